import type { FastifyError, FastifyRequest } from 'fastify';
import { isMissingReference } from '../db/database';
import { HttpError } from '../errors';
import { CREDENTIAL_PATTERN, type UsersRepository } from './users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller; set by the authentication hook on every authenticated route. */
    uid: string;
    creationTime: number;
    /** The caller's device: each device of an account has a credential of its own. */
    deviceId: string;
  }
}

// One answer for a missing, malformed or unknown credential, so a caller
// learns nothing about which part was wrong.
export const unauthorized = (): HttpError =>
  new HttpError(401, 'unauthorized', 'A valid credential is required', { 'www-authenticate': 'Bearer' });

const BEARER = /^Bearer (\S+)$/;

export function authenticate(users: UsersRepository, now: () => number) {
  return async (request: FastifyRequest): Promise<void> => {
    const credential = BEARER.exec(request.headers.authorization ?? '')?.[1];
    if (!credential || !CREDENTIAL_PATTERN.test(credential)) throw unauthorized();
    const holder = await users.findByCredential(credential, now());
    if (!holder) throw unauthorized();
    request.uid = holder.uid;
    request.creationTime = holder.creationTime;
    request.deviceId = holder.deviceId;
  };
}


/**
 * The error handler of the authenticated scope. An account can be erased
 * after its credential was checked: a push that waited on the erasure's lock,
 * or a request on a process whose cache has not yet heard of the erasure.
 * Its write then names an account that is gone, and the answer is the one any
 * lapsed credential gets. The account's absence is checked, so that a broken
 * reference of a live account stays the fault it is.
 */
export function signedOutWhenErased(users: UsersRepository) {
  return async (error: FastifyError, request: FastifyRequest): Promise<never> => {
    if (isMissingReference(error) && request.uid !== '' && !(await users.exists(request.uid))) throw unauthorized();
    throw error;
  };
}
