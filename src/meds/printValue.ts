/**
 * The printed map form of records: {key: value, ...}, texts bare, lists in
 * brackets, date-times as local wall-clock times to the millisecond, and other
 * objects (references, positions) by their own text form.
 */
export function printValue(value: unknown): string {
  if (value instanceof Date) return printDateTime(value);
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return String(value);
    const entries = Object.entries(value).map(([key, v]) => `${key}: ${printValue(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function printDateTime(value: Date): string {
  if (Number.isNaN(value.getTime())) return 'Invalid Date';
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.` +
    pad(value.getMilliseconds(), 3)
  );
}
