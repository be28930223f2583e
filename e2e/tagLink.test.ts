// The web link on a tag: the write form's option, writes on tags at the
// boundaries of what they hold, the app reading the link's field numbers, and
// the link's page opened in a fresh browser as a phone without the app would.
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { backendFromEnv, createAccount, uniqueEmail } from '../local-backend/testing.ts';
import { fieldConfig } from '../src/tags/fields.ts';
import { encodeLinkPayload, readLinkPayload } from '../src/tags/linkPayload.ts';
import { buildTagEntries, emptyTagFormValues } from '../src/tags/tagLines.ts';
import { messagePlans } from '../src/tags/tagMessage.ts';
import { devices, openApp } from './app';
import {
  input,
  openForm,
  openWriteForm,
  presentTag,
  pressWrite,
  signedOutLines,
  type TagRecord,
  tagNow,
  textRecord,
  tickConsent,
  writeDialog,
} from './writeSteps';

const OPTION = 'Phones without the app can show this information (adds a web link to the tag)';
const NOT_READABLE = 'This link does not hold readable information.';
const NO_LINK_NOTE = 'This tag is too small for the web link: it was written without it.';
const VALUE_LINES_NOTE = 'This tag is too small for every line: only the lines with a value were written.';
/**
 * The screenshots are written here for people to look at; no test compares them with anything.
 */
const SHOTS = '/tmp/shots-20';

const linkOption = (page: Page) => page.getByRole('checkbox', { name: OPTION });

/** The link in a URI record as the app writes it (scheme code 3 or 4, then the rest). */
function linkOf(record: TagRecord | undefined): string | null {
  if (record?.type !== '55') return null;
  const bytes = Buffer.from(record.payload, 'hex');
  const scheme = { 3: 'http://', 4: 'https://' }[bytes[0]];
  return scheme ? scheme + bytes.subarray(1).toString('utf8') : null;
}

/** A phone without the app: a browser that has never seen the site. */
async function freshPhone(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  // the same phone as every journey's, in a context of its own
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent } = test.info().project.use;
  // The new context shares no storage with the test's own page, so no sign-in, stored choice or
  // cached page carries over. The caller has to close it.
  return browser.newContext({ baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, userAgent });
}

test.describe('the option on the write form', () => {
  test('off at first, under the consent row; the phone keeps the last choice; the fit line gives both sizes', async ({
    page,
  }) => {
    await openForm(page);
    await expect(linkOption(page)).not.toBeChecked();
    // The locator is looked up anew at each check, so the same one follows the line as its text
    // changes.
    const fit = page.getByText(/^Tag lines: \d+ bytes/);
    await expect(fit).toHaveText('Tag lines: 259 bytes. Fits NTAG215 and NTAG216; NTAG213 without its empty lines.');
    await linkOption(page).click();
    await expect(linkOption(page)).toBeChecked();
    // The size with the link is left open because the link begins with the site's origin, whose
    // length depends on where the tests run.
    await expect(fit).toHaveText(
      /^Tag lines: 259 bytes; with the web link: \d+ bytes\. Fits NTAG215 and NTAG216 with the web link; NTAG213 without its empty lines/,
    );
    // the option sits right under the consent row's "Required"
    const required = await page.getByText('Required', { exact: true }).boundingBox();
    const option = await linkOption(page).boundingBox();
    // boundingBox gives null for an element that is not visible; the guards then make the value
    // null instead of true, and the check fails.
    expect(option && required && option.y > required.y).toBe(true);
    await linkOption(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/form-option.png` });

    await page.reload();
    await expect(page.getByText('Time is Short!')).toBeVisible();
    await openWriteForm(page);
    await expect(linkOption(page)).toBeChecked();
    // The choice is switched off and reloaded too, to show that "off" is also remembered and not
    // just "on".
    await linkOption(page).click();
    await page.reload();
    await openWriteForm(page);
    await expect(linkOption(page)).not.toBeChecked();
  });
});

test.describe('writing with the link', () => {
  // the link carries the writing phone's language, which counts in its size
  const language = 'en-US';
  // The page must run in the same language that the expected sizes are computed with, or the
  // boundary cases would be off by the difference.
  test.use({ locale: language });
  const values = { ...emptyTagFormValues, fullName: 'Ann Example', iceNumber: '+15550100' };
  // The signed-out lines come with an empty I.C.E number; only that line is replaced, so order and
  // the other lines stay as the form writes them.
  const lines = signedOutLines('Ann Example').map((l) => (l === 'I.C.E Number: ' ? 'I.C.E Number: +15550100' : l));
  // Lines without a value end in ": ", and an unset blood group reads "-". Both kinds are dropped;
  // "I.C.E Number: +15550100" stays.
  const valueLines = lines.filter((l) => !/: $/.test(l) && l !== 'Blood Group: -');

  // Everything is derived from the origin because it is part of the link and so of each size that
  // includes the link.
  const cases = (origin: string) => {
    const plans = messagePlans(buildTagEntries(values, false, fieldConfig.get()), origin, language);
    // The plans come from the largest content to the smallest: all lines with the link, all lines
    // alone, the value lines with the link, the value lines alone.
    const [full, alone, valuedLink, valued] = plans;
    // A tag of exactly a plan's size must get that plan, and one byte less must fall to a later
    // one. If all lines alone took 280 bytes, a tag of 279 would get the value lines, with the
    // link only if that plan is at most 279. For the named chips the limits compared are 137 and
    // 492 bytes.
    return [
      { name: 'holds all with the link', tag: { maxSize: full.size }, link: true, lines, note: null },
      { name: 'a byte short of the link', tag: { maxSize: full.size - 1 }, link: false, lines, note: NO_LINK_NOTE },
      { name: 'holds the lines alone', tag: { maxSize: alone.size }, link: false, lines, note: NO_LINK_NOTE },
      {
        name: 'a byte short of all lines',
        tag: { maxSize: alone.size - 1 },
        link: valuedLink.size <= alone.size - 1,
        lines: valueLines,
        note: valuedLink.size <= alone.size - 1 ? VALUE_LINES_NOTE : `${VALUE_LINES_NOTE} ${NO_LINK_NOTE}`,
      },
      {
        name: 'holds the value lines alone',
        tag: { maxSize: valued.size },
        link: false,
        lines: valueLines,
        note: `${VALUE_LINES_NOTE} ${NO_LINK_NOTE}`,
      },
      {
        name: 'NTAG213',
        tag: { type: 'NTAG213' as const },
        link: valuedLink.size <= 137,
        lines: valueLines,
        note: valuedLink.size <= 137 ? VALUE_LINES_NOTE : `${VALUE_LINES_NOTE} ${NO_LINK_NOTE}`,
      },
      { name: 'NTAG215', tag: { type: 'NTAG215' as const }, link: full.size <= 492, lines, note: null },
      { name: 'NTAG216', tag: { type: 'NTAG216' as const }, link: true, lines, note: null },
    ];
  };

  // Tests are named while the file loads, before baseURL is available, so a placeholder origin
  // supplies the names. The index then picks the same case from the list built with the real
  // origin, which works because the origin changes sizes but neither the number nor the order of
  // the cases.
  for (const [i, name] of cases('http://x').map((c, i) => [i, c.name] as const)) {
    test(`a tag that ${name}`, async ({ page, baseURL }) => {
      const c = cases(baseURL as string)[i];
      await openForm(page);
      await input(page, 'Name').fill('Ann Example');
      await input(page, 'I.C.E Number').fill('+15550100');
      await tickConsent(page);
      await linkOption(page).click();
      await expect(linkOption(page)).toBeChecked();
      await pressWrite(page);
      await expect(writeDialog(page)).toBeVisible();
      // The tag is presented only once the dialog is up, so the write is already waiting for it.
      await presentTag(page, c.tag);
      await expect(writeDialog(page).getByText('Writting complete!')).toBeVisible();
      const message = (await tagNow(page))?.message ?? [];
      const link = linkOf(message[0]);
      // With a link expected, the first record is skipped and the rest must equal the lines
      // exactly, in order. Without one, the comparison starts at the first record, so a stray link
      // fails here too.
      expect(message.slice(c.link ? 1 : 0)).toEqual(c.lines.map(textRecord));
      // The fragment starts with 2 and continues in URL-safe base64 characters, so nothing in it
      // needs escaping.
      if (c.link) expect(link).toMatch(new RegExp(`^${baseURL}/t#2[A-Za-z0-9_-]+$`));
      // the link says which language the writing phone speaks
      if (c.link) expect(readLinkPayload(new URL(link as string).hash.slice(1))?.language).toBe(language);
      else expect(link).toBeNull();
      // The exact match tells one note from two: a tag that lost only its empty lines must not
      // also claim to have lost the link.
      if (c.note) await expect(writeDialog(page).getByText(c.note, { exact: true })).toBeVisible();
      else await expect(writeDialog(page).getByText(/too small/)).toHaveCount(0);
    });
  }
});

test('signed in with own labels: the tag read back calls the I.C.E contact, and its link opens on a phone without the app, also offline', async ({
  page,
  browser,
  baseURL,
}) => {
  const backend = await backendFromEnv();
  const email = uniqueEmail('link');
  const password = 'correct horse 7';
  // The account's own label for field 10 replaces "I.C.E Number", which is why the form's input is
  // found as "Mum" further down.
  await createAccount(backend.databaseUrl, {
    email,
    password,
    labels: { 'field10 (14 characters)': 'Mum', 'field12 (14 characters)': 'Mine' },
  });
  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // LOGOUT appears once the sign-in has taken effect; opening the form sooner could show the
  // signed-out labels.
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();

  await openWriteForm(page);
  await input(page, 'Name').fill('Ada Lovelace');
  await input(page, 'Mum').fill('+15550100');
  await tickConsent(page);
  await linkOption(page).click();
  await expect(linkOption(page)).toBeChecked();
  await pressWrite(page);
  await presentTag(page, { type: 'NTAG216' });
  await expect(writeDialog(page).getByText('Writting complete!')).toBeVisible();
  // The records are kept because they are presented twice more: whole, and without the link.
  const written = (await tagNow(page))?.message ?? [];
  const link = linkOf(written[0]) as string;
  expect(link).toMatch(/\/t#2/);
  await writeDialog(page).getByRole('button', { name: 'GO BACK' }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
  // The written tag is taken away before the scan, so that presenting it again is a new touch.
  await devices(page, (d) => d.nfc.remove());

  // Scan: the line under the account's label still gives the big button
  // held to the phone once the dialog asks for it, as a person does
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Reading tag' })).toBeVisible();
  await presentTag(page, { message: written });
  const call = page.getByRole('button', { name: 'CALL I.C.E CONTACT' });
  await expect(call).toBeVisible();
  await expect(page.getByText('Mum', { exact: true })).toBeVisible();
  await call.click();
  // The virtual device records opened links instead of dialling, and polling allows for the call
  // being made a moment after the click.
  await expect.poll(() => devices(page, (d) => d.links.opened())).toContain('tel://+15550100');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
  await devices(page, (d) => d.nfc.remove());
  // the same Text records without the link: the label alone gives no I.C.E call
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Reading tag' })).toBeVisible();
  // Dropping the first record removes the link and with it the field numbers. "Mum" alone does not
  // say that the line is the I.C.E number.
  await presentTag(page, { message: written.slice(1) });
  // Waiting for the name first makes the count below meaningful: with nothing drawn yet, the
  // button would be absent anyway.
  await expect(page.getByText('Ada Lovelace')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toHaveCount(0);

  // A phone without the app opens the link
  const phone = await freshPhone(browser, baseURL);
  // Headers are kept along with the address, so a payload leaking through something like a
  // referrer would be found as well. Listening starts before the first page opens.
  const sent: string[] = [];
  phone.on('request', (r) => {
    sent.push(`${r.url()} ${JSON.stringify(r.headers())}`);
  });
  const finder = await phone.newPage();
  const payload = link.slice(link.indexOf('#') + 1);
  await finder.goto(link);
  await expect(finder.getByText('Ada Lovelace')).toBeVisible();
  await expect(finder.getByText('Mum', { exact: true })).toBeVisible();
  await expect(finder.getByRole('button', { name: 'CONTACT AMBULANCE' })).toBeVisible();
  await expect(finder.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toBeVisible();
  // the information leaves the address bar and the history entry
  expect(finder.url()).toBe(`${baseURL}/t`);
  expect(await finder.evaluate(() => location.hash)).toBe('');
  await finder.screenshot({ path: `${SHOTS}/link-page.png` });
  await finder.getByRole('button', { name: 'CALL I.C.E CONTACT' }).click();
  await expect.poll(() => devices(finder, (d) => d.links.opened())).toEqual(['tel://+15550100']);
  // the page asked for nothing of the backend, and no request carried the payload
  await finder.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect(sent.filter((s) => s.includes(payload))).toEqual([]);
  expect(sent.filter((s) => s.includes(':543') || s.includes('/rest/v1') || s.includes('/auth/v1'))).toEqual([]);
  // the history entry kept no information either: back and forward again finds the page without it
  await finder.goto('about:blank');
  await finder.goBack();
  expect(finder.url()).toBe(`${baseURL}/t`);
  await expect(finder.getByText(NOT_READABLE)).toBeVisible();

  // and again with no network
  await phone.setOffline(true);
  const offline = await phone.newPage();
  await offline.goto(link);
  await expect(offline.getByText('Ada Lovelace')).toBeVisible();
  await expect(offline.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toBeVisible();
  expect(offline.url()).toBe(`${baseURL}/t`);
  await phone.close();
});

test('damaged and foreign links show one message and no part of a tag', async ({ browser, baseURL }) => {
  const good = encodeLinkPayload([
    { field: 1, line: 'Full Name: Ann Example' },
    { field: 10, line: 'I.C.E Number: +15550100' },
  ]) as string;
  // This payload is well formed but has only field 10, so it is refused for lacking a name and not
  // for damage.
  const noName = encodeLinkPayload([{ field: 10, line: 'I.C.E Number: +15550100' }]) as string;
  // Most fragments are made from the good one, so each differs from it in one respect. The changed
  // character is "A", or "B" where an "A" already stood, so it is sure to differ. The long one has
  // 2049 characters.
  const cases = [
    { name: 'no fragment', fragment: null },
    { name: 'empty fragment', fragment: '' },
    { name: 'unknown version', fragment: `9${good.slice(1)}` },
    { name: 'cut short', fragment: good.slice(0, -4) },
    { name: 'a character changed', fragment: `${good.slice(0, 10)}${good[10] === 'A' ? 'B' : 'A'}${good.slice(11)}` },
    { name: 'over 2 KB', fragment: `1${'A'.repeat(2048)}` },
    { name: 'foreign fragment', fragment: 'top' },
    { name: 'names nobody', fragment: noName },
  ];
  const phone = await freshPhone(browser, baseURL);
  const page = await phone.newPage();
  for (const c of cases) {
    // After the first case only the fragment differs, so the browser keeps the document loaded and
    // the page has to notice the new fragment by itself.
    await page.goto(c.fragment === null ? '/t' : `/t#${c.fragment}`);
    await expect(page.getByText(NOT_READABLE), c.name).toBeVisible();
    await expect(page.getByText('Ann Example')).toHaveCount(0);
    await expect(page.getByText('+15550100')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toHaveCount(0);
    // The address is cleaned for unreadable links too, not just for those that were shown.
    expect(new URL(page.url()).hash, c.name).toBe('');
  }
  // the same page reads a sound link
  await page.goto(`/t#${good}`);
  // This shows that the refusals above came from the fragments and not from a page that reads
  // nothing.
  await expect(page.getByText('Ann Example')).toBeVisible();
  await phone.close();
});

test("the page cleans a link's lines as a read tag's: direction controls out, numbers encoded in the call", async ({
  browser,
  baseURL,
}) => {
  // U+202E makes the text after it display from right to left. It is placed inside both the name
  // and the number to see it removed in each.
  const payload = encodeLinkPayload([
    { field: 1, line: 'Full Name: Ann \u202eelpmaxE' },
    { field: 10, line: 'I.C.E Number: +1555\u202e0100&x=1' },
  ]) as string;
  const phone = await freshPhone(browser, baseURL);
  const page = await phone.newPage();
  await page.goto(`/t#${payload}`);
  // Only the control character goes; the letters keep their stored order, so the name reads
  // "elpmaxE" and is not turned round.
  await expect(page.getByText('Ann elpmaxE')).toBeVisible();
  await page.getByRole('button', { name: 'CALL I.C.E CONTACT' }).click();
  // "+1555" and "0100&x=1" join up once the control is removed. Then "&" becomes %26 and "="
  // becomes %3D, while the leading "+" stays, so the tag cannot add parameters to the call.
  await expect.poll(() => devices(page, (d) => d.links.opened())).toEqual(['tel://+15550100%26x%3D1']);
  await phone.close();
});

test.describe('straight to the information: a tag with the link touched while no scan runs', () => {
  // Builds the records as the app would for an account that calls field 10 "Mum". The shared
  // configuration is copied, not changed, and the first plan is taken because it carries the link.
  // Bytes become hex, the form in which presentTag takes them.
  const labelled = (baseURL: string, name = 'Ada Lovelace') => {
    const config = { ...fieldConfig.get(), field10Label: 'Mum' };
    const entries = buildTagEntries({ ...emptyTagFormValues, fullName: name, iceNumber: '+15550100' }, true, config);
    const [withLink] = messagePlans(entries, baseURL);
    const records: TagRecord[] = withLink.records.map((r) => ({
      tnf: r.tnf,
      type: Buffer.from(r.type).toString('hex'),
      payload: Buffer.from(r.payload).toString('hex'),
    }));
    return { records, link: withLink.link as string };
  };

  test('while the app runs: the read result opens, with the I.C.E call by field number', async ({ page, baseURL }) => {
    const { records } = labelled(baseURL as string);
    await openApp(page);
    // No Scan was pressed: the link record alone has to bring up the result.
    await presentTag(page, { message: records });
    await expect(page.getByText('Ada Lovelace')).toBeVisible();
    await expect(page.getByText('Mum', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
    await expect(page.getByText('Time is Short!')).toBeVisible();

    // another site's link, or a damaged one of ours
    await devices(page, (d) => d.nfc.remove());
    // Six hex digits are three bytes, here replaced by "AAA". The address and the alphabet of the
    // link stay valid, so only the payload's content can give the damage away.
    const damaged = { ...records[0], payload: `${records[0].payload.slice(0, -6)}414141` };
    // The Text records behind the link are intact and still hold the name, yet none of it may be
    // shown.
    await presentTag(page, { message: [damaged, ...records.slice(1)] });
    await expect(page.getByText('This link does not hold readable information.')).toBeVisible();
    await expect(page.getByText('Ada Lovelace')).toHaveCount(0);
  });

  test('from a cold start: the read result above home, once', async ({ page, baseURL }) => {
    const { link } = labelled(baseURL as string, 'Grace Hopper');
    // The link is passed as an argument because the function is sent to the page as source and
    // cannot reach the test's variables.
    await page.addInitScript((launchLink) => {
      (window as unknown as { virtualDevicesConfig: unknown }).virtualDevicesConfig = { app: { launchLink } };
    }, link);
    await page.goto('/');
    await expect(page.getByText('Grace Hopper')).toBeVisible();
    await expect(page.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
    await expect(page.getByText('Time is Short!')).toBeVisible();
    // "Once" is checked here: back on home, the launch link must not open the result a second
    // time.
    await expect(page.getByText('Grace Hopper')).toBeHidden();
  });
});

test('the QR code of the link: from the form and after a write, the same link; saved as a PNG', async ({ page }) => {
  // Reads the shown code as a camera would: the page draws the image and returns its pixels, and
  // the decoder runs on the test's side. An unreadable code gives null.
  const decode = async (): Promise<string | null> => {
    const img = page.getByRole('img', { name: 'QR code of the web link' });
    await expect(img).toBeVisible();
    const pixels = await img.evaluate(async (el: HTMLImageElement) => {
      // Drawing must wait until the image is decoded, or the canvas could stay blank.
      await el.decode();
      // half size is plenty for the decoder, and half the pixels to hand over
      const canvas = document.createElement('canvas');
      canvas.width = el.naturalWidth / 2;
      canvas.height = el.naturalHeight / 2;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      // Without smoothing, shrinking keeps the squares plainly dark or light instead of blending
      // their edges to grey.
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(el, 0, 0, canvas.width, canvas.height);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // The pixels travel as a plain array of four numbers each, so 200 by 200 makes 160,000; the
      // typed array the decoder needs is rebuilt afterwards.
      return { width: data.width, height: data.height, data: Array.from(data.data) };
    });
    const { default: jsQR } = await import('jsqr');
    return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
  };

  await openForm(page);
  await input(page, 'Name').fill('Ann Example');
  await input(page, 'I.C.E Number').fill('+15550100');
  // under the same checks as Write: no consent, no code
  await page.getByRole('button', { name: 'Show as QR code' }).click();
  await expect(page.getByRole('dialog', { name: 'QR code' })).toHaveCount(0);
  await tickConsent(page);
  await page.getByRole('button', { name: 'Show as QR code' }).click();
  const qr = page.getByRole('dialog', { name: 'QR code' });
  await expect(qr).toBeVisible();
  const fromForm = await decode();
  expect(fromForm).toMatch(/\/t#2[A-Za-z0-9_-]+$/);
  // the app's whole screen
  expect(await qr.boundingBox()).toEqual(await page.locator('ion-app').boundingBox());
  await page.screenshot({ path: `${SHOTS}/qr-code.png` });
  // the form behind is hidden meanwhile: only the code's controls are found
  await page.getByRole('button', { name: 'Save image' }).click();
  await expect(page.getByText('Image saved.')).toBeVisible();
  const saved = await devices<{ fileName: string; dataUrl: string }[]>(page, (d) => d.images.saved());
  // Comparing the whole list also proves that one press saved one image.
  expect(saved.map((s) => s.fileName)).toEqual(['orvela-emergency-information.png']);
  // A data URL has its base64 after the comma. A PNG starts with one non-text byte followed by the
  // letters "PNG", hence bytes 1 to 3.
  expect(Buffer.from(saved[0].dataUrl.split(',')[1], 'base64').subarray(1, 4).toString()).toBe('PNG');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(qr).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Show as QR code' })).toBeFocused();

  // after a write with the link: the link on the tag
  await linkOption(page).click();
  await expect(linkOption(page)).toBeChecked();
  await pressWrite(page);
  await presentTag(page, { type: 'NTAG216' });
  await expect(writeDialog(page).getByText('Writting complete!')).toBeVisible();
  const onTag = linkOf((await tagNow(page))?.message?.[0]);
  const again = writeDialog(page).getByRole('button', { name: 'Show as QR code' });
  // The button is pressed by keyboard, so focus is known to be on it beforehand and its return can
  // be checked at the end.
  await again.focus();
  await page.keyboard.press('Enter');
  expect(await decode()).toBe(onTag);
  // Form and tag must give the identical link, so a code shown before writing leads to the same
  // information as the tag.
  expect(onTag).toBe(fromForm);
  // over the write dialog the keyboard stays in the code's view, and its Close returns to the dialog
  const modal = page.locator('ion-modal');
  // Repeated Tabs would walk out into the write dialog behind if focus were not held inside the
  // modal.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await modal.evaluate((m) => m.contains(document.activeElement))).toBe(true);
  }
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(qr).toHaveCount(0);
  await expect(again).toBeFocused();
});
