/*
 * Exercises HttpAuthClient against an in-memory key-value store and a scripted fetch, so no
 * network is touched. Tests that need a signed-in device seed the store with a session under
 * SESSION_KEY before calling start(), which restores it and then confirms the credential in the
 * background. How the scripted service answers that confirmation (401 or a network failure)
 * decides whether the session survives. Because start() does not wait for the confirmation,
 * effects that depend on it are polled with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpAuthClient, SESSION_KEY } from './backend';
import { MemoryKeyValueStore } from './keyValue';
import { PreferenceStore } from './preferences';

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
const stored = { uid: 'u-aaaaaaaaaaaaaaaaaaaa', creationTime: 1000, credential: 'secret-1' };

/**
 * The answer callback runs once per request, so each call gets a fresh Response; a body can be
 * read only once.
 */
function client(kv: MemoryKeyValueStore, answer: (url: string, init?: RequestInit) => Promise<Response>) {
  const fetcher = vi.fn((input: string | URL | Request, init?: RequestInit) => answer(String(input), init));
  return { auth: new HttpAuthClient('http://svc', new PreferenceStore(kv), fetcher as unknown as typeof fetch), fetcher };
}

describe('HttpAuthClient', () => {
  it('starts signed out without a stored session and signs in once for overlapping calls', async () => {
    const kv = new MemoryKeyValueStore();
    const { auth, fetcher } = client(kv, async () => json(201, stored));
    await auth.start();
    expect(auth.getState()).toEqual({ user: null, initialising: false });
    // Both calls are made before the first answer arrives, so the second gets the pending promise
    // of the first. Without that sharing, two accounts would be created.
    const [a, b] = await Promise.all([auth.signInAnonymously(), auth.signInAnonymously()]);
    expect(a).toEqual(b);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(auth.credential()).toBe('secret-1');
    expect(JSON.parse(kv.data.get(SESSION_KEY) ?? 'null')).toEqual(stored);
  });

  it('restores a stored session at once and keeps it while the service is unreachable', async () => {
    const kv = new MemoryKeyValueStore({ [SESSION_KEY]: JSON.stringify(stored) });
    // A rejected fetch stands for being offline: the confirmation swallows it, unlike a 401, which
    // counts as a refusal.
    const { auth, fetcher } = client(kv, () => Promise.reject(new TypeError('Failed to fetch')));
    await auth.start();
    // The user state carries no credential; the secret is reachable only through credential().
    expect(auth.getState().user).toEqual({ uid: stored.uid, creationTime: 1000 });
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalled(), { timeout: 20_000 });
    const [, init] = fetcher.mock.calls[0] ?? [];
    expect(new Headers(init?.headers).get('authorization')).toBe('Bearer secret-1');
    expect(auth.getState().user?.uid).toBe(stored.uid);
  });

  it('signs out when the service refuses the stored credential', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const kv = new MemoryKeyValueStore({ [SESSION_KEY]: JSON.stringify(stored) });
    const { auth } = client(kv, async () => json(401, { error: 'unauthorized' }));
    await auth.start();
    // With no onSignedOut listener, the client clears the session itself. It awaits the store's
    // removal before setting the user to null, so the store can be checked below without more
    // waiting.
    await vi.waitFor(() => expect(auth.getState().user).toBeNull(), { timeout: 20_000 });
    expect(kv.data.has(SESSION_KEY)).toBe(false);
    expect(auth.credential()).toBeNull();
  });

  it('reports a refused sign-in as a failure and stays signed out', async () => {
    const { auth } = client(new MemoryKeyValueStore(), async () => json(429, { error: 'rate_limited' }));
    await auth.start();
    // The status is part of the error message, "Sign-in refused (429)", and toThrow matches a
    // substring.
    await expect(auth.signInAnonymously()).rejects.toThrow('429');
    expect(auth.getState().user).toBeNull();
  });

  it('switches to a recovered account: stored, current, and announced to subscribers', async () => {
    const kv = new MemoryKeyValueStore({ [SESSION_KEY]: JSON.stringify(stored) });
    const { auth } = client(kv, () => Promise.reject(new TypeError('Failed to fetch')));
    await auth.start();
    const seen: (string | undefined)[] = [];
    // Subscribing does not replay the current state, so the restored user is absent from the list
    // and only the switch shows up.
    auth.subscribe((state) => seen.push(state.user?.uid));
    const recovered = { uid: 'u-restored-aaaaaaaaaaa', creationTime: 5, credential: 'secret-2' };
    expect(await auth.switchAccount(recovered)).toEqual({ uid: recovered.uid, creationTime: 5 });
    expect(auth.credential()).toBe('secret-2');
    expect(seen).toEqual([recovered.uid]);
    expect(JSON.parse(kv.data.get(SESSION_KEY) ?? 'null')).toEqual(recovered);
  });

  it('tells its listeners of a refused credential only while that credential is the current one', async () => {
    const kv = new MemoryKeyValueStore({ [SESSION_KEY]: JSON.stringify(stored) });
    const { auth } = client(kv, () => Promise.reject(new TypeError('Failed to fetch')));
    await auth.start();
    const signedOut: string[] = [];
    auth.onSignedOut((uid) => signedOut.push(uid));
    // A late 401 for a request sent with a replaced credential must not sign out the account now
    // in use.
    auth.reportRefused('an-older-credential');
    expect(signedOut).toEqual([]);
    auth.reportRefused('secret-1');
    expect(signedOut).toEqual([stored.uid]);
  });

  it('passes on why, and keeps quiet while this device is erasing the account itself', async () => {
    const kv = new MemoryKeyValueStore({ [SESSION_KEY]: JSON.stringify(stored) });
    const { auth } = client(kv, () => Promise.reject(new TypeError('Failed to fetch')));
    await auth.start();
    const heard: string[] = [];
    auth.onSignedOut((uid, why) => heard.push(`${uid} ${why}`));
    auth.leaving(true);
    auth.reportRefused('secret-1', 'erased');
    expect(heard).toEqual([]);
    // the erase failed: refusals are news again
    auth.leaving(false);
    auth.reportRefused('secret-1', 'erased');
    // Reporting a refusal leaves the credential in place, so a second report still matches it;
    // without a reason it defaults to signed_out. The refusal silenced earlier is dropped, not
    // delivered later.
    auth.reportRefused('secret-1');
    expect(heard).toEqual([`${stored.uid} erased`, `${stored.uid} signed_out`]);
  });

  it('hands a refusal at start to its listeners instead of signing in anew', async () => {
    const kv = new MemoryKeyValueStore({ [SESSION_KEY]: JSON.stringify(stored) });
    const { auth } = client(kv, async () => json(401, { error: 'unauthorized' }));
    const signedOut: string[] = [];
    // Registered before start(), because the confirmation hands over a refusal only if a listener
    // exists when the 401 is handled; otherwise it clears the session itself.
    auth.onSignedOut((uid) => signedOut.push(uid));
    await auth.start();
    await vi.waitFor(() => expect(signedOut).toEqual([stored.uid]), { timeout: 20_000 });
    // The listener wipes the device; until then the session stays as it was.
    expect(auth.getState().user?.uid).toBe(stored.uid);
  });
});
