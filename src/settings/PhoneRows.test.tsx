// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTranslator, TranslatorProvider } from '../i18n';
import { createFakeServices, ServicesContext, type FakeServices } from '../services';
import { FakeAdsConsent } from '../services/adsConsent';
import { createConsentGate } from '../services/consentGate';
import type { Platform } from '../services/device';
import { PhoneRows } from './PhoneRows';

afterEach(cleanup);

/**
 * Waits one zero-delay timer inside act, so promise callbacks already queued can run and their
 * state updates are rendered before the next assertion.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

type Phone = FakeServices & { consentPort: FakeAdsConsent };

/**
 * `tweak` runs after the platform is set and before rendering, because the hook under test asks
 * its questions in its first effect. `lang` carries its own double quotes, as JSON text does.
 */
async function rows(platform: Platform, tweak: (s: Phone) => void = () => undefined, lang = '"en-US"') {
  const consentPort = new FakeAdsConsent();
  // The spread comes first so that the real consent gate, wrapped around the fake port, replaces
  // the `adsConsent` that came with the fake services.
  const services: Phone = { ...createFakeServices({ lang }), consentPort, adsConsent: createConsentGate(consentPort, platform, true) };
  services.device.currentPlatform = platform;
  tweak(services);
  const translator = await createTranslator({ preferences: services.preferences, device: services.device });
  render(
    <ServicesContext.Provider value={services}>
      <TranslatorProvider translator={translator}>
        <PhoneRows />
      </TranslatorProvider>
    </ServicesContext.Provider>,
  );
  await settle();
  return services;
}

/**
 * Spread into a new object at each use, so changing one port's info cannot reach another case.
 */
const EEA = { status: 'required', formAvailable: true, canRequestAds: false, privacyOptionsRequired: true } as const;

describe('the phone rows of the settings screen', () => {
  it('offers "Privacy choices" where the ads provider requires it, and reopens its form', async () => {
    const services = await rows('android', (s) => {
      s.consentPort.info = { ...EEA };
    });
    fireEvent.click(screen.getByText('Privacy choices'));
    await settle();
    expect(services.consentPort.calls).toContain('showPrivacyOptionsForm');
    // the start-up form came first, once
    expect(services.consentPort.calls.filter((c) => c === 'showConsentForm')).toHaveLength(1);
  });

  it('says in Chinese that reminders may come late when Android refuses exact alarms, and stops once allowed', async () => {
    const services = await rows('android', (s) => (s.notifications.exactAlarms = false), '"zh-TW"');
    expect(screen.getByRole('status').textContent).toMatch(/晚幾分鐘/);
    // The consent port keeps its default info in this case, so the alarm note stands alone.
    expect(screen.queryByText('隱私選項')).toBeNull();
    services.notifications.exactAlarms = true;
    // The hook asks about exact alarms on mount and on resume only; flipping the flag alone would
    // leave the note on screen.
    services.appEvents.fireResume();
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows nothing and asks nothing in a browser', async () => {
    const services = await rows('other', (s) => {
      s.consentPort.info = { ...EEA };
    });
    expect(document.body.textContent).toBe('');
    // The port's info demands a form, yet on this platform the gate must not even query the port.
    expect(services.consentPort.calls).toEqual([]);
  });
});
