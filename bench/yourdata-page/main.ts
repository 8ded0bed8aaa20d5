// Runs in Chromium on real IndexedDB: exporting and importing a whole diary,
// each against reading the same entries from the store in the same run.
import { entryIds, insertEntries, readAllEntries } from '../../src/model/store/bulkEntries';
import { openEntryDatabase } from '../../src/model/store/database';
import { toLocalDocument, type StoredEntry } from '../../src/model/store/entryDocument';
import { parseBackup, toBackupJson, toCsv } from '../../src/yourdata/backupFile';
import { planImport } from '../../src/yourdata/importPlan';

/**
 * Milliseconds in a day, the unit for spacing the generated entries.
 */
const DAY = 24 * 60 * 60 * 1000;
const UID = 'bench-owner-000000000000';
const COLORS = ['Brown', 'Green', 'Yellow', 'Black'];
const SHAPES = ['Pebble', 'Log', 'Sausage', 'Snake', 'Blob', 'Mushy', 'Watery'];

export interface YourDataBenchResult {
  entries: number;
  /** Milliseconds per round. */
  read: number[];
  exportCsv: number[];
  exportJson: number[];
  importJson: number[];
  /** The longest main-thread task seen during each kind of work, ms. */
  longestTask: Record<'export' | 'import', number>;
}

/**
 * Builds `count` entries, newest first: entry 0 lies one second before `now` and each later one
 * 0.3 days (7.2 hours) earlier, so 1000 entries span about 300 days. Colors repeat every 4 and
 * shapes every 7, so a pair comes back after 28 entries. The notes carry a comma, double quotes
 * and Chinese text, which makes the exporters do their quoting and escaping.
 */
function diary(count: number, now: number): StoredEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const created = now - i * 0.3 * DAY - 1000;
    return {
      id: `entry${String(i).padStart(6, '0')}`,
      owner: UID,
      content: {
        color: COLORS[i % COLORS.length] ?? null,
        shape: SHAPES[i % SHAPES.length] ?? null,
        amount: 'Normal',
        sick: i % 5 === 0 ? ['Bloating', 'Cramps'] : [],
        notes: i % 3 === 0 ? `午餐後 note ${i}, "quoted"` : null,
      },
      created,
      updated: created,
      changed: created,
    };
  });
}

/** Records the longest task while `work` runs. */
async function longestTaskDuring(work: () => Promise<unknown>): Promise<number> {
  // Lets whatever ran before finish, so its tasks are not counted here.
  await new Promise((r) => setTimeout(r, 200));
  // Stays 0 when nothing is reported, and browsers report only tasks of 50 ms or more, so 0 means
  // no long task rather than no work.
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  await work();
  // long-task entries arrive after the task
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return longest;
}

const time = async (work: () => Promise<unknown>): Promise<number> => {
  const start = performance.now();
  await work();
  return performance.now() - start;
};

/**
 * Fills a source database, times reads and exports for `rounds` rounds, then times as many
 * imports. `rounds` must be at least 1, since the imports use the backup that the last JSON export
 * leaves behind.
 */
async function run(count: number, rounds: number): Promise<YourDataBenchResult> {
  const now = Date.now();
  const source = await openEntryDatabase({ name: `yourdata${count}_${now}` });
  const docs = diary(count, now);
  // Inserts in slices of 1000; 2500 entries go in as 1000, 1000 and 500.
  for (let i = 0; i < docs.length; i += 1000) await source.collection.bulkInsert(docs.slice(i, i + 1000).map(toLocalDocument));

  const result: YourDataBenchResult = { entries: count, read: [], exportCsv: [], exportJson: [], importJson: [], longestTask: { export: 0, import: 0 } };
  let backup = '';
  for (let round = 0; round < rounds; round += 1) {
    // Each export below repeats this same read inside its own timing, so this number is the share
    // of an export that is spent reading.
    result.read.push(await time(() => readAllEntries(source.collection, UID)));
    result.exportCsv.push(await time(async () => toCsv(await readAllEntries(source.collection, UID))));
    result.exportJson.push(
      await time(async () => {
        backup = toBackupJson(await readAllEntries(source.collection, UID), [], now);
      }),
    );
  }
  result.longestTask.export = await longestTaskDuring(async () => toCsv(await readAllEntries(source.collection, UID)));

  // Each import goes into a fresh device copy for another account, as on a new phone.
  const importOnce = async (round: number) => {
    const target = await openEntryDatabase({ name: `import${count}_${now}_${round}` });
    const uid = `bench-importer-${round}-00000000`;
    // Opening and removing the target database stay outside the timing; parsing, planning and
    // inserting are inside it.
    const ms = await time(async () => {
      const parsed = parseBackup(backup, Date.now());
      const plan = await planImport(parsed, uid, await entryIds(target.collection, uid));
      const { written } = await insertEntries(target.collection, plan.toAdd);
      // A partial import would look fast, so it fails the run instead of giving a time.
      if (written !== count) throw new Error(`imported ${written} of ${count}`);
    });
    await target.database.remove();
    return ms;
  };
  for (let round = 0; round < rounds; round += 1) result.importJson.push(await importOnce(round));
  // The loop used 0 to `rounds` - 1, so passing `rounds` gives this extra import a database name
  // and account of its own.
  result.longestTask.import = await longestTaskDuring(() => importOnce(rounds));
  await source.database.remove();
  return result;
}

(window as unknown as { runYourDataBench: typeof run }).runYourDataBench = run;
// Set last, so whoever waits for this flag finds the function above in place.
(window as unknown as { benchReady: boolean }).benchReady = true;
