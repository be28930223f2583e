// The floor of the benchmark: the app's own start-up, every step in its order,
// then the home screen's markup set by hand, with no UI framework. No design
// that keeps the start-up order can show the first screen sooner.
import { main } from '@/app/startup';
import { nfcService } from '@/devices/nfc';
import { appServiceWorker } from '@/devices/serviceWorker';

/**
 * The probes find the tiles by label, a button whose aria-label or text begins with Scan or Write,
 * while the ids serve only the handlers below. Both tiles must be on screen and uncovered, or the
 * probe in responsiveness.ts never reports "home".
 */
const HOME = `
<style>
  body { margin: 0; font-family: system-ui, sans-serif; color: #1b1b1f; }
  header { display: flex; align-items: center; justify-content: space-between; padding: 8px 12px; }
  .banner { background: #020f4f; color: #fff; margin: 8px 16px; border-radius: 16px; padding: 16px; }
  .banner h1 { margin: 0; font-size: 1.5rem; }
  .tiles { display: grid; grid-template-columns: 1fr 1fr; gap: 16px; padding: 16px; }
  .tile { height: 170px; border-radius: 16px; border: none; background: #eef0f8; font-size: 1.2rem; font-weight: 600; }
  .wide { display: block; width: 87%; height: 50px; margin: 12px auto; border: none; border-radius: 10px; background: #020f4f; color: #fff; font-weight: 600; }
  .dialog { position: fixed; inset: 30% 10% auto; background: #fff; padding: 24px; border-radius: 12px; box-shadow: 0 4px 24px #0006; }
  .screen { position: fixed; inset: 0; background: #fff; padding: 16px; }
  .screen label { display: block; margin: 16px 0; }
  .screen input { display: block; width: 100%; height: 48px; font-size: 1rem; box-sizing: border-box; }
</style>
<header><span style="width:48px"></span><svg width="120" height="36" viewBox="0 0 120 36" role="img" aria-label="Orvela System"><circle cx="18" cy="18" r="16" fill="#020f4f"/><text x="40" y="24" font-size="16" font-weight="700" fill="#020f4f">Orvela</text></svg><button type="button" aria-label="Notifications" style="width:48px;height:48px">🔔</button></header>
<div class="banner"><h1>Time is Short!</h1><p>Choose one of the options below</p></div>
<div class="tiles">
  <button type="button" class="tile" id="scan">Scan</button>
  <button type="button" class="tile" id="write">Write</button>
  <button type="button" class="tile">Erase Information</button>
  <button type="button" class="tile">S.O.S</button>
</div>
<button type="button" class="wide">HOW TO USE</button><button type="button" class="wide">LOGIN</button><button type="button" class="wide">SIGNUP REQUEST</button>`;

void main(() => {
  const root = document.getElementById('root') as HTMLElement;
  // Set before the lookups below, which would otherwise find no buttons. The dialog and the write
  // screen go into the body instead, so this markup and its listeners stay in place.
  root.innerHTML = HOME;
  root.querySelector('#scan')?.addEventListener('click', async () => {
    // as the app does: ask the reader first, then open the reading dialog
    if ((await nfcService().availability()) !== 'ready') return;
    const d = document.createElement('div');
    d.className = 'dialog';
    // The probes look for this role together with the opening words of the text below; if either
    // changes, the tap counts as unanswered and the measurement times out.
    d.setAttribute('role', 'dialog');
    d.setAttribute('aria-label', 'Reading tag');
    d.textContent =
      'Place and Keep your phone steady on the Zadevovadero tag until the NFC reading process is complete.';
    document.body.append(d);
  });
  root.querySelector('#write')?.addEventListener('click', () => {
    const s = document.createElement('section');
    s.className = 'screen';
    // The probe takes this heading as the answer to a Write tap. It then finds the input through
    // its enclosing label, whose text must begin with Name and not run on in a small letter; a tap
    // on the label focuses the input too.
    s.innerHTML = '<h1>Fill Out Your Info And Press Save</h1><label>Name <input type="text"></label>';
    document.body.append(s);
  });
  // Runs as a task of its own, after this callback has returned, so the markup and both listeners
  // are in place before any service worker work begins.
  setTimeout(() => void appServiceWorker(), 0);
});
