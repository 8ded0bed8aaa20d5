/**
 * Service configuration, read once from the environment at start-up. Every
 * value is checked here so that a bad deployment fails before it listens,
 * with one message naming each variable that is wrong.
 */

import { isIP } from 'node:net';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config {
  port: number;
  host: string;
  /** PostgreSQL server to use; the embedded database in `dataDir` when absent. */
  databaseUrl: string | undefined;
  /**
   * Where the LISTEN connection goes, when not to DATABASE_URL: straight to the
   * server while the queries go through a transaction pooler, which cannot keep
   * a LISTEN. Unset: DATABASE_URL.
   */
  databaseListenUrl: string | undefined;
  /** Connections this process keeps to DATABASE_URL (besides the one that LISTENs). */
  databasePoolSize: number;
  /** Named statements on DATABASE_URL; off behind a pooler that cannot keep them. */
  databasePreparedStatements: boolean;
  dataDir: string;
  /** Origins besides the service's own that browsers may call it from. */
  corsOrigins: string[];
  signupRatePerHour: number;
  /** Per account: documents pushed, and usage records sent, in a minute. */
  pushDocumentsPerMinute: number;
  usageRecordsPerMinute: number;
  /** Per account and process: event streams open at once. */
  streamsPerAccount: number;
  /**
   * Proxies whose X-Forwarded-For is believed (Fastify's trustProxy): off, a
   * number of proxy hops in front of the service, or their addresses and ranges.
   */
  trustProxy: false | number | string[];
  /** Recovery-code tries per client address per clock hour. */
  recoverRatePerHour: number;
  /** Folder of the built app served at "/". */
  staticDir: string;
  logLevel: LogLevel;
  /**
   * Where Prometheus metrics are served (GET /metrics): a listener of its own,
   * apart from the public port, so that an operator can keep it private. Off when absent.
   */
  metrics: { host: string; port: number } | undefined;
  /** What /.well-known/ answers so that the phones let links open the app. */
  appLinks: AppLinksConfig;
}

export interface AppLinksConfig {
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with ("AB:CD:…", 32 bytes); none: no answer. */
  androidFingerprints: string[];
  /** The Apple developer team id (10 letters and digits); absent: no answer. */
  iosTeamId: string | undefined;
  iosBundleId: string;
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
  // A push or usage batch holds up to 100 items, so no limit may be lower.
  const pushDocumentsPerMinute = integer('PUSH_DOCUMENTS_PER_MINUTE', 6000, 100, 10_000_000);
  const usageRecordsPerMinute = integer('USAGE_RECORDS_PER_MINUTE', 3000, 100, 10_000_000);
  const streamsPerAccount = integer('STREAMS_PER_ACCOUNT', 20, 1, 100_000);
  const trustProxy = parseTrustProxy(text('TRUST_PROXY'), problems);
  const recoverRatePerHour = integer('RECOVER_RATE_PER_HOUR', 20, 1, 1_000_000);
  const databasePoolSize = integer('DATABASE_POOL_SIZE', 10, 1, 1000);
  const prepared = text('DATABASE_PREPARED_STATEMENTS') ?? 'on';
  if (prepared !== 'on' && prepared !== 'off') {
    problems.push(`DATABASE_PREPARED_STATEMENTS must be on or off, not "${prepared}"`);
  }

  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl !== undefined && !isPostgresUrl(databaseUrl)) {
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// URL');
  }
  const databaseListenUrl = text('DATABASE_LISTEN_URL');
  if (databaseListenUrl !== undefined && !isPostgresUrl(databaseListenUrl)) {
    problems.push('DATABASE_LISTEN_URL must be a postgres:// or postgresql:// URL');
  } else if (databaseListenUrl !== undefined && databaseUrl === undefined) {
    problems.push('DATABASE_LISTEN_URL needs DATABASE_URL: it only moves the LISTEN connections of a PostgreSQL server elsewhere');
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

  const appLinks = parseAppLinks(text, problems);

  const metricsPort = text('METRICS_PORT') === undefined ? undefined : integer('METRICS_PORT', 0, 0, 65535);
  if (metricsPort !== undefined && metricsPort !== 0 && metricsPort === port) {
    problems.push(`METRICS_PORT must differ from PORT (${port}): the metrics stay off the public port`);
  }

  if (problems.length > 0) throw new ConfigError(problems);
  return {
    port,
    host: text('HOST') ?? '127.0.0.1',
    databaseUrl,
    databaseListenUrl,
    databasePoolSize,
    databasePreparedStatements: prepared !== 'off',
    dataDir: text('ZUNK_DATA_DIR') ?? './data',
    corsOrigins,
    signupRatePerHour,
    pushDocumentsPerMinute,
    usageRecordsPerMinute,
    streamsPerAccount,
    trustProxy,
    recoverRatePerHour,
    staticDir: text('STATIC_DIR') ?? './dist',
    logLevel: isLogLevel(logLevel) ? logLevel : 'info',
    metrics: metricsPort === undefined ? undefined : { host: text('METRICS_HOST') ?? '127.0.0.1', port: metricsPort },
    appLinks,
  };
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

// A hop count, or a comma list of addresses, CIDR ranges and proxy-addr's
// names for the private ranges. Trusting every sender is not offered: any
// client could then choose the address it is counted under.
function parseTrustProxy(raw: string | undefined, problems: string[]): false | number | string[] {
  if (raw === undefined) return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops >= 1 && hops <= 100) return hops;
    problems.push(`TRUST_PROXY as a hop count must be from 1 to 100, not "${raw}"`);
    return false;
  }
  const entries = raw.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!isProxyAddress(entry)) {
      problems.push(`TRUST_PROXY entry "${entry}" is not an address, a range such as 10.0.0.0/8, or one of ${PROXY_NAMES.join(', ')}`);
    }
  }
  return entries.length > 0 ? entries : false;
}

function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/** The phone apps' store identity (capacitor.config.ts); it never changes once published. */
const APP_ID = 'app.zunk.diary';
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function parseAppLinks(text: (name: string) => string | undefined, problems: string[]): AppLinksConfig {
  const androidPackage = text('APP_LINK_ANDROID_PACKAGE') ?? APP_ID;
  if (!PACKAGE.test(androidPackage)) problems.push(`APP_LINK_ANDROID_PACKAGE must be an Android package name such as ${APP_ID}, not "${androidPackage}"`);
  const androidFingerprints = (text('APP_LINK_ANDROID_SHA256') ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  for (const f of androidFingerprints) {
    if (!FINGERPRINT.test(f)) problems.push(`APP_LINK_ANDROID_SHA256 entry "${f}" is not a SHA-256 fingerprint (32 hex pairs joined by ":")`);
  }
  const iosTeamId = text('APP_LINK_IOS_TEAM_ID');
  if (iosTeamId !== undefined && !TEAM_ID.test(iosTeamId)) problems.push(`APP_LINK_IOS_TEAM_ID must be 10 capital letters and digits, not "${iosTeamId}"`);
  const iosBundleId = text('APP_LINK_IOS_BUNDLE_ID') ?? APP_ID;
  if (!BUNDLE_ID.test(iosBundleId)) problems.push(`APP_LINK_IOS_BUNDLE_ID must be a bundle id such as ${APP_ID}, not "${iosBundleId}"`);
  return { androidPackage, androidFingerprints, iosTeamId, iosBundleId };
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
