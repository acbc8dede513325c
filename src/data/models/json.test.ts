/*
 * Covers the basic readers that the record tables are built from, and the sorting of errors that
 * follows. A small record combines integers, decimals, optional members and lists, and is read
 * with good and bad input. The instant check is compared with Temporal over generated texts. The
 * last group fixes which thrown values count as exceptions.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { z } from 'zod';
import {
  decimal,
  FormatException,
  instant,
  int,
  intList,
  isIsoInstantText,
  list,
  optional,
  readJson,
  RecordReadError,
  text,
} from './json';
import { isException } from '../../core/is-exception';
import { ApiException } from '../../api/api-exception';

const record = z.object({
  n: int,
  d: decimal,
  t: optional(text),
  at: optional(instant),
  ids: intList,
  items: list(z.object({ k: int })),
});

describe('readJson', () => {
  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.4, 0],
    [7, 7],
    [1e3, 1000],
  ])('reads the integer %d as %d', (value, expected) => {
    expect(readJson(int, value)).toBe(expected);
    // Truncating -0.4 gives -0 in JavaScript, so the reader must normalise it; Object.is sees the
    // difference that === hides.
    expect(Object.is(readJson(int, value), -0)).toBe(false);
  });

  it('truncates integer lists and nested records, keeps decimals', () => {
    const read = readJson(record, { n: 1.5, d: 1.5, ids: [1.9, -3.2], items: [{ k: 4.4 }] });
    expect(read).toEqual({ n: 1, d: 1.5, t: null, at: null, ids: [1, -3], items: [{ k: 4 }] });
  });

  it.each([
    ['absent', {}],
    ['null', { t: null, at: null }],
  ])('reads %s optional members as null', (_name, extra) => {
    const read = readJson(record, { n: 1, d: 1, ids: [], items: [], ...extra });
    expect(read.t).toBeNull();
    expect(read.at).toBeNull();
    // The key must exist even when the input lacked it, so absent and null input give the same
    // shape.
    expect('t' in read).toBe(true);
  });

  it.each([
    ['a missing required member', { d: 1, ids: [], items: [] }],
    ['a text where a number belongs', { n: '1', d: 1, ids: [], items: [] }],
    ['an optional member of the wrong type', { n: 1, d: 1, t: 3, ids: [], items: [] }],
    ['a list element that is not an object', { n: 1, d: 1, ids: [], items: [3] }],
    ['a list of integers holding a text', { n: 1, d: 1, ids: ['1'], items: [] }],
    ['a body that is not an object', [1]],
  ])('fails with a type error for %s', (_name, json) => {
    const read = () => readJson(record, json);
    expect(read).toThrow(RecordReadError);
    // RecordReadError is also a TypeError, which is why isException below answers false for it.
    expect(read).toThrow(TypeError);
  });

  it('fails with a format exception for an instant that does not parse', () => {
    const read = () => readJson(record, { n: 1, d: 1, at: '2026-13-45', ids: [], items: [] });
    expect(read).toThrow(FormatException);
    // The value is a text, so its type is right and only its content fails; the two failures must
    // stay distinguishable.
    expect(read).not.toThrow(TypeError);
  });

  it.each([
    ['2026-03-01T10:00:00Z', true],
    ['2026-03-01T10:00:00.123+03:00', true],
    ['2026-03-01T10:00:00', true],
    ['2026-03-01', true],
    ['yesterday', false],
    ['', false],
    ['2026-02-30T10:00:00Z', false],
  ])('isIsoInstantText(%j) is %s', (value, ok) => {
    expect(isIsoInstantText(value)).toBe(ok);
  });

  it('decides every date, time and offset as Temporal does', () => {
    // Instant needs an offset or Z, and PlainDateTime refuses Z but takes local and date-only
    // texts, so a text counts as readable if either form accepts it.
    const temporalReads = (value: string) => {
      for (const from of [Temporal.Instant.from, Temporal.PlainDateTime.from]) {
        try {
          from(value);
          return true;
        } catch {
          // the next form
        }
      }
      return false;
    };
    const two = (n: number) => String(n).padStart(2, '0');
    const texts: string[] = [];
    // Months 0 to 13 and days 0 to 32 go one step past both ends, and 1900 against 2000 separates
    // the century leap-year rule.
    for (const year of ['1900', '2000', '2023', '2024', '0000', '9999'])
      for (let month = 0; month <= 13; month++)
        for (let day = 0; day <= 32; day++)
          texts.push(`${year}-${two(month)}-${two(day)}T10:00:00Z`);
    // Running to 61 passes the limits of hours and minutes and includes second 60, which Temporal
    // accepts as a leap second.
    for (let n = 0; n <= 61; n++)
      texts.push(
        `2026-03-29T${two(n)}:00:00`,
        `2026-03-29T02:${two(n)}:00+01:00`,
        `2026-03-29T02:30:${two(n)}Z`,
        `2026-03-29T02:30:00+${two(n)}:00`,
        `2026-03-29T02:30:00-05:${two(n)}`,
      );
    texts.push(
      '2026-03-29T02:30:00.1Z',
      '2026-03-29T02:30:00.123456789Z',
      '2026-03-29T02:30:00.1234567890Z',
      '2026-03-29T02:30:00.Z',
      '2026-03-29T02:30:00,5Z',
      '2026-03-29t02:30:00z',
      '2026-03-29 02:30:00Z',
      '2026-03-29T02:30Z',
      '2026-03-29T02:30:00-00:00',
      '2026-03-29T02:30:00+0100',
      '2026-03-29T02:30:00+01',
      '2026-03-29T02:30:00Z[Europe/Berlin]',
      '+002026-03-29T02:30:00Z',
      '２０２６-03-29T02:30:00Z',
      ' 2026-03-29T02:30:00Z',
      '2026-03-29T02:30:00Z ',
    );
    // Collecting the differences makes a failure show all the offending texts at once.
    const differing = texts.filter((t) => isIsoInstantText(t) !== temporalReads(t));
    expect(differing).toEqual([]);
  });
});

describe('isException', () => {
  it.each([
    [ApiException.emptyResponse, true],
    [new FormatException('x'), true],
    [new Error('x'), true],
    [new SyntaxError('x'), true],
    [new RecordReadError('x'), false],
    [new TypeError('x'), false],
    [new RangeError('x'), false],
    [new ReferenceError('x'), false],
    ['a thrown text', false],
    [undefined, false],
  ])('%s → %s', (value, expected) => {
    expect(isException(value)).toBe(expected);
  });
});
