/*
 * Sends labels through the PUT route and reads them back from the device list, so validation,
 * storage and the response schema are tested together. One app per engine serves all the tests;
 * each test that reads labels signs up its own account, which keeps its list to a single device.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';

interface Devices {
  devices: { id: string; current: boolean; label: string | null }[];
}

describe.each(engines)('device labels on $name', (engine) => {
  const ctx = useDatabase(engine);
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await ctx.build();
  });
  // Takes `unknown` so that tests can send labels of the wrong type; the cast only satisfies
  // `inject`.
  const label = (user: SignedIn, payload: unknown) =>
    app.inject({ method: 'PUT', url: '/v1/auth/devices/current/label', headers: user.headers, payload: payload as object });
  const devices = async (user: SignedIn) => (await app.inject({ url: '/v1/auth/devices', headers: user.headers })).json<Devices>().devices;

  it('keeps what each device calls itself, shown to the account, and null until it says', async () => {
    const user = await signUp(app, someAddress());
    expect((await devices(user)).map((d) => d.label)).toEqual([null]);
    expect((await label(user, { label: 'Google Pixel 8 · Android' })).statusCode).toBe(204);
    // The second label replaces the first, since both calls update the same device row.
    expect((await label(user, { label: 'Chrome · macOS' })).statusCode).toBe(204);
    expect(await devices(user)).toMatchObject([{ current: true, label: 'Chrome · macOS' }]);
    // another account sees nothing of it
    const other = await signUp(app, someAddress());
    expect((await devices(other)).map((d) => d.label)).toEqual([null]);
  });

  // The long case is 49 characters, one over the limit of 48. The number fails because the app
  // turns type coercion off, so 42 is not read as '42'.
  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(49)],
    ['a control character', 'Pixel\n8'],
    ['markup', '<b>Pixel</b>'],
    ['an emoji', 'Pixel 😀'],
    ['a leading space', ' Pixel'],
    ['not a text', 42],
  ])('refuses %s, keeping the label it had', async (_what, bad) => {
    const user = await signUp(app, someAddress());
    // Sets a valid label first, so a refused write can be told from one that cleared it to null.
    await label(user, { label: 'iPhone · iOS' });
    const response = await label(user, { label: bad });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: expect.any(String) });
    expect((await devices(user)).map((d) => d.label)).toEqual(['iPhone · iOS']);
  });

  it('refuses a caller without a credential', async () => {
    // The label itself is valid, so the missing credential is the only ground for refusal.
    const response = await app.inject({ method: 'PUT', url: '/v1/auth/devices/current/label', payload: { label: 'Pixel' } });
    expect(response.statusCode).toBe(401);
  });
});
