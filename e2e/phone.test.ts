// What a small phone with large text shows, and the bell after LOGOUT.
import { expect, type Page, test } from '@playwright/test';
import { backendFromEnv, createAccount, signInToken, uniqueEmail } from '../local-backend/testing.ts';
import { leaveSignedIn, openApp } from './app';
import { addUnreadState, badgeCount, bellDot, deliver, resume, settle } from './pushSteps';
import { presentTag, textRecord } from './writeSteps';

/**
 * Thirteen rows, some with long values, give the list more than a small window can hold at twice
 * the text size. That overflow is the point: with a short tag the calls could stay on screen
 * without the list having to scroll on its own.
 */
const fullTag = [
  'Full Name: Ada Lovelace',
  'Age: 36',
  'Country: United Kingdom',
  'Blood Group: A+',
  'Medical Condition: Asthma, carries an inhaler in the left pocket of the jacket',
  'Insurance number: INS-77',
  'Allergies: Penicillin, latex, peanuts and shellfish',
  'Additional Info: Lives alone; the neighbour at number 12 has a key',
  'I.C.E Name: Charles',
  'I.C.E Number: +44 20 7946',
  'My Number: 0700 900',
  'Pregnant: No',
  'ORGAN DONAR: Yes',
];

/** The part of an element's box that lies outside the window, in pixels; 0 when wholly inside. */
function outside(page: Page, name: string): Promise<number> {
  // Takes the largest overhang of the four edges, not their sum: a bottom edge at 655 in a 640 px
  // window gives 15, and the leading 0 keeps a box with room to spare from going negative. It
  // reads the box once and does not retry, so the page must be at rest before the call.
  return page.getByRole('button', { name, exact: true }).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return Math.max(0, -r.top, -r.left, r.bottom - window.innerHeight, r.right - window.innerWidth);
  });
}

const sizes = [
  { name: 'a 320 px wide phone at twice the text size', width: 320, height: 640, text: '200%' },
  { name: 'a 412 px wide phone at twice the text size', width: 412, height: 915, text: '200%' },
  { name: 'a 320 px wide phone at the usual text size', width: 320, height: 640, text: '100%' },
];

for (const s of sizes) {
  test(`the read result's calls and SEND MY LOCATION stay on screen: ${s.name}`, async ({ page }) => {
    await page.setViewportSize({ width: s.width, height: s.height });
    await page.addInitScript((size) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = size;
      });
    }, s.text);
    await openApp(page);
    await page.getByRole('button', { name: 'Scan', exact: true }).tap();
    await presentTag(page, { message: fullTag.map(textRecord) });
    await expect(page).toHaveURL(/\/read-result$/);
    await expect(page.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toBeVisible();
    await page.waitForTimeout(400); // page transition
    const actions = ['CONTACT AMBULANCE', 'CALL I.C.E CONTACT', 'SEND MY LOCATION'];
    for (const name of actions) expect(await outside(page, name), name).toBe(0);
    // the rows scroll on their own, beneath the calls
    await page.getByRole('region', { name: 'Tag information' }).getByText('ORGAN DONAR').scrollIntoViewIfNeeded();
    for (const name of actions) expect(await outside(page, name), name).toBe(0);
  });
}

test('LOGOUT takes the red dot and the count with it; a return to the app does not bring it back', async ({ page }) => {
  const backend = await backendFromEnv();
  const email = uniqueEmail('logoutdot');
  await createAccount(backend.databaseUrl, { email, password: 'dot goes away 3' });
  await leaveSignedIn(page, email, await signInToken(backend, email, 'dot goes away 3'));
  // This unread row stays on the backend after LOGOUT, so a later check that still asked for this
  // account would have a reason to light the dot again.
  await addUnreadState(email, false);
  await openApp(page);
  await deliver(page, { notification: { title: 'For you', body: 'Unread' } });
  await expect(bellDot(page)).toHaveCount(1);
  expect(await badgeCount(page)).toBe(1);

  await page.getByRole('button', { name: 'LOGOUT' }).tap();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(bellDot(page)).toHaveCount(0);
  await expect.poll(() => badgeCount(page)).toBe(0);

  await resume(page);
  await settle(page);
  // A count of 0 passes at the first look, so the pause gives a late check the time to bring the
  // dot back before it is asserted absent.
  await page.waitForTimeout(500);
  await expect(bellDot(page)).toHaveCount(0);
});
