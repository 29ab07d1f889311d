// The local wall-clock text form of a moment, "2025-03-07 14:35:12.345", in which the card and the
// dose form hand a reminder's moment to the reminder operations.

const DATE_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** `dateTime` as local "yyyy-MM-dd HH:mm:ss.SSS". */
export function dateTimeToText(dateTime: Date): string {
  if (Number.isNaN(dateTime.getTime())) throw new RangeError('invalid date-time');
  return (
    `${pad(dateTime.getFullYear(), 4)}-${pad(dateTime.getMonth() + 1, 2)}-` +
    `${pad(dateTime.getDate(), 2)} ${pad(dateTime.getHours(), 2)}:` +
    `${pad(dateTime.getMinutes(), 2)}:${pad(dateTime.getSeconds(), 2)}.` +
    pad(dateTime.getMilliseconds(), 3)
  );
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

/**
 * Reads the local date-time text back: year-month-day, a space or "T", hours:minutes, then
 * optional seconds with an optional fraction (beyond milliseconds it is dropped). A text with a
 * zone, or a field out of range ("2025-02-30", "24:00"), throws a RangeError naming the text.
 */
export function parseDateTimeText(text: string): Date {
  const match = DATE_TIME_TEXT.exec(text);
  if (!match) throw new RangeError(`not a local date-time: "${text}"`);
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const ms = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError(`not a local date-time: "${text}"`);
  }
  // Built field by field: the Date constructor would read years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}
