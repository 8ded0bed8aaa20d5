import { canonical } from './canonical';
import type { WireDocument } from './wire';

/** How far ahead of the service's clock a device's edit time is believed. */
export const MAX_CHANGE_SKEW_MS = 5 * 60_000;

type Versioned = Pick<WireDocument, 'content' | 'created' | 'updated' | '_deleted' | 'changed'>;

/**
 * The time a state was last changed, as the order of states counts it. A
 * device whose clock runs far ahead would otherwise win every conflict for
 * as long as its clock stays ahead.
 */
export function effectiveChange(doc: Versioned, now: number): number {
  if (doc.changed !== undefined && doc.changed > now + MAX_CHANGE_SKEW_MS) return Math.min(doc.changed, now);
  return doc.changed ?? doc.updated;
}

/**
 * Orders two states of one document: positive when `a` wins. The latest
 * change wins; at the same time a removal wins over an edit; beyond that the
 * larger canonical text, so that every device and the service agree.
 */
export function compareStates(a: Versioned, b: Versioned, now: number): number {
  const byTime = effectiveChange(a, now) - effectiveChange(b, now);
  if (byTime !== 0) return byTime;
  if (a._deleted !== b._deleted) return a._deleted ? 1 : -1;
  const textA = canonical({ content: a.content, created: a.created, _deleted: a._deleted });
  const textB = canonical({ content: b.content, created: b.created, _deleted: b._deleted });
  return textA < textB ? -1 : textA > textB ? 1 : 0;
}

/** The state as stored on arrival: an edit time too far ahead is taken as the service's now. */
export function clampChange<T extends Versioned>(doc: T, now: number): T {
  return doc.changed !== undefined && doc.changed > now + MAX_CHANGE_SKEW_MS ? { ...doc, changed: now } : doc;
}
