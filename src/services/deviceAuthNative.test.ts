/*
 * Checks how the biometric plugin's answers and rejections turn into the app's own availability
 * and outcome values. Two mock functions stand in for the plugin, while the adapter functions
 * under test are the real ones. A case sets what a mock resolves or rejects with, calls the
 * adapter and compares the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin is the boundary here: what it answers and throws is what the device does.
const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
}));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: plugin }));

const { nativeAuthenticate, nativeAvailability } = await import('./deviceAuthNative');

// A reset drops the implementation as well as the recorded calls, so a rejection set up in one
// case cannot answer the next.
beforeEach(() => {
  plugin.checkBiometry.mockReset();
  plugin.authenticate.mockReset();
});

describe('the device check through its plugin', () => {
  it.each([
    ['biometrics enrolled', { isAvailable: true, deviceIsSecure: true }, 'available'],
    ['only a passcode', { isAvailable: false, deviceIsSecure: true }, 'available'],
    ['neither', { isAvailable: false, deviceIsSecure: false }, 'unsecured'],
  ])('%s: %s', async (_name, info, expected) => {
    // Either flag is enough: with isAvailable false and deviceIsSecure true, the passcode alone
    // gives 'available'.
    plugin.checkBiometry.mockResolvedValue(info);
    expect(await nativeAvailability()).toBe(expected);
  });

  it('counts a device that cannot answer as offering no check, and logs why', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin.checkBiometry.mockRejectedValue(new Error('bridge gone'));
    expect(await nativeAvailability()).toBe('unsupported');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('asks with the passcode as fallback and the texts given', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    expect(await nativeAuthenticate({ reason: 'Unlock Zunk', cancel: 'Cancel' })).toBe('passed');
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Unlock Zunk', cancelTitle: 'Cancel', allowDeviceCredential: true }),
    );
  });

  it.each([
    ['userCancel', 'cancelled'],
    ['appCancel', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['authenticationFailed', 'failed'],
    ['biometryLockout', 'failed'],
    ['passcodeNotSet', 'failed'],
    [undefined, 'failed'],
  ])('a check ending in %s is %s, never a rejection', async (code, outcome) => {
    // The undefined row rejects with an Error that has no `code` property at all; the adapter then
    // compares an empty code, finds no cancel and answers 'failed'.
    plugin.authenticate.mockRejectedValue(Object.assign(new Error('no'), code ? { code } : {}));
    expect(await nativeAuthenticate({ reason: 'r', cancel: 'c' })).toBe(outcome);
  });
});
