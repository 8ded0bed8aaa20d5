/**
 * Owner of entries recorded before the first sign-in succeeded. They are kept
 * and shown under it, and take the account's uid once there is one. A module
 * of its own: the first screen's windows need it, not the document's schema.
 */
export const PENDING_OWNER = '';
