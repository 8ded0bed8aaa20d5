/*
 * Checks how the account client turns answers into failures and which headers and bodies it sends.
 * Each case builds a client over a fake fetch that gives one fixed answer and records its calls,
 * so no network is needed. The tests then look at the rejection, the recorded request or both.
 */
import { describe, expect, it } from 'vitest';
import { accountApi, AccountError } from './accountApi';

/**
 * An Error stands for a fetch that rejects, a Response for a service that answered.
 */
type Answer = Response | Error;

/**
 * Passing null as the credential gives a client for a device that is not signed in.
 */
function api(answer: Answer, credential: string | null = 'secret') {
  const calls: { url: string; init: RequestInit }[] = [];
  const client = accountApi({
    baseUrl: 'http://svc',
    credential: () => credential,
    fetch: async (input, init) => {
      // Recorded before the answer is thrown, so a failing request can be inspected too.
      calls.push({ url: String(input), init: init ?? {} });
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return { client, calls };
}

/**
 * A null body stays null instead of becoming the text "null", because a Response with status 204
 * may not have a body.
 */
const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(body === null ? null : JSON.stringify(body), { status, headers });

describe('the account routes', () => {
  it.each([
    ['an unreachable service', new TypeError('Failed to fetch'), 'offline'],
    ['a service in trouble', json(503, { error: 'unavailable', message: '' }), 'offline'],
    ['a refused credential', json(401, { error: 'unauthorized', message: '' }), 'signed_out'],
    ['a malformed request', json(400, { error: 'invalid_request', message: '' }), 'refused'],
  ] as const)('says %s as %s', async (_name, answer, failure) => {
    await expect(api(answer).client.erase()).rejects.toMatchObject({ failure });
  });

  it('reads a refused code as a wrong code and a limit with its wait, sending no credential', async () => {
    const wrong = api(json(401, { error: 'unauthorized', message: '' }));
    await expect(wrong.client.recover('CODE')).rejects.toMatchObject({ failure: 'wrong_code' });
    // The fake client does hold a credential here, so its absence shows that `recover` leaves it
    // out on purpose.
    expect(new Headers(wrong.calls[0]?.init.headers).has('authorization')).toBe(false);
    expect(wrong.calls[0]?.init.body).toBe('{"code":"CODE"}');
    const limited = api(json(429, { error: 'too_many_tries', message: '' }, { 'retry-after': '600' }));
    await expect(limited.client.recover('CODE')).rejects.toMatchObject({ failure: 'too_many', retryAfter: 600 });
  });

  it('sends the credential, and a JSON type only with a body', async () => {
    const erase = api(json(204, null));
    await erase.client.erase();
    const headers = new Headers(erase.calls[0]?.init.headers);
    expect([erase.calls[0]?.url, erase.calls[0]?.init.method]).toEqual(['http://svc/v1/account', 'DELETE']);
    expect(headers.get('authorization')).toBe('Bearer secret');
    expect(headers.has('content-type')).toBe(false);
    // Without a credential the call must fail even though the fake service would have answered
    // with success.
    await expect(api(json(204, null), null).client.erase()).rejects.toBeInstanceOf(AccountError);
  });
});
