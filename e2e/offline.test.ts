// After one visit the app starts with no network, and what matters when
// minutes count still works: Scan, Write, Erase Information and S.O.S.
import { expect, test } from '@playwright/test';
import { devices, openApp } from './app';
import {
  expectWritten,
  input,
  openWriteForm,
  presentTag,
  pressWrite,
  signedOutLines,
  textRecord,
  tickConsent,
  writeDialog,
} from './writeSteps';

test('after one visit, the app starts offline and scans, writes, erases and calls 911', async ({ page, context }) => {
  await openApp(page);
  // the first visit has the worker keep the app's files
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Time is Short!')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Scan
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await presentTag(page, { message: [textRecord('Full Name: Ada Lovelace'), textRecord('I.C.E Number: +15550100')] });
  await expect(page.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toBeVisible();
  await expect(page.getByText('Ada Lovelace')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
  await expect(page.getByText('Time is Short!')).toBeVisible();
  // the scanned tag is taken away, or the write session may find it still lying there
  await devices(page, (d) => d.nfc.remove());

  // Write, signed out: the thirteen lines
  await openWriteForm(page);
  await input(page, 'Name').fill('Grace Hopper');
  await tickConsent(page);
  await pressWrite(page);
  await expect(writeDialog(page)).toBeVisible();
  await presentTag(page, { message: [] });
  await expectWritten(page, signedOutLines('Grace Hopper'));
  await writeDialog(page).getByRole('button', { name: 'GO BACK' }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
  await expect(page.getByText('Time is Short!')).toBeVisible();

  // Erase Information
  await page.getByRole('button', { name: 'Erase Information', exact: true }).click();
  await expect(page.getByText('Erasing complete!')).toBeVisible();
  expect((await devices(page, (d) => d.nfc.current()))?.message).toEqual([{ tnf: 1, type: '54', payload: '02656e' }]);
  await page.getByRole('button', { name: 'GO BACK' }).click();

  // S.O.S
  await page.getByRole('button', { name: /^S\.O\.S/ }).click();
  await expect.poll(() => devices(page, (d) => d.links.opened())).toEqual(['tel://911']);
});

test('a screen opened for the first time offline still loads', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Time is Short!')).toBeVisible();
  await page.getByRole('button', { name: 'HOW TO USE' }).click();
  await expect(page.getByText('How To Use', { exact: true })).toBeVisible();
});

test('a new version waits while a tag session runs and is taken at the next start', async ({ page, context }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  lines.length = 0;
  await page.reload();
  await expect(page.getByText('Time is Short!')).toBeVisible();
  // this start's own registration is done before the new version comes along
  await expect.poll(() => lines.some((l) => l.includes('service worker active'))).toBe(true);

  // a deployment happens while the person is scanning
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  const reading = page.getByRole('dialog', { name: 'Reading tag' });
  await expect(reading).toBeVisible();
  // (a new script address is, to the browser, a new version of the worker)
  const waiting = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw.js?version=next', {
      type: 'module',
      scope: '/',
    });
    for (let i = 0; i < 100 && !registration.waiting; i++) await new Promise((r) => setTimeout(r, 50));
    return registration.waiting !== null;
  });
  expect(waiting).toBe(true);
  await page.waitForTimeout(500);
  await expect(reading).toBeVisible();
  expect(lines.some((l) => l.includes('update taken at start'))).toBe(false);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);

  // the person leaves the app and opens it again: the new version runs
  await page.close();
  const next = await context.newPage();
  await openApp(next);
  expect(await next.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/sw\.js\?version=next$/);
});
