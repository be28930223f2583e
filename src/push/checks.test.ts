// @vitest-environment node
// The unread check against the real backend through the real client: the dot it leaves, and
// whether it asked the backend at all. Only the phone's preferences store is held in memory.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '@/devices/preferences';
import { checkUnreadedNotifictions } from '@/push/checks';
import { LoadingManagemet } from '@/shell/appValues';
import { saveSignIn, signInToken } from '@/store/signInStore';
import { connectAppClient } from '../../local-backend/appClient.ts';
import { storedPreferences as items } from '../../local-backend/memoryPreferences.ts';
import {
  backendFromEnv,
  createAccount,
  signInToken as issueToken,
  sql,
  type TestBackend,
  uniqueEmail,
} from '../../local-backend/testing.ts';

vi.mock('@/devices/preferences', () => import('../../local-backend/memoryPreferences.ts'));

const PASSWORD = 'an unread state of its own';
let backend: TestBackend;

const realFetch = globalThis.fetch.bind(globalThis);

/** Records the path of every request to the backend's tables from now on; each still goes out. */
function tableRequests(): string[] {
  const seen: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/rest/v1/')) seen.push(new URL(url).pathname);
    return realFetch(input, init);
  });
  return seen;
}

beforeAll(async () => {
  backend = await backendFromEnv();
  connectAppClient(backend, signInToken);
});

beforeEach(() => items.clear());
afterEach(() => vi.restoreAllMocks());

/** The phone as a sign-in leaves it: the e-mail and a token the backend issued. */
async function signedIn(email: string): Promise<void> {
  await createAccount(backend.databaseUrl, { email, password: PASSWORD });
  const token = await issueToken(backend, email, PASSWORD);
  await saveSignIn(email, { token, expiresAt: Math.floor(Date.now() / 1000) + 3600 }, () => true);
}

describe('the unread check', () => {
  const cases = [
    // nobody signed in: the backend would refuse; the answer is known without asking
    { name: 'an empty store', phone: 'signed out', isseen: undefined, asks: false, dot: false },
    // an e-mail kept by a version before sign-in tokens: no token the backend would accept
    { name: 'an e-mail without a sign-in token', phone: 'e-mail only', isseen: undefined, asks: false, dot: false },
    { name: 'a signed-in user with unread notifications', phone: 'signed in', isseen: false, asks: true, dot: true },
    { name: 'a signed-in user who has seen everything', phone: 'signed in', isseen: true, asks: true, dot: false },
    { name: 'a signed-in user without a state row', phone: 'signed in', isseen: undefined, asks: true, dot: false },
  ] as const;

  for (const c of cases) {
    it(`${c.name}: ${c.asks ? 'asks the backend' : 'asks nothing'}, the dot ${c.dot ? 'set' : 'cleared'}`, async () => {
      const email = uniqueEmail('unread');
      if (c.phone === 'signed in') await signedIn(email);
      if (c.phone === 'e-mail only') {
        await preferences().set('email', email);
        await preferences().set('isLogedIn', 'true');
      }
      if (c.isseen !== undefined) {
        await sql(backend.databaseUrl, 'insert into public.notificationviews (email, isseen) values ($1, $2)', [
          email,
          c.isseen,
        ]);
      }
      // the opposite of what the check should leave
      if (c.dot) LoadingManagemet.changeNotificationArrivedToFalse();
      else LoadingManagemet.changeNotificationArrivedToTrue();
      const asked = tableRequests();

      await checkUnreadedNotifictions();

      expect(asked).toEqual(c.asks ? ['/rest/v1/notificationviews'] : []);
      expect(LoadingManagemet.isNotificationArrived).toBe(c.dot);
    });
  }
});
