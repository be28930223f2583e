// @vitest-environment node
// What the database itself holds a sign-up request to, seen from a caller who skips the app
// and talks to the REST interface with the anonymous key; and what a new table or function
// in public is open to before any migration grants it.
import { describe, expect, it } from 'vitest';
import { supabase } from '@/backend/client';
import { countVisibleCharacters } from '@/base/characters';
import { connectAppClient } from '../../local-backend/appClient.ts';
import {
  backendFromEnv,
  signUpRequestRow as row,
  type SignUpRequestRow,
  sql,
  type TestBackend,
} from '../../local-backend/testing.ts';

/**
 * Awaited at the top level, so the backend is known before any test is registered or run.
 */
const backend: TestBackend = await backendFromEnv();
connectAppClient(backend);

/**
 * Counts rows over the direct database connection, because visitors may file a request but not
 * read one through the REST interface.
 */
async function stored(email: unknown): Promise<number> {
  const found = await sql(backend.databaseUrl, 'select 1 from signuprequests where email = $1', [String(email)]);
  return found.length;
}

describe('a sign-up request the form would accept', () => {
  // The cases sit on the edges of the rules: three and 100 characters for texts, one and 11 for
  // the phone number. Invisible characters are allowed as long as three visible ones remain.
  it.each([
    ['an ordinary one', row()],
    [
      'three-character texts and a one-digit number',
      row({ name: 'Ann', company_name: 'Abc', company_branch: 'Osl', phone_number: '1' }),
    ],
    [
      '100-character texts, an 11-character number',
      row({ name: 'n'.repeat(100), company_branch: 'b'.repeat(100), phone_number: '12345678901' }),
    ],
    ['every company size', row({ company_size: '100+' })],
    ["the e-mail pattern's rarer characters", row({ email: `o'brien+tag{1}-${Date.now()}@mail.example.co.uk` })],
    ['three letters and a zero-width space', row({ name: 'Ann\u200b' })],
    ['a decomposed accent', row({ name: 'Ren' + 'e\u0301', company_branch: 'Zoe\u0308' })],
    ['three letters of another script', row({ name: '山田太' })],
  ])('is stored: %s', async (_case, request) => {
    // No select is chained, since returning the new row would need a read right that the anonymous
    // role lacks.
    const { error } = await supabase().from('signuprequests').insert(request);
    expect(error).toBeNull();
    expect(await stored(request.email)).toBe(1);
  });
});

describe('a sign-up request the form would refuse is refused by the table', () => {
  // A fresh address tail for each case, made of the time and six random base-36 characters at
  // most. A refusal then comes from the address's form and not from a duplicate.
  const at = () => `${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  // Each case breaks one rule and leaves the rest of the row valid, so the refusal can be put down
  // to that rule. The long e-mail is 243 letters plus the 12 characters of the domain part, 255 in
  // all. "Al" with a zero-width space has three code points but only two visible characters.
  it.each([
    ['an upper-case e-mail', { email: `Ada-${at()}` }],
    ['a quoted e-mail', { email: `"ada"-${at()}` }],
    ['a display-name form', { email: `Ada <ada-${at()}>` }],
    ['an e-mail with a blank', { email: ` ada-${at()}` }],
    ['an e-mail without a dot in the domain', { email: `ada-${Date.now()}@localhost` }],
    ['an e-mail of 255 characters', { email: `${'a'.repeat(243)}@example.com` }],
    ['a name of two characters', { name: 'Al' }],
    ['a name of 101 characters', { name: 'n'.repeat(101) }],
    ['a name of 1 MiB', { name: 'n'.repeat(1024 * 1024) }],
    ['a name of three zero-width joiners', { name: '\u200d\u200d\u200d' }],
    ['a name of zero-width spaces, word joiners and byte-order marks', { name: '\u200b\u2060\ufeff\u200c' }],
    ['a name of Hangul fillers', { name: '\u3164\u3164\u3164' }],
    ['two letters and a zero-width space', { name: 'Al\u200b' }],
    ['a company name of two letters and a byte-order mark', { company_name: '\ufeffAb' }],
    ['a branch of word joiners', { company_branch: '\u2060\u2060\u2060' }],
    ['a name of two lines', { name: 'Ada\nLovelace' }],
    ['a name with a line separator', { name: 'Ada\u2028Lovelace' }],
    ['no name', { name: null }],
    ['a number of 12 characters', { phone_number: '123456789012' }],
    ['a number of 5,000 digits', { phone_number: '9'.repeat(5000) }],
    ['an empty number', { phone_number: '' }],
    ['a company name of 101 characters', { company_name: 'c'.repeat(101) }],
    ['a branch of two characters', { company_branch: 'NW' }],
    ['a company size off the list', { company_size: '1000+' }],
    ['no company size', { company_size: null }],
  ])('%s', async (_case, overrides) => {
    // The cast is needed because null and a size off the list do not fit the row type; the
    // database has to meet them all the same.
    const request = row(overrides as Partial<SignUpRequestRow>);
    const { error } = await supabase().from('signuprequests').insert(request);
    expect(error).not.toBeNull();
    expect(await stored(request.email)).toBe(0);
  });

  it('several rows in one call: refused, none stored', async () => {
    // Each row is a default one of the kind accepted singly above, so it is their number that gets
    // the call refused.
    const many = Array.from({ length: 3 }, () => row());
    const { error } = await supabase().from('signuprequests').insert(many);
    expect(error).not.toBeNull();
    for (const request of many) expect(await stored(request.email)).toBe(0);
  });

  it('the operator still files several at once', async () => {
    const [a, b] = [row(), row()];
    // Goes over the direct connection, not the REST interface. The second row takes only its
    // e-mail, $7, from b and shares the other values with a.
    await sql(
      backend.databaseUrl,
      `insert into signuprequests (name, email, phone_number, company_name, company_branch, company_size)
       values ($1, $2, $3, $4, $5, $6), ($1, $7, $3, $4, $5, $6)`,
      [a.name, a.email, a.phone_number, a.company_name, a.company_branch, a.company_size, b.email],
    );
    expect((await stored(a.email)) + (await stored(b.email))).toBe(2);
  });
});

describe("the table counts a text's characters as the form does", () => {
  // Sends all texts in one query, which matters for the thousands of code points below. The
  // ordinality column with "order by i" returns the counts in the order of the input, so callers
  // may compare by index.
  const visibleLength = async (texts: string[]) =>
    (
      await sql<{ n: number }>(
        backend.databaseUrl,
        'select private.visible_length(t) as n from unnest($1::text[]) with ordinality as u(t, i) order by i',
        [texts],
      )
    ).map((r) => r.n);

  it('no code point that shows nothing counts, as none counts in the form', async () => {
    const invisible: string[] = [];
    for (let c = 0; c <= 0x10ffff; c++) {
      // Surrogates are skipped: alone they are not characters and have no valid UTF-8 encoding to
      // send to the database.
      if (c >= 0xd800 && c <= 0xdfff) continue;
      const text = String.fromCodePoint(c);
      // Each invisible character is put between two letters, so the right count is 2 for every
      // entry; one that counted would give 3.
      if (/\p{Default_Ignorable_Code_Point}/u.test(text)) invisible.push(`a${text}b`);
    }
    // Keeps the next check from passing on an empty or nearly empty list.
    expect(invisible.length).toBeGreaterThan(4000);
    // The set reduces thousands of counts to their distinct values, and a single wrong one adds a
    // second member.
    expect(new Set(await visibleLength(invisible))).toEqual(new Set([2]));
  });

  it.each([
    ['plain letters', ['Ann', 'Al', '山田太郎']],
    ['invisible code points', ['\u200d\u200d\u200d', 'Al\u200b', 'A\u200bn\u200bn', '\ufeffAb']],
    ['accents, composed or not', ['Ren\u00e9', 'Rene\u0301', 'e\u200b\u0301x', 'Zoe\u0308y']],
    ['emoji with selectors and joiners', ['❤\ufe0f❤\ufe0f', '👨\u200d👩\u200d👧']],
  ])('%s: the same count', async (_case, texts) => {
    expect(await visibleLength(texts)).toEqual(texts.map(countVisibleCharacters));
  });

  it('counts never fewer than the form does, so the table refuses nothing the form sends', async () => {
    const texts = ['🇩🇪🇫🇷', 'नमस्ते', 'क्षमा', '👍🏽👍🏽', '각각', '\u1100\u1161\u11a8'];
    const counts = await visibleLength(texts);
    texts.forEach((text, i) => {
      // For these scripts and emoji sequences the two counts may differ, but only with the table's
      // being higher. A text that reaches the minimum of three in the form then reaches it in the
      // table too.
      expect(counts[i]).toBeGreaterThanOrEqual(countVisibleCharacters(text));
    });
  });
});

describe('something new in public, before any grant', () => {
  it('a table and a function are closed to the API roles', async () => {
    // A random suffix keeps the probe names from clashing with those of another run on the same
    // database.
    const suffix = Math.random().toString(36).slice(2, 10);
    const table = `public.probe_${suffix}`;
    const fn = `public.probe_fn_${suffix}`;
    // Object names cannot be passed as query parameters, so they are spliced in; the suffix holds
    // only lower-case letters and digits.
    await sql(backend.databaseUrl, `create table ${table} (id int)`);
    await sql(backend.databaseUrl, `create function ${fn}() returns int language sql as 'select 1'`);
    try {
      // Asks the catalogue for the rights instead of trying the calls. The function is named with
      // its parentheses because PostgreSQL identifies it by signature.
      const [rights] = await sql<Record<string, boolean>>(
        backend.databaseUrl,
        `select
           has_table_privilege('anon', $1, 'select') as anon_reads,
           has_table_privilege('anon', $1, 'insert') as anon_writes,
           has_table_privilege('authenticated', $1, 'select') as signed_in_reads,
           has_function_privilege('anon', $2, 'execute') as anon_runs,
           has_function_privilege('authenticated', $2, 'execute') as signed_in_runs`,
        [table, `${fn}()`],
      );
      // PostgreSQL by default lets everybody execute a new function, so the two false values for
      // running it hold only where that default has been withdrawn.
      expect(rights).toEqual({
        anon_reads: false,
        anon_writes: false,
        signed_in_reads: false,
        anon_runs: false,
        signed_in_runs: false,
      });
    } finally {
      // Drops both probes even when the expectation fails, so none stays behind in the public
      // schema.
      await sql(backend.databaseUrl, `drop table ${table}; drop function ${fn}()`);
    }
  });
});
