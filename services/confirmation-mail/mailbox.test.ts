// @vitest-environment node
// The local backend's mail service seen from a visitor who skips the app: requests filed
// through the REST interface with the anonymous key, mail asked for over HTTP, and what
// lands in the outbox counted.

import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { sql, type TestBackend } from '../../local-backend/testing.ts';
import type { OutboxEntry } from './transport.ts';

let backend: TestBackend;
/**
 * Without MAIL_URL this is an empty string, which is falsy, so both suites below are skipped
 * instead of failing.
 */
const mailUrl = process.env.MAIL_URL ?? '';
const outbox = process.env.MAIL_OUTBOX ?? '';

beforeAll(() => {
  backend = inject('testBackend');
});

/**
 * Resolves to the HTTP status and doesn't throw on a refusal, so the same helper serves the tests
 * that expect 201 and those that expect 400.
 */
async function file(email: string, name = 'Ada Lovelace'): Promise<number> {
  const response = await fetch(`${backend.url}/rest/v1/signuprequests`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json', Prefer: 'return=minimal' },
    body: JSON.stringify({
      name,
      email,
      phone_number: '0123',
      company_name: 'Analytical Engines',
      company_branch: 'North',
      company_size: '0-10',
      is_fullfilled: 0,
    }),
  });
  return response.status;
}

async function askForMail(email: string, name = 'Ada Lovelace'): Promise<number> {
  const response = await fetch(`${mailUrl}/api/send-confirmation-mail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, name }),
  });
  return response.status;
}

/**
 * Reads the whole outbox and keeps the entries whose recipient equals one of the given addresses
 * exactly, tag included. An outbox directory that can't be read counts as holding no mail.
 */
async function mailsTo(addresses: string[]): Promise<OutboxEntry[]> {
  const files = (await readdir(outbox).catch(() => [] as string[])).filter((f) => f.endsWith('.json'));
  const entries = await Promise.all(
    files.map(async (f) => JSON.parse(await readFile(join(outbox, f), 'utf8')) as OutboxEntry),
  );
  return entries.filter((entry) => addresses.includes(entry.to));
}

describe.skipIf(!mailUrl)('one inbox through +tags', () => {
  it('five requests for name+1@ to name+5@ are all stored as typed, and mail one confirmation', async () => {
    // A fresh random part for each test keeps mail and requests left by other tests out of the
    // counts.
    const name = `inbox-${randomUUID().slice(0, 8)}`;
    const tagged = [1, 2, 3, 4, 5].map((n) => `${name}+${n}@example.com`);
    for (const email of tagged) expect(await file(email)).toBe(201);
    const stored = await sql<{ email: string }>(
      backend.databaseUrl,
      'select email from signuprequests where email = any($1) order by email',
      [tagged],
    );
    // The addresses differ only in the digit after the plus sign, so the query's ordering gives
    // them back in the order they were built.
    expect(stored.map((r) => r.email)).toEqual(tagged);

    // asked for all at once, the way a script would
    const statuses = await Promise.all(tagged.map((email) => askForMail(email)));
    // Any of the five parallel calls may be the one that wins, so the statuses are counted and not
    // matched to a particular address.
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(4);
    expect(await mailsTo(tagged)).toHaveLength(1);

    // the plain address is the same mailbox, in any case
    expect(await file(`${name}@example.com`)).toBe(201);
    // The request itself is stored with 201, yet its mail is refused with 409, because one of the
    // tagged addresses has already used up this mailbox's confirmation.
    expect(await askForMail(`${name}@example.com`)).toBe(409);
  });

  it('another mailbox of the same host, and the same name at another host, each get theirs', async () => {
    const name = `inbox-${randomUUID().slice(0, 8)}`;
    // The first two differ in the part before the plus sign, the first and third only in the host,
    // so neither part alone may decide what counts as one mailbox.
    const addresses = [`${name}+a@example.com`, `${name}x+a@example.com`, `${name}+a@example.org`];
    for (const email of addresses) expect(await file(email)).toBe(201);
    for (const email of addresses) expect(await askForMail(email)).toBe(200);
    expect(await mailsTo(addresses)).toHaveLength(3);
  });
});

describe.skipIf(!mailUrl)('a name that shows nothing', () => {
  // The mail call itself: 400 for a name with nothing to see, else 404 (no request stored).
  it.each([
    ['three zero-width joiners', '\u200d\u200d\u200d', 400],
    ['two letters and a zero-width space', 'Al\u200b', 404],
    ['byte-order marks and word joiners', '\ufeff\u2060\ufeff', 400],
  ])('%s: not stored, so never greeted', async (_case, invisible, mailStatus) => {
    // The address is well formed and new, which leaves the name as the reason for the refusal.
    const email = `invisible-${randomUUID().slice(0, 8)}@example.com`;
    expect(await file(email, invisible)).toBe(400);
    // Two letters and a zero-width space still show something, so that name gets past the mail
    // call's own check and ends at 404, as the refused insert left no request to find.
    expect(await askForMail(email, invisible)).toBe(mailStatus);
    expect(await mailsTo([email])).toEqual([]);
  });
});
