// The entry store as the rest of the app sees it. Screens use the hooks; the
// shell opens the database, creates the store and runs the replication.
export { openEntryDatabase, type EntryCollection, type EntryDatabase, type OpenEntryDatabaseOptions } from './database';
export { type DayGroup } from './dayGroups';
export { InvalidEntryError, type EntryContent, type StoredEntry, type StoredEntryContent } from './entryDocument';
export {
  createEntryStore,
  EntryNotFoundError,
  NotSignedInError,
  type AddEntryOutcome,
  type EntryStore,
  type EntryStoreOptions,
  type EntryTime,
  type ReadEntryOutcome,
} from './entryStore';
export {
  EntryStoreContext,
  useDayGroupWindow,
  useEntryStore,
  useHistoryWindow,
  useMonthWindow,
  useWeekWindow,
} from './EntryStoreContext';
export { HISTORY_LIMIT, type WindowKind, type WindowState } from './windows';
export {
  startEntryReplication,
  type EntryReplication,
  type EntryReplicationOptions,
} from './replication/startEntryReplication';
