// Starts the whole local backend: PostgreSQL (embedded, or the server DATABASE_URL names),
// the schema and seed, PostgREST, the auth service, the functions host and the mail service,
// behind one gateway. A clash with another run ends in a clear error, never a hang.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import pg from 'pg';
import { makeApiKey } from './apiKeys.ts';
import { createAuthService } from './auth/service.ts';
import { prepareDatabase, resetDatabase } from './database.ts';
import { createFunctionsHost } from './functionsHost.ts';
import { startGateway } from './gateway.ts';
import { assertPortFree, findFreePort } from './ports.ts';
import { startEmbeddedPostgres } from './postgres.ts';
import { startPostgrest } from './postgrest.ts';
import { isAlive } from './processes.ts';
import { repoRoot, resolveSettings, type SettingsOptions } from './settings.ts';

export type LocalBackendOptions = SettingsOptions & {
  /** Called once the backend has stopped itself because a part of it could not be kept running. */
  onFatal?: (reason: string) => void;
};

export type LocalBackend = {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
  databaseUrl: string;
  /**
   * Null when the mail module is not in the repository, and also when it is there but failed to
   * start.
   */
  mailUrl: string | null;
  outboxDir: string;
  /** The processes behind it, for tests that make them fail; null while one is being restarted. */
  processIds(): { postgres: number | null; postgrest: number | null };
  stop(): Promise<void>;
};

type MailService = { url: string; stop(): Promise<void> };
type MailModule = {
  startConfirmationMailService(opts: { port: number; databaseUrl: string; outboxDir: string }): Promise<MailService>;
};

/**
 * Looked up at run time rather than imported at the top, so the backend also starts in a checkout
 * without this service.
 */
const mailModulePath = join(repoRoot, 'services', 'confirmation-mail', 'server.ts');

/**
 * Marks the folder as in use by this process and returns the pid file's path, which the caller
 * must remove on stopping. A file without a usable pid counts as stale: empty text gives
 * `Number('')`, which is 0 and fails `pid > 0`, and other junk gives NaN.
 */
function claimDataDir(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true });
  const pidFile = join(dataDir, 'backend.pid');
  if (existsSync(pidFile)) {
    const pid = Number(readFileSync(pidFile, 'utf8').trim());
    if (Number.isInteger(pid) && pid > 0 && isAlive(pid)) {
      throw new Error(
        `A local backend (pid ${pid}) is already running with the data folder ${dataDir}. ` +
          'Stop it first (Ctrl-C in its terminal), or use another folder with BACKEND_DATA_DIR.',
      );
    }
    // Left by a run that was killed.
    rmSync(pidFile, { force: true });
  }
  writeFileSync(pidFile, `${process.pid}\n`);
  return pidFile;
}

export async function startLocalBackend(opts: LocalBackendOptions = {}): Promise<LocalBackend> {
  const settings = resolveSettings(opts);
  const say = (line: string) => {
    if (!settings.quiet) console.log(`[local-backend] ${line}`);
  };
  const outboxDir = join(settings.dataDir, 'outbox');
  const withMail = existsSync(mailModulePath);

  // Outside the `try` on purpose: when another run holds the folder, this throws before any
  // clean-up is set up, so that run's pid file stays in place.
  const pidFile = claimDataDir(settings.dataDir);
  // First in the list, so last to run: the folder stays claimed until the database and the other
  // parts have stopped.
  const stops: Array<() => Promise<void>> = [async () => rmSync(pidFile, { force: true })];
  const stopAll = async () => {
    // `splice(0)` empties the list at once, so a second call finds nothing to stop twice. With
    // postgres, postgrest and pool pushed in that order, the pool ends first and postgres stops
    // last. A stop that fails is logged and the rest still run.
    for (const stop of stops.splice(0).reverse()) {
      try {
        await stop();
      } catch (error) {
        say(`while stopping: ${(error as Error).message}`);
      }
    }
  };

  // Said even when quiet: a part that died is worth knowing about.
  const tell = (line: string) => console.error(`[local-backend] ${line}`);
  // Both the database and PostgREST can give up; the flag lets the first reason through and drops
  // later ones. `onFatal` runs after the parts have been stopped.
  let stoppedItself = false;
  const giveUp = (reason: string) => {
    if (stoppedItself) return;
    stoppedItself = true;
    tell(`${reason}. Stopping the whole local backend; start it again when the cause is mended.`);
    void stopAll().then(() => opts.onFatal?.(reason));
  };
  // Answers null until a supervised process replaces it. With an external database it stays that
  // way, as there is no process of ours to name.
  let postgresPid: () => number | null = () => null;
  let postgrestPid: () => number | null = () => null;

  try {
    await assertPortFree(settings.port, 'gateway', 'BACKEND_PORT');
    if (withMail) await assertPortFree(settings.mailPort, 'confirmation-mail service', 'MAIL_PORT');
    // An external server already listens on its own port, so the embedded database's port does not
    // matter then.
    if (!settings.externalDatabaseUrl) await assertPortFree(settings.dbPort, 'database', 'DB_PORT');

    let databaseUrl: string;
    if (settings.externalDatabaseUrl) {
      databaseUrl = settings.externalDatabaseUrl;
      // For an external server, fresh means resetting the database it names; the embedded one gets
      // the same flag passed to its own start below.
      if (settings.fresh) await resetDatabase(databaseUrl);
    } else {
      const cluster = await startEmbeddedPostgres({
        dataDir: settings.dataDir,
        port: settings.dbPort,
        fresh: settings.fresh,
        onEvent: tell,
        onGiveUp: giveUp,
      });
      stops.push(cluster.stop);
      postgresPid = cluster.pid;
      databaseUrl = cluster.databaseUrl;
    }

    // Must finish before PostgREST starts, because PostgREST reads the schema into a cache at
    // start-up and would not know tables created later.
    await prepareDatabase(databaseUrl, { seed: settings.seed, log: say });

    const postgrest = await startPostgrest({
      databaseUrl,
      port: await findFreePort(),
      jwtSecret: settings.jwtSecret,
      onLog: (line) => {
        if (/error|fatal|fail/i.test(line)) say(`postgrest: ${line}`);
      },
      onEvent: tell,
      onGiveUp: giveUp,
    });
    stops.push(postgrest.stop);
    postgrestPid = postgrest.pid;

    // Used by the auth service. The pool emits `error` when an idle connection breaks, and Node
    // throws for an `error` event nobody listens to, hence the empty handler. Pushed after the
    // database, the pool closes before the database stops.
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
    // A connection dropped while the database stops is not worth crashing over.
    pool.on('error', () => {});
    stops.push(() => pool.end());

    const functions = createFunctionsHost({
      databaseUrl,
      jwtSecret: settings.jwtSecret,
      signInTokenLifetimeSeconds: settings.signInTokenLifetimeSeconds,
      log: say,
    });
    // Registered before `ready()` is awaited, so a functions host that fails to become ready is
    // still stopped.
    stops.push(functions.stop);
    await functions.ready();

    const url = `http://127.0.0.1:${settings.port}`;
    const gateway = await startGateway({
      port: settings.port,
      jwtSecret: settings.jwtSecret,
      postgrestUrl: postgrest.url,
      upstreamTimeoutMs: settings.upstreamTimeoutMs,
      auth: createAuthService({
        pool,
        jwtSecret: settings.jwtSecret,
        publicUrl: url,
        siteUrl: settings.appUrl,
        outboxDir,
        log: say,
      }),
      functions: functions.app,
      log: say,
    });
    stops.push(gateway.stop);

    let mailUrl: string | null = null;
    if (withMail) {
      // The rest of the backend is useful without mail; a broken mail service is reported
      // loudly (even when quiet) and leaves mailUrl null.
      try {
        // The path becomes a file URL because `import()` does not accept an absolute Windows path
        // such as one starting with a drive letter.
        const mail = (await import(pathToFileURL(mailModulePath).href)) as MailModule;
        const service = await mail.startConfirmationMailService({ port: settings.mailPort, databaseUrl, outboxDir });
        stops.push(service.stop);
        mailUrl = service.url;
      } catch (error) {
        console.error(`[local-backend] the confirmation-mail service did not start: ${(error as Error).message}`);
      }
    }

    const backend: LocalBackend = {
      url,
      anonKey: await makeApiKey(settings.jwtSecret, 'anon'),
      serviceRoleKey: await makeApiKey(settings.jwtSecret, 'service_role'),
      jwtSecret: settings.jwtSecret,
      databaseUrl,
      mailUrl,
      outboxDir,
      // Asks through the variables on every call, so the answer follows a restart instead of
      // keeping the first pid.
      processIds: () => ({ postgres: postgresPid(), postgrest: postgrestPid() }),
      stop: stopAll,
    };
    if (!settings.quiet) printSummary(backend);
    return backend;
  } catch (error) {
    // Clean-up finishes before the error reaches the caller, so a retry does not meet the pid file
    // or parts of this attempt.
    await stopAll();
    throw error;
  }
}

/**
 * Prints the signing secret itself only when JWT_SECRET is unset or empty, which means the local
 * default is in use; otherwise it just names the variable.
 */
function printSummary(backend: LocalBackend): void {
  const lines = [
    `API URL:          ${backend.url}`,
    `Database URL:     ${backend.databaseUrl}`,
    `Mail service:     ${backend.mailUrl ?? '(not available)'}`,
    `Mail outbox:      ${backend.outboxDir}`,
    `anon key:         ${backend.anonKey}`,
    `service_role key: ${backend.serviceRoleKey}`,
    `JWT secret:       ${process.env.JWT_SECRET ? '(from JWT_SECRET)' : backend.jwtSecret}`,
  ];
  console.log(`\nLocal backend is ready.\n${lines.map((line) => `  ${line}`).join('\n')}\n`);
}
