// The sign-up request screen against the local backend and the real
// confirmation-mail service: the stored row, the mail in the outbox, and each
// way the mail step can fail.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type Route, test } from '@playwright/test';
import { backendFromEnv, sql, uniqueEmail } from '../local-backend/testing.ts';
import { devices, formAtRest, openApp } from './app';

/**
 * The leading wildcard matches the service on whichever host and port the app calls it.
 */
const MAIL_PATH = '**/api/send-confirmation-mail';
const SUCCESS_TEXT = "Thank you for signing up! 🌟 We've received your request and will be in touch via email shortly.";
const LABELS = ['Full Name', 'Email', 'Contact Number', 'Company Name', 'Branch', 'Company Size'];

/**
 * All values are text as typed; an empty size means that no choice is made in the sheet.
 */
type Form = { name: string; email: string; phone: string; company: string; branch: string; size: string };

/**
 * Builds a valid form, so a test names only the field it is about. The overrides come last and
 * win, and each call makes a new e-mail, which keeps the rows and mails of different tests apart.
 * The spaces around the branch are deliberate: the first test expects them in the stored row.
 */
function form(overrides: Partial<Form> = {}): Form {
  return {
    name: 'Ada Lovelace',
    email: uniqueEmail('applicant'),
    phone: '07700900123',
    company: 'Analytical Engines',
    branch: ' North ',
    size: '10-30',
    ...overrides,
  };
}

async function openSignUp(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'SIGNUP REQUEST' }).click();
  await expect(page.getByRole('heading', { name: 'Sign up request' })).toBeVisible();
}

async function pickSize(page: Page, size: string): Promise<void> {
  await formAtRest(page);
  await page.getByRole('textbox', { name: 'Company Size', exact: true }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Company Size')).toBeVisible();
  // The exact match matters: "0-10" is also a part of "50-100" and would otherwise find two
  // buttons.
  await sheet.getByRole('button', { name: size, exact: true }).click();
  // The sheet has to be gone before the next step, or it would still cover the form.
  await expect(sheet).toBeHidden();
}

async function fillForm(page: Page, f: Form): Promise<void> {
  await page.getByLabel('Full Name', { exact: true }).fill(f.name);
  await page.getByLabel('Email', { exact: true }).fill(f.email);
  await page.getByLabel('Contact Number', { exact: true }).fill(f.phone);
  await page.getByLabel('Company Name', { exact: true }).fill(f.company);
  await page.getByLabel('Branch', { exact: true }).fill(f.branch);
  // An empty size is skipped, not cleared, so this cannot undo a choice already made on the page.
  if (f.size) await pickSize(page, f.size);
}

async function send(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Send' }).click();
}

/**
 * Reads the table directly, past the app, and gives an empty array when nothing was stored for
 * this e-mail. The columns are named one by one so that the first test can compare the whole row.
 */
async function rows(email: string): Promise<Record<string, unknown>[]> {
  const { databaseUrl } = await backendFromEnv();
  return sql(
    databaseUrl,
    `select name, email, phone_number, company_name, company_branch, company_size, is_fullfilled
     from public.signuprequests where email = $1`,
    [email],
  );
}

async function mailsTo(email: string): Promise<{ to: string; text: string }[]> {
  const outbox = process.env.MAIL_OUTBOX ?? '';
  // A folder that cannot be read counts as holding no mails, and files other than .json are passed
  // over.
  const files = (await readdir(outbox).catch(() => [] as string[])).filter((f) => f.endsWith('.json'));
  const entries = await Promise.all(files.map(async (f) => JSON.parse(await readFile(join(outbox, f), 'utf8'))));
  // The outbox is shared by all tests, so the mails are picked out by their recipient.
  return entries.filter((e) => e.to === email);
}

/** Requests to the mail service from now on. */
function mailRequests(page: Page): string[] {
  const sent: string[] = [];
  // The returned array goes on filling as requests leave, so this has to be called before the
  // press it should observe. Only POST counts, which leaves out a browser's preflight request.
  page.on('request', (r) => {
    if (r.url().includes('/api/send-confirmation-mail') && r.method() === 'POST') sent.push(r.postData() ?? '');
  });
  return sent;
}

/**
 * Finds the inputs by role, which covers the read-only Company Size as well as the ones that are
 * typed into.
 */
async function expectEmptied(page: Page): Promise<void> {
  for (const name of LABELS) await expect(page.getByRole('textbox', { name, exact: true })).toHaveValue('');
}

async function closeSuccess(page: Page): Promise<void> {
  const alert = page.getByRole('dialog', { name: 'Success' });
  await expect(alert).toContainText(SUCCESS_TEXT);
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toBeHidden();
}

// If the backend's settings cannot be had, this fails before any test opens a page.
test.beforeAll(async () => {
  await backendFromEnv();
});

test('a request stores one row as typed, with is_fullfilled 0, and one confirmation mail goes out', async ({
  page,
}) => {
  const f = form();
  await openSignUp(page);
  const sent = mailRequests(page);
  await fillForm(page, f);
  await send(page);
  await closeSuccess(page);
  await expectEmptied(page);
  // The exact comparison shows that nothing is trimmed on the way: the branch keeps its outer
  // spaces.
  expect(await rows(f.email)).toEqual([
    {
      name: f.name,
      email: f.email,
      phone_number: f.phone,
      company_name: f.company,
      company_branch: ' North ',
      company_size: '10-30',
      is_fullfilled: 0,
    },
  ]);
  // Compares the body as text, so the order of the keys, e-mail before name, counts too.
  expect(sent).toEqual([JSON.stringify({ email: f.email, name: f.name })]);
  // The outbox is read once, without polling, so the mail has to be written by the time the
  // success alert can be closed.
  const mails = await mailsTo(f.email);
  expect(mails).toHaveLength(1);
  expect(mails[0].text).toContain(`Hello ${f.name},`);
});

test('the same e-mail again: "Email already exsist", inputs kept, no mail request', async ({ page }) => {
  const f = form();
  await openSignUp(page);
  await fillForm(page, f);
  await send(page);
  await closeSuccess(page);

  // Listening starts only after the first request is complete, so its mail is not counted among
  // those of the second.
  const sent = mailRequests(page);
  // The same e-mail under another name: the clash comes from the address alone, and the changed
  // name shows below that the new inputs were kept.
  const again = form({ email: f.email, name: 'Charles Babbage' });
  await fillForm(page, again);
  await send(page);
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText('Email already exsist');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByLabel('Full Name', { exact: true })).toHaveValue('Charles Babbage');
  await expect(page.getByRole('textbox', { name: 'Company Size', exact: true })).toHaveValue(again.size);
  expect(sent).toEqual([]);
  // Still one row and one mail, both from the first request.
  expect(await rows(f.email)).toHaveLength(1);
  expect(await mailsTo(f.email)).toHaveLength(1);
});

test('the mail service unreachable: "No internet connection", then the success alert, inputs emptied', async ({
  page,
}) => {
  const f = form();
  await openSignUp(page);
  // Aborting makes the call fail as it does without a network, with no status to read. The row
  // goes to the backend by another path and is stored all the same.
  await page.route(MAIL_PATH, (r) => r.abort());
  await fillForm(page, f);
  await send(page);
  // Looked for before the alert is closed, since both are on the screen together.
  await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
  await closeSuccess(page);
  await expectEmptied(page);
  // A failed mail does not undo the request: the row stays and only the outbox is empty.
  expect(await rows(f.email)).toHaveLength(1);
  expect(await mailsTo(f.email)).toEqual([]);
});

test.describe('the mail service answers with an error: "Unexpected behaviour" under the success alert', () => {
  // A JSON answer with a message has that message shown. The HTML body has none to read, so the
  // text is made from the status, here 503 and its standard phrase.
  const cases = [
    {
      what: 'with a message',
      body: JSON.stringify({ message: 'Mail is paused for maintenance.' }),
      text: 'Mail is paused for maintenance.',
    },
    { what: 'without one', body: '<html>busy</html>', text: 'The mail service answered 503 Service Unavailable.' },
  ];
  for (const c of cases) {
    test(c.what, async ({ page }) => {
      const f = form();
      await openSignUp(page);
      // Only the POST gets the made-up answer; any other method, such as a preflight OPTIONS, goes
      // on to the real service. The allow-origin header lets the page read the answer when the
      // service is on another origin; without it the browser would report a network failure
      // instead of a 503.
      await page.route(MAIL_PATH, (r) =>
        r.request().method() === 'POST'
          ? r.fulfill({ status: 503, body: c.body, headers: { 'Access-Control-Allow-Origin': '*' } })
          : r.continue(),
      );
      await fillForm(page, f);
      await send(page);
      // the success alert is the later one, drawn above
      await expect(page.getByRole('dialog').last()).toHaveAccessibleName('Success');
      await closeSuccess(page);
      const unexpected = page.getByRole('dialog', { name: 'Unexpected behaviour' });
      await expect(unexpected).toContainText(c.text);
      // This dialog was opened first and lies underneath, so it can be pressed only after the
      // success alert is closed.
      await unexpected.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectEmptied(page);
    });
  }
});

test.describe('the request cannot be stored', () => {
  // The toast is for a backend that gives no answer at all. One that answers with an error other
  // than the known e-mail leaves the screen silent, hence the count of 0.
  const cases = [
    {
      what: 'the backend unreachable: "No internet connection"',
      answer: (r: Route) => r.abort('internetdisconnected'),
      toast: 1,
    },
    {
      what: 'the backend refuses it for another reason: nothing said',
      answer: (r: Route) =>
        r.fulfill({ status: 400, contentType: 'application/json', body: '{"code":"23514","message":"refused"}' }),
      toast: 0,
    },
  ];
  for (const c of cases) {
    test(`${c.what}, nothing stored, inputs kept, no mail request`, async ({ page }) => {
      const f = form();
      await openSignUp(page);
      const sent = mailRequests(page);
      // The star at the end lets the pattern match with a query string as well.
      await page.route('**/rest/v1/signuprequests*', c.answer);
      await fillForm(page, f);
      await send(page);
      await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toHaveCount(c.toast);
      // The spinner's absence shows that the screen is no longer waiting, so the form can be used
      // again.
      await expect(page.locator('ion-spinner')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByLabel('Email', { exact: true })).toHaveValue(f.email);
      expect(sent).toEqual([]);
      // Both answers are made up in the browser, so the request never reaches the database.
      expect(await rows(f.email)).toEqual([]);
    });
  }
});

test.describe('rules checked when "Send" is pressed', () => {
  // `first`: the input the focus moves to, which reads its line as its description
  const cases: { what: string; form: Partial<Form>; messages: string[]; first: string }[] = [
    {
      what: 'an empty form',
      form: { name: '', email: '', phone: '', company: '', branch: '', size: '' },
      messages: Array(6).fill('Field is required'),
      first: 'Full Name',
    },
    {
      what: 'a name of two characters',
      form: { name: 'Al' },
      messages: ['must be greater then 3 characters'],
      first: 'Full Name',
    },
    {
      what: 'a branch of two characters',
      form: { branch: 'NW' },
      messages: ['must be greater then 3 characters'],
      first: 'Branch',
    },
    {
      what: 'a company name of one character',
      form: { company: 'A' },
      messages: ['must be greater then 3 characters'],
      first: 'Company Name',
    },
    {
      what: 'an e-mail with a capital letter',
      form: { email: 'Ada@example.com' },
      messages: ['invalid syntax'],
      first: 'Email',
    },
    { what: 'no company size chosen', form: { size: '' }, messages: ['Field is required'], first: 'Company Size' },
  ];
  for (const c of cases) {
    // The Set folds equal messages into one, so the empty form's title says "Field is required"
    // once and not six times.
    test(`${c.what}: ${[...new Set(c.messages)].join(', ')}; focus on ${c.first}; nothing sent`, async ({ page }) => {
      await openSignUp(page);
      const inserts: string[] = [];
      // Listens before the press and matches any method, so even a preflight to the table would
      // show up as something sent.
      page.on('request', (r) => {
        if (r.url().includes('/rest/v1/signuprequests')) inserts.push(r.url());
      });
      // The overrides replace only the field under test and the rest stays valid, so each single
      // mistake is expected to give a single line.
      await fillForm(page, form(c.form));
      await send(page);
      // Given an array, toHaveText wants exactly as many elements, in the same order. That makes
      // it a check that no other input has a line.
      await expect(page.locator('.acc-field-error')).toHaveText(c.messages);
      // no alert for each: the first input with a problem takes the focus and reads its own line
      await expect(page.getByRole('alert')).toHaveCount(0);
      const focused = page.locator('input:focus');
      await expect(focused).toHaveAccessibleName(c.first);
      // The lines follow the order of the inputs, so the first message belongs to the input that
      // has the focus.
      await expect(focused).toHaveAccessibleDescription(c.messages[0] ?? '');
      await expect(focused).toHaveAttribute('aria-invalid', 'true');
      // every line belongs to its own input
      for (const line of await page.locator('.acc-field-error').all()) {
        const id = await line.getAttribute('id');
        // Exactly one input may point at each line. The toolkit's temporary copy of a focused
        // input can carry the same attribute, so it is left out of the count.
        await expect(page.locator(`input[aria-describedby="${id}"]:not(.cloned-input)`)).toHaveCount(1);
      }
      expect(inserts).toEqual([]);
    });
  }

  test('a branch of exactly three characters passes', async ({ page }) => {
    // The slice gives "Osl", the shortest branch that passes: two characters are refused in the
    // cases above, three are stored.
    const f = form({ branch: 'Oslo'.slice(0, 3) });
    await openSignUp(page);
    await fillForm(page, f);
    await send(page);
    await closeSuccess(page);
    // toMatchObject looks only at the branch but still wants exactly one row.
    expect(await rows(f.email)).toMatchObject([{ company_branch: 'Osl' }]);
  });
});

test('the contact number takes at most 11 characters; the company size cannot be typed', async ({ page }) => {
  await openSignUp(page);
  const phone = page.getByLabel('Contact Number', { exact: true });
  // Typed key by key because a length limit on an input holds for typing, while fill sets the
  // value directly. Of the twelve digits the last is dropped.
  await phone.pressSequentially('123456789012');
  await expect(phone).toHaveValue('12345678901');
  // the texts stop at the length the backend holds them to
  for (const label of ['Full Name', 'Branch']) {
    const input = page.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));
    // One character more than the limit, so the value shows whether the last one was held back.
    await input.pressSequentially('x'.repeat(101));
    await expect(input).toHaveValue('x'.repeat(100));
  }
  // on a phone's browser the toolkit briefly shows a disabled copy of a focused input
  const size = page
    .getByRole('textbox', { name: 'Company Size', exact: true })
    .and(page.locator(':not(.cloned-input)'));
  // The input is focused and not clicked, since a click would open the size sheet and the keys
  // would no longer go to the input.
  await expect(size).toHaveAttribute('readonly', '');
  await size.focus();
  await page.keyboard.type('50');
  await expect(size).toHaveValue('');
});

test('the size sheet offers the five choices in order', async ({ page }) => {
  await openSignUp(page);
  await page.getByRole('textbox', { name: 'Company Size', exact: true }).click();
  const sheet = page.locator('ion-action-sheet');
  // The array fixes the number of buttons as well as their order, so an extra one in the sheet,
  // such as a cancel button, would fail here.
  await expect(sheet.getByRole('button')).toHaveText(['0-10', '10-30', '30-50', '50-100', '100+']);
  await sheet.getByRole('button', { name: '100+' }).click();
  await expect(page.getByRole('textbox', { name: 'Company Size', exact: true })).toHaveValue('100+');
});

test('the sales contacts open the dialler and a mail with the subject encoded', async ({ page }) => {
  await openSignUp(page);
  await expect(page.getByText('For sales and support, please contact:')).toBeVisible();
  await page.getByRole('button', { name: '+1 555-010-2030' }).click();
  await page.getByRole('button', { name: 'sales@orvela.example' }).click();
  // The links are compared in the order of the two presses. The spaces and hyphens of the number
  // are dropped in the tel link, and each space in the subject becomes %20. The poll allows for
  // links that open a little after the press.
  await expect
    .poll(() => devices(page, (d) => d.links.opened()))
    .toEqual(['tel://+15550102030', 'mailto:sales@orvela.example?subject=Inquiry%20Regarding%20VadureRidi%20Purchase']);
});

test('back returns to the home screen; tap targets, names and contrast hold', async ({ page }) => {
  await openSignUp(page);
  // Sending the empty form brings out all six error lines, so the accessibility check below covers
  // their colours too.
  await send(page);
  await expect(page.getByText('Field is required')).toHaveCount(6);
  for (const name of ['Back', 'Send', '+1 555-010-2030', 'sales@orvela.example']) {
    const box = await page.getByRole('button', { name }).boundingBox();
    // A button without a box gives undefined here, which fails the comparison; the name is added
    // to the message to tell which one it was.
    expect(box?.width, name).toBeGreaterThanOrEqual(48);
    expect(box?.height, name).toBeGreaterThanOrEqual(48);
  }
  // The check is limited to the routed screens, so anything drawn outside that element is not
  // looked at.
  const result = await new AxeBuilder({ page }).include('ion-router-outlet').analyze();
  // Findings of lower impact are let through; only serious and critical ones fail the test.
  expect(result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Time is Short!')).toBeVisible();
});
