import dayjs from 'dayjs';

/** A catalogue text with its {name} places filled. */
export const fill = (text: string, values: Record<string, string | number>): string =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));

/** Times on this screen: the same digits in every language. */
export const shownTime = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm');
