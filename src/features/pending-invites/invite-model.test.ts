/*
 * Pins down the pure decisions behind answering an invitation: the label shown, the message for a
 * failure, and whether an answer may have been recorded.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api-exception';
import { ProblemDetails } from '../../api/problem-details';
import { trFor } from '../../l10n/tr';
import { employee, orgs, pending } from '../org/org-test-fixtures';
import { businessTypeLabel, inviteAnswerLost, inviteFailure, inviteSettled } from './invite-model';

const en = trFor('en');
const ru = trFor('ru');
/**
 * Only the status matters to these decisions, so the title stays empty.
 */
const failure = (status: number) => new ApiException(ProblemDetails.create({ title: '', status }));

describe('businessTypeLabel', () => {
  // The match is exact: a different case, a misspelling or an underscore gives no label, just as
  // empty and null do.
  it.each([
    ['coffeeShop', 'en', 'Coffee shop'],
    ['pickupPoint', 'ru', 'Пункт выдачи заказов'],
    ['CoffeeShop', 'en', null],
    ['cofeeShop', 'en', null],
    ['coffee_shop', 'en', null],
    ['', 'en', null],
    [null, 'en', null],
  ] as const)('%j in %s', (text, language, label) => {
    expect(businessTypeLabel(text, language)).toBe(label);
  });
});

describe('invitation failures', () => {
  // Only 409 asks for a reload. An error that is no `ApiException` gets the same general text as a
  // 500.
  it.each([
    [failure(0), 'Cannot connect to server', 'Нет соединения с сервером', false],
    [failure(409), 'Invitation has already been handled', 'Приглашение уже обработано', true],
    [failure(500), 'Something went wrong', 'Что-то пошло не так', false],
    [new Error('boom'), 'Something went wrong', 'Что-то пошло не так', false],
  ])('%s', (error, english, russian, reload) => {
    expect(inviteFailure(error, en)).toEqual({ message: english, reloadMemberships: reload });
    expect(inviteFailure(error, ru).message).toBe(russian);
  });

  // A 500 counts as a definite failure, unlike 502 and 504, after which the memberships are
  // consulted.
  it.each([
    [0, true],
    [502, true],
    [504, true],
    [409, false],
    [500, false],
  ])('status %i leaves the outcome unknown: %s', (status, lost) => {
    expect(inviteAnswerLost(failure(status))).toBe(lost);
  });

  it('takes an invitation as answered once it no longer waits', () => {
    // Organisation 1 is settled either by becoming active or by vanishing from the list; the
    // invitation of organisation 2 has no influence.
    expect(inviteSettled(orgs(pending(1), pending(2)), 1)).toBe(false);
    expect(inviteSettled(orgs(employee(1), pending(2)), 1)).toBe(true);
    expect(inviteSettled(orgs(pending(2)), 1)).toBe(true);
  });
});
