/*
 * Runs tables of inputs through the e-mail check, the field messages and the pasted-code filter,
 * which depend on nothing but their arguments. Expected texts are English, except for one case
 * that passes the Russian translator.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../../l10n/tr';
import { pastedCode, serverFieldMessage, validateEmail } from './sign-in-messages';

const en = trFor('en');

describe('validateEmail', () => {
  // In 'anna@.cafe' the "@" is at 4 and the dot at 5, directly after it, so the address is
  // refused. In 'anna@cafe.' the dot is at 9 and passes, as nothing is required behind it.
  it.each([
    ['', 'Required'],
    ['anna', 'Invalid email'],
    ['@cafe.test', 'Invalid email'],
    ['anna@', 'Invalid email'],
    ['anna@cafe', 'Invalid email'],
    ['anna@.cafe', 'Invalid email'],
    ['anna@cafe.', null],
    ['anna@cafe.test', null],
    [' anna@cafe.test ', null],
  ])('%j gives %j', (text, expected) => {
    expect(validateEmail(text, en)).toBe(expected);
  });

  it("shows the service's message only for an address that passes locally", () => {
    expect(validateEmail('anna@cafe.test', en, 'Invalid email')).toBe('Invalid email');
    expect(validateEmail('', en, 'Invalid email')).toBe('Required');
  });

  it('speaks Russian', () => {
    expect(validateEmail('anna', trFor('ru'))).toBe('Некорректный email');
  });
});

describe('serverFieldMessage', () => {
  // The code 'required' is tested before the field, so an e-mail field can give 'Required' too.
  it.each([
    ['email', 'required', 'Required'],
    ['email', 'invalid_email', 'Invalid email'],
    ['name', 'required', 'Required'],
    ['name', 'too_long', 'Something went wrong'],
  ])('%s / %s gives %j', (field, code, expected) => {
    expect(serverFieldMessage(field, code, en)).toBe(expected);
  });
});

describe('pastedCode', () => {
  // Digits beyond the length are cut from the end, while too few are returned as they are: '12 3'
  // gives '123'.
  it.each([
    ['12-34 56', 6, '123456'],
    ['Your code: 123456.', 6, '123456'],
    ['12345678', 6, '123456'],
    ['12 3', 6, '123'],
    ['no digits here', 6, null],
    ['', 6, null],
  ])('%j into %d boxes gives %j', (text, length, expected) => {
    expect(pastedCode(text, length)).toBe(expected);
  });
});
