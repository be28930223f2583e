import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/shell/wideButton.css';
import '@/shell/app.css';
import '@/shell/srOnly.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app/MyApp';
import { main } from '@/app/startup';
import { appServiceWorker } from '@/devices/serviceWorker';
import { routes } from '@/shell/navigation';

void main((launchLink) => {
  // every start shows home first; the root puts the launch's screen above it
  if (window.location.pathname !== routes.home) window.history.replaceState(null, '', routes.home);
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp launchLink={launchLink} />);
  // keeps the app for offline starts; after the first screen, so it does not hold it up
  setTimeout(() => void appServiceWorker(), 0);
});
