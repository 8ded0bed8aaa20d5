// RxDB's Dexie storage keeps each collection of a database in an IndexedDB
// database of its own, named rxdb-dexie-<database>--<schema version>--<collection>.
const storedAs = (name: string) => `rxdb-dexie-${name}--`;

/**
 * Whether this browser holds no copy of the entries at all: a first visit, or
 * one after the data was erased. Then the windows have nothing to wait for, and
 * the first screen can say so without the database's code. False wherever the
 * browser cannot tell (no `databases()`, or it fails): the windows wait then.
 */
type DatabaseList = { databases?: () => Promise<IDBDatabaseInfo[]> };

export async function nothingStoredYet(name = 'zunk', idb: DatabaseList | undefined = globalThis.indexedDB): Promise<boolean> {
  if (!idb || typeof idb.databases !== 'function') return false;
  try {
    const databases = await idb.databases();
    return !databases.some((database) => database.name?.startsWith(storedAs(name)));
  } catch {
    return false;
  }
}
