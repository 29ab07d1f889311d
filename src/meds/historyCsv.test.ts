/*
 * Checks the history export as text: how cells are escaped, which intakes get a row, and how
 * moments and the file name are written. `body` strips the header and splits the rows as a CSV
 * reader would, so the cases compare plain rows. Expected moments come from `localIsoDateTime`,
 * whose own format is checked separately below, so the row cases hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { historyCsv, historyCsvFileName, localIsoDateTime } from './historyCsv';
import { NO_DETAILS } from './newMed';
import { makeHistoryEntry, makeMed } from './testing/makeMed';

/**
 * Month, day, hour, minute and second are all single digits, so missing zero padding would show.
 */
const AT = new Date(2025, 2, 5, 9, 7, 3);

/** The CSV's rows after the header, split the way a reader does (CRLF outside quotes). */
function body(csv: string): string {
  // A CRLF splits only when an even number of quotes follows it. Inside `"a\r\nb"` one quote
  // follows, so that cell stays whole.
  const [header, ...rest] = csv.split(/\r\n(?=(?:[^"]*"[^"]*")*[^"]*$)/);
  expect(header).toBe('\uFEFFmedication,date_time,quantity,instruction');
  // The last row ends with CRLF too, which leaves one empty piece to drop.
  expect(rest.at(-1)).toBe('');
  return rest.slice(0, -1).join('\n');
}

describe('historyCsv', () => {
  // The apostrophe goes in before quoting, so it ends up inside the quotes. The formula test looks
  // at the first character alone: `A = B` stays as it is.
  it.each([
    { name: 'Ibuprofen', details: 'With food', row: 'Ibuprofen,{at},2,With food' },
    { name: 'Tylenol, extra', details: 'x', row: '"Tylenol, extra",{at},2,x' },
    { name: 'The "blue" one', details: 'x', row: '"The ""blue"" one",{at},2,x' },
    { name: 'Two\nlines', details: 'a\r\nb', row: '"Two\nlines",{at},2,"a\r\nb"' },
    { name: '=HYPERLINK("x")', details: 'x', row: `"'=HYPERLINK(""x"")",{at},2,x` },
    { name: '+1', details: '-2 a day', row: "'+1,{at},2,'-2 a day" },
    { name: '@SUM(A1)', details: '=1+1', row: "'@SUM(A1),{at},2,'=1+1" },
    { name: '-a,b', details: 'x', row: `"'-a,b",{at},2,x` },
    {
      name: 'Acétaminophène',
      details: 'Après le repas',
      row: 'Acétaminophène,{at},2,Après le repas',
    },
    { name: 'A = B', details: '', row: 'A = B,{at},2,' },
    { name: 'Aspirin', details: NO_DETAILS, row: 'Aspirin,{at},2,' },
  ])('writes $name with "$details" as $row', ({ name, details, row }) => {
    const med = makeMed({ med: name, details, history: [makeHistoryEntry({ dateTime: AT })] });
    expect(body(historyCsv([med]))).toBe(row.replace('{at}', localIsoDateTime(AT)));
  });

  it("writes every medication's intakes in order, an undated one with an empty date", () => {
    const later = new Date(AT.getTime() + 3_600_000);
    const meds = [
      makeMed({
        med: 'A',
        details: 'x',
        history: [
          makeHistoryEntry({ dateTime: AT, quantity: 1 }),
          makeHistoryEntry({ dateTime: later, quantity: 3 }),
        ],
      }),
      makeMed({ med: 'B', details: 'y', history: [] }),
      makeMed({ med: 'C', details: 'z', history: [makeHistoryEntry({ dateTime: undefined })] }),
    ];
    // B has no intakes and so no row. Splitting on "\n" works here because no cell holds a line
    // break.
    expect(body(historyCsv(meds)).split('\n')).toEqual([
      `A,${localIsoDateTime(AT)},1,x`,
      `A,${localIsoDateTime(later)},3,x`,
      'C,,2,z',
    ]);
  });

  it('writes only the header for a list without intakes', () => {
    // The byte-order mark first, so a spreadsheet reads the accents as UTF-8.
    expect(historyCsv([])).toBe('\uFEFFmedication,date_time,quantity,instruction\r\n');
  });
});

describe('localIsoDateTime', () => {
  // Dates in March, July and December cover both offsets in a zone with daylight saving.
  it.each([AT, new Date(2025, 6, 1, 23, 59, 59), new Date(1999, 11, 31, 0, 0, 0)])(
    'writes %s in local time with an offset that reads back as the same instant',
    (date) => {
      const text = localIsoDateTime(date);
      // The offset is spelled out even at zero, as +00:00 rather than Z.
      expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      expect(text.slice(0, 19)).toBe(
        `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}`,
      );
      // The text has no milliseconds, so the round trip is exact only for whole seconds like
      // these.
      expect(Date.parse(text)).toBe(date.getTime());
    },
  );

  it('names the file after the local day', () => {
    expect(historyCsvFileName(AT)).toBe('corvila-history-2025-03-05.csv');
  });
});
