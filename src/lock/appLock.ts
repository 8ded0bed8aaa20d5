import type { AppEvents } from '../services/appEvents';
import type { AuthOutcome, AuthPrompt, DeviceAuth } from '../services/deviceAuth';
import type { PreferenceStore } from '../services/preferences';
import type { PrivacyScreen } from '../services/privacyScreen';
import { DEFAULT_LOCK_DELAY, hiddenInSwitcher, isLockDelay, locksOnReturn, type LockDelay } from './lockRules';

/** `open`: the diary is drawn; `locked`: only the lock screen is; `checking`: the system's check is up. */
export type LockStatus = 'open' | 'locked' | 'checking';

export interface LockState {
  status: LockStatus;
  /** How the last check at the lock screen ended, while it stays locked. */
  lastOutcome: AuthOutcome | null;
  enabled: boolean;
  delay: LockDelay;
  /** The person's own choice for the app switcher, kept while the lock overrides it. */
  hideInSwitcher: boolean;
}

export interface AppLockDeps {
  preferences: PreferenceStore;
  deviceAuth: DeviceAuth;
  privacyScreen: PrivacyScreen;
  appEvents: AppEvents;
  now: () => number;
  /** The check dialog's texts in the language of the moment. */
  prompt: () => AuthPrompt;
}

const logFailure = (what: string) => (error: unknown) => console.error(what, error);

/**
 * The app lock: whether the diary may be drawn, when it locks again, and the
 * app switcher's privacy. It holds no entry and stops nothing: the database,
 * its sync and the scheduled reminders carry on underneath while it is locked.
 */
export class AppLock {
  private state: LockState;
  private readonly listeners = new Set<() => void>();
  private leftAt: number | null = null;
  // The system's check dialog sends the app to the background and back on
  // some systems: those departures are not the person leaving.
  private prompting = false;

  private constructor(
    private readonly deps: AppLockDeps,
    initial: Omit<LockState, 'status' | 'lastOutcome'>,
  ) {
    this.state = { ...initial, status: initial.enabled ? 'locked' : 'open', lastOutcome: null };
    deps.appEvents.onPause(() => this.left());
    deps.appEvents.onResume(() => this.returned());
  }

  /**
   * Reads the stored choices and, with the lock on, starts locked and asks at
   * once. An unreadable "appLock" counts as on: better one check too many than
   * a diary shown that should not be.
   */
  static async open(deps: AppLockDeps): Promise<AppLock> {
    const read = <T>(value: Promise<T>, fallback: T) => value.catch(() => fallback);
    const [lock, delay, hide] = await Promise.all([
      read(deps.preferences.getPreference('appLock'), true),
      read(deps.preferences.getPreference('lockDelay'), undefined),
      read(deps.preferences.getPreference('hideInSwitcher'), false),
    ]);
    const appLock = new AppLock(deps, {
      enabled: lock === true && deps.deviceAuth.supported,
      delay: isLockDelay(delay) ? delay : DEFAULT_LOCK_DELAY,
      hideInSwitcher: hide === true,
    });
    // the plugin's own starting state is "shown": load it only to hide
    if (appLock.hidden) appLock.applyPrivacy();
    if (appLock.state.status === 'locked') void appLock.unlock();
    return appLock;
  }

  getState = (): LockState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get hidden(): boolean {
    return hiddenInSwitcher(this.state.enabled, this.state.hideInSwitcher);
  }

  /** Runs the system's check from the lock screen; a failed or cancelled check stays locked. */
  async unlock(): Promise<void> {
    if (this.state.status !== 'locked') return;
    this.update({ status: 'checking' });
    try {
      // Removing the device's own lock takes its passcode: whoever did that owns
      // the phone, and an app lock that nobody could pass any more would only
      // shut the owner out of their diary.
      if ((await this.deps.deviceAuth.availability()) === 'unsecured') {
        this.change({ enabled: false });
        this.update({ status: 'open', lastOutcome: null });
        this.deps.preferences.setPreference('appLock', false).catch(logFailure('Storing "appLock" failed'));
        return;
      }
      const outcome = await this.check();
      this.update(outcome === 'passed' ? { status: 'open', lastOutcome: null } : { status: 'locked', lastOutcome: outcome });
    } catch (error) {
      logFailure('The device check failed')(error);
      this.update({ status: 'locked', lastOutcome: 'failed' });
    }
  }

  /**
   * Takes a changed choice from the settings, which store it themselves, and
   * puts the app switcher's privacy in line with it.
   */
  change(choice: Partial<Pick<LockState, 'enabled' | 'delay' | 'hideInSwitcher'>>): void {
    this.update(choice);
    this.applyPrivacy();
  }

  /** The system's check, during which the app's own departures and returns do not count. */
  async check(): Promise<AuthOutcome> {
    this.prompting = true;
    try {
      return await this.deps.deviceAuth.authenticate(this.deps.prompt());
    } finally {
      this.prompting = false;
      this.leftAt = null;
    }
  }

  private left() {
    if (this.state.status === 'open' && !this.prompting) this.leftAt = this.deps.now();
  }

  private returned() {
    const leftAt = this.leftAt;
    this.leftAt = null;
    if (!this.state.enabled || this.state.status !== 'open' || this.prompting) return;
    if (!locksOnReturn(leftAt, this.deps.now(), this.state.delay)) return;
    this.update({ status: 'locked', lastOutcome: null });
    void this.unlock();
  }

  private applyPrivacy() {
    this.deps.privacyScreen.setHidden(this.hidden).catch(logFailure('Setting the app switcher privacy failed'));
  }

  private update(change: Partial<LockState>) {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
