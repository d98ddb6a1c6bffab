import { formatDate } from '@/shell/format/dates';

/** Local time as "2024-05-01 13:04:05.123000": six decimals of the second, of which the clock gives three. */
export function logTime(date: Date): string {
  const milliseconds = String(date.getMilliseconds()).padStart(3, '0');
  return `${formatDate(date, 'yyyy-MM-dd HH:mm:ss')}.${milliseconds}000`;
}
