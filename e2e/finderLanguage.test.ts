// The finder reads the tag in their own language: a browser whose language is
// German (Latin script), Arabic (right to left) or Japanese reads a tag written
// on a Spanish phone, on the tag's page and on the app's read result. The
// wearer's own labels and values stay as written; the message to the wearer's
// contact is in the wearer's language.
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { fieldConfig } from '../src/tags/fields.ts';
import { buildTagEntries, emptyTagFormValues } from '../src/tags/tagLines.ts';
import { messagePlans } from '../src/tags/tagMessage.ts';
import { devices, openApp } from './app';
import { presentTag, type TagRecord } from './writeSteps';

const SHOTS = '/tmp/shots-31';
const WRITER = 'es-ES';
const FIX = { latitude: 35.658581, longitude: 139.745433, accuracy: 12 };
const SPANISH_BODY =
  'Estoy con María José Núñez. Ubicación: https://maps.google.com/?q=35.658581,139.745433 (precisión de 12 m)';

// A Spanish account's tag: its own labels for the contact's number and the allergies.
const entries = buildTagEntries(
  {
    ...emptyTagFormValues,
    fullName: 'María José Núñez',
    countryName: 'Spain',
    bloodGroup: '0-',
    allergies: 'penicilina',
    iceName: 'Luis',
    iceNumber: '+34612345678',
    organDonorAnswer: 1,
  },
  true,
  { ...fieldConfig.get(), field7Label: 'Alergias', field10Label: 'Mamá' },
);

function written(origin: string): { link: string; records: TagRecord[] } {
  const [withLink] = messagePlans(entries, origin, WRITER);
  const records = withLink.records.map((r) => ({
    tnf: r.tnf,
    type: Buffer.from(r.type).toString('hex'),
    payload: Buffer.from(r.payload).toString('hex'),
  }));
  return { link: withLink.link as string, records };
}

/** A phone of this language that has never seen the site, at a small phone's width. */
function phoneOf(browser: Browser, baseURL: string | undefined, locale: string, located: boolean) {
  return browser.newContext({
    baseURL,
    locale,
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(located ? { permissions: ['geolocation'], geolocation: FIX } : { permissions: [] }),
  });
}

// the tag page makes its devices on first use: none opened anything before
const opened = (page: Page) => devices<string[]>(page, (d) => d?.links?.opened() ?? []);

async function smsBodyAfter(page: Page, press: () => Promise<void>): Promise<string> {
  await press();
  await expect.poll(async () => (await opened(page)).length).toBe(1);
  const [link] = await opened(page);
  expect(link.startsWith('sms:+34612345678?body=')).toBe(true);
  return new URLSearchParams(link.slice(link.indexOf('?') + 1)).get('body') ?? '';
}

/** The app, the tag scanned: its read result on screen. */
async function scanInApp(page: Page, baseURL: string | undefined): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await presentTag(page, { message: written(baseURL as string).records });
  await expect(page).toHaveURL(/\/read-result$/);
  await expect(page.getByRole('dialog', { name: 'Reading tag' })).toHaveCount(0);
}

/** Each row as a person reads it: its lines, top to bottom. */
const rowTexts = (page: Page) =>
  page
    .locator('.orv-result-list li:not([hidden])')
    .evaluateAll((items) =>
      items.map((li) =>
        [...li.querySelectorAll('.orv-row-heading, .orv-row-gloss, .orv-row-value')].map((e) => e.textContent),
      ),
    );

const documentLanguage = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    direction: getComputedStyle(document.querySelector('.orv-row-text') as Element).direction,
  }));

test('German: the tag page in German, every field named, the wearer’s words kept, the message in Spanish', async ({
  browser,
  baseURL,
}) => {
  const phone: BrowserContext = await phoneOf(browser, baseURL, 'de-DE', true);
  const page = await phone.newPage();
  await page.goto(written(baseURL as string).link);
  await expect(page.getByRole('button', { name: 'MEINEN STANDORT SENDEN' })).toBeVisible();
  expect(await documentLanguage(page)).toEqual({ lang: 'de', dir: 'ltr', direction: 'ltr' });
  expect(await rowTexts(page)).toEqual([
    ['Full Name', 'Vollständiger Name', 'María José Núñez'],
    ['Country', 'Land: 🇪🇸 Spanien', 'Spain'],
    ['Blood Group', 'Blutgruppe', '0-'],
    ['Alergias', 'Allergien', 'penicilina'],
    ['I.C.E Name', 'Notfallkontakt', 'Luis'],
    ['Mamá', 'Telefonnummer des Notfallkontakts', '+34612345678'],
    ['Pregnant', 'Schwanger: Nein', 'No'],
    ['ORGAN DONAR', 'Organspender: Ja', 'Yes'],
  ]);
  await expect(page.getByRole('button', { name: 'RETTUNGSDIENST RUFEN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'NOTFALLKONTAKT ANRUFEN' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Telefonnummer des Notfallkontakts, Mamá \+34612345678, anrufen$/ }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/link-page-de.png`, fullPage: true });
  // the contact is the wearer's: Spanish, whoever found them
  const body = await smsBodyAfter(page, () => page.getByRole('button', { name: 'MEINEN STANDORT SENDEN' }).click());
  expect(body).toBe(SPANISH_BODY);

  await page.goto('/t#2broken');
  await expect(page.getByText('Dieser Link enthält keine lesbaren Informationen.')).toBeVisible();

  // the app's read result: its own texts, the German name beneath each label
  const app = await phone.newPage();
  await scanInApp(app, baseURL);
  await expect(app.getByText('Telefonnummer des Notfallkontakts')).toBeVisible();
  await expect(app.getByRole('button', { name: 'SEND MY LOCATION' })).toBeVisible();
  await app.screenshot({ path: `${SHOTS}/read-result-de.png`, fullPage: true });
  await phone.close();
});

test('Arabic: the tag page right to left; without a position the toast says so in Arabic', async ({
  browser,
  baseURL,
}) => {
  const phone = await phoneOf(browser, baseURL, 'ar-EG', false);
  const page = await phone.newPage();
  await page.goto(written(baseURL as string).link);
  await expect(page.getByRole('button', { name: 'أرسل موقعي' })).toBeVisible();
  expect(await documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl', direction: 'rtl' });
  await expect(page.getByText('فصيلة الدم', { exact: true })).toBeVisible();
  await expect(page.getByText('متبرع بالأعضاء: نعم')).toBeVisible();
  await expect(page.getByText('البلد: 🇪🇸 إسبانيا')).toBeVisible();
  // right to left: a row's text starts at its right edge
  const row = page.locator('.orv-result-list li').first();
  const [rowBox, labelBox] = [await row.boundingBox(), await row.locator('.orv-row-heading').boundingBox()];
  expect(rowBox && labelBox && Math.abs(rowBox.x + rowBox.width - (labelBox.x + labelBox.width)) < 24).toBe(true);
  await page.screenshot({ path: `${SHOTS}/link-page-ar.png`, fullPage: true });
  const body = await smsBodyAfter(page, async () => {
    await page.getByRole('button', { name: 'أرسل موقعي' }).click();
    await expect(page.getByRole('status')).toHaveText('الموقع غير متاح: أُرسلت الرسالة بدونه');
  });
  expect(body).toBe('Estoy con María José Núñez.');

  // the app's read result stays left to right, the Arabic name beneath each label
  const app = await phone.newPage();
  await scanInApp(app, baseURL);
  await expect(app.getByText('رقم هاتف جهة الاتصال في حالات الطوارئ')).toBeVisible();
  await app.screenshot({ path: `${SHOTS}/read-result-ar.png`, fullPage: true });
  await phone.close();
});

test('Japanese: the app’s read result keeps its texts and adds each field’s Japanese name beneath the label', async ({
  browser,
  baseURL,
}) => {
  const phone = await phoneOf(browser, baseURL, 'ja-JP', true);
  const page = await phone.newPage();
  await scanInApp(page, baseURL);
  await expect(page.getByText('臓器提供の意思: はい')).toBeVisible();
  expect(await rowTexts(page)).toEqual([
    ['Full Name', '氏名', 'María José Núñez'],
    ['Country', '国: 🇪🇸 スペイン', 'Spain'],
    ['Blood Group', '血液型', '0-'],
    ['Alergias', 'アレルギー', 'penicilina'],
    ['I.C.E Name', '緊急連絡先', 'Luis'],
    ['Mamá', '緊急連絡先の電話番号', '+34612345678'],
    ['Pregnant', '妊娠中: いいえ', 'No'],
    ['ORGAN DONAR', '臓器提供の意思: はい', 'Yes'],
  ]);
  await expect(page.getByRole('button', { name: 'CONTACT AMBULANCE' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/read-result-ja.png`, fullPage: true });
  const body = await smsBodyAfter(page, () => page.getByRole('button', { name: 'SEND MY LOCATION' }).click());
  expect(body).toBe(SPANISH_BODY);

  // and the tag's page in Japanese
  const linkPage = await phone.newPage();
  await linkPage.goto(written(baseURL as string).link);
  await expect(linkPage.getByRole('button', { name: '現在地を送信' })).toBeVisible();
  await expect(linkPage.getByText('血液型', { exact: true })).toBeVisible();
  expect(await documentLanguage(linkPage)).toEqual({ lang: 'ja', dir: 'ltr', direction: 'ltr' });
  await linkPage.screenshot({ path: `${SHOTS}/link-page-ja.png`, fullPage: true });
  await phone.close();
});

test('English: the read result as it always was, no second name beneath a label', async ({ browser, baseURL }) => {
  const phone = await phoneOf(browser, baseURL, 'en-US', true);
  const page = await phone.newPage();
  await scanInApp(page, baseURL);
  await expect(page.getByText('María José Núñez')).toBeVisible();
  expect((await rowTexts(page)).map((lines) => lines.length)).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
  await phone.close();
});
