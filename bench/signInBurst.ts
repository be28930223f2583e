// `npm run bench:sign-in`: the sign-in function under a burst, on a local backend of its own.
// Prints figures; never fails on one.
//  1. 200 sign-ins with right passwords at once (200 accounts, bcrypt cost 10, as the
//     operator's hashes): requests per second and latencies, while other callers keep
//     reading a table and the auth service's health, whose latencies are printed too.
//  2. 200 wrong passwords for one account at once: the attempt limit must let exactly 10
//     through to the password check, and refuse the rest.
import bcrypt from 'bcryptjs';
import pg from 'pg';
import { startLocalBackend } from '../local-backend/start.ts';

const slot = Number(process.env.ORVELA_TEST_SLOT ?? 0);
const base = 60000 + 100 * slot + 50;
const burst = 200;
const attemptLimit = 10;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

function describe(values: number[]): string {
  const ms = (v: number) => `${Math.round(v)} ms`;
  return `p50 ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(...values))}`;
}

const backend = await startLocalBackend({
  port: base,
  dbPort: base + 1,
  dataDir: `.local-backend/bench-sign-in-${slot}`,
  fresh: true,
  seed: false,
  quiet: true,
});

try {
  const db = new pg.Pool({ connectionString: backend.databaseUrl, max: 2 });
  const hash = await bcrypt.hash('right-password', 10);
  const emails = Array.from({ length: burst }, (_, i) => `burst-${i}@example.com`);
  await db.query('insert into public.users (email, password) select unnest($1::text[]), $2', [emails, hash]);
  await db.end();

  const signIn = async (email: string, password: string) => {
    const started = performance.now();
    const response = await fetch(`${backend.url}/functions/v1/sign-in`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    await response.arrayBuffer();
    return { status: response.status, ms: performance.now() - started };
  };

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

  await signIn(emails[0], 'right-password'); // warms the first function thread
  const started = performance.now();
  const results = await Promise.all(emails.map((email) => signIn(email, 'right-password')));
  const seconds = (performance.now() - started) / 1000;
  bursting = false;
  await Promise.all(loops);

  const ok = results.filter((r) => r.status === 200).length;
  console.log(`\n${burst} sign-ins at once (right passwords, bcrypt cost 10):`);
  console.log(`  answered 200: ${ok} of ${burst}`);
  console.log(`  requests per second: ${(burst / seconds).toFixed(1)} (all done in ${seconds.toFixed(2)} s)`);
  console.log(`  sign-in latency: ${describe(results.map((r) => r.ms))}`);
  console.log(`  other calls meanwhile (${others.length}): ${describe(others)}`);

  const guesses = await Promise.all(emails.map(() => signIn(emails[1], 'wrong-password')));
  const counted = (status: number) => guesses.filter((g) => g.status === status).length;
  const afterwards = await signIn(emails[1], 'right-password');
  const exact = counted(401) === attemptLimit && counted(429) === burst - attemptLimit && afterwards.status === 429;
  console.log(`\n${burst} wrong passwords for one account at once:`);
  console.log(
    `  401 (checked): ${counted(401)}, 429 (refused): ${counted(429)}, other: ${burst - counted(401) - counted(429)}`,
  );
  console.log(`  the right password afterwards: ${afterwards.status}`);
  console.log(`  attempt limit exact (${attemptLimit} checked, the rest refused): ${exact ? 'yes' : 'NO'}\n`);
} finally {
  await backend.stop();
}
