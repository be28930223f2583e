import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/shell/app.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app/MyApp';
import { main } from '@/app/startup';
import { appServiceWorker } from '@/devices/serviceWorker';
import { routes } from '@/shell/navigation';

// Back is the app's own (shell/backPath.ts), not the toolkit's
setupIonicReact({ mode: 'md', hardwareBackButton: false });

void main((launchLink) => {
  // a launch through the reset link still puts the home screen underneath
  if (window.location.pathname === routes.resetPassword) window.history.replaceState(null, '', routes.home);
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp launchLink={launchLink} />);
  // keeps the app for offline starts; after the first screen, so it does not hold it up
  setTimeout(() => void appServiceWorker(), 0);
});
