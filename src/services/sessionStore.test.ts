/*
 * Runs the sign-in session's storage through the real HttpAuthClient, KeystoreSessionStore and
 * PreferenceStore, with in-memory maps beneath them and a stubbed fetch. The tests fill the plain
 * store, the keystore, both or neither, start the client, and then look at the signed-in user and
 * at which map still holds SESSION_KEY.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpAuthClient, SESSION_KEY } from './backend';
import { MemoryKeyValueStore } from './keyValue';
import { PreferenceStore } from './preferences';
import { FakeSecretStore } from './secretStore';
import { KeystoreSessionStore } from './sessionStore';

const session = { uid: 'u-aaaaaaaaaaaaaaaaaaaa', creationTime: 1000, credential: 'secret-1' };
/**
 * A function, because a Response body can be read only once and each request needs a fresh one.
 */
const ok = () => new Response(JSON.stringify({ uid: session.uid, creationTime: 1000 }), { status: 200 });

/** A phone as the update finds it: the session in the plain preferences, the keystore empty. */
function phone(plain: Record<string, string>, secrets = new FakeSecretStore()) {
  const kv = new MemoryKeyValueStore(plain);
  // The unused parameters give mock.calls its types, so a test can read the request's headers from
  // the second argument.
  const fetcher = vi.fn(async (_input: string | URL | Request, _init?: RequestInit) => ok());
  const auth = new HttpAuthClient('http://svc', new KeystoreSessionStore(secrets, new PreferenceStore(kv)), fetcher as unknown as typeof fetch);
  return { kv, secrets, auth, fetcher };
}

afterEach(() => vi.restoreAllMocks());

describe('the credential on phones', () => {
  it('moves from the preferences into the keystore at the first start after the update, still signed in', async () => {
    const { kv, secrets, auth, fetcher } = phone({ [SESSION_KEY]: JSON.stringify(session), lang: '"en-US"' });
    await auth.start();
    expect(auth.getState().user).toEqual({ uid: session.uid, creationTime: 1000 });
    expect(auth.credential()).toBe('secret-1');
    // A missing entry parses to null and fails the comparison, rather than breaking JSON.parse.
    expect(JSON.parse(secrets.data.get(SESSION_KEY) ?? 'null')).toEqual(session);
    expect(kv.data.has(SESSION_KEY)).toBe(false);
    expect(kv.data.get('lang')).toBe('"en-US"'); // the preferences stay where they are
    // Polls, since start may resolve before the request goes out; the 20 seconds are a limit, not
    // a delay.
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalled(), { timeout: 20_000 });
    expect(new Headers(fetcher.mock.calls[0]?.[1]?.headers).get('authorization')).toBe('Bearer secret-1');
  });

  it('is found in the keystore at the next start and never written back to the preferences', async () => {
    const first = phone({ [SESSION_KEY]: JSON.stringify(session) });
    await first.auth.start();
    // Simulates a restart: the plain store is empty and only the keystore carries over, so the
    // user can come from nowhere else.
    const next = phone({}, first.secrets);
    await next.auth.start();
    expect(next.auth.getState().user?.uid).toBe(session.uid);
    expect(next.kv.data.size).toBe(0);
  });

  it('goes to the keystore alone when a new account is made', async () => {
    const secrets = new FakeSecretStore();
    const kv = new MemoryKeyValueStore();
    // Unlike ok, this reply includes the credential, which the client needs to store a new
    // session.
    const created = async () => new Response(JSON.stringify(session), { status: 201 });
    const auth = new HttpAuthClient('http://svc', new KeystoreSessionStore(secrets, new PreferenceStore(kv)), created as unknown as typeof fetch);
    await auth.start();
    await auth.signInAnonymously();
    expect(secrets.data.has(SESSION_KEY)).toBe(true);
    expect(kv.data.has(SESSION_KEY)).toBe(false);
  });

  it.each([
    ['refuses writes', (s: FakeSecretStore) => (s.failWrites = new Error('keystore locked'))],
    ['cannot be read', (s: FakeSecretStore) => (s.failReads = new Error('invalid data'))],
  ])('keeps the user signed in from the preferences when the keystore %s', async (_name, breakIt) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const secrets = new FakeSecretStore();
    // With failWrites the copy to the keystore throws, so the plain text stays and is returned.
    // With failReads the read counts as empty but the write still succeeds, so the plain copy is
    // moved away; hence the condition on the last check.
    breakIt(secrets);
    const { kv, auth } = phone({ [SESSION_KEY]: JSON.stringify(session) }, secrets);
    await auth.start();
    expect(auth.getState().user?.uid).toBe(session.uid);
    expect(auth.credential()).toBe('secret-1');
    // the only copy is never dropped before another one is safely written
    if (secrets.failWrites) expect(kv.data.has(SESSION_KEY)).toBe(true);
  });

  it('forgets both copies when the service refuses the credential', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const secrets = new FakeSecretStore({ [SESSION_KEY]: JSON.stringify(session) });
    // The plain copy differs from the keystore's. If it survived the refusal, the next start would
    // find the keystore empty and move 'older' back in.
    const kv = new MemoryKeyValueStore({ [SESSION_KEY]: JSON.stringify({ ...session, credential: 'older' }) });
    const refused = async () => new Response('{}', { status: 401 });
    const auth = new HttpAuthClient('http://svc', new KeystoreSessionStore(secrets, new PreferenceStore(kv)), refused as unknown as typeof fetch);
    await auth.start();
    // The refusal may arrive after start has resolved, so the signed-out state is awaited before
    // the stores are checked.
    await vi.waitFor(() => expect(auth.getState().user).toBeNull(), { timeout: 20_000 });
    expect(secrets.data.has(SESSION_KEY)).toBe(false);
    expect(kv.data.has(SESSION_KEY)).toBe(false);
  });
});
