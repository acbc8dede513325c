/*
 * Pins down the pure rules of the submission model: which items a refused completion names, which
 * edits a number field takes, how its text and the stored number turn into each other, and how
 * progress is counted. The number cases follow one path: the formatter lets a text through, the
 * parser reads it, and the precision check refuses a text that would come back as another number.
 * Most cases are tables of input and expected result, and no state is shared beyond the constant
 * template.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import type { ChecklistSubmissionTemplate } from '../../../data/models/checklist-submissions';
import {
  EMPTY_TABLES,
  DecimalInputFormatter,
  countProgress,
  parseRequiredErrors,
  numberAnswerText,
  numberTextTooPrecise,
  parseNumberText,
  tablesFromDetail,
} from './checklist-submission-model';
import { submissionDetail, submissionItem } from './checklist-submission-test-kit';

const validation = (fields: Record<string, string> | null) =>
  new ApiException(
    ProblemDetails.create({ type: 'validation_error', title: '', status: 422, fields }),
  );

// Two sections: 11, 12 | 21.
const TEMPLATE: ChecklistSubmissionTemplate = submissionDetail([
  [submissionItem(11, 'checkbox'), submissionItem(12, 'number')],
  [submissionItem(21, 'text')],
]).template;

// Indexes in a path count from zero: `sections[1].items[0]` is the first item of the second
// section, id 21. The pattern is not anchored, so text before or after the path is ignored, and an
// index out of range adds nothing.
describe('parseRequiredErrors', () => {
  it.each([
    ['a path naming an item', { 'sections[1].items[0].value': 'required' }, [21]],
    ['paths anywhere in the key', { 'answers.sections[0].items[1]': 'x' }, [12]],
    ['several paths', { 'sections[0].items[0]': 'a', 'sections[1].items[0]': 'b' }, [11, 21]],
    ['a section out of range', { 'sections[9].items[0]': 'required' }, []],
    ['an item out of range', { 'sections[0].items[2]': 'required' }, []],
    ['a key without a path', { templateItemId: 'invalid' }, []],
  ])('%s', (_, fields, ids) => {
    expect([...parseRequiredErrors(validation(fields), TEMPLATE)]).toEqual(ids);
  });

  // The plain Error carries a valid path in its message, yet only the field keys of an
  // ApiException are searched.
  it('finds nothing without fields, without a template or in another error', () => {
    expect(parseRequiredErrors(validation(null), TEMPLATE).size).toBe(0);
    expect(parseRequiredErrors(validation({ 'sections[0].items[0]': 'r' }), null).size).toBe(0);
    expect(parseRequiredErrors(new Error('sections[0].items[0]'), TEMPLATE).size).toBe(0);
  });
});

describe('DecimalInputFormatter', () => {
  const value = (text: string) => ({
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });
  // Commas become points before the check, so `1.2,` is tested as `1.2.` and fails for its second
  // separator. A lone `-` passes because typing a negative number goes through it.
  it.each([
    ['12,5', true],
    ['12.5', true],
    ['', true],
    ['-', true],
    ['-3', true],
    [',5', true],
    ['5,', true],
    ['12,5,', false],
    ['1.2,', false],
    ['1a', false],
    [' ', false],
    ['3-', false],
    ['--3', false],
    ['+3', false],
  ])('%j is accepted: %s', (text, accepted) => {
    const before = value('12');
    const result = DecimalInputFormatter(before, value(text));
    // An accepted edit keeps the text as typed, the comma included.
    expect(result).toEqual(accepted ? value(text) : before);
  });
});

describe('number texts', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [',5', 0.5],
    ['5.', 5],
    ['-0,25', -0.25],
    ['-', null],
    [',', null],
    ['', null],
  ])('%j reads as %s', (text, number) => {
    expect(parseNumberText(text)).toBe(number);
  });

  // For 1.5e-7 the digits are `15` and the point falls at 1 - 7 = -6, which puts six zeros after
  // `0.`. Whole numbers go through BigInt, since String would give 1e21 an exponent that the field
  // refuses.
  it.each([
    [7, '7'],
    [-2, '-2'],
    [7.5, '7.5'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-7, '-0.00000025'],
  ])('%s is shown as %s, which reads back the same', (number, text) => {
    expect(numberAnswerText(number)).toBe(text);
    expect(Number(numberAnswerText(number))).toBe(number);
  });

  // 9007199254740993 parses to 9007199254740992, so the canonical texts differ and it is refused.
  // 400 ones overflow to Infinity, which is refused before any comparison.
  it.each([
    // Kept exactly: every text of at most 15 significant digits, and longer ones a number holds.
    ['123456789012345', false],
    ['-0,000000000000001', false],
    ['9007199254740992', false],
    ['1000000000000000000000', false],
    ['0012.5000000000000000000000', false],
    ['0.1', false],
    ['-0', false],
    ['', false],
    ['-', false],
    [',', false],
    // Stored, these would read back as another number.
    ['123456789012345678901234567890', true],
    ['9007199254740993', true],
    ['0.30000000000000001', true],
    ['-1,0000000000000001', true],
    ['1'.repeat(400), true],
  ])('%j has more digits than a number holds: %s', (text, refused) => {
    expect(numberTextTooPrecise(text)).toBe(refused);
  });
});

describe('progress', () => {
  // Items 1 to 4 make the total; 5 is of an unknown kind and 6 is not required. Only the blank
  // text and the saved photo count as answered.
  it('counts the required items of the known kinds; a text of blanks is answered', () => {
    const detail = submissionDetail([
      [
        submissionItem(1, 'checkbox', { required: true }),
        submissionItem(2, 'text', { required: true, textValue: '  ' }),
        submissionItem(3, 'number', { required: true }),
        submissionItem(4, 'photo', { required: true, photoFileId: 9 }),
        submissionItem(5, 'signature', { required: true, textValue: 'x' }),
        submissionItem(6, 'checkbox', { required: false, checkboxValue: true }),
      ],
    ]);
    expect(countProgress(detail.template, tablesFromDetail(detail))).toEqual({
      answered: 2,
      total: 4,
    });
  });

  it('is 0 of 0 without required items', () => {
    const detail = submissionDetail([[submissionItem(1, 'text')]]);
    expect(countProgress(detail.template, EMPTY_TABLES)).toEqual({ answered: 0, total: 0 });
  });
});
