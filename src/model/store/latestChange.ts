// Which of two versions of one entry stands: the latest change, judged the
// same way on every device and by the service, so all of them settle alike.
import type { RxConflictHandler } from 'rxdb';
import { sortKeyOf, type LocalEntryDocument } from './entryDocument';

/** A change time further ahead of the judge's clock than this counts as the judge's now. */
export const MAX_CHANGE_SKEW_MS = 5 * 60_000;

export interface EntryVersion {
  content: unknown;
  created: number;
  updated: number;
  changed?: number;
  _deleted: boolean;
  owner?: string;
}

/** Key-order-free JSON: stored maps do not keep the order their writer used. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, v]) => v !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The change time a version is judged by: a clock far ahead cannot win for ever. */
export function effectiveChange(version: EntryVersion, now: number): number {
  const changed = version.changed ?? version.updated;
  return changed > now + MAX_CHANGE_SKEW_MS ? Math.min(changed, now) : changed;
}

const tieText = (v: EntryVersion): string => canonicalJson({ content: v.content, created: v.created, _deleted: v._deleted });

/**
 * Positive when `a` wins over `b`: the later change; on a tie a removal; on a
 * further tie the larger canonical text of what the person sees.
 */
export function compareVersions(a: EntryVersion, b: EntryVersion, now: number): number {
  const byTime = effectiveChange(a, now) - effectiveChange(b, now);
  if (byTime !== 0) return byTime;
  if (a._deleted !== b._deleted) return a._deleted ? 1 : -1;
  const [ta, tb] = [tieText(a), tieText(b)];
  return ta === tb ? 0 : ta > tb ? 1 : -1;
}

/** Same entry as far as the service is concerned; device-only fields do not count. */
export function sameVersion(a: EntryVersion, b: EntryVersion): boolean {
  return (
    a.owner === b.owner &&
    a.created === b.created &&
    a.updated === b.updated &&
    (a.changed ?? a.updated) === (b.changed ?? b.updated) &&
    a._deleted === b._deleted &&
    canonicalJson(a.content) === canonicalJson(b.content)
  );
}

export function latestChangeHandler(now: () => number = Date.now): RxConflictHandler<LocalEntryDocument> {
  return {
    isEqual: (a, b) => sameVersion(a, b),
    // The device's state arrives here as it was pushed, without the fields only
    // the device keeps: the sort key is derived again for whichever wins.
    resolve: async (input) => {
      const winner = compareVersions(input.newDocumentState, input.realMasterState, now()) > 0 ? input.newDocumentState : input.realMasterState;
      return { ...winner, sortKey: sortKeyOf(winner.created) };
    },
  };
}
