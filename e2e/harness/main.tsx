// A page built only for the journeys: the app's own modules on `window.harness`,
// so tests can drive them in a real browser against the real preferences store.
import '@/shell/app.css';
import '@/shell/srOnly.css';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { webNotifications } from '@/devices/localNotifications';
import { askNotificationPermission } from '@/devices/notificationPermission';
import { preferences } from '@/devices/preferences';
import { BusyOverlay } from '@/shell/BusyOverlay';
import { CommonData } from '@/shell/CommonData';
import { Header } from '@/shell/Header';
import { OverlayHost } from '@/shell/overlays';
import { ToolkitLayerHost } from '@/shell/ToolkitLayerHost';
import { AppSharefPrefHelper } from '@/store/AppSharefPrefHelper';
import { authSessionKey, backendStorage } from '@/store/backendStorage';
import * as signInStore from '@/store/signInStore';

/**
 * The type is unknown, so tests must cast before they use it. Another harness page declares the
 * same property, and TypeScript requires merged declarations to agree on its type.
 */
declare global {
  interface Window {
    harness: unknown;
  }
}

// as the app's stack sets it up: message dialogs are the toolkit's alerts
setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: true });

window.harness = {
  AppSharefPrefHelper,
  signInStore,
  backendStorage,
  authSessionKey,
  preferences,
  CommonData,
  webNotifications,
  askNotificationPermission,
};

function Harness() {
  const [taps, setTaps] = useState(0);
  const [busy, setBusy] = useState(new URLSearchParams(location.search).has('busy'));
  return (
    <>
      <Header />
      <button
        type="button"
        data-testid="counter"
        onClick={() => setTaps((t) => t + 1)}
        style={{ margin: 40, padding: 20 }}
      >
        taps {taps}
      </button>
      <button type="button" data-testid="toggle-busy" onClick={() => setBusy((b) => !b)}>
        busy
      </button>
      <BusyOverlay show={busy} />
      <OverlayHost />
      <ToolkitLayerHost />
    </>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Harness />);
