import type { Platform } from './device';

/**
 * What the device can check the owner with: its biometrics or its passcode
 * (`available`), neither of them set up (`unsecured`), or no such facility at
 * all (`unsupported`, a browser).
 */
export type AuthAvailability = 'available' | 'unsecured' | 'unsupported';

/** How one check ended. A cancel is told apart so the screen can say it calmly. */
export type AuthOutcome = 'passed' | 'cancelled' | 'failed';

/** The texts the system's own check dialog shows, in the user's language. */
export interface AuthPrompt {
  reason: string;
  cancel: string;
}

/** The device owner's check: biometrics first, the device passcode as its fallback. */
export interface DeviceAuth {
  /** False where no check exists at all (a browser): no lock is offered or kept there. */
  readonly supported: boolean;
  availability(): Promise<AuthAvailability>;
  /** Never rejects: every way a check can end is an outcome. */
  authenticate(prompt: AuthPrompt): Promise<AuthOutcome>;
}

const CANCEL_CODES = new Set(['userCancel', 'appCancel', 'systemCancel']);

/**
 * The plugin loads on the first call, so neither it nor its native bridge is
 * part of the first screen's code; a browser never loads it at all.
 */
export function capacitorDeviceAuth(platform: () => Platform): DeviceAuth {
  const plugin = () => import('@aparajita/capacitor-biometric-auth');
  return {
    get supported() {
      return platform() !== 'other';
    },
    async availability() {
      if (platform() === 'other') return 'unsupported';
      try {
        const { BiometricAuth } = await plugin();
        const info = await BiometricAuth.checkBiometry();
        return info.isAvailable || info.deviceIsSecure ? 'available' : 'unsecured';
      } catch (error) {
        console.error('Checking the device lock failed', error);
        return 'unsupported';
      }
    },
    async authenticate(prompt) {
      if (platform() === 'other') return 'failed';
      try {
        const { BiometricAuth } = await plugin();
        await BiometricAuth.authenticate({
          reason: prompt.reason,
          cancelTitle: prompt.cancel,
          androidTitle: prompt.reason,
          allowDeviceCredential: true,
        });
        return 'passed';
      } catch (error) {
        const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
        return CANCEL_CODES.has(code) ? 'cancelled' : 'failed';
      }
    },
  } satisfies DeviceAuth;
}

/** The check in tests: answers come from a queue the test fills, in order. */
export class FakeDeviceAuth implements DeviceAuth {
  prompts: AuthPrompt[] = [];
  private answers: { outcome: AuthOutcome; release: Promise<void> }[] = [];
  constructor(
    public current: AuthAvailability = 'available',
    public supported = true,
  ) {}
  async availability() {
    return this.current;
  }
  /** The next check ends with `outcome`, once `release` (if given) has resolved. */
  answer(outcome: AuthOutcome, release: Promise<void> = Promise.resolve()) {
    this.answers.push({ outcome, release });
  }
  async authenticate(prompt: AuthPrompt) {
    this.prompts.push(prompt);
    const next = this.answers.shift();
    if (!next) throw new Error('FakeDeviceAuth: a check nobody answered');
    await next.release;
    return next.outcome;
  }
}
