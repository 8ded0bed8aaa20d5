/*
 * Gives components the account routes and the overview read through them. `useAccountApi` builds
 * the client, and `useAccountOverview` calls it on mount and again on `refresh`, turning the
 * outcome into a state to render.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { serviceUrls } from '../config';
import { useServices } from '../services';
import { accountApi, AccountError, type AccountApi, type AccountFailure, type AccountOverview } from './accountApi';

/**
 * Errors that are not an `AccountError` carry no failure of their own and count as 'refused'.
 */
export const failureOf = (error: unknown): AccountFailure => (error instanceof AccountError ? error.failure : 'refused');

/** The service's account routes with this device's credential. */
export function useAccountApi(): AccountApi {
  const { auth } = useServices();
  // Memoized because `refresh` depends on the client: a new object on each render would start the
  // overview request again each time.
  return useMemo(() => accountApi({ baseUrl: serviceUrls.auth, credential: () => auth.credential() }), [auth]);
}

export type OverviewState =
  | { status: 'loading' }
  | { status: 'ready'; overview: AccountOverview }
  | { status: 'failed'; failure: AccountFailure };

/** The account's devices and when its recovery code was made, read again on `refresh`. */
export function useAccountOverview(api: AccountApi) {
  const [state, setState] = useState<OverviewState>({ status: 'loading' });
  // Does not go back to 'loading', so the last result stays on screen until the new one arrives.
  const refresh = useCallback(() => {
    api.overview().then(
      (overview) => setState({ status: 'ready', overview }),
      (error: unknown) => setState({ status: 'failed', failure: failureOf(error) }),
    );
  }, [api]);
  useEffect(refresh, [refresh]);
  return { state, refresh };
}
