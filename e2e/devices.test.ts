// The virtual devices as a virtual build offers them to tests and the simulator.
import { expect, test } from '@playwright/test';

test('every virtual device control is there from the first screen', async ({ page }) => {
  let atFirstPaint: string[] = [];
  await page.exposeFunction('sawHome', (keys: string[]) => {
    atFirstPaint = keys;
  });
  // read the controls the moment the home screen's banner is in the page, before anything is used
  await page.addInitScript(() => {
    const seen = () => {
      // biome-ignore lint/performance/useDomNodeTextContent: home counts once it is drawn, which the rendered text tells
      if (!document.body?.innerText.includes('Time is Short!')) return false;
      const w = window as unknown as { virtualDevices?: object; sawHome(k: string[]): void };
      w.sawHome(Object.keys(w.virtualDevices ?? {}).sort());
      return true;
    };
    new MutationObserver((_, observer) => {
      if (seen()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByText('Time is Short!')).toBeVisible();
  await expect
    .poll(() => atFirstPaint)
    .toEqual(['app', 'badge', 'haptics', 'images', 'links', 'nfc', 'notifications', 'push', 'reachability']);
});
