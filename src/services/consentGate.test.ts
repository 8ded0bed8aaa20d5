/*
 * Checks that consent is settled before a banner is requested, at three depths: the flow's
 * decision and the provider calls behind it, the reading of the stored consent strings, and the
 * banner adapter running behind a real gate. The provider is a fake set up from a short
 * description of one user, and its recorded calls are compared in order, so a prompt too many
 * fails as surely as a wrong decision. For the adapter, a mock of the ads plugin writes to a
 * shared log that has to be emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdsConsent, personalisedFromTcf, type ConsentCall, type ConsentInfo } from './adsConsent';
import { createConsentGate, gatherAdsConsent } from './consentGate';
import type { Platform } from './device';

const EEA: ConsentInfo = { status: 'required', formAvailable: true, canRequestAds: false, privacyOptionsRequired: true };
const ELSEWHERE: ConsentInfo = { status: 'notRequired', formAvailable: false, canRequestAds: true, privacyOptionsRequired: false };
/**
 * `obtained` skips the form even though one is available, because the flow shows it only for
 * `required`; the stored choice then decides on personalisation.
 */
const CHOSEN_BEFORE: ConsentInfo = { status: 'obtained', formAvailable: true, canRequestAds: true, privacyOptionsRequired: true };

interface Path {
  platform: Platform;
  info: ConsentInfo;
  form?: FakeAdsConsent['formAnswer'];
  personalisedBefore?: boolean;
  tracking?: FakeAdsConsent['tracking'];
  trackingAnswer?: FakeAdsConsent['trackingAnswer'];
  build?: boolean;
  failRequest?: boolean;
}

/**
 * Turns a path into a fake provider. The defaults describe the most permissive user (form
 * accepted, tracking not yet asked and then authorised), so a row names only what departs from
 * that.
 */
function user(path: Path) {
  const port = new FakeAdsConsent();
  // A copy, since the rows share these constants and a change to one port's info must not reach
  // the next row.
  port.info = { ...path.info };
  port.formAnswer = path.form ?? 'accept';
  port.personalised = path.personalisedBefore ?? false;
  port.tracking = path.tracking ?? 'notDetermined';
  port.trackingAnswer = path.trackingAnswer ?? 'authorized';
  // The failing row keeps info that would allow personalised ads, so its `personalised: false` can
  // only come from the fallback to an unknown status.
  if (path.failRequest) port.failRequest = new Error('offline');
  return port;
}

describe('the consent flow before the first banner', () => {
  // Each row gives a name, the user, the provider calls in order and the decision. With ATT denied
  // outside the EEA, `notRequired` skips both the form and the stored choice, the undetermined
  // status leads to the prompt, and the denial leaves `show` true but `personalised` false.
  it.each<[string, Path, ConsentCall[], { show: boolean; personalised: boolean }]>([
    // consent needed (EEA/UK): the form first
    ['consent needed and given', { platform: 'android', info: EEA, form: 'accept' }, ['requestConsentInfo', 'showConsentForm', 'personalisedAdsConsented'], { show: true, personalised: true }],
    ['consent needed and refused', { platform: 'android', info: EEA, form: 'refuse' }, ['requestConsentInfo', 'showConsentForm', 'personalisedAdsConsented'], { show: true, personalised: false }],
    ['consent needed, form closed without a choice', { platform: 'android', info: EEA, form: 'dismiss' }, ['requestConsentInfo', 'showConsentForm'], { show: false, personalised: false }],
    ['consent given at an earlier start', { platform: 'android', info: CHOSEN_BEFORE, personalisedBefore: true }, ['requestConsentInfo', 'personalisedAdsConsented'], { show: true, personalised: true }],
    ['consent refused at an earlier start', { platform: 'android', info: CHOSEN_BEFORE, personalisedBefore: false }, ['requestConsentInfo', 'personalisedAdsConsented'], { show: true, personalised: false }],
    ['no consent needed (outside the EEA and UK)', { platform: 'android', info: ELSEWHERE }, ['requestConsentInfo'], { show: true, personalised: true }],
    ['the provider cannot be asked', { platform: 'android', info: ELSEWHERE, failRequest: true }, ['requestConsentInfo'], { show: true, personalised: false }],
    // iOS: the tracking prompt, only after the form and only for personalised ads
    ['ATT authorised', { platform: 'ios', info: EEA, form: 'accept', trackingAnswer: 'authorized' }, ['requestConsentInfo', 'showConsentForm', 'personalisedAdsConsented', 'trackingStatus', 'requestTracking'], { show: true, personalised: true }],
    ['ATT denied', { platform: 'ios', info: ELSEWHERE, trackingAnswer: 'denied' }, ['requestConsentInfo', 'trackingStatus', 'requestTracking'], { show: true, personalised: false }],
    ['ATT not determined (prompt not shown by the system)', { platform: 'ios', info: ELSEWHERE, trackingAnswer: 'notDetermined' }, ['requestConsentInfo', 'trackingStatus', 'requestTracking'], { show: true, personalised: false }],
    ['ATT restricted: no prompt', { platform: 'ios', info: ELSEWHERE, tracking: 'restricted' }, ['requestConsentInfo', 'trackingStatus'], { show: true, personalised: false }],
    ['ATT answered earlier: no prompt', { platform: 'ios', info: ELSEWHERE, tracking: 'authorized' }, ['requestConsentInfo', 'trackingStatus'], { show: true, personalised: true }],
    ['consent refused on iOS: no tracking prompt at all', { platform: 'ios', info: EEA, form: 'refuse' }, ['requestConsentInfo', 'showConsentForm', 'personalisedAdsConsented'], { show: true, personalised: false }],
    ['a build without personalised ads: no tracking prompt', { platform: 'ios', info: ELSEWHERE, build: false }, ['requestConsentInfo'], { show: true, personalised: false }],
    // the web build asks nothing
    ['the web', { platform: 'other', info: EEA }, [], { show: true, personalised: false }],
  ])('%s', async (_name, path, calls, decision) => {
    const port = user(path);
    expect(await gatherAdsConsent(port, path.platform, path.build ?? true)).toEqual(decision);
    expect(port.calls).toEqual(calls);
  });

  it('runs once per start, and again after the privacy choices were reopened', async () => {
    const port = user({ platform: 'android', info: CHOSEN_BEFORE, personalisedBefore: true });
    const gate = createConsentGate(port, 'android', true);
    // Both calls start before either has finished, so they must share the one pending promise.
    await Promise.all([gate.decision(), gate.decision()]);
    // Counted before the next step, because `privacyChoicesAvailable` sends a request of its own
    // and would raise the number to two.
    expect(port.calls.filter((c) => c === 'requestConsentInfo')).toHaveLength(1);
    expect(await gate.privacyChoicesAvailable()).toBe(true);
    port.formAnswer = 'refuse';
    await gate.openPrivacyChoices();
    // The first decision would have been personalised; a refusal here shows that reopening the
    // form dropped the remembered promise and the flow ran again.
    expect(await gate.decision()).toEqual({ show: true, personalised: false });
  });

  it.each<[Platform, ConsentInfo, boolean]>([
    ['android', EEA, true],
    ['ios', ELSEWHERE, false],
    ['other', EEA, false],
  ])('offers the privacy choices on %s only where the provider requires them', async (platform, info, offered) => {
    const port = user({ platform, info, form: 'accept' });
    expect(await createConsentGate(port, platform, true).privacyChoicesAvailable()).toBe(offered);
    // The info in this row does require privacy options, so the false answer comes from the
    // platform check, which returns before the provider is touched.
    if (platform === 'other') expect(port.calls).toEqual([]);
  });
});

describe('the consent the form stored', () => {
  // Builds one character per purpose, with purpose n at index n - 1: `[1, 3, 4]` gives
  // "10110000000".
  const purposes = (on: number[]) => Array.from({ length: 11 }, (_, i) => (on.includes(i + 1) ? '1' : '0')).join('');
  // Google's flag is the 755th character, at index 754; a string of four characters therefore
  // holds no answer for it, which must count as a refusal.
  const google = (on: boolean) => `${'0'.repeat(754)}${on ? '1' : '0'}`;
  it.each<[string, string | null, string | null, boolean]>([
    ['every purpose and Google', purposes([1, 2, 3, 4, 7]), google(true), true],
    ['no ads profile (purpose 3)', purposes([1, 2, 4]), google(true), false],
    ['no device storage (purpose 1)', purposes([2, 3, 4]), google(true), false],
    ['Google refused as a vendor', purposes([1, 3, 4]), google(false), false],
    ['a vendor string too short to name Google', purposes([1, 3, 4]), '1111', false],
    ['nothing stored', null, null, false],
  ])('%s: personalised %s', (_name, p, v, expected) => {
    expect(personalisedFromTcf(p, v)).toBe(expected);
  });
});

// The banner adapter with the ads plugin replaced at its boundary.
const admob = vi.hoisted(() => ({ order: [] as string[], banners: [] as unknown[] }));
// Vitest lifts this call above the imports, so the log it writes to has to come from `vi.hoisted`
// to exist in time.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: {
    initialize: async () => void admob.order.push('initialize'),
    showBanner: async (options: unknown) => {
      admob.order.push('showBanner');
      admob.banners.push(options);
    },
  },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { SMART_BANNER: 'SMART_BANNER' },
  AdmobConsentStatus: { NOT_REQUIRED: 'NOT_REQUIRED', REQUIRED: 'REQUIRED', OBTAINED: 'OBTAINED', UNKNOWN: 'UNKNOWN' },
}));

describe('banners wait for the consent', () => {
  beforeEach(() => {
    admob.order.length = 0;
    admob.banners.length = 0;
  });

  // The last column is the expected `npa` flag, the opposite of `personalised`; null means no
  // banner is requested, although the plugin is still initialised.
  it.each<[string, FakeAdsConsent['formAnswer'], string[], boolean | null]>([
    ['given: personalised', 'accept', ['consent', 'initialize', 'showBanner'], false],
    ['refused: non-personalised', 'refuse', ['consent', 'initialize', 'showBanner'], true],
    ['form closed: no banner', 'dismiss', ['consent', 'initialize'], null],
  ])('consent %s', async (_name, answer, order, npa) => {
    const { capacitorBannerAds } = await import('./ads');
    const port = user({ platform: 'android', info: EEA, form: answer });
    // Taken before the method is replaced, or the wrapper would call itself without end; `bind`
    // keeps the port as its `this`.
    const showForm = port.showConsentForm.bind(port);
    port.showConsentForm = async () => {
      admob.order.push('consent');
      return showForm();
    };
    const ads = capacitorBannerAds(() => 'android', createConsentGate(port, 'android', true));
    ads.initAds();
    // Asked for straight after `initAds`, with nothing awaited between, so the order in the log
    // shows that the adapter itself holds the banner back.
    ads.showBannerAd('Diary');
    await vi.waitFor(() => expect(admob.order).toEqual(order), { timeout: 20_000 });
    // nothing more comes once the queue has run dry
    await new Promise((r) => setTimeout(r, 0));
    // For a closed form the wait above ends at "consent, initialize", which is also how the other
    // rows begin; only this second look would catch a banner that came late.
    expect(admob.order).toEqual(order);
    expect(admob.banners.map((b) => (b as { npa: boolean }).npa)).toEqual(npa === null ? [] : [npa]);
  });
});
