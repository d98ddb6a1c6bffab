import type { DeliverySlot } from '@/messages/gen/delivery_pb';

// English (United States) symbols, written out so no Intl support is needed.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function field(date: Date, letter: string, width: number): string {
  const hours = date.getHours();
  switch (letter) {
    case 'y':
      return width === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), width);
    case 'M':
    case 'L': {
      const month = date.getMonth();
      if (width >= 4) return MONTHS[month];
      if (width === 3) return MONTHS[month].slice(0, 3);
      return pad(month + 1, width);
    }
    case 'd':
      return pad(date.getDate(), width);
    case 'E':
      return width >= 4 ? WEEKDAYS[date.getDay()] : WEEKDAYS[date.getDay()].slice(0, 3);
    case 'a':
      return hours < 12 ? 'AM' : 'PM';
    case 'h':
      return pad(hours % 12 === 0 ? 12 : hours % 12, width);
    case 'H':
      return pad(hours, width);
    case 'K':
      return pad(hours % 12, width);
    case 'k':
      return pad(hours === 0 ? 24 : hours, width);
    case 'm':
      return pad(date.getMinutes(), width);
    case 's':
      return pad(date.getSeconds(), width);
    default:
      throw new Error(`Unsupported date pattern letter "${letter}"`);
  }
}

/** Quoted literal text from the quote at `start`; a doubled quote stands for one quote. */
function readQuoted(pattern: string, start: number): { text: string; end: number } {
  if (pattern[start + 1] === "'") return { text: "'", end: start + 2 };
  let text = '';
  let index = start + 1;
  while (index < pattern.length) {
    if (pattern[index] !== "'") {
      text += pattern[index];
      index += 1;
    } else if (pattern[index + 1] === "'") {
      text += "'";
      index += 2;
    } else {
      return { text, end: index + 1 };
    }
  }
  return { text, end: index };
}

/**
 * Formats a local date-time with a Unicode date-format pattern ("dd MMM yyyy h:mm a").
 * Letters are fields, text in single quotes and every other character is literal.
 */
export function formatDate(date: Date, pattern: string): string {
  let text = '';
  let index = 0;
  while (index < pattern.length) {
    const char = pattern[index];
    if (/[A-Za-z]/.test(char)) {
      let end = index;
      while (pattern[end] === char) end += 1;
      text += field(date, char, end - index);
      index = end;
    } else if (char === "'") {
      const quoted = readQuoted(pattern, index);
      text += quoted.text;
      index = quoted.end;
    } else {
      text += char;
      index += 1;
    }
  }
  return text;
}

export const formatDateForDisplay = (date: Date) => formatDate(date, 'dd MMM yyyy');

export const formatDateAndMonthForDisplay = (date: Date) => formatDate(date, 'dd MMM');

export const formatForDisplay = (date: Date) => formatDate(date, 'dd MMM yyyy h:mm a');

export const formatDateDDMMMYY = (date: Date) => formatDate(date, 'dd MMM ’yy');

export const formatDateMonthAndDayForDisplay = (date: Date) => formatDate(date, 'dd MMM, EEEE');

/** How long ago a notification arrived: "7m ago", "3h ago", "2d ago", from six days on its date. */
export function formatDateForNotification(date: Date, now: Date = new Date()): string {
  const minutes = Math.trunc((now.getTime() - date.getTime()) / MINUTE_MS);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 6) return `${days}d ago`;
  return formatDateAndMonthForDisplay(date);
}

/**
 * Calendar days from `other` to `date`, negative when `date` is earlier. Counted on
 * the calendar dates, so a daylight-saving change in between cannot lose a day.
 */
export function differenceInDays(date: Date, other: Date): number {
  const dayOf = (value: Date) =>
    Date.UTC(value.getFullYear(), value.getMonth(), value.getDate()) / DAY_MS;
  return dayOf(date) - dayOf(other);
}

/** Reads an "HH:mm" time of day (seconds may follow) as a local date-time on 1 January 1970. */
export function parseTimeOfDay(text: string): Date | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return new Date(1970, 0, 1, hours, minutes);
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO 8601 date or date-time as a local date-time carrying its own
 * calendar fields; one with a zone designator is taken at UTC, as written.
 */
export function parseIsoDate(text: string): Date | undefined {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', zone] = match;
  let instant = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  if (zone && zone.toUpperCase() !== 'Z') {
    const offsetSign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    instant -= offsetSign * offsetMinutes * MINUTE_MS;
  }
  const utc = new Date(instant);
  return new Date(
    utc.getUTCFullYear(),
    utc.getUTCMonth(),
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
  );
}

/** A slot time such as "07:30" as "7 AM"; a text that is not a time is shown as it came. */
export function formatTimeForDisplay(time: string): string {
  const parsed = parseTimeOfDay(time);
  return parsed ? formatDate(parsed, 'h a') : time;
}

/** The slot's cut-off as "05 Mar, 10:00 PM"; a part that cannot be read is shown as it came. */
export function formatDateAndTimeForCancellationPolicy(
  slot: Pick<DeliverySlot, 'cutOffDate' | 'cutOffTime'>,
): string {
  const date = parseIsoDate(slot.cutOffDate);
  const time = parseTimeOfDay(slot.cutOffTime);
  const dateText = date ? formatDateAndMonthForDisplay(date) : slot.cutOffDate;
  const timeText = time ? formatDate(time, 'h:mm a') : slot.cutOffTime;
  return `${dateText}, ${timeText}`;
}
