// The page a tag's web link opens, on a phone with or without the app: the
// information from the link's fragment, read once and then taken out of the
// address. None of the app's start-up runs here: no permission, push,
// account or backend step, nothing sent anywhere.
import '@/shell/srOnly.css';
import '@/shell/wideButton.css';
import '@/screens/CaredReadedPage.css';
import '@/linkPage/LinkPage.css';
import { createRoot } from 'react-dom/client';
import { watchFragment } from '@/devices/pageAddress';
import { appServiceWorker } from '@/devices/serviceWorker';
import { LinkPage } from '@/linkPage/LinkPage';
import { linkCard } from '@/tags/linkCard';

const root = createRoot(document.getElementById('root') as HTMLElement);
let shown = 0;
// a second link opened in this tab replaces the first one's information, never adds to it
watchFragment((fragment) => root.render(<LinkPage key={++shown} card={linkCard(fragment)} />));
// keeps the page (and the app) for the next time there is no network; after the information is on screen
setTimeout(() => void appServiceWorker(), 0);
