// A phone build runs inside a WebView whose own origin is https://localhost
// (Android) or capacitor://localhost (iOS). The app's default service address is
// its own origin, so a phone build made without configuration would sync with
// the phone itself and never reach the service. `cap:sync` therefore refuses to
// write native projects until the service and public web addresses are set,
// unless a developer says on purpose that a local build is wanted.

import { NativeConfigError } from './native-config';

type Env = Record<string, string | undefined>;

/** Set to 1 to sync native projects that talk to no real service (development only). */
export const LOCAL_BACKEND_ESCAPE = 'ZUNK_ALLOW_LOCAL_BACKEND';

/** Every address a phone build needs, with what it is for. */
export const PHONE_BUILD_ADDRESSES = {
  VITE_BACKEND_AUTH_DOMAIN: 'the sync service address that signs the app in',
  VITE_BACKEND_DATABASE_URL: 'the sync service address that keeps the entries',
  VITE_PUBLIC_WEB_ADDRESS: 'the public web address of shared links, app links and the information pages',
} as const;

const LOOPBACK = /^(localhost|127(\.\d+){3}|\[::1\]|0\.0\.0\.0)$/i;

function addressProblem(name: string, raw: string | undefined): string | null {
  const value = raw?.trim();
  const purpose = PHONE_BUILD_ADDRESSES[name as keyof typeof PHONE_BUILD_ADDRESSES];
  if (!value) return `${name} is not set: set it to ${purpose} (an https address)`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be a full https address such as https://sync.example.org, got "${value}"`;
  }
  if (url.protocol !== 'https:') return `${name} must be an https address (phones refuse plain http), got "${value}"`;
  if (LOOPBACK.test(url.hostname)) return `${name} points at the phone itself, got "${value}"`;
  return null;
}

export interface PhoneBuildCheck {
  /** Said loudly when the escape lets an unconfigured build through. */
  warnings: string[];
}

/**
 * Throws a NativeConfigError naming each address that is missing or unusable
 * on a phone; with the escape set to "1", lets the build through and says so.
 * `viteEnv` holds the VITE_* values as the web build sees them (.env files
 * included); `processEnv` carries the escape, which no .env file can set.
 */
export function checkPhoneBuild(viteEnv: Env, processEnv: Env): PhoneBuildCheck {
  const problems = Object.keys(PHONE_BUILD_ADDRESSES)
    .map((name) => addressProblem(name, viteEnv[name]))
    .filter((p): p is string => p !== null);
  if (problems.length === 0) return { warnings: [] };
  if (processEnv[LOCAL_BACKEND_ESCAPE]?.trim() === '1') {
    return {
      warnings: [
        `${LOCAL_BACKEND_ESCAPE}=1: building phone projects that reach NO real service (development only, never for a store build):`,
        ...problems.map((p) => `  - ${p}`),
      ],
    };
  }
  throw new NativeConfigError(
    [
      'a phone build needs its service and public web addresses:',
      ...problems.map((p) => `  - ${p}`),
      `(for a development build without them, set ${LOCAL_BACKEND_ESCAPE}=1)`,
    ].join('\n'),
  );
}
