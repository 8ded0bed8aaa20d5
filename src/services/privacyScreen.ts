import type { Platform } from './device';

/**
 * Whether the operating system may show the app's content outside the app:
 * hidden, the app switcher shows the plain launch screen and Android refuses
 * screenshots and screen recordings of it.
 */
export interface PrivacyScreen {
  /** Whether this platform can hide the app at all (a browser cannot). */
  readonly supported: boolean;
  setHidden(hidden: boolean): Promise<void>;
}

/** The plugin loads on first use, never with the first screen; a browser never loads it. */
export function capacitorPrivacyScreen(platform: Platform): PrivacyScreen {
  const supported = platform !== 'other';
  return {
    supported,
    async setHidden(hidden) {
      if (!supported) return;
      const { PrivacyScreen } = await import('@capacitor/privacy-screen');
      if (!hidden) {
        await PrivacyScreen.disable();
        return;
      }
      // No dimming or blur: the switcher shows the launch screen, the brand and nothing else.
      await PrivacyScreen.enable({ android: { dimBackground: false }, ios: { blurEffect: 'none' } });
    },
  } satisfies PrivacyScreen;
}

export class FakePrivacyScreen implements PrivacyScreen {
  hidden = false;
  calls: boolean[] = [];
  constructor(public supported = true) {}
  async setHidden(hidden: boolean) {
    this.calls.push(hidden);
    this.hidden = hidden;
  }
}
