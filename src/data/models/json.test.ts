import { describe, expect, it } from 'vitest';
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
    expect(read).toThrow(TypeError);
  });

  it('fails with a format exception for an instant that does not parse', () => {
    const read = () => readJson(record, { n: 1, d: 1, at: '2026-13-45', ids: [], items: [] });
    expect(read).toThrow(FormatException);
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
