// The device check through its plugin; loaded only when a check is asked for.
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { AuthAvailability, AuthOutcome, AuthPrompt } from './deviceAuth';

const CANCEL_CODES = new Set(['userCancel', 'appCancel', 'systemCancel']);

export async function nativeAvailability(): Promise<AuthAvailability> {
  try {
    const info = await BiometricAuth.checkBiometry();
    return info.isAvailable || info.deviceIsSecure ? 'available' : 'unsecured';
  } catch (error) {
    console.error('Checking the device lock failed', error);
    return 'unsupported';
  }
}

/** Biometrics first, the device passcode as fallback; every ending is an outcome, never a rejection. */
export async function nativeAuthenticate(prompt: AuthPrompt): Promise<AuthOutcome> {
  try {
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
}
