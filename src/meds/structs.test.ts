/*
 * Pins down how the medication, intake and reminder records behave when stored, read back,
 * compared, copied and changed. Stored values are text, and the history is text inside text, so
 * many cases follow a record out through serialize and back through fromSerializableMap. Reading
 * has two outcomes that must stay distinct: some bad values just leave a field absent, while
 * others make the whole read throw. An absent field still reads as a default such as "" or 0,
 * except a date-time, which reads as undefined. The last cases cover withoutNulls, which drops
 * null and undefined from lists, objects and Maps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../testing/captureDebugLog';
import { withoutNulls } from './collections';
import { MedDataStruct, MedHistoryStruct, NotifStruct } from './structs';
import { FIXTURE_INSTANT_MS, makeHistoryEntry, makeMed } from './testing/makeMed';
import { generateInitDataType } from './timing';

// The text is raw: history is JSON text of an array of JSON texts, hence the nested escaping.
const STORED_EXAMPLE = String.raw`{"med":"Acetaminophene","dateTime":"1700000000000","details":"No details has been entered","inBottle":"48","info":"-","quantity":"2","quantity24h":"2","quantityLimit24h":"8","reminder":"false","start24h":"1700000000000","timeEnded":"false","timelap":"4","history":"[\"{\\\"quantity\\\":\\\"2\\\",\\\"dateTime\\\":\\\"1700000000000\\\"}\"]","staticReminder":"false","staticTime":"1700000000000","notifId":"1"}`;

const DESERIALIZE_ERROR = 'Error deserializing parameter: ';

let log: ReturnType<typeof captureDebugLog>;
// A new capture for every test keeps the line counts below about that test alone; afterEach has to
// restore it, even when a test fails.
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/**
 * Goes through JSON text as a real load would, whereas `stored` below hands the map over directly,
 * so a case can put in a value of the wrong type, such as a number.
 */
function read(text: string): MedDataStruct {
  return MedDataStruct.fromSerializableMap(JSON.parse(text) as Record<string, unknown>);
}

function stored(fields: Record<string, unknown>): MedDataStruct {
  return MedDataStruct.fromSerializableMap(fields);
}

describe('stored text form', () => {
  const at = new Date(FIXTURE_INSTANT_MS);
  // No history, info or flags are passed, yet the known text holds them: generateInitDataType
  // supplies "-" and the false flags, and starts the history with one intake of quantity 2 at the
  // same instant.
  const created = generateInitDataType({
    med: 'Acetaminophene',
    dateTime: at,
    details: 'No details has been entered',
    inBottle: 48,
    quantity: 2,
    quantity24h: 2,
    quantityLimit24h: 8,
    start24h: at,
    timelap: 4,
    staticTime: at,
    notifId: 1,
  });

  it('stores a new medication byte for byte as the known text', () => {
    // An exact comparison, so a change in key order, escaping or number format fails here even if
    // the result would still read back correctly.
    expect(created.serialize()).toBe(STORED_EXAMPLE);
  });

  it('reads the known text back into an equal record that stores the same text', () => {
    const back = read(STORED_EXAMPLE);
    expect(back.equals(created)).toBe(true);
    expect(back.hashCode()).toBe(created.hashCode());
    expect(back.serialize()).toBe(STORED_EXAMPLE);
    expect(back.history[0].dateTime?.getTime()).toBe(FIXTURE_INSTANT_MS);
  });

  it('keeps date-times to the millisecond, also before the epoch', () => {
    // The 999 at the end would be lost by rounding to seconds, and -1 is the millisecond just
    // before the epoch, so the sign has to survive as well.
    const med = makeMed({ staticTime: new Date(1700000000999), start24h: new Date(-1) });
    const back = read(med.serialize());
    expect(back.staticTime?.getTime()).toBe(1700000000999);
    expect(back.start24h?.getTime()).toBe(-1);
  });

  it('stores a record with no fields as "{}" and reads it back with the defaults', () => {
    // Defaults come from reading a field and are not stored: med reads as "" here, but no "med"
    // key is written.
    const empty = new MedDataStruct();
    expect(empty.serialize()).toBe('{}');
    const back = read('{}');
    expect(back.equals(empty)).toBe(true);
    expect([back.med, back.timelap, back.reminder, back.history, back.dateTime]).toEqual([
      '',
      0,
      false,
      [],
      undefined,
    ]);
  });

  it('leaves out absent fields and keeps field order', () => {
    // The fields are given with notifId first, but the text follows the record's own order. The
    // empty history is present, so it is written as "[]", unlike the fields that were never given.
    const med = new MedDataStruct({ notifId: 3, med: 'A', history: [] });
    expect(med.serialize()).toBe('{"med":"A","history":"[]","notifId":"3"}');
  });

  it('stores the strength and the ingredient limits last, and each intake with its own', () => {
    const strength = '[["Acetaminophen","Acétaminophène",500,"mg",0,""]]';
    const med = new MedDataStruct({
      med: 'A',
      history: [
        new MedHistoryStruct({ quantity: 1, dateTime: new Date(5), strength }),
        new MedHistoryStruct({ quantity: 2, dateTime: new Date(6) }),
      ],
      notifId: 3,
      strength,
      ingredientLimits: '{"acetaminophen":4000}',
    });
    const text = med.serialize();
    // Records stored without these two fields keep their text unchanged, since absent fields are
    // left out and the new keys come after notifId.
    expect(Object.keys(JSON.parse(text) as object).slice(-3)).toEqual([
      'notifId',
      'strength',
      'ingredientLimits',
    ]);
    const back = read(text);
    expect(back.equals(med)).toBe(true);
    expect(back.serialize()).toBe(text);
    // The second intake stays without a strength even though the medication has one: the record's
    // strength is not filled in for its intakes, either on reading or on writing.
    expect(back.history.map((entry) => entry.strength)).toEqual([strength, undefined]);
    expect(back.history[1].serialize()).toBe('{"quantity":"2","dateTime":"6"}');
    expect(back.copy().history[0].strength).toBe(strength);
  });

  it('writes the reminder identifier record under "Med" and "id"', () => {
    // The key is "Med" with a capital, unlike the "med" of a medication record, and the number is
    // stored as text like the others.
    const notif = new NotifStruct({ med: 'A', id: 2 });
    expect(notif.serialize()).toBe('{"Med":"A","id":"2"}');
    expect(NotifStruct.fromSerializableMap({ Med: 'A', id: '2' }).equals(notif)).toBe(true);
  });
});

describe('fromSerializableMap', () => {
  // Text that does not fit its field is not an error: "abc" and "1.5" are no whole numbers, so
  // both fields read as 0, and only the exact lowercase word makes a flag true. None of this may
  // write to the log.
  it.each([
    {
      name: 'an inBottle of letters as absent',
      data: { inBottle: 'abc' },
      field: 'inBottle',
      value: 0,
    },
    {
      name: 'a reminder in capitals as false',
      data: { reminder: 'TRUE' },
      field: 'reminder',
      value: false,
    },
    { name: 'a null value as absent', data: { med: null }, field: 'med', value: '' },
    { name: 'an empty history', data: { history: '[]' }, field: 'history', value: [] },
    {
      name: 'a fractional timelap as absent',
      data: { timelap: '1.5' },
      field: 'timelap',
      value: 0,
    },
  ] as const)('reads $name', ({ data, field, value }) => {
    expect(stored(data)[field]).toEqual(value);
    expect(log.lines).toEqual([]);
  });

  // When the history text as a whole is not a JSON list, just that field is lost and the timelap
  // after it still reads as 6. A bad element inside a proper list is treated more strictly, as the
  // cases further down show.
  it.each([
    { name: 'not JSON', history: 'not json' },
    { name: 'a JSON object', history: '{"quantity":"2"}' },
  ])('leaves a history that is $name absent and reads the rest', ({ history }) => {
    const med = stored({ med: 'A', history, timelap: '6' });
    expect([med.hasHistory(), med.med, med.timelap]).toEqual([false, 'A', 6]);
  });

  it('reads an out-of-range date-time as absent after a log line', () => {
    // The number is still a safe integer, below 2^53, but lies past the 8.64e15 ms a Date can
    // hold. So it passes as a number and fails as a date, which is logged, while the rest of the
    // record is read.
    const med = stored({ dateTime: '9000000000000000', med: 'A' });
    expect([med.dateTime, med.med]).toEqual([undefined, 'A']);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].startsWith(DESERIALIZE_ERROR)).toBe(true);
  });

  // A value that is not text where text is expected, or an element that is not a record, throws
  // instead of reading as absent. A caller must therefore be ready for fromSerializableMap to
  // fail, and gets no partial record.
  it.each([
    { name: 'a number value', data: { inBottle: 48 } },
    { name: 'a flag value', data: { reminder: true } },
    { name: 'a history already decoded', data: { history: [] } },
    { name: 'a history element of JSON that is no object', data: { history: '["[1]"]' } },
    { name: 'a history element that is a number', data: { history: '[5]' } },
    { name: 'a history element with a number member', data: { history: '[{"quantity":2}]' } },
  ])('fails as a whole for $name', ({ data }) => {
    expect(() => stored({ med: 'A', ...data })).toThrow();
  });

  it('fails for a history element that is not JSON text, after one log line', () => {
    // The first element is sound, so this also shows that one broken element is enough to reject
    // the record: it is neither skipped nor cut off from the good ones.
    expect(() => stored({ history: JSON.stringify(['{"quantity":"2"}', '{oops']) })).toThrow();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].startsWith(DESERIALIZE_ERROR)).toBe(true);
  });

  // These elements differ from the written form in spacing, key order, escapes or range. Reading
  // them through a history must give what the record reader gives for the same text, so the two
  // ways of reading an intake cannot drift apart.
  it.each([
    { name: 'the written form', element: '{"quantity":"2","dateTime":"1700000000000"}' },
    { name: 'negative zeros', element: '{"quantity":"-0","dateTime":"-0"}' },
    { name: 'spaces', element: '{ "quantity": "2", "dateTime": "5" }' },
    { name: 'keys in the other order', element: '{"dateTime":"5","quantity":"2"}' },
    { name: 'one field', element: '{"dateTime":"5"}' },
    { name: 'an escaped digit', element: '{"quantity":"\\u0032","dateTime":"5"}' },
    { name: 'an unsafe quantity', element: '{"quantity":"9999999999999999","dateTime":"5"}' },
    { name: 'an out-of-range instant', element: '{"quantity":"1","dateTime":"9000000000000000"}' },
  ])('reads a history element with $name as the record reader does', ({ element }) => {
    // Stringifying the list adds the inner level of escaping, so the element arrives as a text
    // within the list, as in a stored history.
    const fromList = stored({ history: JSON.stringify([element]) }).history[0];
    const direct = MedHistoryStruct.fromSerializableMap(
      JSON.parse(element) as Record<string, unknown>,
    );
    expect(fromList.equals(direct)).toBe(true);
    expect(fromList.hashCode()).toBe(direct.hashCode());
    expect(fromList.serialize()).toBe(direct.serialize());
    expect([fromList.quantity, fromList.hasDateTime(), fromList.dateTime?.getTime()]).toEqual([
      direct.quantity,
      direct.hasDateTime(),
      direct.dateTime?.getTime(),
    ]);
  });

  it('gives the same date-time object on every read of a stored intake, until it is set', () => {
    const entry = stored({ history: '["{\\"quantity\\":\\"1\\",\\"dateTime\\":\\"5\\"}"]' })
      .history[0];
    // toBe compares identity, so creating an equal Date on each read would fail. Setting the field
    // to undefined must also clear the instant that was read from storage, or it would turn up
    // again in the text.
    const first = entry.dateTime;
    expect(entry.dateTime).toBe(first);
    entry.dateTime = undefined;
    expect([entry.hasDateTime(), entry.serialize()]).toEqual([false, '{"quantity":"1"}']);
  });

  describe('a history read on first use', () => {
    const intake = (quantity: number, ms: number) =>
      makeHistoryEntry({ quantity, dateTime: new Date(ms) });
    // The last two cases stand on either side of a change in length: 999,999,999,999,999 has 15
    // digits and the next instant has 16. Both are valid dates, so both must come back unchanged.
    it.each([
      {
        name: 'several intakes',
        history: [intake(2, FIXTURE_INSTANT_MS), intake(1, 5), intake(0, -7)],
      },
      { name: 'none', history: [] },
      { name: 'the largest instant of the short form', history: [intake(3, 999_999_999_999_999)] },
      { name: 'an instant past it', history: [intake(3, 1_000_000_000_000_000)] },
    ])('gives the record and the text it was stored from, with $name', ({ history }) => {
      const original = makeMed({ history });
      const text = original.serialize();
      const back = read(text);
      // Serializing comes first, while nothing has yet asked for the history, and the later checks
      // then use the same record. Moving a check that reads the history above this one would leave
      // the untouched state untested.
      expect(back.serialize()).toBe(text);
      expect(back.equals(original)).toBe(true);
      expect(back.hashCode()).toBe(original.hashCode());
      expect(back.toMap()).toEqual(original.toMap());
    });

    it('keeps a copy made before the first use apart from the original', () => {
      const back = read(makeMed({ history: [intake(2, 5)] }).serialize());
      // The copy is taken before either record has used its history, so both start from the same
      // stored intake. Adding to one must leave the other at one entry.
      const copy = back.copy();
      copy.updateHistory((entries) => entries.push(intake(1, 6)));
      expect([back.history.length, copy.history.length]).toEqual([1, 2]);
      expect(back.serialize()).not.toBe(copy.serialize());
    });

    // Both elements are readable but not as serialize would write them, so the stored text cannot
    // simply be passed through: "-0" has to come out as "0" and "02" as "2".
    it.each([
      {
        name: 'a signed zero',
        element: '{"quantity":"-0","dateTime":"5"}',
        written: '{"quantity":"0","dateTime":"5"}',
      },
      {
        name: 'a leading zero',
        element: '{"quantity":"02","dateTime":"5"}',
        written: '{"quantity":"2","dateTime":"5"}',
      },
    ])('writes a history with $name in the written form', ({ element, written }) => {
      const back = stored({ history: JSON.stringify([element]) });
      expect(back.toSerializableMap().history).toBe(JSON.stringify([written]));
    });
  });

  it('reads history elements given as maps and as JSON texts alike, in order', () => {
    // The first element is an object and the second a text holding an object; both forms are
    // accepted in one list, and the order 1, 2 is kept.
    const med = stored({ history: '[{"quantity":"1"},"{\\"quantity\\":\\"2\\"}"]' });
    expect(med.history.map((entry) => entry.quantity)).toEqual([1, 2]);
  });

  it('reads a history element of JSON null as an empty intake', () => {
    // The element is the text "null", which parses to null. It still counts as one intake with no
    // fields instead of being dropped, so the length stays 1.
    const med = stored({ history: '["null"]' });
    expect(med.history).toHaveLength(1);
    expect(med.history[0].equals(new MedHistoryStruct())).toBe(true);
  });
});

describe('equality and hash', () => {
  const a = new Date(1000);
  // Equality looks at the values as read, with defaults applied, so absent and default count as
  // the same even though their stored texts differ. Equal records must also give equal hashes,
  // hence the second check on each pair.
  it.each([
    { name: 'details absent and ""', left: { details: undefined }, right: { details: '' } },
    { name: 'integer absent and 0', left: { inBottle: undefined }, right: { inBottle: 0 } },
    { name: 'flag absent and false', left: { reminder: undefined }, right: { reminder: false } },
    { name: 'history absent and empty', left: { history: undefined }, right: { history: [] } },
    {
      name: 'distinct dates at one instant',
      left: { dateTime: a },
      right: { dateTime: new Date(1000) },
    },
  ])('holds for $name, with equal hashes', ({ left, right }) => {
    const x = makeMed(left);
    const y = makeMed(right);
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode()).toBe(y.hashCode());
  });

  // Date-times have no default, so absent must not be confused with instant 0. Hashes may collide
  // in general; these fixed pairs are expected to differ, which shows that the instant, the name
  // and the order of intakes all enter the hash.
  it.each([
    {
      name: 'an absent date-time and the epoch',
      left: { staticTime: undefined },
      right: { staticTime: new Date(0) },
    },
    {
      name: 'one millisecond apart',
      left: { start24h: new Date(1) },
      right: { start24h: new Date(2) },
    },
    { name: 'different names', left: { med: 'A' }, right: { med: 'B' } },
    {
      name: 'the same intakes in another order',
      left: { history: [makeHistoryEntry({ quantity: 1 }), makeHistoryEntry({ quantity: 2 })] },
      right: { history: [makeHistoryEntry({ quantity: 2 }), makeHistoryEntry({ quantity: 1 })] },
    },
  ])('fails for $name', ({ left, right }) => {
    const x = makeMed(left);
    const y = makeMed(right);
    expect(x.equals(y)).toBe(false);
    expect(x.hashCode()).not.toBe(y.hashCode());
  });

  // The plain object has the same quantity and date, so only a check of the type itself can tell
  // it apart. The empty records likewise hold nothing that would distinguish them.
  it('never holds with a value of another type', () => {
    const entry = makeHistoryEntry();
    expect(entry.equals({ quantity: entry.quantity, dateTime: entry.dateTime })).toBe(false);
    expect(new NotifStruct({ med: '', id: 0 }).equals(new MedHistoryStruct())).toBe(false);
    expect(new MedDataStruct().equals(new MedHistoryStruct())).toBe(false);
  });
});

describe('changes', () => {
  it('updateHistory creates the list when absent and keeps it on the record', () => {
    const med = makeMed({ history: undefined });
    expect(med.hasHistory()).toBe(false);
    // The second call has to find the list made by the first; if a list were created without being
    // kept on the record, the result would be [1] instead of [3, 1].
    med.updateHistory((history) => history.push(makeHistoryEntry({ quantity: 3 })));
    med.updateHistory((history) => history.push(makeHistoryEntry({ quantity: 1 })));
    expect(med.history.map((entry) => entry.quantity)).toEqual([3, 1]);
  });

  it('incrementQuantity24h counts an absent total as 0 and returns the new total', () => {
    const med = makeMed({ quantity24h: undefined });
    // From absent the total goes 0 + 2 = 2, then 2 + 3 = 5, and the last check confirms that the
    // sum was stored and not merely returned.
    expect(med.incrementQuantity24h(2)).toBe(2);
    expect(med.incrementQuantity24h(3)).toBe(5);
    expect(med.quantity24h).toBe(5);
  });

  it('copy is equal and shares no date, history list or entry with the original', () => {
    const med = makeMed({ history: [makeHistoryEntry({ quantity: 1 })] });
    // A stored entry whose instant is not yet read, as after a start.
    const stored = MedDataStruct.fromSerializableMap(JSON.parse(med.serialize()));
    for (const original of [med, stored]) {
      const copy = original.copy();
      expect(copy.equals(original)).toBe(true);
      // setTime changes the Date in place, so a date shared with the original would show up there
      // as 0. The next two lines do the same for the entry's quantity and for the list itself.
      copy.dateTime?.setTime(0);
      copy.history[0].quantity = 9;
      copy.updateHistory((history) => history.push(makeHistoryEntry()));
      expect(original.dateTime?.getTime()).toBe(FIXTURE_INSTANT_MS);
      expect(original.history.map((entry) => entry.quantity)).toEqual([1]);
    }
  });

  it('a field set to undefined becomes absent again', () => {
    const med = makeMed();
    // Reading details gives "" whether the field is absent or empty, so hasDetails is needed to
    // show that it is really gone.
    med.set('details', undefined);
    expect([med.hasDetails(), med.details]).toEqual([false, '']);
  });
});

describe('toString', () => {
  it('prints the type name around the raw map, absent fields left out', () => {
    // Values print without quotes, and the intake as a nested map without its type name, so this
    // output is not the stored form and cannot be read back.
    const text = new MedDataStruct({
      med: 'A',
      quantity: 2,
      history: [new MedHistoryStruct({ quantity: 1 })],
    }).toString();
    expect(text).toBe('MedDataStruct({med: A, quantity: 2, history: [{quantity: 1}]})');
  });
});

describe('withoutNulls', () => {
  // The test is for null and undefined, not for falsiness: 0, "" and false are real values and
  // must stay.
  it('keeps the present elements of a list in order, falsy ones included', () => {
    expect(withoutNulls([0, null, '', undefined, false])).toEqual([0, '', false]);
  });

  it('drops null and undefined entries of an object or a Map, keeping key order', () => {
    expect(Object.entries(withoutNulls({ b: 1, a: null, c: '', d: undefined }))).toEqual([
      ['b', 1],
      ['c', ''],
    ]);
    // A Map comes back as something that iterates in pairs, in insertion order: z stays before x,
    // and x is kept although its value is 0.
    const map = new Map<string, number | null>([
      ['z', 1],
      ['y', null],
      ['x', 0],
    ]);
    expect([...withoutNulls(map)]).toEqual([
      ['z', 1],
      ['x', 0],
    ]);
  });
});
