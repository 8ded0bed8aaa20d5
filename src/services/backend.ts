import type { CurrentUser, CurrentUserState } from '../shell/CurrentUserContext';
import type { SessionStore } from './sessionStore';
import type { Unsubscribe } from './appEvents';

/** Sign-in with the service: an anonymous account kept on the device. */
export interface AuthClient {
  getState(): CurrentUserState;
  subscribe(listener: (state: CurrentUserState) => void): Unsubscribe;
  signInAnonymously(): Promise<CurrentUser>;
  /** The bearer secret for the service, or null while signed out. Never log it. */
  credential(): string | null;
  /**
   * The one way this device changes accounts: stores the session given by the
   * service (a recovery) in place of the current one. The entry replication
   * follows the new user by itself.
   */
  switchAccount(session: AccountSession): Promise<CurrentUser>;
  /**
   * The service refused this credential (401): if it is still the current one,
   * the device was signed out. `erased` when the service said the whole account was erased.
   */
  reportRefused(credential: string, why?: SignOutReason): void;
  /** Called with the uid of a session the service no longer accepts, and why when it is known. */
  onSignedOut(listener: (uid: string, why: SignOutReason) => void): Unsubscribe;
  /**
   * This device is erasing its account itself (true), or gave up trying
   * (false): meanwhile the service's refusals of the credential are not news.
   */
  leaving(yes: boolean): void;
  /** Removes the stored sign-in from the device (wherever it is kept), for a wiped device's fresh start. */
  forgetSession(): Promise<void>;
}

/** Signed out of an account that still exists, or of one erased from all its devices. */
export type SignOutReason = 'signed_out' | 'erased';

/** What the service hands a device on sign-up or recovery. */
export interface AccountSession {
  uid: string;
  creationTime: number;
  credential: string;
}

/** The key of the stored session: in the keystore on phones, in the preference store on the web. */
export const SESSION_KEY = 'zunk_session';

type StoredSession = AccountSession;

const isStoredSession = (v: unknown): v is StoredSession => {
  const o = v as Partial<StoredSession> | null;
  return (
    typeof o === 'object' &&
    o !== null &&
    typeof o.uid === 'string' &&
    typeof o.creationTime === 'number' &&
    typeof o.credential === 'string'
  );
};

export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

type Fetch = typeof fetch;

/**
 * Restores the stored session at once, so a start without network still has its
 * user and its offline entries; the service confirms the credential afterwards.
 */
export class HttpAuthClient implements AuthClient {
  private state: CurrentUserState = { user: null, initialising: true };
  private secret: string | null = null;
  private listeners = new Set<(state: CurrentUserState) => void>();
  private pendingSignIn: Promise<CurrentUser> | null = null;
  private signedOutListeners = new Set<(uid: string, why: SignOutReason) => void>();
  private isLeaving = false;

  constructor(
    private readonly baseUrl: string,
    private readonly prefs: SessionStore,
    private readonly fetcher: Fetch = (...args) => fetch(...args),
  ) {}

  async start(): Promise<void> {
    let session: StoredSession | null = null;
    try {
      const text = await this.prefs.getRaw(SESSION_KEY);
      const parsed: unknown = text === null ? null : JSON.parse(text);
      session = isStoredSession(parsed) ? parsed : null;
    } catch (error) {
      console.error('Stored sign-in unreadable', error instanceof Error ? error.message : error);
    }
    if (!session) {
      this.set({ user: null, initialising: false });
      return;
    }
    this.secret = session.credential;
    this.set({ user: { uid: session.uid, creationTime: session.creationTime }, initialising: false });
    void this.confirm(session);
  }

  getState() {
    return this.state;
  }

  subscribe(listener: (state: CurrentUserState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  credential() {
    return this.secret;
  }

  signInAnonymously(): Promise<CurrentUser> {
    // Refreshes can overlap; they share one sign-in instead of making two accounts.
    this.pendingSignIn ??= this.createAccount().finally(() => {
      this.pendingSignIn = null;
    });
    return this.pendingSignIn;
  }

  async switchAccount(session: AccountSession): Promise<CurrentUser> {
    const stored = { uid: session.uid, creationTime: session.creationTime, credential: session.credential };
    await this.prefs.setRaw(SESSION_KEY, JSON.stringify(stored));
    this.secret = stored.credential;
    const user = { uid: stored.uid, creationTime: stored.creationTime };
    this.set({ user, initialising: false });
    return user;
  }

  reportRefused(credential: string, why: SignOutReason = 'signed_out'): void {
    const uid = this.state.user?.uid;
    if (credential !== this.secret || uid === undefined || this.isLeaving) return;
    for (const listener of this.signedOutListeners) listener(uid, why);
  }

  leaving(yes: boolean): void {
    this.isLeaving = yes;
  }

  onSignedOut(listener: (uid: string, why: SignOutReason) => void): Unsubscribe {
    this.signedOutListeners.add(listener);
    return () => void this.signedOutListeners.delete(listener);
  }

  private async createAccount(): Promise<CurrentUser> {
    const response = await this.fetcher(`${this.baseUrl}/v1/auth/anonymous`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    if (!response.ok) throw new ServiceError(response.status, `Sign-in refused (${response.status})`);
    const body: unknown = await response.json();
    if (!isStoredSession(body)) throw new ServiceError(response.status, 'Sign-in answer malformed');
    return this.switchAccount(body);
  }

  async forgetSession(): Promise<void> {
    this.secret = null;
    await this.prefs.setRaw(SESSION_KEY, null);
  }

  /** Only a definite refusal signs out; an unreachable service keeps the session. */
  private async confirm(session: StoredSession): Promise<void> {
    try {
      const response = await this.fetcher(`${this.baseUrl}/v1/auth/session`, {
        headers: { authorization: `Bearer ${session.credential}` },
      });
      if (response.status !== 401) return;
      // Whoever listens takes the device's copy of that account away first.
      if (this.signedOutListeners.size > 0 && this.secret === session.credential) {
        this.reportRefused(session.credential);
        return;
      }
      console.error('Stored sign-in was refused by the service; signing in anew');
      await this.prefs.setRaw(SESSION_KEY, null);
      if (this.secret === session.credential) {
        this.secret = null;
        this.set({ user: null, initialising: false });
      }
    } catch {
      // offline: carry on with the stored session
    }
  }

  private set(state: CurrentUserState) {
    this.state = state;
    for (const l of this.listeners) l(state);
  }
}

export class FakeAuthClient implements AuthClient {
  private state: CurrentUserState;
  private listeners = new Set<(state: CurrentUserState) => void>();
  signIns = 0;
  failSignIn: Error | null = null;
  constructor(user: CurrentUser | null = null, initialising = false) {
    this.state = { user, initialising };
  }
  getState() {
    return this.state;
  }
  subscribe(listener: (state: CurrentUserState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  credential() {
    return this.state.user ? `fake-credential-${this.state.user.uid}` : null;
  }
  switched: AccountSession[] = [];
  private signedOut = new Set<(uid: string, why: SignOutReason) => void>();
  async switchAccount(session: AccountSession) {
    this.switched.push(session);
    const user = { uid: session.uid, creationTime: session.creationTime };
    this.setState({ user, initialising: false });
    return user;
  }
  leavingNow = false;
  reportRefused(credential: string, why: SignOutReason = 'signed_out') {
    const uid = this.state.user?.uid;
    if (uid !== undefined && credential === this.credential() && !this.leavingNow) for (const l of this.signedOut) l(uid, why);
  }
  leaving(yes: boolean) {
    this.leavingNow = yes;
  }
  onSignedOut(listener: (uid: string, why: SignOutReason) => void) {
    this.signedOut.add(listener);
    return () => void this.signedOut.delete(listener);
  }
  forgotten = 0;
  async forgetSession() {
    this.forgotten += 1;
  }
  async signInAnonymously() {
    this.signIns += 1;
    if (this.failSignIn) throw this.failSignIn;
    const user = { uid: `fake-user-${this.signIns}-abcdefghijkl`, creationTime: Date.now() };
    this.setState({ user, initialising: false });
    return user;
  }
  setState(state: CurrentUserState) {
    this.state = state;
    for (const l of this.listeners) l(state);
  }
}
