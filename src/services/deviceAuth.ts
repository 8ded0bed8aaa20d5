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

/**
 * The plugin and the code that speaks to it load on the first call, so
 * neither is part of the first screen's code; a browser never loads them.
 */
export function capacitorDeviceAuth(platform: () => Platform): DeviceAuth {
  const native = () => import('./deviceAuthNative');
  return {
    get supported() {
      return platform() !== 'other';
    },
    async availability() {
      if (platform() === 'other') return 'unsupported';
      return (await native()).nativeAvailability();
    },
    async authenticate(prompt) {
      if (platform() === 'other') return 'failed';
      return (await native()).nativeAuthenticate(prompt);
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
