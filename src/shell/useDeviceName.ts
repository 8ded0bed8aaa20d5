import { useEffect } from 'react';
import { serviceUrls } from '../config';
import { useServices } from '../services';
import { firstScreenDrawn } from './firstPaint';

/**
 * Tells the service, once per sign-in and start, what this device calls
 * itself, so that "Your data" on each of the person's devices can tell them
 * apart. It waits for the first screen and loads the request code only then.
 */
export function useDeviceName(uid: string | null): void {
  const { auth, device } = useServices();
  useEffect(() => {
    const credential = auth.credential();
    if (!uid || !credential) return;
    let live = true;
    firstScreenDrawn
      .then(() => Promise.all([device.label(), import('../yourdata/accountApi')]))
      .then(([label, { accountApi, AccountError }]) => {
        if (!live || label === null || auth.credential() !== credential) return;
        return accountApi({ baseUrl: serviceUrls.auth, credential: () => credential })
          .nameDevice(label)
          .catch((error: unknown) => {
            // offline, or signed out meanwhile: the next start says it again
            if (!(error instanceof AccountError)) throw error;
          });
      })
      .catch((error: unknown) => console.error('Naming this device to the service failed', error));
    return () => {
      live = false;
    };
  }, [uid, auth, device]);
}
