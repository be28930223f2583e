// What runs in the measured page, added before its own scripts. It reports
// through a binding (no test-runner script is put into the page):
// - "visible": the Scan tile is laid out, fully opaque, on screen and not
//   covered, with the point a tap should hit (again every 300 ms until a tap
//   has opened the reading dialog, in case a tap was lost);
// - "dialog": the reading dialog is on screen, with the time the tap that
//   opened it was handled by the page.
/** In-page: an element and every one above it shown and fully opaque. */
export const OPAQUE = `const opaque = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.99) return false;
    }
    return true;
  };`;

export const PROBE = `(() => {
  const send = (m) => { try { window.__bench(JSON.stringify(m)); } catch {} };
  const taps = [];
  addEventListener('click', () => taps.push(performance.now()), true);
  ${OPAQUE}
  const scanTile = () =>
    [...document.querySelectorAll('button, [role="button"]')].find((b) =>
      /^scan\\b/i.test((b.getAttribute('aria-label') || b.textContent || '').trim()));
  const dialogShown = () =>
    [...document.querySelectorAll('[role="dialog"]')].some((d) =>
      /Place and Keep your phone steady/.test(d.textContent || '') && d.getBoundingClientRect().height > 0 && opaque(d));
  let lastReport = -Infinity;
  const tick = () => {
    if (dialogShown()) {
      send({ kind: 'dialog', tap: taps.length ? taps[taps.length - 1] : NaN, at: performance.now() });
      return;
    }
    const scan = scanTile();
    if (scan && performance.now() - lastReport > 300) {
      const r = scan.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      const hit = r.width > 0 && y < innerHeight && document.elementFromPoint(x, y);
      if (hit && scan.contains(hit) && opaque(scan)) {
        lastReport = performance.now();
        send({ kind: 'visible', x, y, at: lastReport });
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
