import type { EntryStore } from './entryStore';

/**
 * An entry store whose database is still opening. The shell draws at once with
 * it: calls wait for the real store, and windows start when it is there (until
 * then they read as loading). This keeps the database code out of the first
 * screen's JavaScript. When `nothingStored` settles true before the store is
 * there (the device holds no entries at all), each window delivers its empty
 * list at once, and its own deliveries follow once the store is open.
 */
export function deferredEntryStore(ready: Promise<EntryStore>, nothingStored: Promise<boolean> = Promise.resolve(false)): EntryStore {
  let opened = false;
  void ready.then(
    () => (opened = true),
    () => undefined,
  );
  return {
    addEntry: async (content, chosenTime) => (await ready).addEntry(content, chosenTime),
    updateEntry: async (id, content, time) => (await ready).updateEntry(id, content, time),
    deleteEntry: async (id) => (await ready).deleteEntry(id),
    restoreEntry: async (entry) => (await ready).restoreEntry(entry),
    readEntry: async (id) => (await ready).readEntry(id),
    readPeriod: async (uid, from, before) => (await ready).readPeriod(uid, from, before),
    watchWindow(kind, uid, deliver, historyLimit) {
      let closed = false;
      let close: (() => void) | null = null;
      nothingStored.then(
        (nothing) => {
          if (nothing && !closed && !opened) deliver([]);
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
