// Steps shared by the write journeys: the form's inputs as a person finds
// them, and the tag's records as the virtual reader holds them, byte for byte.
import { expect, type Locator, type Page } from '@playwright/test';
import { formAtRest, openApp } from './app';

export type TagRecord = { tnf: number; type: string; id?: string; payload: string };
export type Tag = {
  ndef?: boolean;
  mifareClassic?: boolean;
  writable?: boolean;
  type?: 'NTAG213' | 'NTAG215' | 'NTAG216';
  maxSize?: number;
  canMakeReadOnly?: boolean;
  message?: TagRecord[];
  failNextWrite?: boolean;
};

/** The Text record this app writes for a line: TNF 1, type "T", status 02, "en", UTF-8. */
export function textRecord(line: string): TagRecord {
  return { tnf: 1, type: '54', payload: `02656e${Buffer.from(line, 'utf8').toString('hex')}` };
}

export const FORM_TITLE = 'Fill Out Your Info And Press Save';
export const WAITING_TEXT =
  'Place and Keep your phone steady on the Zadevovadero tag until the NFC writing process is complete';

/** The thirteen lines a signed-out write puts on a tag when only the name is filled in. */
export const signedOutLines = (name: string): string[] => [
  `Full Name: ${name}`,
  'Age: ',
  'Country: ',
  'Blood Group: -',
  'Medical Condition: ',
  'Insurance number: ',
  'Allergies: ',
  'Additional Info: ',
  'I.C.E Name: ',
  'I.C.E Number: ',
  'My Number: ',
  'Pregnant: No',
  'ORGAN DONAR: No',
];

export const SIGNED_OUT_LABELS = [
  'Name',
  'Age',
  'Medical Condition',
  'Insurance Number',
  'Allergies',
  'Additional Info',
  'I.C.E Name',
  'I.C.E Number',
  'My Number',
];

type VirtualNfc = {
  present(tag: Tag): void;
  current(): Tag | null;
  setEnabled(enabled: boolean): void;
  setPresent(present: boolean): void;
};
declare const window: { virtualDevices: { nfc: VirtualNfc } };

export function tagNow(page: Page): Promise<Tag | null> {
  return page.evaluate(() => window.virtualDevices.nfc.current());
}

/** Brings a tag into range of the reader; it replaces any tag there. */
export function presentTag(page: Page, tag: Tag): Promise<void> {
  return page.evaluate((t) => window.virtualDevices.nfc.present(t), tag);
}

/** The phone's NFC: on, switched off, or not there at all. */
export function setNfc(page: Page, state: 'ready' | 'off' | 'absent'): Promise<void> {
  return page.evaluate((s) => {
    window.virtualDevices.nfc.setPresent(s !== 'absent');
    window.virtualDevices.nfc.setEnabled(s === 'ready');
  }, state);
}

export function input(page: Page, label: string): Locator {
  // on a phone's browser the toolkit briefly shows a disabled copy of a focused input while it scrolls it into view
  return page.getByRole('textbox', { name: label, exact: true }).and(page.locator(':not(.cloned-input)'));
}

export function writeDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Write to a tag' });
}

/** Leaves the form by its back arrow. */
export async function leaveWriteForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: FORM_TITLE })).toBeHidden();
}

/** Taps the home screen's Write tile and waits for the form. */
export async function openWriteForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Write', exact: true }).click();
  await expect(page.getByRole('heading', { name: FORM_TITLE })).toBeVisible();
}

export async function tickConsent(page: Page): Promise<void> {
  await formAtRest(page);
  await page.getByRole('checkbox', { name: /^I accept that the information/ }).click();
}

export async function pressWrite(page: Page): Promise<void> {
  await formAtRest(page);
  await page.locator('.orv-write-form').getByRole('button', { name: 'Write', exact: true }).click();
}

/** Waits for the write dialog to report a finished write, then checks the tag holds exactly these lines. */
export async function expectWritten(page: Page, lines: string[]): Promise<void> {
  await expect(writeDialog(page).getByText('Writting complete!')).toBeVisible();
  const tag = await tagNow(page);
  expect(tag?.message).toEqual(lines.map(textRecord));
}

/** Lets a few reader rounds go by, for checks that something did not happen. */
export async function readerRounds(page: Page): Promise<void> {
  await page.waitForTimeout(700);
}

export async function openForm(page: Page): Promise<void> {
  await openApp(page);
  await openWriteForm(page);
}

export async function pickCountry(page: Page, search: string, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Country', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a country' });
  await expect(picker).toBeVisible();
  // the form behind is hidden meanwhile: only the picker's controls are found
  await page.getByRole('searchbox', { name: 'Search' }).fill(search);
  await page.getByRole('button', { name }).click();
  await expect(picker).toBeHidden();
}

export async function pickBloodGroup(page: Page, group: string): Promise<void> {
  await page.locator('.orv-write-select').click();
  await page.getByRole('radio', { name: group, exact: true }).click();
}
