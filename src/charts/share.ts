/** 100 × value ÷ total to the nearest whole number, an exact half upward; 0 when nothing is counted. */
export function wholePercent(value: number, total: number): number {
  if (total <= 0) return 0;
  // Whole-number arithmetic: 100 × 3 ÷ 8 as a float could land a hair below 37.5.
  return Math.floor((200 * value + total) / (2 * total));
}

export const totalCount = (records: readonly { value: number }[]): number =>
  records.reduce((sum, record) => sum + record.value, 0);

/** Each record's share of the whole list, in the list's order. */
export function sharePercents(records: readonly { value: number }[]): number[] {
  const total = totalCount(records);
  return records.map((record) => wholePercent(record.value, total));
}

/** The count cards show "No Data" unless some record counts. */
export const hasCounts = (records: readonly { value: number }[]): boolean => records.some((record) => record.value > 0);

/** The reference line of the shape columns. */
export const meanCount = (records: readonly { value: number }[]): number =>
  records.length === 0 ? 0 : totalCount(records) / records.length;
