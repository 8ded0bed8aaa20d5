/*
 * Checks the label a device is shown under, from the facts it reports to the final text, and the
 * cleaning step on its own. Each case overrides a blank set of facts, so what it names is all the
 * label can be built from.
 */
import { describe, expect, it } from 'vitest';
import { cleanLabel, deviceLabel, type DeviceFacts } from './deviceLabel';

const CHROME_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36';
const FIREFOX_LINUX = 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0';
const SAFARI_IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 19_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/19.0 Mobile/15E148 Safari/604.1';
/**
 * A web device that reveals nothing, which by itself must yield null; `over` is spread last so
 * that a row's values win.
 */
const facts = (over: Partial<DeviceFacts>): DeviceFacts => ({
  platform: 'web',
  manufacturer: '',
  model: '',
  operatingSystem: 'unknown',
  brands: [],
  userAgent: '',
  ...over,
});

describe('deviceLabel', () => {
  // In the Mac row the placeholder brand is filtered out, "Google Chrome" is preferred to
  // "Chromium" and loses its maker. In the markup row the angle brackets and the emoji become
  // spaces, while the slash is an allowed mark and stays.
  it.each<[string, Partial<DeviceFacts>, string | null]>([
    ['an Android phone', { platform: 'android', manufacturer: 'Google', model: 'Pixel 8' }, 'Google Pixel 8 · Android'],
    ['a maker already in the model', { platform: 'android', manufacturer: 'samsung', model: 'Samsung Galaxy S24' }, 'Samsung Galaxy S24 · Android'],
    ['a lower-case maker', { platform: 'android', manufacturer: 'samsung', model: 'SM-S918B' }, 'Samsung SM-S918B · Android'],
    ['an iPhone', { platform: 'ios', manufacturer: 'Apple', model: 'iPhone' }, 'iPhone · iOS'],
    ['Chrome on a Mac, by its brands', { operatingSystem: 'mac', brands: ['Not)A;Brand', 'Chromium', 'Google Chrome'], userAgent: CHROME_MAC }, 'Chrome · macOS'],
    ['Chromium alone', { brands: ['Chromium', 'Not_A Brand'], userAgent: 'X11; Linux x86_64' }, 'Chromium · Linux'],
    ['Edge on Windows', { operatingSystem: 'windows', brands: ['Microsoft Edge', 'Chromium'] }, 'Edge · Windows'],
    ['Firefox, by its user agent', { userAgent: FIREFOX_LINUX }, 'Firefox · Linux'],
    ['Safari on an iPhone', { operatingSystem: 'ios', userAgent: SAFARI_IPHONE }, 'Safari · iOS'],
    ['nothing known', {}, null],
    ['markup and emoji in a model', { platform: 'android', manufacturer: '', model: '<b>Phone</b> 📱' }, 'b Phone /b · Android'],
  ])('%s', (_what, over, label) => {
    expect(deviceLabel(facts(over))).toBe(label);
  });

  it('keeps to what the service takes', () => {
    // The input is 105 characters long and is cut at 48.
    expect(cleanLabel(`${'Very long model name '.repeat(5)}`)?.length).toBeLessThanOrEqual(48);
    expect(cleanLabel(' - ')).toBeNull();
    // The newline turns into a space; the dot is allowed inside a label but not at its end.
    expect(cleanLabel('Pixel\n8 ·')).toBe('Pixel 8');
  });
});
