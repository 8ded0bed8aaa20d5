/**
 * Service configuration, read once from the environment at start-up. Every
 * value is checked here so that a bad deployment fails before it listens,
 * with one message naming each variable that is wrong.
 */

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config {
  port: number;
  host: string;
  /** PostgreSQL server to use; the embedded database in `dataDir` when absent. */
  databaseUrl: string | undefined;
  /** Connections this process keeps to DATABASE_URL (besides one per LISTEN). */
  databasePoolSize: number;
  /** Named statements on DATABASE_URL; off behind a pooler that cannot keep them. */
  databasePreparedStatements: boolean;
  dataDir: string;
  /** Origins besides the service's own that browsers may call it from. */
  corsOrigins: string[];
  signupRatePerHour: number;
  /** Folder of the built app served at "/". */
  staticDir: string;
  logLevel: LogLevel;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid configuration:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

export function parseConfig(env: Env): Config {
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === '' ? undefined : value;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(value) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
      return fallback;
    }
    return value;
  };

  const port = integer('PORT', 8787, 0, 65535);
  const signupRatePerHour = integer('SIGNUP_RATE_PER_HOUR', 100, 1, 1_000_000);
  const databasePoolSize = integer('DATABASE_POOL_SIZE', 10, 1, 1000);
  const prepared = text('DATABASE_PREPARED_STATEMENTS') ?? 'on';
  if (prepared !== 'on' && prepared !== 'off') {
    problems.push(`DATABASE_PREPARED_STATEMENTS must be on or off, not "${prepared}"`);
  }

  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl !== undefined && !isPostgresUrl(databaseUrl)) {
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// URL');
  }

  const corsOrigins = (text('CORS_ORIGINS') ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of corsOrigins) {
    if (!isOrigin(origin)) {
      problems.push(`CORS_ORIGINS entry "${origin}" is not an origin such as https://app.example.com`);
    }
  }

  const logLevel = text('LOG_LEVEL') ?? 'info';
  if (!isLogLevel(logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${logLevel}"`);
  }

  if (problems.length > 0) throw new ConfigError(problems);
  return {
    port,
    host: text('HOST') ?? '127.0.0.1',
    databaseUrl,
    databasePoolSize,
    databasePreparedStatements: prepared !== 'off',
    dataDir: text('ZUNK_DATA_DIR') ?? './data',
    corsOrigins,
    signupRatePerHour,
    staticDir: text('STATIC_DIR') ?? './dist',
    logLevel: isLogLevel(logLevel) ? logLevel : 'info',
  };
}

function isLogLevel(value: string): value is LogLevel {
  return (LOG_LEVELS as readonly string[]).includes(value);
}

function isPostgresUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'postgres:' || url.protocol === 'postgresql:';
  } catch {
    return false;
  }
}

// Native shells call from origins such as capacitor://localhost, so any
// scheme is allowed as long as the text is exactly an origin (no path).
function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return url.host !== '' && `${url.protocol}//${url.host}` === value;
  } catch {
    return false;
  }
}
