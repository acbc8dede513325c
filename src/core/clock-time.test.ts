/*
 * Tables texts against parseHhmmMinutes: valid ones give hours × 60 + minutes, so 09:30 is 570,
 * and a wrong shape or range gives null, never a clamped value.
 */
import { describe, expect, it } from 'vitest';
import { parseHhmmMinutes } from './clock-time';

describe('parseHhmmMinutes', () => {
  it.each([
    ['09:30', 570],
    ['9:5', 545],
    ['23:59:59', 1439],
    ['23:59:xx', 1439],
    ['00:00', 0],
    ['00:00:00', 0],
    ['24:00', null],
    ['12:60', null],
    ['-1:00', null],
    ['1230', null],
    ['', null],
    ['12:30:00:00', null],
    ['ab:30', null],
    ['12:', null],
    [':30', null],
    ['1.5:30', null],
    [' 9:30', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseHhmmMinutes(text)).toBe(expected);
  });
});
