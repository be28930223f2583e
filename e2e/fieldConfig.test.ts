// The signed-in user's field configuration, loaded from the real backend with
// the user's own token when Write is tapped, and what the form and the tag
// make of it.
import { expect, type Page, test } from '@playwright/test';
import {
  backendFromEnv,
  createAccount,
  type FlagColumn,
  type LabelColumn,
  sql,
  uniqueEmail,
} from '../local-backend/testing.ts';
import { openApp } from './app';
import {
  expectWritten,
  FORM_TITLE,
  input,
  leaveWriteForm,
  openWriteForm,
  presentTag,
  pressWrite,
  SIGNED_OUT_LABELS,
  signedOutLines,
  tickConsent,
} from './writeSteps';

/**
 * openSignedIn gives this to createAccount and then types it on the login screen, so both uses
 * must stay the same value. The seed accounts have passwords of their own.
 */
const PASSWORD = 'correct horse 7';

/**
 * Spread into an account's flags to switch off the optional fields named here. A test turns single
 * ones back on by listing them after the spread, as the offline test does with field2 and field14.
 * Name has no entry, and the first test shows it staying on the form with all of these off.
 */
const allOff: Partial<Record<FlagColumn, boolean>> = {
  'field2 (2 characters)': false,
  field3: false,
  field4: false,
  'field5 (100 characters)': false,
  'field6 (21 characters)': false,
  'field7 (100 characters)': false,
  'field8 (140 characters)': false,
  'field9 (20 characters)': false,
  'field10 (14 characters)': false,
  'field12 (14 characters)': false,
  field13: false,
  field14: false,
};

/**
 * A null inside labels or flags is a null value in an existing row. Null for flags as a whole
 * means there is no fields_statuses row at all, and the app treats the two differently: the first
 * gives an error, the second signs the user out.
 */
type Account = {
  labels?: Partial<Record<LabelColumn, string | null>>;
  flags?: Partial<Record<FlagColumn, boolean | null>> | null;
};

/** Opens the app and signs in through the login screen. */
async function signInThroughLogin(page: Page, email: string, password: string): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // LOGOUT shows that the sign-in has gone through. Without this wait a caller could tap Write
  // while the app still counts as signed out and get the signed-out form.
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
}

/** Creates an account and signs in as it through the login screen. */
async function openSignedIn(page: Page, account: Account = {}): Promise<string> {
  const backend = await backendFromEnv();
  // A fresh address for each call, so a test can give its account odd labels, or delete its row by
  // e-mail, without touching another test's account.
  const email = uniqueEmail('write');
  await createAccount(backend.databaseUrl, { email, password: PASSWORD, ...account });
  await signInThroughLogin(page, email, PASSWORD);
  return email;
}

/** A seed account of the local backend (shared: only read). */
type Seed = { email: string; password: string };
const seed = (name: string): Seed => ({ email: `${name}@example.com`, password: `${name}-pass` });

/**
 * The keys come back with their prefix, so a check looks for 'CapacitorStorage.isLogedIn' and not
 * for the bare name. An empty list means that nothing is left under the prefix.
 */
const storeKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));

/**
 * Needs the write form already open. It fills in only the name and the consent, so a test types
 * any other value before calling it, and the name must agree with the one in lines.
 */
async function writeAndCheck(page: Page, name: string, lines: string[]): Promise<void> {
  await input(page, 'Name').fill(name);
  await tickConsent(page);
  await pressWrite(page);
  await presentTag(page, { maxSize: 496 });
  await expectWritten(page, lines);
}

test('only the name enabled: the form has the name alone and the tag one line', async ({ page }) => {
  await openSignedIn(page, { flags: allOff });
  await openWriteForm(page);
  // The count catches any extra text input. Country, blood group and the yes/no questions are not
  // text boxes, so the lines below look for them by their own roles.
  await expect(page.locator('.orv-write-form').getByRole('textbox')).toHaveCount(1);
  await expect(input(page, 'Name')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Country/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Blood Group/ })).toHaveCount(0);
  await expect(page.getByRole('radiogroup')).toHaveCount(0);
  // Read before a name is typed, so the size is that of the tag with the name line still empty.
  await expect(page.getByText(/^Tag lines: 18 bytes\. Fits NTAG213/)).toBeVisible();
  await writeAndCheck(page, 'Ann Example', ['Full Name: Ann Example']);
});

test("the account's own labels name the inputs and head their lines; Name keeps its label", async ({ page }) => {
  // Listening starts before the sign-in, so the count at the end covers the whole test. The
  // addresses are decoded because the column names hold spaces and brackets, which would otherwise
  // be percent-encoded.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/rest/v1/')) requests.push(decodeURIComponent(r.url()));
  });
  await openSignedIn(page, {
    labels: {
      'field1 (20 characters)': 'Wearer',
      'field2 (2 characters)': 'Years',
      'field5 (100 characters)': 'Known conditions',
      'field6 (21 characters)': 'Health card no.',
      'field7 (100 characters)': 'Allergic to',
      'field8 (140 characters)': 'Notes: responders',
      'field9 (20 characters)': 'Call first',
      'field10 (14 characters)': 'Their number',
      'field12 (14 characters)': 'Wearer phone',
    },
    flags: { field4: false, field13: false },
  });
  await openWriteForm(page);
  const labels = ['Name', 'Years', 'Known conditions', 'Health card no.', 'Allergic to', 'Notes: responders'];
  for (const label of [...labels, 'Call first', 'Their number', 'Wearer phone']) {
    await expect(input(page, label)).toBeVisible();
  }
  // The label stored for field1 reaches neither the form nor the tag: the input stays "Name" and
  // the line stays "Full Name".
  await expect(input(page, 'Wearer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Blood Group/ })).toHaveCount(0);
  await expect(page.getByRole('radiogroup', { name: 'Pregnant' })).toHaveCount(0);
  await expect(page.getByRole('radiogroup', { name: 'Organ Donor' })).toBeVisible();

  // Only two fields besides the name are filled in. An enabled field left empty still writes its
  // label with nothing after it, and an untouched Organ Donor writes "No", while the switched-off
  // Blood Group and Pregnant write no line. A colon inside a label is kept, as in "Notes:
  // responders: ".
  await input(page, 'Years').fill('42');
  await input(page, 'Their number').fill('+1 555 0100');
  await writeAndCheck(page, 'Ann Example', [
    'Full Name: Ann Example',
    'Years: 42',
    'Country: ',
    'Known conditions: ',
    'Health card no.: ',
    'Allergic to: ',
    'Notes: responders: ',
    'Call first: ',
    // a number goes on the tag without its separators, under a configured label too
    'Their number: +15550100',
    'Wearer phone: ',
    'ORGAN DONAR: No',
  ]);

  // the account row is read by its label columns, never all of it
  const users = requests.filter((u) => u.includes('/rest/v1/users?'));
  expect(users).toHaveLength(1);
  // [^&]* keeps the match inside the select parameter, so "select=*" fails the test but the same
  // text in a later parameter would not.
  expect(users[0]).not.toMatch(/select=[^&]*(\*|password)/);
});

const NO_LONGER_SET_UP = 'This account is no longer set up for writing tags.';
const FORM_NOT_LOADED = "This account's form could not be loaded. Please try again later.";

test.describe('no configuration row: the user is signed out, told so once, and gets the signed-out form', () => {
  const cases: { name: string; signIn(page: Page): Promise<void> }[] = [
    {
      name: 'the seed account without a fields_statuses row (nostatuses@)',
      signIn: (page) => signInThroughLogin(page, seed('nostatuses').email, seed('nostatuses').password),
    },
    {
      name: 'no fields_statuses row',
      // openSignedIn resolves to the e-mail, which is dropped here to fit the Promise<void> that
      // the case type asks for.
      signIn: (page) => openSignedIn(page, { flags: null }).then(() => undefined),
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await c.signIn(page);
      await page.getByRole('button', { name: 'Write', exact: true }).click();
      const told = page.getByRole('dialog', { name: 'Info' });
      await expect(told).toContainText(NO_LONGER_SET_UP);
      await told.getByRole('button', { name: 'OK' }).click();
      await expect(told).toBeHidden();
      await expect(page.getByRole('heading', { name: FORM_TITLE })).toBeVisible();
      for (const label of SIGNED_OUT_LABELS) await expect(input(page, label)).toBeVisible();
      // Read once and not polled: by the time the form is up, the stored session must already be
      // gone.
      expect(await storeKeys(page)).toEqual([]);
      await writeAndCheck(page, 'Ann Example', signedOutLines('Ann Example'));
      await page.getByRole('button', { name: 'GO BACK' }).click();
      await leaveWriteForm(page);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      // signed out now: the next Write opens the form with nothing more to say
      await openWriteForm(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

test('the account removed after sign-in: the backend no longer accepts the sign-in, and Write opens the signed-out form', async ({
  page,
}) => {
  const email = await openSignedIn(page);
  const { databaseUrl } = await backendFromEnv();
  // Runs after the sign-in, so the app still holds a stored session for an account whose row no
  // longer exists. No dialog is dismissed in this test; Write has to lead to the form by itself.
  await sql(databaseUrl, 'delete from public.users where email = $1', [email]);
  await openWriteForm(page);
  for (const label of SIGNED_OUT_LABELS) await expect(input(page, label)).toBeVisible();
  // Polled, because the stored session may be cleared a little after the form appears.
  await expect.poll(() => storeKeys(page)).toEqual([]);
  await leaveWriteForm(page);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
});

/** Answers the app's request for `table` with the real backend's row, changed by `change`. */
async function changeRow(page: Page, table: string, change: (row: Record<string, unknown>) => void): Promise<void> {
  await page.route(`**/rest/v1/${table}?**`, async (route) => {
    // The request still goes to the backend, and its status and headers are passed on. Only the
    // body is replaced, by the row that change has edited in place; what change returns is
    // ignored.
    const response = await route.fetch();
    const row = (await response.json()) as Record<string, unknown>;
    change(row);
    await route.fulfill({ response, json: row });
  });
}

/** Answers the app's request for `table` as PostgREST answers a failure. */
async function failRequest(page: Page, table: string, status: number, body: object): Promise<void> {
  await page.route(`**/rest/v1/${table}?**`, (route) =>
    route.fulfill({ status, contentType: 'application/json', json: body }),
  );
}

test.describe('the form cannot be loaded: the "Error" dialog says so and the user stays signed in on home', () => {
  // A case without answer relies on what its account really has in the database. The others sign
  // in as a sound account and alter the reply on its way to the app. table names the request whose
  // answer the test waits for.
  const cases: {
    name: string;
    signIn(page: Page): Promise<unknown>;
    table: string;
    answer?(page: Page): Promise<void>;
  }[] = [
    {
      name: 'the seed account with a null label (nulllabel@)',
      signIn: (page) => signInThroughLogin(page, seed('nulllabel').email, seed('nulllabel').password),
      table: 'users',
    },
    {
      name: 'a null label',
      signIn: (page) => openSignedIn(page, { labels: { 'field5 (100 characters)': null } }),
      table: 'users',
    },
    {
      name: 'a null name label',
      // This label is never shown, since Name keeps its own, yet a null in it still stops the form
      // from loading.
      signIn: (page) => openSignedIn(page, { labels: { 'field1 (20 characters)': null } }),
      table: 'users',
    },
    {
      name: 'a null flag',
      signIn: (page) => openSignedIn(page, { flags: { field13: null } }),
      table: 'fields_statuses',
    },
    {
      name: 'a mistyped flag (text where a boolean belongs)',
      signIn: (page) => openSignedIn(page),
      table: 'fields_statuses',
      answer: (page) =>
        changeRow(page, 'fields_statuses', (row) => {
          // The text 'true' would pass a plain truthiness check, so this case holds the app to a
          // real boolean.
          row.field13 = 'true';
        }),
    },
    {
      name: 'a label column missing from the row',
      signIn: (page) => openSignedIn(page),
      table: 'users',
      answer: (page) =>
        changeRow(page, 'users', (row) => {
          // The key is absent here, which reads as undefined and not as the null of the cases
          // above.
          delete row['field9 (20 characters)'];
        }),
    },
    {
      name: 'several rows for the e-mail',
      signIn: (page) => openSignedIn(page),
      table: 'users',
      // PostgREST uses this code for no row as well as for several. With several the user must get
      // the error and stay signed in, not be signed out.
      answer: (page) =>
        failRequest(page, 'users', 406, {
          code: 'PGRST116',
          details: 'The result contains 2 rows',
          hint: null,
          message: 'JSON object requested, multiple (or no) rows returned',
        }),
    },
    {
      name: 'a backend fault',
      signIn: (page) => openSignedIn(page),
      table: 'fields_statuses',
      answer: (page) =>
        failRequest(page, 'fields_statuses', 500, {
          code: '57014',
          details: null,
          hint: null,
          message: 'canceling statement due to statement timeout',
        }),
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await c.signIn(page);
      // Set up after the sign-in, so that the altered reply meets only requests made from here on.
      await c.answer?.(page);
      // The wait is created before the tap and awaited after it; created later, it could miss a
      // quick answer and hang until the timeout.
      const answered = page.waitForResponse((r) => r.url().includes(`/rest/v1/${c.table}?`));
      await page.getByRole('button', { name: 'Write', exact: true }).click();
      await answered;
      const error = page.getByRole('dialog', { name: 'Error' });
      await expect(error).toContainText(FORM_NOT_LOADED);
      await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: FORM_TITLE })).toHaveCount(0);
      await error.getByRole('button', { name: 'OK' }).click();
      await expect(error).toBeHidden();
      await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
      expect(await storeKeys(page)).toContain('CapacitorStorage.isLogedIn');
    });
  }
});

test('offline: the form opens at once signed out, with the fields of the last load under the fixed labels', async ({
  page,
}) => {
  await openSignedIn(page, {
    labels: { 'field2 (2 characters)': 'Years' },
    flags: { ...allOff, 'field2 (2 characters)': true, field14: true },
  });
  // This online opening is the "last load" whose fields the offline form shows again.
  await openWriteForm(page);
  await expect(input(page, 'Years')).toBeVisible();
  await leaveWriteForm(page);

  // Only the app's virtual reachability goes offline; the network itself still works. So a count
  // of zero below means that the app did not ask, not that its requests failed.
  await page.evaluate(() =>
    (
      window as unknown as { virtualDevices: { reachability: { setOnline(v: boolean): void } } }
    ).virtualDevices.reachability.setOnline(false),
  );
  let asked = 0;
  // Attached after the online opening, whose own requests must not be counted.
  page.on('request', (r) => {
    if (r.url().includes('/rest/v1/users') || r.url().includes('/rest/v1/fields_statuses')) asked++;
  });
  await openWriteForm(page);
  // the person is told why the labels differ
  await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
  await expect(input(page, 'Age')).toBeVisible();
  await expect(input(page, 'Years')).toHaveCount(0);
  // The two are Name and Age. Without the remembered flags the other text fields would be here as
  // well.
  await expect(page.locator('.orv-write-form').getByRole('textbox')).toHaveCount(2);
  await expect(page.getByRole('radiogroup', { name: 'Organ Donor' })).toBeVisible();
  // signed out writes every line, whatever the form showed
  await writeAndCheck(page, 'Ann Example', signedOutLines('Ann Example'));
  expect(asked).toBe(0);
  // the session stays in the store for the next check to restore
  expect(await storeKeys(page)).toContain('CapacitorStorage.isLogedIn');
});
