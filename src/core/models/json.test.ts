/*
 * Pins two families of JSON readers: lenient ones, which turn an unreadable value into null or 0,
 * and strict ones, which throw `JsonShapeError` when a type is wrong. Each lenient table feeds its
 * input to both the nullable reader and the wrapper that falls back to 0, so the two must agree.
 * The strict tests take failure, absence and presence separately, because a missing optional key
 * is accepted while a present one of the wrong type is not.
 */
import { describe, expect, it } from 'vitest';
import {
  asList,
  asObject,
  isJsonObject,
  jsonText,
  JsonShapeError,
  lenientNumber,
  lenientWhole,
  lenientWholeOrNull,
  lenientNumberOrNull,
  optBool,
  optInt,
  optObjectList,
  optString,
  optStringList,
  reqBool,
  reqInt,
  reqString,
} from './json';

describe('lenient numbers', () => {
  // The pattern needs digits on only one side of the point, so ".5" and "3." both count as
  // numbers.
  it.each([
    [12, 12],
    [-3.5, -3.5],
    [0, 0],
    ['12', 12],
    ['-12.50', -12.5],
    ['+7', 7],
    ['.5', 0.5],
    ['3.', 3],
    ['1e3', 1000],
    ['1500000.00', 1500000],
  ])('reads %j as %d', (input, expected) => {
    expect(lenientNumberOrNull(input)).toBe(expected);
    expect(lenientNumber(input)).toBe(expected);
  });

  // `Number` alone would read "" and " " as 0 and "0x10" as 16, so the pattern has to reject them
  // before conversion. "1e400" does match the pattern but converts to Infinity, and only the
  // finite check afterwards turns it into null.
  it.each([
    '',
    ' ',
    '12abc',
    'abc',
    '1,5',
    '0x10',
    '1_000',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e400',
    '.',
    '-',
    Number.NaN,
    Number.POSITIVE_INFINITY,
    null,
    undefined,
    true,
    [],
    [1],
    {},
  ])('does not read %j as a number', (input) => {
    expect(lenientNumberOrNull(input)).toBeNull();
    expect(lenientNumber(input)).toBe(0);
  });
});

describe('lenient whole numbers', () => {
  // A fractional number is cut toward zero (12.9 gives 12), but a fractional text gives null.
  // "9007199254740993" is 2^53 + 1, which a double cannot hold; it rounds to 2^53, outside the
  // safe range, so the result is null rather than a neighbouring number.
  it.each<[unknown, number | null]>([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    [-0.4, 0],
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['-0', 0],
    ['12.5', null],
    ['1e3', null],
    ['', null],
    ['9007199254740993', null],
    [Number.NaN, null],
    [true, null],
    [[5], null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (input, expected) => {
    // `Object.is` tells 0 from -0, which `===` does not. Cutting -0.4 gives -0, and the reader's
    // `+ 0` is what makes it 0.
    expect(Object.is(lenientWholeOrNull(input), expected)).toBe(true);
    expect(Object.is(lenientWhole(input), expected ?? 0)).toBe(true);
  });
});

describe('the text form of a JSON value', () => {
  it.each<[unknown, string]>([
    ['a', 'a'],
    [12, '12'],
    [1.5, '1.5'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('writes %j as %j', (input, expected) => {
    expect(jsonText(input)).toBe(expected);
  });
});

describe('strict readers', () => {
  it('tells objects from null and lists', () => {
    expect([isJsonObject({}), isJsonObject(null), isJsonObject([]), isJsonObject('x')]).toEqual([true, false, false, false]);
    expect(() => asObject(null)).toThrow(JsonShapeError);
    expect(() => asObject([])).toThrow(JsonShapeError);
    expect(() => asList({})).toThrow(JsonShapeError);
  });

  it.each([
    { read: () => reqInt({ n: '5' }, 'n'), why: 'an integer sent as a text' },
    { read: () => reqInt({ n: 5.5 }, 'n'), why: 'a fraction' },
    { read: () => reqInt({}, 'n'), why: 'a missing integer' },
    { read: () => optInt({ n: '5' }, 'n'), why: 'an optional integer sent as a text' },
    { read: () => reqString({ s: 1 }, 's'), why: 'a number for a text' },
    { read: () => reqString({ s: null }, 's'), why: 'null for a required text' },
    { read: () => optString({ s: false }, 's'), why: 'a flag for an optional text' },
    { read: () => reqBool({ b: 'true' }, 'b'), why: 'a text for a flag' },
    { read: () => optBool({ b: 1 }, 'b'), why: 'a number for an optional flag' },
    { read: () => optStringList({ l: 'admin' }, 'l'), why: 'a text for a list of texts' },
    { read: () => optStringList({ l: ['a', 1] }, 'l'), why: 'a list with a number among texts' },
    { read: () => optObjectList({ l: [{}, 'x'] }, 'l', (o) => o), why: 'a list with a text among objects' },
  ])('fails on $why', ({ read }) => {
    expect(read).toThrow(JsonShapeError);
  });

  it('treats missing and null optional keys as absent', () => {
    expect([optInt({}, 'n'), optInt({ n: null }, 'n'), optString({ s: null }, 's')]).toEqual([null, null, null]);
    // The fallback of true in the second call shows that null takes the caller's fallback, not a
    // fixed false.
    expect([optBool({}, 'b'), optBool({ b: null }, 'b', true)]).toEqual([false, true]);
    expect([optStringList({}, 'l'), optStringList({ l: null }, 'l')]).toEqual([null, null]);
    // An absent list of objects reads as empty, whereas an absent list of texts reads as null.
    expect(optObjectList({ l: null }, 'l', (o) => o)).toEqual([]);
  });

  it('reads present values of the right type', () => {
    // 0, "" and false are present values, so a reader that tested truthiness instead of null and
    // undefined would break here.
    expect([reqInt({ n: -4 }, 'n'), optInt({ n: 0 }, 'n'), reqString({ s: '' }, 's'), reqBool({ b: false }, 'b')]).toEqual([
      -4,
      0,
      '',
      false,
    ]);
    expect(optStringList({ l: ['a', 'b'] }, 'l')).toEqual(['a', 'b']);
    expect(optObjectList({ l: [{ id: 1 }, { id: 2 }] }, 'l', (o) => reqInt(o, 'id'))).toEqual([1, 2]);
  });
});
