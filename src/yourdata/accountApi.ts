// The service's account routes as the data screen uses them.
import type { AccountSession } from '../services/backend';

export interface DeviceInfo {
  id: string;
  createdAt: number;
  lastSeenAt: number;
  current: boolean;
  /** What the device calls itself; null until it has said. */
  label: string | null;
}

export interface AccountOverview {
  devices: DeviceInfo[];
  /**
   * Null when the account has no recovery code.
   */
  recoveryCodeCreatedAt: number | null;
}

/** What went wrong, in terms the screen can say in the user's language. */
export type AccountFailure = 'offline' | 'wrong_code' | 'signed_out' | 'too_many' | 'refused';

export class AccountError extends Error {
  override name = 'AccountError';
  constructor(
    readonly failure: AccountFailure,
    /** Seconds to wait, after too many tries. */
    readonly retryAfter?: number,
  ) {
    super(`Account request failed: ${failure}`);
  }
}

type Fetch = typeof fetch;

export interface AccountApiOptions {
  baseUrl: string;
  /** The device's current credential; null when there is none. */
  credential: () => string | null;
  fetch?: Fetch;
}

export function accountApi({ baseUrl, credential, fetch: fetcher = (...a) => fetch(...a) }: AccountApiOptions) {
  const request = async (path: string, init: { method: string; body?: unknown; signed?: boolean }): Promise<Response> => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (init.signed !== false) {
      const secret = credential();
      if (secret === null) throw new AccountError('signed_out');
      headers.authorization = `Bearer ${secret}`;
    }
    // A body only where there is one: a JSON type on an empty body is refused.
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    let response: Response;
    try {
      response = await fetcher(`${baseUrl}${path}`, {
        method: init.method,
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
    } catch {
      throw new AccountError('offline');
    }
    if (response.ok) return response;
    if (response.status === 429) throw new AccountError('too_many', Number(response.headers.get('retry-after')) || undefined);
    if (response.status === 401) throw new AccountError(init.signed === false ? 'wrong_code' : 'signed_out');
    if (response.status >= 500) throw new AccountError('offline');
    throw new AccountError('refused');
  };

  return {
    async makeRecoveryCode(): Promise<{ code: string; createdAt: number }> {
      return (await request('/v1/auth/recovery-code', { method: 'POST' })).json();
    },
    async recover(code: string): Promise<AccountSession> {
      return (await request('/v1/auth/recover', { method: 'POST', body: { code }, signed: false })).json();
    },
    async overview(): Promise<AccountOverview> {
      return (await request('/v1/auth/devices', { method: 'GET' })).json();
    },
    /** Tells the service what this device calls itself. */
    async nameDevice(label: string): Promise<void> {
      await request('/v1/auth/devices/current/label', { method: 'PUT', body: { label } });
    },
    async signOutOthers(): Promise<void> {
      await request('/v1/auth/devices/sign-out-others', { method: 'POST' });
    },
    async erase(): Promise<void> {
      await request('/v1/account', { method: 'DELETE' });
    },
  };
}

export type AccountApi = ReturnType<typeof accountApi>;
