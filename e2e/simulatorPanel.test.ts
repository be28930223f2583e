// The simulator panel of a virtual build never covers the app's own controls:
// folded, its tab sits in a strip of its own below the app, at every phone width.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp } from './app';
import { openWriteForm, presentTag, textRecord } from './writeSteps';

/**
 * The folded tab and the opened panel share one landmark, so this locator serves both states.
 */
const tab = (page: Page) => page.getByRole('complementary', { name: 'Device simulator' });

type Box = { top: number; bottom: number; left: number; right: number };
/**
 * Edges are relative to the viewport, so two boxes compare correctly only while nothing scrolls
 * between the measurements. They are copied into a plain object because evaluate hands its result
 * back serialised.
 */
const box = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
/**
 * The comparisons are strict, so touching edges do not overlap: a control ending at 600 above a
 * tab starting at 600 gives 600 < 600, which is false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The tab lies below everything the app draws, and `control`, brought into view, is clear of it. */
async function expectClear(page: Page, control: Locator): Promise<void> {
  // Scrolling comes before any measuring, since it moves the control's box.
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeVisible();
  const folded = await box(tab(page));
  // The layers are measured as well as the control: a layer reaching under the tab fails even when
  // this control happens to be clear of it.
  for (const layer of ['ion-app', '.orv-home-host']) {
    expect((await box(page.locator(layer))).bottom).toBeLessThanOrEqual(folded.top);
  }
  expect(overlaps(await box(control), folded)).toBe(false);
}

for (const width of [320, 360, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 640 } });

    test('the folded tab covers neither the home buttons nor the write form nor the read result', async ({ page }) => {
      await openApp(page);
      await expect(tab(page).getByRole('button', { name: 'Simulator' })).toBeVisible();
      await expectClear(page, page.getByRole('button', { name: 'SIGNUP REQUEST' }));

      await openWriteForm(page);
      await expectClear(page, page.locator('.orv-write-form').getByRole('button', { name: 'Write', exact: true }));
      await expectClear(page, page.locator('.orv-write-fit'));
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Scan', exact: true }).click();
      await presentTag(page, {
        message: [textRecord('Full Name: Ada Lovelace'), textRecord('I.C.E Number: +15550100')],
      });
      // The scan's dialog must be gone before the call button is measured, so that the read result
      // itself is what gets checked.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectClear(page, page.getByRole('button', { name: 'CALL I.C.E CONTACT' }));
    });
  });
}

test('opened, the panel floats above the app; hidden, it folds back to the tab', async ({ page }) => {
  await openApp(page);
  await tab(page).getByRole('button', { name: 'Simulator' }).click();
  await expect(tab(page).getByText('Virtual devices')).toBeVisible();
  await tab(page).getByRole('button', { name: 'Hide' }).click();
  await expect(tab(page).getByRole('button', { name: 'Simulator' })).toBeVisible();
});
