/*
 * These tables pin the editor's pure rules without rendering anything: each row feeds a literal
 * input to one function and compares the result with a literal colour, text or null. Two
 * translators, one for each language, are built up front, and two small helpers produce the
 * positions and departments the rows need. Expected dialog messages are built with the same
 * `isolate` the model uses, so its invisible marks are part of the comparison.
 */
import { describe, expect, it } from 'vitest';
import { isolate } from '../../core/bidi-isolate';
import { colorToHex } from '../../data/constants/org-colors';
import { trFor } from '../../l10n/tr';
import {
  positionErrorMessage,
  nextColor,
  validateName,
  avatarLetter,
  departmentDeleteQuestion,
  positionDeleteQuestion,
} from './position-editor-model';
import { DepartmentFormData, PositionFormData } from './position-form-data';

const en = trFor('en');
const ru = trFor('ru');

/**
 * The colour is a filler here: the question texts read only the name and `nextColor` reads only
 * the count.
 */
const position = (name: string) => new PositionFormData({ name, color: 0xff000000 });

// Positions spread over departments, the last department possibly empty.
function departments(...counts: number[]): DepartmentFormData[] {
  // Names restart in each department, so `departments(2, 1)` gives D0 with P0 and P1, then D1 with
  // P0. No arguments give an empty list.
  return counts.map(
    (count, d) =>
      new DepartmentFormData({
        name: `D${d}`,
        positions: Array.from({ length: count }, (_, i) => position(`P${i}`)),
      }),
  );
}

describe('nextColor', () => {
  // Ten positions return to the first colour and 23 give the same one as 3, so the count wraps
  // around the palette. Empty departments add nothing.
  it.each([
    ['no departments', departments(), '#F44336'],
    ['an empty department', departments(0), '#F44336'],
    ['10 positions over two departments', departments(4, 6), '#F44336'],
    ['3 positions', departments(2, 1, 0), '#4CAF50'],
    ['23 positions', departments(10, 13), '#4CAF50'],
    ['9 positions', departments(9), '#795548'],
  ])('%s → %s', (_, list, hex) => {
    expect(colorToHex(nextColor(list))).toBe(hex);
  });
});

describe('validateName', () => {
  // Trimming comes before counting, so 100 letters between blanks pass. An emoji adds two: 99 + 2
  // = 101 fails, 98 + 2 = 100 passes.
  const letters = (n: number) => 'a'.repeat(n);
  it.each<[string, string | null | undefined, string | null]>([
    ['missing', undefined, 'Required'],
    ['empty', '', 'Required'],
    ['only blanks and a tab', '  \t ', 'Required'],
    ['100 code units', letters(100), null],
    ['100 code units inside blanks', `  ${letters(100)}  `, null],
    ['101 code units', letters(101), 'Maximum 100 characters'],
    ['99 letters and an emoji (two code units)', `${letters(99)}😀`, 'Maximum 100 characters'],
    ['98 letters and an emoji', `${letters(98)}😀`, null],
  ])('%s', (_, text, error) => {
    expect(validateName(text, en)).toBe(error);
  });

  it('speaks Russian', () => {
    expect(validateName(' ', ru)).toBe('Обязательное поле');
    expect(validateName(letters(101), ru)).toBe('Максимум 100 символов');
  });
});

describe('positionErrorMessage', () => {
  const boom = new Error('boom');
  // A mapper that returns null counts as having no answer, just like a missing mapper.
  it.each([
    ['no mapper', undefined, 'Something went wrong'],
    ['a mapper without a message', () => null, 'Something went wrong'],
    ['a mapper with a message', () => 'Cannot connect to server', 'Cannot connect to server'],
  ])('%s', (_, mapper, message) => {
    expect(positionErrorMessage(boom, mapper, en)).toBe(message);
  });
});

describe('delete questions', () => {
  it.each([
    ['en', 'Delete position "Cook"?', 'Employees will be unassigned from this position'],
    ['ru', 'Удалить должность «Cook»?', 'Сотрудники будут отвязаны от этой должности'],
  ] as const)('of a position (%s)', (language, title, message) => {
    expect(positionDeleteQuestion(position('Cook'), trFor(language))).toEqual({ title, message });
  });

  // Only the listed position names are isolated; the department name in the title is plain.
  it.each([
    ['en', 0, 'Delete department "D0"?', 'Department is empty, no positions'],
    ['ru', 0, 'Удалить отдел «D0»?', 'Отдел пуст, должностей нет'],
    [
      'en',
      2,
      'Delete department "D0"?',
      `Positions will be deleted and employees unassigned:\n${isolate('P0')}, ${isolate('P1')}`,
    ],
    [
      'ru',
      1,
      'Удалить отдел «D0»?',
      `Должности будут удалены, сотрудники отвязаны:\n${isolate('P0')}`,
    ],
  ] as const)('of a department (%s, %i positions)', (language, count, title, message) => {
    const [department] = departments(count);
    expect(departmentDeleteQuestion(department!, trFor(language))).toEqual({ title, message });
  });
});

describe('avatarLetter', () => {
  // The emoji row needs a whole code point: taking one UTF-16 unit would leave half a surrogate
  // pair.
  it.each([
    ['cook', 'C'],
    ['повар', 'П'],
    ['', ''],
    ['😀 chef', '😀'],
  ])('%j → %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
