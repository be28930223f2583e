// The login screen against the local backend's sign-in function: every hash
// form, the refusals, the rules that send nothing, and what is stored.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { backendFromEnv, createAccount, sql, uniqueEmail } from '../local-backend/testing.ts';
import { formAtRest, openApp } from './app';

/**
 * The password of the accounts that ownAccount creates. The rule cases further down also compare
 * against this constant to work out which input should have the focus, so a case whose password is
 * in order has to use the constant itself.
 */
const PASSWORD = 'Tag me 4 safety!';

/**
 * A null means the key is absent from localStorage, which is not the same as an empty string: a
 * screen that wrote '' for the e-mail would fail a comparison with nothingStored.
 */
type Stored = { email: string | null; isLogedIn: string | null; token: string | null };

/**
 * Reads localStorage inside the page, once, at the moment of the call. It does not wait, so a test
 * that expects values to arrive has to poll it, as the hash form tests do.
 */
function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => ({
    email: localStorage.getItem('CapacitorStorage.email'),
    isLogedIn: localStorage.getItem('CapacitorStorage.isLogedIn'),
    token: localStorage.getItem('CapacitorStorage.signInToken'),
  }));
}

const nothingStored: Stored = { email: null, isLogedIn: null, token: null };

/**
 * Waits for the heading before returning, so that the steps after it work on the login screen and
 * not on home while the screen is still changing.
 */
async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
}

/**
 * Fills and presses but does not wait for an answer; the caller waits for the outcome it expects.
 * This lets one test look at the disabled button while its request is still held. The exact labels
 * matter because a loose match on "Password" would also accept a control labelled "Show password".
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await formAtRest(page);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Sign-in requests the page sends from now on. */
function signInRequests(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the function has returned.
  // Call this before the press under test, since earlier requests are not in it.
  const sent: string[] = [];
  page.on('request', (r) => {
    // A request without a body is kept as an empty string, so it still counts as sent when the
    // array is compared with [].
    if (r.url().includes('/functions/v1/sign-in')) sent.push(r.postData() ?? '');
  });
  return sent;
}

/**
 * The LOGIN button is the sign of being signed out; the tests that sign in look for LOGOUT in its
 * place.
 */
async function expectHomeSignedOut(page: Page): Promise<void> {
  await expect(page.getByText('Time is Short!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
}

/** An account of this test's own (the seed accounts are shared). */
async function ownAccount(label = 'login'): Promise<string> {
  // Creates an account with PASSWORD and gives back its address. A fresh address per call keeps
  // what one test does to its account, such as filling its sign-in attempts, away from the others.
  const { databaseUrl } = await backendFromEnv();
  const email = uniqueEmail(label);
  await createAccount(databaseUrl, { email, password: PASSWORD });
  return email;
}

// The seed's account per accepted hash form, with its documented password.
const SEED_HASH_FORMS = [
  { form: '$2$', email: 'hash-2@example.com', password: 'hash-2-pass' },
  { form: '$2a$', email: 'hash-2a@example.com', password: 'hash-2a-pass' },
  { form: '$2b$', email: 'hash-2b@example.com', password: 'hash-2b-pass' },
  { form: '$2y$', email: 'hash-2y@example.com', password: 'hash-2y-pass' },
];

test.describe('signing in', () => {
  for (const seed of SEED_HASH_FORMS) {
    test(`a "${seed.form}" hash: stored session and token, toast, home signed in`, async ({ page }) => {
      await openLogin(page);
      await signIn(page, seed.email, seed.password);
      const toast = page.getByRole('status').filter({ hasText: 'Login Successfully' });
      await expect(toast).toBeVisible();
      // Read as raw text because toHaveText and the hasText filter normalize white space, and
      // neither would notice if the blank at the end went missing.
      expect(await toast.textContent()).toBe('Login Successfully ');
      await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
      // Polled because the toast and the button do not prove that the values have been written.
      // The token is left out here and looked at on the next line.
      await expect.poll(() => stored(page)).toMatchObject({ email: seed.email, isLogedIn: 'true' });
      // The stored value is JSON text with a token field, matched as text without parsing it.
      expect((await stored(page)).token).toMatch(/"token":"ey/);
    });
  }

  test('the checkbox unticked or ticked, the "done" key signs in as well', async ({ page }) => {
    const email = await ownAccount();
    await openLogin(page);
    const remember = page.getByRole('checkbox', { name: 'Remember my information' });
    // One click has to end in a ticked box, so this also shows that the box starts unticked. The
    // hash form tests sign in without touching it and cover the unticked way.
    await remember.click();
    await expect(remember).toBeChecked();
    await page.getByLabel('Email', { exact: true }).fill(email);
    // In the e-mail input the key moves on to the password and does not sign in; the focus check
    // that follows depends on it. In the password input the same key starts the sign-in.
    await page.getByLabel('Email', { exact: true }).press('Enter');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  });
});

test.describe('refusals', () => {
  test.beforeAll(async () => {
    // The result is dropped. The case with the unknown e-mail does not ask for the backend itself,
    // so this call is what makes a failure to find one stop that case as well.
    await backendFromEnv();
  });

  // The e-mail is a function so that an account is created while its test runs and not while the
  // file is loaded. A message is matched as a part of the dialog's text, either a string or a
  // pattern.
  const cases = [
    {
      what: 'an unknown e-mail',
      email: () => Promise.resolve(uniqueEmail('nobody')),
      password: PASSWORD,
      message: 'Email not registered',
    },
    {
      what: 'a wrong password',
      // The account exists and its real password is one character shorter, so nothing but the
      // password can be the cause of the refusal.
      email: () => ownAccount(),
      password: `${PASSWORD}x`,
      message: 'Incorrect Passowrd',
    },
    {
      what: 'a locked account',
      email: async () => {
        const email = await ownAccount();
        const { databaseUrl } = await backendFromEnv();
        // Writes ten attempts straight into the table: generate_series gives ten rows and the
        // select repeats the bound address for each. The other columns take their defaults. The
        // password in this case is the right one, so the refusal comes from these rows.
        await sql(databaseUrl, 'insert into private.sign_in_attempts (email) select $1 from generate_series(1, 10)', [
          email,
        ]);
        return email;
      },
      password: PASSWORD,
      message: /locked for a few minutes/,
    },
  ];
  for (const c of cases) {
    test(`${c.what}: the error dialog, inputs kept, nothing stored`, async ({ page }) => {
      // Called once and kept, because another call would give another address and the later check
      // of the e-mail input would compare with the wrong one.
      const email = await c.email();
      await openLogin(page);
      await signIn(page, email, c.password);
      const dialog = page.getByRole('dialog', { name: 'Error' });
      await expect(dialog).toContainText(c.message);
      await expect(dialog.getByRole('img', { name: 'Error' })).toBeVisible();
      await dialog.getByRole('button', { name: 'Okay' }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
      await expect(page.getByLabel('Password', { exact: true })).toHaveValue(c.password);
      // An enabled button after the dialog has closed shows that the refusal ended the attempt and
      // the user can try again.
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
      expect(await stored(page)).toEqual(nothingStored);
    });
  }

  test('a backend that cannot be reached says "No internet connection" and keeps the inputs', async ({ page }) => {
    // A real account with the right password, so that the second press, once the route is lifted,
    // can succeed.
    const email = await ownAccount('offline');
    await openLogin(page);
    // The request is failed inside the browser and does not reach the backend. The route has to be
    // in place before signIn presses the button.
    await page.route('**/functions/v1/sign-in', (r) => r.abort('internetdisconnected'));
    await signIn(page, email, PASSWORD);
    await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
    expect(await stored(page)).toEqual(nothingStored);
    // back online, the same press signs in
    await page.unroute('**/functions/v1/sign-in');
    // Nothing is filled in again before this press, so its success also shows that the password
    // was kept, which the checks above do not look at.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Login Successfully' })).toBeVisible();
  });

  test('a refusal for another reason (a backend fault) still shows nothing', async ({ page }) => {
    await openLogin(page);
    // The answer is made up here, so the address needs no account behind it. It is a complete HTTP
    // answer with status 500, unlike the aborted request in the test before, and must not be
    // reported as a missing connection.
    await page.route('**/functions/v1/sign-in', (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"internal_error"}' }),
    );
    await signIn(page, uniqueEmail('fault'), PASSWORD);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('rules checked before anything is sent', () => {
  // The messages are listed in the order of the inputs. Given an array, toHaveText wants exactly
  // that many elements in that order, so one error line too many fails as well as one missing.
  const cases = [
    { what: 'a capital letter', email: 'Someone@example.com', password: PASSWORD, messages: ['Invalid syntax'] },
    { what: 'a trailing blank', email: 'someone@example.com ', password: PASSWORD, messages: ['Invalid syntax'] },
    { what: 'both inputs empty', email: '', password: '', messages: ['Field is required', 'Field is required'] },
    { what: 'no password', email: 'someone@example.com', password: '', messages: ['Field is required'] },
  ];
  for (const c of cases) {
    test(`${c.what}: ${c.messages.join(' and ')}, nothing sent`, async ({ page }) => {
      await openLogin(page);
      // Listening starts after the screen is open and before the press, so the array covers both
      // attempts this test makes.
      const sent = signInRequests(page);
      await signIn(page, c.email, c.password);
      const shown = page.locator('.acc-field-error');
      await expect(shown).toHaveText(c.messages);
      // the first input with a problem takes the focus and reads its line; no alerts
      await expect(page.getByRole('alert')).toHaveCount(0);
      const focused = page.locator('input:focus');
      // The focus belongs on the first input with a problem. With a capital letter the password is
      // in order, so it is Email; with both inputs empty it is Email again; with just the password
      // missing it is Password.
      await expect(focused).toHaveAccessibleName(c.password === PASSWORD || c.email === '' ? 'Email' : 'Password');
      await expect(focused).toHaveAccessibleDescription(c.messages[0] ?? '');
      // the password's "done" key runs the same rules
      await page.getByLabel('Password', { exact: true }).press('Enter');
      // The same lines after a second run show that messages are replaced and do not pile up.
      await expect(shown).toHaveText(c.messages);
      expect(sent).toEqual([]);
      expect(await stored(page)).toEqual(nothingStored);
    });
  }

  test('messages appear only when a sign-in starts, and go once the rule passes', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('Email', { exact: true }).fill('Bad');
    await expect(page.getByText('Invalid syntax')).toHaveCount(0);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Invalid syntax')).toBeVisible();
    // An empty e-mail breaks a different rule from "Bad", so its line changes from the syntax
    // message to the required one. Together with the empty password that makes the two lines
    // counted below.
    await page.getByLabel('Email', { exact: true }).fill('');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Field is required')).toHaveCount(2);
  });
});

test.describe('leaving and the screen itself', () => {
  test('the back arrow returns home signed out, with nothing stored', async ({ page }) => {
    await openLogin(page);
    // Something is typed first so that the empty input at the end of the test proves the draft was
    // dropped.
    await page.getByLabel('Email', { exact: true }).fill('someone@example.com');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectHomeSignedOut(page);
    expect(await stored(page)).toEqual(nothingStored);
    // opened again, the screen starts empty
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('');
  });

  test('"Apply here" replaces the screen by the sign-up request; back from there lands on home', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Apply here' }).click();
    await expect(page.getByRole('heading', { name: 'Sign up request' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toHaveCount(0);
    // If the login screen were still in the history beneath the sign-up request, this press would
    // bring it back; the checks below want home instead.
    await page.getByRole('button', { name: 'Back' }).click();
    await expectHomeSignedOut(page);
    await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toHaveCount(0);
  });

  test('a sign-in answer that arrives after the screen closed is dropped', async ({ page }) => {
    const email = await ownAccount();
    await openLogin(page);
    // The promise's executor runs at once, so release is set before it is called. The compiler
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Holds the request until the test calls release, which leaves time to close the screen while
    // the sign-in is under way.
    await page.route('**/functions/v1/sign-in', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, email, PASSWORD);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectHomeSignedOut(page);
    // The wait is set up before release, since an answer that came first would be missed.
    const answered = page.waitForResponse('**/functions/v1/sign-in');
    release();
    // The answer has to be a success. Had the backend refused, the missing toast and the empty
    // storage below would prove nothing about a late answer being dropped.
    expect((await answered).status()).toBe(200);
    // let the answer's continuation run before looking for its effects
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(page.getByRole('status').filter({ hasText: 'Login Successfully' })).toHaveCount(0);
    await expectHomeSignedOut(page);
    expect(await stored(page)).toEqual(nothingStored);
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await openLogin(page);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('secret');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('tap targets, names and contrast, also with the error dialog open', async ({ page }) => {
    await openLogin(page);
    // Pressing with empty inputs brings up the error lines, so the scan further down checks their
    // contrast too.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Field is required')).toHaveCount(2);
    for (const name of ['Back', 'Show password', 'Sign In', 'Apply here']) {
      // An element that is not visible has no box, and the undefined that results fails the
      // comparison. The name given as the message tells which button was too small.
      const box = await page.getByRole('button', { name }).boundingBox();
      expect(box?.width, name).toBeGreaterThanOrEqual(48);
      expect(box?.height, name).toBeGreaterThanOrEqual(48);
    }
    const checkbox = await page.locator('ion-checkbox').boundingBox();
    expect(checkbox?.height).toBeGreaterThanOrEqual(48);
    const screen = await new AxeBuilder({ page }).include('ion-router-outlet').analyze();
    // Lesser findings are let through. The axe rule on colour contrast is rated serious, so it
    // stays among those that fail the test.
    expect(screen.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    await signIn(page, uniqueEmail('nobody'), PASSWORD);
    await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    // The screen was scanned before the dialog opened; this scan is limited to the dialog's own
    // subtree.
    const dialog = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
    expect(dialog.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
});
