// Settings of the local backend: options first, then environment, then local defaults.

import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

// Only for this machine; hosted projects have their own secret.
export const localJwtSecret = 'orvela-local-backend-jwt-secret-for-development-only';

export type LocalSettings = {
  port: number;
  dbPort: number;
  mailPort: number;
  dataDir: string;
  /** An existing server to use instead of the embedded one. */
  externalDatabaseUrl: string | null;
  jwtSecret: string;
  signInTokenLifetimeSeconds: number;
  /** How long the gateway waits for PostgREST, the auth service or a function. */
  upstreamTimeoutMs: number;
  appUrl: string;
  fresh: boolean;
  seed: boolean;
  quiet: boolean;
};

export type SettingsOptions = {
  port?: number;
  dbPort?: number;
  dataDir?: string;
  fresh?: boolean;
  seed?: boolean;
  quiet?: boolean;
  upstreamTimeoutMs?: number;
};

function envNumber(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number, not "${text}"`);
  return value;
}

export function resolveSettings(opts: SettingsOptions = {}): LocalSettings {
  const port = opts.port ?? envNumber('BACKEND_PORT') ?? 54321;
  const dataDirText = opts.dataDir ?? process.env.BACKEND_DATA_DIR ?? '.local-backend';
  const jwtSecret = process.env.JWT_SECRET || localJwtSecret;
  if (jwtSecret.length < 32) throw new Error('JWT_SECRET must be at least 32 characters long');
  return {
    port,
    dbPort: opts.dbPort ?? envNumber('DB_PORT') ?? 54322,
    mailPort: envNumber('MAIL_PORT') ?? port + 4,
    dataDir: isAbsolute(dataDirText) ? dataDirText : resolve(repoRoot, dataDirText),
    externalDatabaseUrl: process.env.DATABASE_URL || null,
    jwtSecret,
    signInTokenLifetimeSeconds: envNumber('SIGN_IN_TOKEN_LIFETIME_SECONDS') ?? 30 * 24 * 60 * 60,
    upstreamTimeoutMs: opts.upstreamTimeoutMs ?? (envNumber('UPSTREAM_TIMEOUT_SECONDS') ?? 30) * 1000,
    appUrl: process.env.APP_URL || 'http://localhost:5173',
    fresh: opts.fresh ?? false,
    seed: opts.seed ?? true,
    quiet: opts.quiet ?? false,
  };
}
