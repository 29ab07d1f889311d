import { NO_DETAILS } from './newMed';
import type { MedDataStruct } from './structs';

/** The export's first row. */
export const HISTORY_CSV_HEADER = ['medication', 'date_time', 'quantity', 'instruction'] as const;

export const HISTORY_CSV_MIME_TYPE = 'text/csv;charset=utf-8';
// A spreadsheet opens a file without it in the system's legacy code page and garbles accents; a
// reader of the text strips it, and the header after it stays as it is.
const BYTE_ORDER_MARK = '\uFEFF';

// RFC 4180 ends every record with CRLF.
const LINE_END = '\r\n';
// A spreadsheet reads a cell starting with one of these as a formula.
const FORMULA_START = /^[=+\-@]/;
const NEEDS_QUOTES = /[",\r\n]/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The moment in ISO 8601 in the device's local time with its offset: 2025-03-05T09:00:00+01:00. */
export function localIsoDateTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** One text cell: defused when a spreadsheet would run it, quoted when it holds a separator. */
export function csvTextCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * Every medication's intakes as CSV, one row per intake in the list's order and each history's
 * order, after a header row, behind a UTF-8 byte-order mark. An intake without a moment keeps its
 * row with an empty date.
 */
export function historyCsv(meds: readonly MedDataStruct[]): string {
  const rows = [HISTORY_CSV_HEADER.join(',')];
  for (const med of meds) {
    const name = csvTextCell(med.med);
    const instruction = csvTextCell(med.details === NO_DETAILS ? '' : med.details);
    for (const entry of med.history) {
      const when = entry.dateTime;
      const moment = when && !Number.isNaN(when.getTime()) ? localIsoDateTime(when) : '';
      rows.push(`${name},${moment},${entry.quantity},${instruction}`);
    }
  }
  return BYTE_ORDER_MARK + rows.join(LINE_END) + LINE_END;
}

/** The export's file name for the day it is made: corvila-history-2025-03-05.csv. */
export function historyCsvFileName(now: Date): string {
  return `corvila-history-${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.csv`;
}
