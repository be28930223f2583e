// Brings a database to the project's schema: the local bootstrap, then every migration not
// yet applied (recorded as the Supabase CLI records them), then the seed on a new database.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { repoRoot } from './settings.ts';

/**
 * Creates, updates or clears the schema over one connection that is opened and closed per call.
 * Migration files are compared with the versions stored in supabase_migrations.schema_migrations,
 * and each missing one runs in a transaction together with the row that records it. The bootstrap
 * SQL runs on every call, so it has to tolerate being repeated. A reset drops the recorded
 * versions too, which makes the next preparation start from nothing.
 */
const migrationsDir = join(repoRoot, 'supabase', 'migrations');
const seedFile = join(repoRoot, 'supabase', 'seed.sql');
const bootstrapFile = new URL('./bootstrap.sql', import.meta.url);

export type Migration = { version: string; name: string; file: string };

export function listMigrations(): Migration[] {
  // The sort compares names as text, so versions need the same number of digits: "10_b.sql" would
  // come before "9_a.sql". Files that do not match the pattern are skipped silently.
  return readdirSync(migrationsDir)
    .filter((file) => /^\d+_.+\.sql$/.test(file))
    .sort()
    .map((file) => {
      // "0012_add_user_notes.sql" gives version "0012" and name "add_user_notes"; only the first
      // underscore separates the two.
      const [version, ...rest] = file.replace(/\.sql$/, '').split('_');
      return { version, name: rest.join('_'), file: join(migrationsDir, file) };
    });
}

/**
 * The work must run its queries on this same client, since a transaction belongs to one
 * connection. After the rollback the original error is thrown on.
 */
async function inTransaction(client: pg.Client, work: () => Promise<void>): Promise<void> {
  await client.query('begin');
  try {
    await work();
    await client.query('commit');
  } catch (error) {
    await client.query('rollback');
    throw error;
  }
}

/** Removes what the project and the bootstrap made, for a fresh start on an existing server. */
export async function resetDatabase(databaseUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(
      'drop schema if exists public, private, auth, supabase_migrations cascade; create schema public;',
    );
  } finally {
    await client.end();
  }
}

export async function prepareDatabase(
  databaseUrl: string,
  opts: { seed: boolean; log: (line: string) => void },
): Promise<{ applied: string[]; seeded: boolean }> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('set client_min_messages = warning');
    await client.query(readFileSync(bootstrapFile, 'utf8'));
    // This read comes after the bootstrap because the table must exist by then, even on an empty
    // server.
    const done = new Set(
      (await client.query<{ version: string }>('select version from supabase_migrations.schema_migrations')).rows.map(
        (row) => row.version,
      ),
    );
    const newDatabase = done.size === 0;
    const applied: string[] = [];
    for (const migration of listMigrations()) {
      if (done.has(migration.version)) continue;
      const text = readFileSync(migration.file, 'utf8');
      try {
        await inTransaction(client, async () => {
          // Sent without parameters, so one file may hold many statements. A failure undoes this
          // migration only; those before it stay recorded and are skipped next time.
          await client.query(text);
          await client.query(
            'insert into supabase_migrations.schema_migrations (version, name, statements) values ($1, $2, $3)',
            [migration.version, migration.name, [text]],
          );
        });
      } catch (error) {
        throw new Error(`Migration ${migration.version}_${migration.name} failed: ${(error as Error).message}`);
      }
      applied.push(`${migration.version}_${migration.name}`);
    }
    if (applied.length > 0) opts.log(`applied ${applied.length} migration(s)`);
    // New means that no version was recorded before this call, so a database with earlier
    // migrations is not seeded again.
    const seeded = newDatabase && opts.seed;
    if (seeded) {
      try {
        await inTransaction(client, async () => {
          await client.query(readFileSync(seedFile, 'utf8'));
        });
      } catch (error) {
        throw new Error(`supabase/seed.sql failed: ${(error as Error).message}`);
      }
      opts.log('seeded the demo accounts and records');
    }
    return { applied, seeded };
  } finally {
    await client.end();
  }
}
