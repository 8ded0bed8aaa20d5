// What a device calls itself on "Your data", so a person can tell their
// devices apart: the phone's model, or the browser, and the platform, as the
// device reports them. No version numbers, no names: nothing that singles
// out the person.

/** As the service accepts it: letters and digits of any script, spaces and a few marks, at most 48. */
const ALLOWED = /[^\p{L}\p{N} .,()/_+·-]/gu;
const MAX = 48;

export interface DeviceFacts {
  platform: 'android' | 'ios' | 'web';
  manufacturer: string;
  model: string;
  /** Capacitor's name of the operating system: "android", "ios", "mac", "windows", "unknown". */
  operatingSystem: string;
  /** The browser's brands (User-Agent Client Hints), where it gives them. */
  brands: readonly string[];
  userAgent: string;
}

const SYSTEMS: Record<string, string> = { android: 'Android', ios: 'iOS', mac: 'macOS', windows: 'Windows' };

function systemOf(facts: DeviceFacts): string {
  const known = SYSTEMS[facts.operatingSystem];
  if (known) return known;
  if (/CrOS/.test(facts.userAgent)) return 'ChromeOS';
  if (/Linux/.test(facts.userAgent)) return 'Linux';
  return '';
}

function browserOf(facts: DeviceFacts): string {
  const named = facts.brands.filter((brand) => !/not.?a.?brand/i.test(brand));
  // "Chromium" comes with every Chromium browser; the one it ships as says more
  const brand = named.find((b) => b !== 'Chromium') ?? named[0];
  if (brand) return brand.replace(/^Google /, '').replace(/^Microsoft /, '');
  const ua = facts.userAgent;
  if (/Edg\//.test(ua)) return 'Edge';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Chrome\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return '';
}

function phoneOf(facts: DeviceFacts): string {
  const model = facts.model.trim();
  const maker = facts.manufacturer.trim();
  if (!maker || model.toLowerCase().startsWith(maker.toLowerCase()) || facts.platform === 'ios') return model;
  return `${maker.charAt(0).toUpperCase()}${maker.slice(1)} ${model}`;
}

/** Cut to what the service takes: allowed characters, at most 48, starting and ending on a letter or digit. */
export function cleanLabel(text: string): string | null {
  let label = text.replace(ALLOWED, ' ').replace(/\s+/g, ' ').trim().slice(0, MAX);
  label = label.replace(/^[^\p{L}\p{N}]+/u, '').replace(/[^\p{L}\p{N})]+$/u, '');
  return label === '' ? null : label;
}

/** "Pixel 8 · Android", "iPhone · iOS", "Chrome · macOS"; null when the device says nothing usable. */
export function deviceLabel(facts: DeviceFacts): string | null {
  const what = facts.platform === 'web' ? browserOf(facts) : phoneOf(facts);
  const system = facts.platform === 'web' ? systemOf(facts) : SYSTEMS[facts.platform];
  return cleanLabel([cleanLabel(what), system].filter(Boolean).join(' · '));
}
