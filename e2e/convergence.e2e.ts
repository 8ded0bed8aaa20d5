// Several phones on one account, under faults, end up holding the same entries
// as the service: every acknowledged write with its last value, every removal
// kept. Seeds are fixed for CI; CONVERGENCE_SEEDS="7,8" or CONVERGENCE_RUNS=20
// runs others. A failure names its seed, so it can be run again alone.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, launchBrowser, phoneContext } from './support/browser';
import { notesShown, editEntry, recordEntry, removeEntry } from './support/diaryOps';
import { openTcpGate, type TcpGate } from './support/gate';
import { serveAppLocally } from './support/localApp';
import { diaryPage } from './support/recording';
import { startSyncTarget, type SyncTarget } from './support/syncTarget';

const CI_SEEDS = [11, 23, 37];
/**
 * CONVERGENCE_SEEDS wins over CONVERGENCE_RUNS. "7,8" gives [7, 8]; 20 runs give 1000 to 1019;
 * unset, zero or a value that is no number falls back to the CI seeds.
 */
const seeds = (): number[] => {
  if (process.env.CONVERGENCE_SEEDS) return process.env.CONVERGENCE_SEEDS.split(',').map(Number);
  const runs = Number(process.env.CONVERGENCE_RUNS ?? 0);
  return runs > 0 ? Array.from({ length: runs }, (_, i) => 1000 + i) : CI_SEEDS;
};
const PHONES = 3;
const STEPS = 12;

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, here and after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 or more and less than 1, so pick() below
    // cannot index past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * One simulated device: the context keeps its storage while the page may be replaced by reopen().
 * The online flag records what setOnline() last did, and runSeed() reads it to choose the next
 * switch.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  gate: TcpGate;
  online: boolean;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close().catch(() => undefined);
});

/**
 * Opens a signed-in phone and returns once its diary is on screen. Phones given the same target
 * share its session, which makes them one account, while each talks through its own gate and can
 * be cut off alone.
 */
async function openPhone(target: SyncTarget, gate: TcpGate): Promise<Phone> {
  const context = await phoneContext(browser, {
    preferences: { zunk_session: JSON.stringify(target.session), showIntro: 'false', lang: '"en-US"' },
  });
  // Has to be in place before the first navigation, which goes to the gate's address.
  await serveAppLocally(context, gate.url);
  const page = await context.newPage();
  await page.goto(gate.url);
  await diaryPage(page).screen.waitFor();
  return { context, page, gate, online: true };
}

/** A tab closed without warning and a new one opened on the same phone. */
async function reopen(phone: Phone): Promise<void> {
  // Skips the page's beforeunload handlers, so the app gets no chance to finish work there. The
  // context stays open, and the new tab finds the same storage.
  await phone.page.close({ runBeforeUnload: false });
  phone.page = await phone.context.newPage();
  await phone.page.goto(phone.gate.url);
  await diaryPage(phone.page).screen.waitFor();
}

/**
 * Switches both the connection and what the browser reports. Going online, the gate opens first,
 * so that an app reacting to the browser's online event finds a way through.
 */
async function setOnline(phone: Phone, online: boolean): Promise<void> {
  if (online) phone.gate.open();
  else phone.gate.cut();
  await phone.context.setOffline(!online);
  phone.online = online;
}

/**
 * Plays one random run, then checks that the service and all phones agree with the expected notes.
 * Steps are pushed to the caller's log as they happen, so it is filled up to the failing step when
 * this throws.
 */
async function runSeed(seed: number, log: string[]): Promise<void> {
  // a service (or account) of its own for each run
  const target = await startSyncTarget();
  log.push(`against ${target.label}`);
  // All choices draw from this one generator, so adding or moving a draw changes every later
  // choice for the same seed.
  const rand = random(seed);
  // An empty list gives undefined in spite of the cast; the tab-closing step below relies on that
  // when no other phone is online.
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const phones: Phone[] = [];
  for (let i = 0; i < PHONES; i += 1) phones.push(await openPhone(target, await openTcpGate(target.port)));
  // Done for the first seed of the list alone, as the check does not depend on the random steps.
  if (seed === seeds()[0]) await expectAccessible(phones[0]?.page as Page, 'diary during sync');
  // key -> the last value written, by whichever phone wrote last
  const expected = new Map<string, string | null>();
  // Numbers the notes so that each is unique within the run, such as s11k1 and s11k2 for seed 11.
  let made = 0;
  try {
    for (let step = 0; step < STEPS; step += 1) {
      // With 12 steps the restart comes before step 6, with whatever phones are offline at that
      // point left so.
      if (step === Math.floor(STEPS / 2)) {
        log.push('service restart');
        await target.restart();
      }
      const phone = pick(phones);
      const at = phones.indexOf(phone);
      const shown = await notesShown(phone.page);
      const roll = rand();
      // The rolls split into 34% add, 22% edit, 12% remove, 12% switch the network, 8% reload and
      // 12% close the tab. A phone that shows nothing adds instead, so the edit and remove steps
      // have something to pick.
      if (roll < 0.34 || shown.length === 0) {
        const note = `s${seed}k${(made += 1)}`;
        log.push(`${at} add ${note}`);
        await recordEntry(phone.page, note);
        expected.set(note, note);
      } else if (roll < 0.56) {
        const from = pick(shown);
        // The part before "~" identifies an entry through all its edits: s11k1~4 edited at step 7
        // becomes s11k1~7 and keeps the key s11k1.
        const key = from.split('~')[0] ?? from;
        const to = `${key}~${step}`;
        log.push(`${at} edit ${from} -> ${to}`);
        await editEntry(phone.page, from, to);
        // Recorded in the order of the steps, also when the phone is offline: the later write has
        // to win even if it reaches the service after others.
        expected.set(key, to);
      } else if (roll < 0.68) {
        const note = pick(shown);
        log.push(`${at} remove ${note}`);
        await removeEntry(phone.page, note);
        // Null keeps the key as removed; it is filtered out of the final list, so an entry that
        // comes back fails the comparison.
        expected.set(note.split('~')[0] ?? note, null);
      } else if (roll < 0.8) {
        log.push(`${at} ${phone.online ? 'offline' : 'online'}`);
        await setOnline(phone, !phone.online);
      } else if (roll < 0.88) {
        log.push(`${at} reload`);
        await phone.page.reload();
        await diaryPage(phone.page).screen.waitFor();
      } else {
        // closed while another phone's change may be arriving on its stream
        const other = pick(phones.filter((p) => p !== phone && p.online));
        const note = `s${seed}k${(made += 1)}`;
        if (other) {
          log.push(`${phones.indexOf(other)} add ${note}, ${at} tab closed at once`);
          // Nothing waits for the note to reach the phone about to be closed, so its arrival and
          // the closing can overlap.
          await recordEntry(other.page, note);
          expected.set(note, note);
        } else log.push(`${at} tab closed`);
        await reopen(phone);
      }
    }
    // Changes made offline can only be sent after this, so the comparison has to come later.
    for (const phone of phones) if (!phone.online) await setOnline(phone, true);
    // Sorted because it is compared item by item with the lists read back; a duplicate fails as
    // surely as a missing note.
    const live = [...expected.values()].filter((v): v is string => v !== null).sort();
    // The service is checked first: once it holds the final values, the phones have something
    // settled to catch up with.
    await expect.poll(() => target.liveNotes(), { timeout: 30_000 }).toEqual(live);
    for (const phone of phones) await expect.poll(() => notesShown(phone.page), { timeout: 30_000 }).toEqual(live);
    // what each phone keeps survives a reload too
    await phones[0]?.page.reload();
    await expect.poll(() => notesShown(phones[0]?.page as Page), { timeout: 30_000 }).toEqual(live);
  } finally {
    for (const phone of phones) {
      // A context that fails to close must not keep the remaining phones, gates and the service
      // from being closed.
      await phone.context.close().catch(() => undefined);
      await phone.gate.close();
    }
    await target.close();
  }
}

describe('phones on one account under faults', () => {
  it.each(seeds())('converge with the service (seed %i)', async (seed) => {
    const log: string[] = [];
    try {
      await runSeed(seed, log);
    } catch (error) {
      // Keeps the original error as the cause, so the failed comparison stays visible beside the
      // seed and the steps.
      throw new Error(`Convergence failed for seed ${seed} (CONVERGENCE_SEEDS=${seed} replays it) after:\n  ${log.join('\n  ')}`, { cause: error });
    }
  }, 180_000);
});

// Calls the page's __streamChunk binding with each piece of the sync stream as
// it arrives, before the app reads it. Text, not a function: see docs/traps.md.
const WATCH_STREAM = `(() => {
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (!String(input).includes('/v1/sync/zunks/stream') || !response.body) return response;
    const decoder = new TextDecoder();
    const watched = response.body.pipeThrough(new TransformStream({
      transform(chunk, controller) {
        const text = decoder.decode(chunk, { stream: true });
        if (window.__streamChunk) void window.__streamChunk(text);
        controller.enqueue(chunk);
      },
    }));
    return new Response(watched, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
})();`;

describe('a tab closed just as the stream delivers a change', () => {
  it('never strands the entry: later edits and removals still arrive, and its own removal goes out', async () => {
    const target = await startSyncTarget();
    const gates = [await openTcpGate(target.port), await openTcpGate(target.port)];
    const [a, b] = [await openPhone(target, gates[0] as TcpGate), await openPhone(target, gates[1] as TcpGate)];
    try {
      // a's stream has opened since its page last (re)loaded
      let streamOpen = false;
      let onChunk = (_text: string): void => undefined;
      // Bound to the context, so it also serves the tabs opened later in it. It calls whatever
      // onChunk holds at that moment, which lets each round put in its own handler.
      await a.context.exposeBinding('__streamChunk', (_source, text: string) => {
        if (text.includes(': connected')) streamOpen = true;
        onChunk(text);
      });
      // Takes effect on the next page load, not in the page already open, hence the reload in the
      // first round.
      await a.context.addInitScript({ content: WATCH_STREAM });
      await recordEntry(b.page, 'shared');
      await expect.poll(() => notesShown(a.page), { timeout: 30_000 }).toEqual(['shared']);
      let current = 'shared';
      for (let round = 1; round <= 3; round += 1) {
        // the next delivery on a's stream closes its tab at once
        let closing: Promise<void> | null = null;
        onChunk = (text) => {
          // The null check makes the first matching piece the only one to close the tab. Round 2
          // looks for shared~2, so a late shared~1+ from round 1 does not set it off.
          if (closing === null && text.includes(`shared~${round}`)) closing = a.page.close({ runBeforeUnload: false });
        };
        // Later rounds start in the tab opened at the end of the round before, which already has
        // the watcher. The flag is cleared before the reload so that the old page's stream does
        // not count.
        if (round === 1) {
          streamOpen = false;
          await a.page.reload();
        }
        await diaryPage(a.page).screen.waitFor();
        // The edit must wait for this; made earlier, it could reach a through the pull at its
        // start and not through the stream.
        await expect.poll(() => streamOpen, { timeout: 30_000 }).toBe(true);
        await editEntry(b.page, current, `shared~${round}`);
        current = `shared~${round}`;
        await expect.poll(() => closing !== null, { timeout: 30_000 }).toBe(true);
        // Waits until the tab is really gone, so the next edit cannot be delivered to it.
        await closing;
        // changed again while a is closed
        await editEntry(b.page, current, `${current}+`);
        current = `${current}+`;
        // Cleared before the new tab exists, so that the next round waits for that tab's own
        // stream.
        streamOpen = false;
        a.page = await a.context.newPage();
        await a.page.goto(a.gate.url);
        await expect.poll(() => notesShown(a.page), { timeout: 30_000 }).toEqual([current]);
      }
      // The removal starts on the phone whose tab was closed three times, and has to reach both
      // the service and b.
      await removeEntry(a.page, current);
      await expect.poll(() => notesShown(b.page), { timeout: 30_000 }).toEqual([]);
      await expect.poll(() => target.liveNotes(), { timeout: 30_000 }).toEqual([]);
    } finally {
      for (const phone of [a, b]) await phone.context.close().catch(() => undefined);
      for (const gate of gates) await gate.close();
      await target.close();
    }
  }, 120_000);
});

describe('coming back online', () => {
  it('reconnects and pulls at once, without waiting out the back-off of a long time offline', async () => {
    const target = await startSyncTarget();
    const gates = [await openTcpGate(target.port), await openTcpGate(target.port)];
    const [a, b] = [await openPhone(target, gates[0] as TcpGate), await openPhone(target, gates[1] as TcpGate)];
    try {
      await recordEntry(b.page, 'before');
      await expect.poll(() => notesShown(a.page), { timeout: 30_000 }).toEqual(['before']);
      await setOnline(a, false);
      // Long enough offline for the stream's pause between tries to grow past 16 s.
      const failedTries = () => a.page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/stream')).length);
      const triesBefore = await failedTries();
      await expect.poll(failedTries, { timeout: 40_000, interval: 1_000 }).toBeGreaterThanOrEqual(triesBefore + 4);
      // Made while a is cut off, so seeing this text on a proves that it has reconnected.
      await editEntry(b.page, 'before', 'while a was away');
      await setOnline(a, true);
      // well inside the 16 s or more its next try would otherwise wait
      await expect.poll(() => notesShown(a.page), { timeout: 30_000, interval: 100 }).toEqual(['while a was away']);
    } finally {
      for (const phone of [a, b]) await phone.context.close().catch(() => undefined);
      for (const gate of gates) await gate.close();
      await target.close();
    }
  }, 120_000);
});


describe('a tab closed a moment after the stream delivers a new entry', () => {
  // When the tab closes is the fault under test, not a wait: every run passes
  // however long the steps take, and the spread of delays lands some closes
  // between the entry's write and its sync record's.
  const DELAYS_MS = [0, 10, 20, 30, 50, 80, 120];
  // Seven delays with three runs each make 21 entries, all on the same two phones.
  const RUNS_PER_DELAY = 3;

  it('still takes every later change to that entry, at the next start and on the stream', async () => {
    const target = await startSyncTarget();
    const gates: [TcpGate, TcpGate] = [await openTcpGate(target.port), await openTcpGate(target.port)];
    const [a, b] = [await openPhone(target, gates[0]), await openPhone(target, gates[1])];
    const log: string[] = [];
    try {
      let streamOpen = false;
      let onChunk = (_text: string): void => undefined;
      await a.context.exposeBinding('__streamChunk', (_source, text: string) => {
        if (text.includes(': connected')) streamOpen = true;
        onChunk(text);
      });
      await a.context.addInitScript({ content: WATCH_STREAM });
      streamOpen = false;
      await a.page.reload();
      await diaryPage(a.page).screen.waitFor();
      await expectAccessible(a.page, 'diary while entries arrive');
      // Collects the final value of each entry so far, so every run also checks that the earlier
      // ones are still there and unchanged.
      const latest: string[] = [];
      for (const delay of DELAYS_MS) {
        for (let run = 1; run <= RUNS_PER_DELAY; run += 1) {
          // No name is contained in another, so a piece about an earlier entry does not start the
          // closing.
          const note = `new${delay}r${run}`;
          log.push(note);
          await expect.poll(() => streamOpen, { timeout: 30_000 }).toBe(true);
          let closing: Promise<void> | null = null;
          onChunk = (text) => {
            if (closing !== null || !text.includes(note)) return;
            // Held here because the closing runs later from a timer, while a.page is a field that
            // gets replaced.
            const page = a.page;
            // The promise is set before the delay starts, so further pieces are ignored meanwhile;
            // awaiting it covers both the delay and the closing.
            closing = new Promise((resolve) => setTimeout(resolve, delay)).then(() => page.close({ runBeforeUnload: false }));
          };
          await recordEntry(b.page, note);
          await expect.poll(() => closing !== null, { timeout: 30_000 }).toBe(true);
          await closing;
          onChunk = () => undefined;
          // changed while a is closed: reaches a by the pull at its start
          await editEntry(b.page, note, `${note}~1`);
          // Reset before opening the tab, so that the wait before the second edit is for the new
          // tab's stream.
          streamOpen = false;
          a.page = await a.context.newPage();
          await a.page.goto(a.gate.url);
          await expect.poll(async () => (await notesShown(a.page)).includes(`${note}~1`), { timeout: 30_000 }).toBe(true);
          // changed again once a is open: reaches it on the stream
          await expect.poll(() => streamOpen, { timeout: 30_000 }).toBe(true);
          await editEntry(b.page, `${note}~1`, `${note}~2`);
          latest.push(`${note}~2`);
          // The sort is by text, not by delay: new120r1~2 comes before new20r1~2, so the order of
          // the runs would not match.
          await expect.poll(() => notesShown(a.page), { timeout: 30_000 }).toEqual([...latest].sort());
        }
      }
      await expect.poll(() => target.liveNotes(), { timeout: 30_000 }).toEqual([...latest].sort());
    } catch (error) {
      // The last note in the list is the one being worked on when the run failed, and its name
      // gives the delay: new50r2 is the second run at 50 ms.
      throw new Error(`A stranded entry after: ${log.join(', ')}`, { cause: error });
    } finally {
      for (const phone of [a, b]) await phone.context.close().catch(() => undefined);
      for (const gate of gates) await gate.close();
      await target.close();
    }
  }, 600_000);
});
