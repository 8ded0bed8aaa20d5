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
const seeds = (): number[] => {
  if (process.env.CONVERGENCE_SEEDS) return process.env.CONVERGENCE_SEEDS.split(',').map(Number);
  const runs = Number(process.env.CONVERGENCE_RUNS ?? 0);
  return runs > 0 ? Array.from({ length: runs }, (_, i) => 1000 + i) : CI_SEEDS;
};
const PHONES = 3;
const STEPS = 12;

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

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

async function openPhone(target: SyncTarget, gate: TcpGate): Promise<Phone> {
  const context = await phoneContext(browser, {
    preferences: { zunk_session: JSON.stringify(target.session), showIntro: 'false', lang: '"en-US"' },
  });
  await serveAppLocally(context, gate.url);
  const page = await context.newPage();
  await page.goto(gate.url);
  await diaryPage(page).screen.waitFor();
  return { context, page, gate, online: true };
}

/** A tab closed without warning and a new one opened on the same phone. */
async function reopen(phone: Phone): Promise<void> {
  await phone.page.close({ runBeforeUnload: false });
  phone.page = await phone.context.newPage();
  await phone.page.goto(phone.gate.url);
  await diaryPage(phone.page).screen.waitFor();
}

async function setOnline(phone: Phone, online: boolean): Promise<void> {
  if (online) phone.gate.open();
  else phone.gate.cut();
  await phone.context.setOffline(!online);
  phone.online = online;
}

async function runSeed(seed: number, log: string[]): Promise<void> {
  // a service (or account) of its own for each run
  const target = await startSyncTarget();
  log.push(`against ${target.label}`);
  const rand = random(seed);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const phones: Phone[] = [];
  for (let i = 0; i < PHONES; i += 1) phones.push(await openPhone(target, await openTcpGate(target.port)));
  if (seed === seeds()[0]) await expectAccessible(phones[0]?.page as Page, 'diary during sync');
  // key -> the last value written, by whichever phone wrote last
  const expected = new Map<string, string | null>();
  let made = 0;
  try {
    for (let step = 0; step < STEPS; step += 1) {
      if (step === Math.floor(STEPS / 2)) {
        log.push('service restart');
        await target.restart();
      }
      const phone = pick(phones);
      const at = phones.indexOf(phone);
      const shown = await notesShown(phone.page);
      const roll = rand();
      if (roll < 0.34 || shown.length === 0) {
        const note = `s${seed}k${(made += 1)}`;
        log.push(`${at} add ${note}`);
        await recordEntry(phone.page, note);
        expected.set(note, note);
      } else if (roll < 0.56) {
        const from = pick(shown);
        const key = from.split('~')[0] ?? from;
        const to = `${key}~${step}`;
        log.push(`${at} edit ${from} -> ${to}`);
        await editEntry(phone.page, from, to);
        expected.set(key, to);
      } else if (roll < 0.68) {
        const note = pick(shown);
        log.push(`${at} remove ${note}`);
        await removeEntry(phone.page, note);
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
          await recordEntry(other.page, note);
          expected.set(note, note);
        } else log.push(`${at} tab closed`);
        await reopen(phone);
      }
    }
    for (const phone of phones) if (!phone.online) await setOnline(phone, true);
    const live = [...expected.values()].filter((v): v is string => v !== null).sort();
    await expect.poll(() => target.liveNotes(), { timeout: 30_000 }).toEqual(live);
    for (const phone of phones) await expect.poll(() => notesShown(phone.page), { timeout: 30_000 }).toEqual(live);
    // what each phone keeps survives a reload too
    await phones[0]?.page.reload();
    await expect.poll(() => notesShown(phones[0]?.page as Page), { timeout: 15_000 }).toEqual(live);
  } finally {
    for (const phone of phones) {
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
      throw new Error(`Convergence failed for seed ${seed} (CONVERGENCE_SEEDS=${seed} replays it) after:\n  ${log.join('\n  ')}`, { cause: error });
    }
  }, 180_000);
});
