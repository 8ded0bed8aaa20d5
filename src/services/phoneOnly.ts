// Services that only phones use, loaded when first used so that their code
// stays out of the first screen.
import type { ConsentGate } from './consentGate';
import type { Platform } from './device';
import type { PreferenceStore } from './preferences';
import type { SessionStore } from './sessionStore';

/** The sign-in session in the platform keystore, moved there from `legacy` on first use. */
export function lazyKeystoreSessions(legacy: PreferenceStore): SessionStore {
  let store: Promise<SessionStore> | null = null;
  const load = () =>
    (store ??= Promise.all([import('./sessionStore'), import('./secretStore')]).then(
      ([{ KeystoreSessionStore }, { capacitorSecretStore }]) => new KeystoreSessionStore(capacitorSecretStore, legacy),
    ));
  return {
    getRaw: (key) => load().then((s) => s.getRaw(key)),
    setRaw: (key, value) => load().then((s) => s.setRaw(key, value)),
  };
}

/** The consent flow, loaded when the first banner asks for it (after the first screen is up). */
export function lazyConsentGate(platform: Platform, personalisedBuild: boolean): ConsentGate {
  let gate: Promise<ConsentGate> | null = null;
  const load = () =>
    (gate ??= Promise.all([import('./consentGate'), import('./adsConsent')]).then(([{ createConsentGate }, { capacitorAdsConsent }]) =>
      createConsentGate(capacitorAdsConsent(platform), platform, personalisedBuild),
    ));
  return {
    decision: () => load().then((g) => g.decision()),
    // a browser has no choices to offer: nothing to load
    privacyChoicesAvailable: () => (platform === 'other' ? Promise.resolve(false) : load().then((g) => g.privacyChoicesAvailable())),
    openPrivacyChoices: () => load().then((g) => g.openPrivacyChoices()),
  };
}
