import { formatDate } from '../i18n';

export const SLOT_TIME_FORMAT = 'h:mm A';
/** The minutes the time pickers offer. */
export const SLOT_MINUTES = '0,15,30,45';

const HH_MM = /(?:^|T)(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?$/;

function parts(text: string): [number, number] | null {
  const match = HH_MM.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? [hour, minute] : null;
}

/**
 * A slot's "HH:MM" as the pickers show it. The day is a fixed one in January,
 * far from any daylight-saving change, so no time of day can fall into a gap.
 */
export function slotTimeLabel(time: string): string {
  const hm = parts(time);
  if (!hm) return '--';
  return formatDate(new Date(2000, 0, 10, hm[0], hm[1]).getTime(), SLOT_TIME_FORMAT);
}

/** The picker's value ("HH:mm", or a whole ISO date-time) as a slot's "HH:MM"; null when it is neither. */
export function slotTimeFromPicker(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const hm = parts(value.trim());
  if (!hm) return null;
  return `${String(hm[0]).padStart(2, '0')}:${String(hm[1]).padStart(2, '0')}`;
}
