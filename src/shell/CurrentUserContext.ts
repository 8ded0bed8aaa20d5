import { createContext, useContext } from 'react';

/** The anonymous account this installation works under. */
export interface CurrentUser {
  /** Owner of every entry the user records. */
  uid: string;
  /** Account creation, ms since the epoch. */
  creationTime: number;
}

export interface CurrentUserState {
  user: CurrentUser | null;
  /** True while the back-end is still finding out whether someone is signed in. */
  initialising: boolean;
}

export const CurrentUserContext = createContext<CurrentUserState>({ user: null, initialising: false });

export const useCurrentUser = (): CurrentUserState => useContext(CurrentUserContext);
