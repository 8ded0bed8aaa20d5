import type { EntryStore } from './entryStore';
import type { FirstRead } from './firstRead';
import type { WindowItems, WindowKind } from './windows';

/** The store while its database opens, with a look at what the device read ahead of it. */
export type DeferredEntryStore = EntryStore & Required<Pick<EntryStore, 'firstWindow'>>;

// one list for every window of an empty device, so a repeated answer is seen as the same
const NONE: never[] = [];

function answered<K extends WindowKind>(read: FirstRead, kind: K, uid: string): WindowItems[K][] | undefined {
  if (read === null) return undefined;
  if (read === 'nothing stored') return NONE;
  if (read.uid !== uid) return undefined;
  const lists: { [Q in WindowKind]?: WindowItems[Q][] } = { DayGroupWindow: read.DayGroupWindow, FirstEntryWindow: read.FirstEntryWindow };
  return lists[kind];
}

/**
 * An entry store whose database is still opening. The shell draws at once with
 * it: calls wait for the real store, and windows start when it is there (until
 * then they read as loading). This keeps the database code out of the first
 * screen's JavaScript. Where `firstRead` answers a window before the store is
 * there (the device holds no entries at all, or the Diary's windows were read
 * from the device copy directly), the window delivers that at once, and its own
 * deliveries follow once the store is open.
 */
export function deferredEntryStore(ready: Promise<EntryStore>, firstRead: Promise<FirstRead> = Promise.resolve(null)): DeferredEntryStore {
  let opened = false;
  let read: FirstRead = null;
  void ready.then(
    () => (opened = true),
    () => undefined,
  );
  void firstRead.then(
    (value) => (read = value),
    () => undefined,
  );
  return {
    addEntry: async (content, chosenTime) => (await ready).addEntry(content, chosenTime),
    updateEntry: async (id, content, time) => (await ready).updateEntry(id, content, time),
    deleteEntry: async (id) => (await ready).deleteEntry(id),
    restoreEntry: async (entry) => (await ready).restoreEntry(entry),
    readEntry: async (id) => (await ready).readEntry(id),
    readPeriod: async (uid, from, before) => (await ready).readPeriod(uid, from, before),
    firstWindow: (kind, uid) => (opened ? undefined : answered(read, kind, uid)),
    watchWindow(kind, uid, deliver, historyLimit) {
      let closed = false;
      let close: (() => void) | null = null;
      firstRead.then(
        (value) => {
          const list = answered(value, kind, uid);
          if (list !== undefined && !closed && !opened) deliver(list);
        },
        () => undefined,
      );
      ready.then(
        (store) => {
          if (!closed) close = store.watchWindow(kind, uid, deliver, historyLimit);
        },
        // an unopenable database has already been reported where it was opened
        () => undefined,
      );
      return () => {
        closed = true;
        close?.();
      };
    },
  };
}
