// `npm run bench:sign-in`: the sign-in function under bursts, on a local backend of its own.
// Prints figures; never fails on one.
//  1. 200 sign-ins with right passwords at once, from 200 clients (200 accounts, bcrypt cost
//     10, as the operator's hashes): latencies beside the bound the hashing threads should
//     keep, 1.5 × (200 × one hash's time ÷ cores), while other callers keep reading a table
//     and the auth service's health, whose latencies are printed too.
//  2. Floods of 300 wrong passwords at once, 10 for each of 30 accounts (each within its
//     attempt limit), from one client and from 30, while another client keeps asking for an
//     unknown e-mail, a good sign-in and a renewal, whose latencies are printed.
//  3. 200 wrong passwords for one account at once, from 200 clients: the attempt limit must
//     let exactly 10 through to the password check, and refuse the rest.
import { request } from 'node:http';
import { availableParallelism, loadavg } from 'node:os';
import bcrypt from 'bcryptjs';
import pg from 'pg';
import { startLocalBackend } from '../local-backend/start.ts';
import { testSlot } from '../local-backend/testSlot.ts';
import { passwordMatches } from '../supabase/functions/sign-in/passwordCheck.ts';

const burst = 200;
const attemptLimit = 10;
const cores = availableParallelism();
// before this bench adds its own
const loadBefore = loadavg()[0];

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

const ms = (v: number) => `${Math.round(v)} ms`;
function describe(values: number[]): string {
  return `p50 ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(...values))}`;
}

/** Loopback addresses stand for different phones: the function tells clients apart by address. */
const clientAddress = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

// The slot's unit-test ports (ORVELA_TEST_SLOT), below the range the system hands out to
// client sockets; a folder of its own. So not while that slot's unit tests run.
const backend = await startLocalBackend({
  port: testSlot.unitBackend.port,
  dbPort: testSlot.unitBackend.dbPort,
  dataDir: `.local-backend/bench-sign-in-${testSlot.slot}`,
  fresh: true,
  seed: false,
  quiet: true,
});

type Answer = { status: number; body: Record<string, unknown>; ms: number };

function call(from: string, body: Record<string, string>): Promise<Answer> {
  const url = new URL(`${backend.url}/functions/v1/sign-in`);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => {
          let parsed: Record<string, unknown> = {};
          try {
            parsed = JSON.parse(text);
          } catch {
            // counted by its status
          }
          resolve({ status: response.statusCode ?? 0, body: parsed, ms: performance.now() - started });
        });
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

const counts = (answers: Answer[]) => {
  const by = new Map<string, number>();
  for (const a of answers) {
    const key = `${a.status}${typeof a.body.error === 'string' ? ` ${a.body.error}` : ''}`;
    by.set(key, (by.get(key) ?? 0) + 1);
  }
  return [...by].map(([key, n]) => `${key}: ${n}`).join(', ');
};

try {
  const db = new pg.Pool({ connectionString: backend.databaseUrl, max: 2 });
  const hash = await bcrypt.hash('right-password', 10);
  const emails = Array.from({ length: burst }, (_, i) => `burst-${i}@example.com`);
  const flooded = Array.from({ length: 60 }, (_, i) => `flooded-${i}@example.com`);
  await db.query('insert into public.users (email, password) select unnest($1::text[]), $2', [
    [...emails, ...flooded, 'bystander@example.com'],
    hash,
  ]);
  await db.end();

  // One hash's time on this machine, on one core with nothing else running.
  const hashTimes: number[] = [];
  for (let i = 0; i < 9; i++) {
    const started = performance.now();
    await passwordMatches('right-password', hash);
    hashTimes.push(performance.now() - started);
  }
  const oneHash = percentile(hashTimes, 50);

  // Other callers during the burst: four loops, each waiting for its answer before asking again.
  const others: number[] = [];
  let bursting = true;
  const otherCalls = [`${backend.url}/rest/v1/notificationrecords`, `${backend.url}/auth/v1/health`];
  const loops = Array.from({ length: 4 }, async (_, loop) => {
    for (let i = 0; bursting; i++) {
      const started = performance.now();
      const response = await fetch(otherCalls[(loop + i) % otherCalls.length], {
        headers: { apikey: backend.anonKey },
      });
      await response.arrayBuffer();
      others.push(performance.now() - started);
    }
  });

  // warms the hashing threads, as a backend in use has them
  await Promise.all(
    Array.from({ length: cores }, (_, i) => call(clientAddress(i), { email: emails[i], password: 'right-password' })),
  );
  const started = performance.now();
  const results = await Promise.all(
    emails.map((email, i) => call(clientAddress(i), { email, password: 'right-password' })),
  );
  const seconds = (performance.now() - started) / 1000;
  bursting = false;
  await Promise.all(loops);

  const bound = (1.5 * burst * oneHash) / cores;
  const p95 = percentile(
    results.map((r) => r.ms),
    95,
  );
  // Other work on the machine takes cores from the threads, and the bound assumes it has them all.
  console.log(
    `\nthe machine: ${cores} cores, load average ${loadBefore.toFixed(1)} (the last minute before this bench)`,
  );
  console.log(`\n${burst} sign-ins at once from ${burst} clients (right passwords, bcrypt cost 10):`);
  console.log(`  answered: ${counts(results)}`);
  console.log(`  requests per second: ${(burst / seconds).toFixed(1)} (all done in ${seconds.toFixed(2)} s)`);
  console.log(`  sign-in latency: ${describe(results.map((r) => r.ms))}`);
  console.log(
    `  p95 ${ms(p95)} beside the bound 1.5 × ${burst} × ${ms(oneHash)} (one hash) ÷ ${cores} cores = ${ms(bound)}: ${p95 <= bound ? 'within' : 'OVER'}`,
  );
  console.log(`  other calls meanwhile (${others.length}): ${describe(others)}`);

  // 2. A flood of wrong passwords, another client's calls meanwhile: from one client (which
  //    the per-client limit turns away past its fill), then from 30 (each within that limit,
  //    so all 300 are checked and the hashing threads are full for a while).
  const bystander = '127.0.9.2';
  const token = String(
    (await call(bystander, { email: 'bystander@example.com', password: 'right-password' })).body.access_token,
  );
  const floods = [
    { title: "One client's flood", targets: flooded.slice(0, 30), from: () => '127.0.9.1' },
    { title: 'A flood from 30 clients', targets: flooded.slice(30), from: (i: number) => `127.0.10.${1 + i}` },
  ];
  for (const { title, targets, from } of floods) {
    const unknown: Answer[] = [];
    const good: Answer[] = [];
    const renewals: Answer[] = [];
    let flooding = true;
    // one loop for each kind of call, each waiting for its answer before asking again
    const watching = [
      async (i: number) => unknown.push(await call(bystander, { email: `nobody-${i}@example.com`, password: 'x' })),
      async () => good.push(await call(bystander, { email: 'bystander@example.com', password: 'right-password' })),
      async () => renewals.push(await call(bystander, { access_token: token })),
    ].map(async (ask) => {
      for (let i = 0; flooding; i++) await ask(i);
    });
    const floodStarted = performance.now();
    const flood = await Promise.all(
      targets.flatMap((email, i) =>
        Array.from({ length: 10 }, () => call(from(i), { email, password: 'wrong-password' })),
      ),
    );
    const floodSeconds = (performance.now() - floodStarted) / 1000;
    flooding = false;
    await Promise.all(watching);
    console.log(`\n${title}: 300 wrong passwords at once, 10 for each of 30 accounts:`);
    console.log(`  answered in ${floodSeconds.toFixed(2)} s: ${counts(flood)}`);
    console.log(
      `  another client meanwhile, unknown e-mail (${counts(unknown)}): ${describe(unknown.map((a) => a.ms))}`,
    );
    console.log(`  another client meanwhile, good sign-in (${counts(good)}): ${describe(good.map((a) => a.ms))}`);
    console.log(`  another client meanwhile, renewal (${counts(renewals)}): ${describe(renewals.map((a) => a.ms))}`);
  }

  // 3. The attempt limit under a burst from many clients.
  const guesses = await Promise.all(
    emails.map((_, i) => call(clientAddress(i), { email: emails[1], password: 'wrong-password' })),
  );
  const counted = (status: number) => guesses.filter((g) => g.status === status).length;
  const afterwards = await call(clientAddress(0), { email: emails[1], password: 'right-password' });
  const exact = counted(401) === attemptLimit && counted(429) === burst - attemptLimit && afterwards.status === 429;
  console.log(`\n${burst} wrong passwords for one account at once, from ${burst} clients:`);
  console.log(
    `  401 (checked): ${counted(401)}, 429 (refused): ${counted(429)}, other: ${burst - counted(401) - counted(429)}`,
  );
  console.log(`  the right password afterwards: ${afterwards.status}`);
  console.log(`  attempt limit exact (${attemptLimit} checked, the rest refused): ${exact ? 'yes' : 'NO'}\n`);
} finally {
  await backend.stop();
}
