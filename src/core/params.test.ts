import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../testing/captureDebugLog';
import {
  LatLng,
  ParamType,
  TesselPlace,
  TesselUploadedFile,
  _deserializeDocumentReference,
  _serializeDocumentReference,
  deserializeParam,
  serializeParam,
  type DocumentRefLike,
} from './params';
import { MedHistoryStruct } from '../meds/structs';

const SERIALIZE_ERROR = 'Error serializing parameter: ';
const DESERIALIZE_ERROR = 'Error deserializing parameter: ';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

function docRef(path: string): DocumentRefLike {
  const parts = path.split('/');
  let ref: DocumentRefLike | null = null;
  for (let i = 2; i < parts.length; i += 2) ref = { id: parts[i], parent: { parent: ref } };
  if (!ref) throw new Error(`no document in ${path}`);
  return ref;
}

describe('ParamType', () => {
  it('numbers the kinds in their fixed order', () => {
    expect(Object.entries(ParamType)).toEqual(
      [
        'int',
        'double',
        'String',
        'bool',
        'DateTime',
        'DateTimeRange',
        'LatLng',
        'Color',
        'TesselPlace',
        'TesselUploadedFile',
        'JSON',
        'DocumentRecord',
        'DocumentReference',
        'DataStruct',
      ].map((name, i) => [name, i]),
    );
  });
});

describe('serializeParam', () => {
  it.each([
    { name: 'integer', value: -42, kind: ParamType.int, text: '-42' },
    { name: 'whole real with a fraction part', value: 2, kind: ParamType.double, text: '2.0' },
    { name: 'real', value: -0.25, kind: ParamType.double, text: '-0.25' },
    { name: 'text as is', value: 'a "b" é', kind: ParamType.String, text: 'a "b" é' },
    { name: 'flag', value: false, kind: ParamType.bool, text: 'false' },
    {
      name: 'date-time as epoch milliseconds',
      value: new Date(1700000000123),
      kind: ParamType.DateTime,
      text: '1700000000123',
    },
    {
      name: 'date-time before the epoch',
      value: new Date(-1),
      kind: ParamType.DateTime,
      text: '-1',
    },
    {
      name: 'date-time range',
      value: { start: new Date(1000), end: new Date(2000) },
      kind: ParamType.DateTimeRange,
      text: '1000|2000',
    },
    { name: 'position', value: new LatLng(45, -73.5), kind: ParamType.LatLng, text: '45.0,-73.5' },
    { name: 'JSON', value: { a: [1, 'x'] }, kind: ParamType.JSON, text: '{"a":[1,"x"]}' },
  ])('writes a $name', ({ value, kind, text }) => {
    expect(serializeParam(value, kind)).toBe(text);
  });

  it.each([null, undefined])('gives absent for %s without a log line', (value) => {
    expect(serializeParam(value, ParamType.String)).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  it('writes a list as a JSON array of the present element texts', () => {
    expect(serializeParam([1, undefined, 3], ParamType.int, true)).toBe('["1","3"]');
  });

  it('writes a list of records as a JSON array of their JSON texts', () => {
    const list = [
      new MedHistoryStruct({ quantity: 1 }),
      new MedHistoryStruct({ dateTime: new Date(5) }),
    ];
    expect(serializeParam(list, ParamType.DataStruct, true)).toBe(
      JSON.stringify(['{"quantity":"1"}', '{"dateTime":"5"}']),
    );
  });

  it('gives absent, without a log line, for a data-record kind value that is no record', () => {
    expect(serializeParam({ a: 1 }, ParamType.DataStruct)).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each([
    { name: 'text as an integer', value: '12', kind: ParamType.int },
    { name: 'a fraction as an integer', value: 1.5, kind: ParamType.int },
    { name: 'an integer beyond 2^53', value: 2 ** 60, kind: ParamType.int },
    { name: 'a number as text', value: 3, kind: ParamType.String },
    { name: 'an invalid date', value: new Date(NaN), kind: ParamType.DateTime },
    { name: 'a cyclic JSON value', value: cyclic, kind: ParamType.JSON },
    { name: 'a function as JSON', value: () => 1, kind: ParamType.JSON },
    { name: 'a non-list with asList', value: 7, kind: ParamType.int, asList: true },
    { name: 'an unreadable colour', value: 'blue-ish', kind: ParamType.Color },
  ])('gives absent with one log line for $name', ({ value, kind, asList }) => {
    expect(serializeParam(value, kind, asList)).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].startsWith(SERIALIZE_ERROR)).toBe(true);
  });
});

describe('deserializeParam', () => {
  it.each([
    { name: 'a negative integer', text: '-17', value: -17 },
    { name: 'leading zeros', text: '007', value: 7 },
    { name: 'letters after digits', text: '12a', value: undefined },
    { name: 'a fraction', text: '1.5', value: undefined },
    { name: 'empty text', text: '', value: undefined },
    { name: 'a plus sign', text: '+3', value: undefined },
    { name: 'beyond the safe-integer range', text: '9007199254740993', value: undefined },
  ])('reads $name as an integer: $value, without a log line', ({ text, value }) => {
    expect(deserializeParam(text, ParamType.int)).toBe(value);
    expect(log.lines).toEqual([]);
  });

  it.each([
    { text: '2.0', value: 2 },
    { text: '-1.5e3', value: -1500 },
    { text: '.5', value: 0.5 },
    { text: 'Infinity', value: Infinity },
    { text: '1,5', value: undefined },
    { text: 'abc', value: undefined },
  ])('reads "$text" as a real: $value', ({ text, value }) => {
    expect(deserializeParam(text, ParamType.double)).toBe(value);
    expect(log.lines).toEqual([]);
  });

  it.each([
    { text: 'true', value: true },
    { text: 'TRUE', value: false },
    { text: 'yes', value: false },
  ])('reads "$text" as a flag: $value', ({ text, value }) => {
    expect(deserializeParam(text, ParamType.bool)).toBe(value);
  });

  it('reads a date-time back to the same instant', () => {
    const at = new Date(2025, 2, 7, 9, 5, 30, 123);
    const read = deserializeParam(serializeParam(at, ParamType.DateTime), ParamType.DateTime);
    expect(read?.getTime()).toBe(at.getTime());
  });

  it('reads date-times at the ends of the date range, and absent one past them with a log line', () => {
    expect(deserializeParam('8640000000000000', ParamType.DateTime)?.getTime()).toBe(8.64e15);
    expect(deserializeParam('-8640000000000000', ParamType.DateTime)?.getTime()).toBe(-8.64e15);
    expect(log.lines).toEqual([]);
    expect(deserializeParam('8640000000000001', ParamType.DateTime)).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].startsWith(DESERIALIZE_ERROR)).toBe(true);
  });

  it('reads a date-time text that is not an integer as absent without a log line', () => {
    expect(deserializeParam('1700000000000x', ParamType.DateTime)).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  it('reads a date-time range', () => {
    const range = deserializeParam('1000|-2000', ParamType.DateTimeRange);
    expect([range?.start.getTime(), range?.end.getTime()]).toEqual([1000, -2000]);
  });

  it('reads two numbers around a comma, with spaces on either side, as a position', () => {
    expect(deserializeParam(' 45.5 , -73 ', ParamType.LatLng)?.equals(new LatLng(45.5, -73))).toBe(
      true,
    );
  });

  it.each([
    { name: 'a single number as a position', text: '45', kind: ParamType.LatLng },
    { name: 'three numbers as a position', text: '1,2,3', kind: ParamType.LatLng },
    { name: 'three parts as a range', text: '1|2|3', kind: ParamType.DateTimeRange },
    { name: 'a document record', text: 'a|b', kind: ParamType.DocumentRecord },
  ])('reads $name as absent without a log line', ({ text, kind }) => {
    expect(deserializeParam(text, kind)).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  it.each([
    { name: 'a position part that is no number', text: '45,east', kind: ParamType.LatLng },
    { name: 'a range part that is no number', text: '1000|soon', kind: ParamType.DateTimeRange },
    { name: 'malformed JSON', text: '{"a":', kind: ParamType.JSON },
    { name: 'a JSON array as a data record', text: '[1]', kind: ParamType.DataStruct },
    { name: 'a place whose name is a number', text: '{"name":3}', kind: ParamType.TesselPlace },
    { name: 'a place with a bad position', text: '{"latLng":"1"}', kind: ParamType.TesselPlace },
    {
      name: 'a file with bytes out of range',
      text: '{"bytes":[256]}',
      kind: ParamType.TesselUploadedFile,
    },
    { name: 'an unreadable colour', text: 'rgb(1,2)', kind: ParamType.Color },
  ])('reads $name as absent with one log line', ({ text, kind }) => {
    expect(deserializeParam(text, kind)).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].startsWith(DESERIALIZE_ERROR)).toBe(true);
  });

  it.each([null, undefined])('gives absent for %s', (text) => {
    expect(deserializeParam(text, ParamType.String)).toBeUndefined();
  });
});

describe('Color', () => {
  it.each([
    { name: 'short hex', css: '#FA0', stored: '#ffaa00' },
    { name: 'short hex with alpha', css: '#fa08', stored: '#ffaa0088' },
    { name: 'long hex', css: ' #18AA99 ', stored: '#18aa99' },
    { name: 'opaque long hex with alpha', css: '#18aa99ff', stored: '#18aa99' },
    { name: 'rgb() with commas', css: 'rgb(24, 170, 153)', stored: '#18aa99' },
    { name: 'rgba() with alpha', css: 'rgba(80,117,131,0.5)', stored: '#50758380' },
    { name: 'space syntax with alpha', css: 'rgb(100% 0% 0% / 25%)', stored: '#ff000040' },
    { name: 'out-of-range channels, clamped', css: 'rgb(300, -5, 0)', stored: '#ff0000' },
  ])('writes and reads $name as $stored', ({ css, stored }) => {
    expect(serializeParam(css, ParamType.Color)).toBe(stored);
    expect(deserializeParam(css, ParamType.Color)).toBe(stored);
  });
});

describe('TesselPlace', () => {
  it('writes its members in order and reads them back equal', () => {
    const place = new TesselPlace({
      latLng: new LatLng(45.5, -73.25),
      name: 'Pharmacie',
      address: '1 rue "A"',
      city: 'Montréal',
      state: 'QC',
      country: 'CA',
      zipCode: 'H2X 1Y4',
    });
    const text = serializeParam(place, ParamType.TesselPlace);
    expect(text).toBe(
      '{"latLng":"45.5,-73.25","name":"Pharmacie","address":"1 rue \\"A\\"","city":"Montréal",' +
        '"state":"QC","country":"CA","zipCode":"H2X 1Y4"}',
    );
    expect(deserializeParam(text, ParamType.TesselPlace)?.equals(place)).toBe(true);
  });

  it('reads missing members as position (0, 0) and empty texts', () => {
    expect(deserializeParam('{}', ParamType.TesselPlace)?.equals(new TesselPlace())).toBe(true);
  });
});

describe('TesselUploadedFile', () => {
  it('writes all five members in order, absent ones as null', () => {
    const file = new TesselUploadedFile({ name: 'a.png', bytes: Uint8Array.of(0, 255), width: 2 });
    expect(serializeParam(file, ParamType.TesselUploadedFile)).toBe(
      '{"name":"a.png","bytes":[0,255],"height":null,"width":2.0,"blurHash":null}',
    );
  });

  it('reads back its fields, a missing name as "" and missing bytes as none', () => {
    const read = deserializeParam(
      '{"bytes":[1,2],"height":1.5,"blurHash":"LEHV"}',
      ParamType.TesselUploadedFile,
    );
    expect(read).toMatchObject({ name: '', height: 1.5, width: undefined, blurHash: 'LEHV' });
    expect(Array.from(read?.bytes ?? [])).toEqual([1, 2]);
    expect(deserializeParam('{}', ParamType.TesselUploadedFile)?.bytes?.length).toBe(0);
  });
});

describe('document references', () => {
  const nested = docRef('/a/x/b/y');

  it('writes the ids from the outermost document down', () => {
    expect(_serializeDocumentReference(docRef('/UserList/u1'))).toBe('u1');
    expect(serializeParam(nested, ParamType.DocumentReference)).toBe('x|y');
    expect(serializeParam({ reference: nested }, ParamType.DocumentRecord)).toBe('x|y');
  });

  it('reads ids paired with collection names, up to the shorter list', () => {
    const paths: string[] = [];
    const documentAt = (path: string) => {
      paths.push(path);
      return docRef(path);
    };
    const read = deserializeParam('x|y', ParamType.DocumentReference, {
      collectionNamePath: ['a', 'b', 'c'],
      documentAt,
    });
    expect(read && _serializeDocumentReference(read)).toBe('x|y');
    _deserializeDocumentReference('x|y|z', ['a'], documentAt);
    expect(paths).toEqual(['/a/x/b/y', '/a/x']);
  });

  it('reads absent when no collection names are given', () => {
    expect(_deserializeDocumentReference('x', [], docRef)).toBeUndefined();
  });
});

describe('data records', () => {
  it('reads a record through the builder, and JSON null as an empty map', () => {
    const maps: unknown[] = [];
    const structBuilder = (map: Record<string, unknown>) => {
      maps.push(map);
      return maps.length;
    };
    expect(deserializeParam('{"quantity":"2"}', ParamType.DataStruct, { structBuilder })).toBe(1);
    expect(deserializeParam('null', ParamType.DataStruct, { structBuilder })).toBe(2);
    expect(maps).toEqual([{ quantity: '2' }, {}]);
  });

  it('reads absent without a builder', () => {
    expect(deserializeParam('{}', ParamType.DataStruct)).toBeUndefined();
  });

  it('catches a failing builder with a log line', () => {
    const structBuilder = () => {
      throw new Error('bad record');
    };
    expect(deserializeParam('{}', ParamType.DataStruct, { structBuilder })).toBeUndefined();
    expect(log.lines).toEqual([DESERIALIZE_ERROR + 'Error: bad record']);
  });
});
