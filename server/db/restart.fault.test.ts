/*
 * Runs the service as a process of its own, restarts its PostgreSQL while four accounts push in
 * parallel, and checks what the clients saw. The pushers and the test body share `state`,
 * `statuses` and `acknowledged`: the body waits for 20 accepted pushes, runs the restart command
 * and then sets `restarted`, from which point each pusher counts towards its own end. Afterwards
 * the kinds of answer, the documents each account can pull and the one open stream are held
 * against what was recorded.
 */
import { exec } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zunk } from '../sync/fixtures';
import type { PushAnswer, WireZunk } from '../sync/wire';
import { engines, useDatabase, type SignedIn } from '../test/helper';
import { startService, type ServiceProcess } from '../test/service-process';
import { closeStreams, openStream } from '../test/stream-client';

// The command that restarts the PostgreSQL of DATABASE_URL with an immediate
// stop (.ci/run sets it). CI must run this test, so there it is required.
const RESTART = process.env.ZUNK_TEST_PG_RESTART;
const REQUIRED = process.env.CI === 'true';
const postgres = engines.find((engine) => engine.name === 'postgres');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// In CI the suite runs even without the command, so that its absence fails the first expectation
// instead of passing as a skip.
describe.runIf(postgres && (RESTART || REQUIRED))('a PostgreSQL restart under pushes', () => {
  const ctx = useDatabase(postgres!);
  let service: ServiceProcess;
  beforeAll(async () => {
    // Without the command no service is started, which is why `afterAll` stops it with `?.`.
    if (!RESTART) return;
    // The service process migrates this file's schema itself.
    service = await startService({ ...ctx.db.serviceEnv?.(), SIGNUP_RATE_PER_HOUR: '1000' });
  });
  afterAll(async () => {
    closeStreams();
    await service?.stop();
  });

  // The presence of a body picks the method: signUp passes `{}` to get a POST, while a pull passes
  // nothing and is a GET.
  const call = (path: string, user?: SignedIn, body?: unknown) =>
    fetch(`${service.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { ...user?.headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const signUp = async (): Promise<SignedIn> => {
    const { uid, credential } = (await (await call('/v1/auth/anonymous', undefined, {})).json()) as { uid: string; credential: string };
    return { uid, credential, headers: { authorization: `Bearer ${credential}` } };
  };

  it('keeps the service up: 503 with Retry-After while it is away, then normal answers, nothing acknowledged lost, streams resynced', async () => {
    expect(RESTART, 'ZUNK_TEST_PG_RESTART must hold the command that restarts the PostgreSQL of DATABASE_URL').toBeTruthy();
    const users = await Promise.all([1, 2, 3, 4].map(signUp));
    // Opened before the first push, so that this one connection lives through the restart.
    const stream = await openStream(service.url, users[0]!);
    const acknowledged = new Map<string, string[]>(users.map((u) => [u.uid, []]));
    const statuses = new Map<string, number>();
    const count = (what: string) => statuses.set(what, (statuses.get(what) ?? 0) + 1);
    const state = { restarted: false, beforeRestart: 0 };

    // Each pusher goes on until it has been answered 200 three times after the restart.
    const pusher = async (user: SignedIn): Promise<number> => {
      let afterRestart = 0;
      let failuresAfterRestart = 0;
      // The failure bound ends the loop if the database never returns: 500 failures with 20 ms
      // pauses take at least 10 seconds, and the result below 3 then fails the test.
      while (afterRestart < 3 && failuresAfterRestart < 500) {
        const now = Date.now();
        const docs: WireZunk[] = Array.from({ length: 5 }, () => zunk(user.uid, { created: now - 60_000, updated: now, changed: now }));
        let response: Response;
        try {
          response = await call('/v1/sync/zunks/push', user, docs.map((newDocumentState) => ({ newDocumentState })));
        } catch (error) {
          // A rejected fetch is counted under its own key, so the comparison of keys below fails
          // and shows the error text.
          count(`no answer: ${error instanceof Error ? error.message : String(error)}`);
          return afterRestart;
        }
        // The header is part of the key: a 503 without Retry-After would be counted as `503
        // retry-after null` and fail the comparison.
        count(response.status === 503 ? `503 retry-after ${response.headers.get('retry-after')}` : String(response.status));
        if (response.status === 200) {
          const answer = (await response.json()) as PushAnswer;
          expect(answer).toEqual({ conflicts: [], refused: [] });
          // Ids are noted only after a 200. A push that failed may or may not have been stored, so
          // nothing is claimed about it.
          acknowledged.get(user.uid)?.push(...docs.map((d) => d.id));
          if (state.restarted) afterRestart += 1;
          else state.beforeRestart += 1;
        } else {
          await response.body?.cancel();
          if (state.restarted) failuresAfterRestart += 1;
          await pause(20);
        }
      }
      return afterRestart;
    };
    const pushing = users.map(pusher);
    // The pushers are already running and go on during each pause; 20 accepted pushes of 5 make
    // 100 documents stored before the restart.
    while (state.beforeRestart < 20) await pause(10);
    await promisify(exec)(RESTART ?? 'false');
    // Set only once the command has ended, so a 200 received while it still runs does not count as
    // recovery.
    state.restarted = true;
    const answeredAfter = await Promise.all(pushing);

    // An exit code of null means the process has not exited by itself.
    expect(service.child.exitCode, service.output()).toBeNull();
    const seen = Object.fromEntries(statuses);
    // The match is exact both ways: at least one 503 must have been seen, and no other status or
    // broken connection.
    expect(Object.keys(seen).sort(), JSON.stringify(seen)).toEqual(['200', '503 retry-after 2']);
    // Every pusher is answered normally again once the database is back.
    expect(answeredAfter).toEqual([3, 3, 3, 3]);
    // Nothing that was answered 200 is missing.
    for (const user of users) {
      const stored = new Set<string>();
      let checkpoint = '';
      for (;;) {
        const page = (await (await call(`/v1/sync/zunks/pull?limit=1000&checkpoint=${checkpoint}`, user)).json()) as {
          documents: WireZunk[];
          checkpoint: string;
        };
        page.documents.forEach((d) => stored.add(d.id));
        // A page short of the limit is the last; a full one is followed by a pull from its
        // checkpoint.
        if (page.documents.length < 1000) break;
        checkpoint = page.checkpoint;
      }
      expect(acknowledged.get(user.uid)?.filter((id) => !stored.has(id))).toEqual([]);
    }
    // The stream was told to pull again, and carries changes once more.
    expect(await stream.next((data) => data === 'RESYNC')).toBe('RESYNC');
    const late = zunk(users[0]!.uid);
    // Pushed after RESYNC was read, so its arrival on the stream shows that changes flow again.
    expect((await call('/v1/sync/zunks/push', users[0], [{ newDocumentState: late }])).status).toBe(200);
    await stream.next((data) => data !== 'RESYNC' && data.includes(late.id));
  }, 120_000);
});
