/*
 * Checks the wording and the candidate filter of the account-deletion model without rendering a
 * screen. Failures are fed in as exceptions that differ in problem type and status alone, and each
 * table row sets the expected text beside its input, so a changed branch order shows up as a
 * failing row. The resend label is driven by a real cooldown timer on a fake clock, and that clock
 * has to be installed before the timer starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api-exception';
import type { ProblemDetails } from '../../api/problem-details';
import { CooldownTimer } from '../../core/cooldown-timer';
import type { OrgMemberDetail } from '../../data/models/org';
import { trFor } from '../../l10n/tr';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakeClock } from '../../platform/fake';
import { membership } from '../org/org-test-fixtures';
import {
  codeErrorMessage,
  confirmErrorMessage,
  deletionErrorMessage,
  outcomeText,
  ownerTransferCandidates,
  resendLabel,
} from './account-deletion-model';

const en = trFor('en');
const ru = trFor('ru');

/**
 * Type and status are what the message functions branch on; the other fields are filler and must
 * not affect the expected text.
 */
function problem(type: string, status: number): ApiException {
  const details: ProblemDetails = { type, title: '', status, detail: '', fields: null, extra: {} };
  return new ApiException(details);
}

describe('ownerTransferCandidates', () => {
  const JOINED = '2026-01-01T00:00:00Z';
  // The defaults describe someone who has joined and is still active, so each case states just
  // what sets it apart. `extra` is spread last and can therefore override any default, even with
  // null.
  const person = (id: number, extra: Partial<OrgMemberDetail>): OrgMemberDetail => ({
    id,
    firstName: `P${id}`,
    lastName: 'Test',
    patronymic: null,
    email: null,
    role: 'employee',
    invitedAt: null,
    activatedAt: JOINED,
    declinedAt: null,
    deactivatedAt: null,
    locations: [],
    ...extra,
  });

  it('keeps joined, active members of any role, in list order, and no one else', () => {
    const own = membership({ orgId: 1, orgRole: 'owner' });
    // One member for each condition of the filter: 1 drops out by id, 3 by the missing activation,
    // 4 by deactivation and 5 by the decline. 2, 6 and 7 differ in role, which the filter ignores.
    const members = [
      person(own.member.id, { role: 'owner' }), // the user
      person(2, { role: 'manager' }),
      person(3, { activatedAt: null }), // invited, not joined
      person(4, { deactivatedAt: '2026-02-01T00:00:00Z' }),
      person(5, { declinedAt: '2026-02-01T00:00:00Z' }),
      person(6, { role: 'owner' }),
      person(7, {}),
    ];
    const candidates = ownerTransferCandidates({ ...own, members });
    expect(candidates.map((c) => c.id)).toEqual([2, 6, 7]);
  });

  it('is empty when no one else is active', () => {
    const own = membership({ orgId: 1, orgRole: 'owner' });
    expect(
      ownerTransferCandidates({ ...own, members: [person(own.member.id, { role: 'owner' })] }),
    ).toEqual([]);
  });
});

describe('outcomeText', () => {
  it.each([
    ['leave_as_former_employee', "You'll become a former employee.", 'уволенным сотрудником'],
    ['org_becomes_inactive', 'Without you the organization becomes inactive.', 'неактивной'],
    ['org_left_without_owner', 'until you assign a new owner.', 'нового руководителя'],
    ['org_archived', 'This will affect this organization.', 'Это затронет организацию.'],
    ['', 'This will affect this organization.', 'Это затронет организацию.'],
  ])('%s', (outcome, english, russian) => {
    // The table holds fragments of the sentences, hence `toContain`. The last two rows reach the
    // default branch, so an outcome the client doesn't know still gets a neutral line.
    expect(outcomeText(outcome, en)).toContain(english);
    expect(outcomeText(outcome, ru)).toContain(russian);
  });
});

describe('error messages', () => {
  it.each([
    ['cooldown_active', 429, 'Too many attempts. Please try again later.'],
    ['cooldown_active', 0, 'Too many attempts. Please try again later.'],
    ['invalid_code', 400, 'Something went wrong'],
    ['about:blank', 500, 'Something went wrong'],
    ['about:blank', 0, 'Cannot connect to server'],
  ])('the deletion screen: %s with status %i', (type, status, text) => {
    // The type is examined before the status: `cooldown_active` keeps its own text even with
    // status 0, which would otherwise read as a lost connection. `invalid_code` has no text on
    // this screen and falls back to the generic one.
    expect(deletionErrorMessage(problem(type, status), en)).toBe(text);
  });

  it.each([
    ['invalid_code', 400, 'Invalid code', 'Неверный код'],
    ['code_expired', 400, 'Code expired, request a new one', 'Код истёк, запросите новый'],
    ['too_many_attempts', 429, 'Too many attempts', 'Слишком много попыток'],
    ['invalid_code', 0, 'Invalid code', 'Неверный код'],
    ['cooldown_active', 429, 'Something went wrong', 'Что-то пошло не так'],
    ['owner_transfer_required', 409, 'Something went wrong', 'Что-то пошло не так'],
    ['about:blank', 0, 'Cannot connect to server', 'Нет соединения с сервером'],
  ])('the code screen: %s with status %i', (type, status, english, russian) => {
    // `cooldown_active` is the mirror case: the deletion screen has a text for it, the code screen
    // gives the generic one.
    expect(codeErrorMessage(problem(type, status), en)).toBe(english);
    expect(codeErrorMessage(problem(type, status), ru)).toBe(russian);
  });

  it.each([
    [
      'owner_transfer_required',
      409,
      'An organization needs a new owner first. Go back and assign one.',
      'Сначала назначьте организации нового руководителя: вернитесь назад и выберите его.',
    ],
    ['owner_transfer_required', 400, 'Something went wrong', 'Что-то пошло не так'],
    ['invalid_code', 400, 'Invalid code', 'Неверный код'],
    ['about:blank', 409, 'Something went wrong', 'Что-то пошло не так'],
    ['about:blank', 0, 'Cannot connect to server', 'Нет соединения с сервером'],
  ])('the deletion itself: %s with status %i', (type, status, english, russian) => {
    // The owner text needs both the type and status 409. With 400 the error is passed on to
    // `codeErrorMessage`, which doesn't know the type and ends at the generic text, while
    // `invalid_code` gets its usual message by the same route.
    expect(confirmErrorMessage(problem(type, status), en)).toBe(english);
    expect(confirmErrorMessage(problem(type, status), ru)).toBe(russian);
  });
});

describe('resendLabel', () => {
  let time: FakeClock;
  beforeEach(() => {
    // Months count from zero, so this is 29 March 2026, 00:59:00 UTC. A wait of 65 seconds ends at
    // 01:00:05 UTC, just past the start of European summer time, a jump the countdown must not
    // pick up.
    const fake = createFakePlatform({ now: Date.UTC(2026, 2, 29, 0, 59, 0) });
    installPlatform(fake);
    time = fake.clock;
  });

  it('counts down in m:ss and turns back into "Resend code" at the deadline', () => {
    const timer = new CooldownTimer(() => {});
    timer.startFromIso(time.now().add({ seconds: 65 }).toString());
    const seen: [number, string, string][] = [];
    // Each step is added to the time already passed: 0, 1, 56, 64 and 65 seconds in total leave
    // 65, 64, 9, 1 and 0. The fourth is the last second with a countdown; at zero left the timer
    // is no longer active and the brackets go.
    for (const step of [0, 1, 55, 8, 1]) {
      time.advance(step * 1000);
      seen.push([step, resendLabel(timer, en), resendLabel(timer, ru)]);
    }
    expect(seen).toEqual([
      [0, 'Resend code (1:05)', 'Отправить повторно (1:05)'],
      [1, 'Resend code (1:04)', 'Отправить повторно (1:04)'],
      [55, 'Resend code (0:09)', 'Отправить повторно (0:09)'],
      [8, 'Resend code (0:01)', 'Отправить повторно (0:01)'],
      [1, 'Resend code', 'Отправить повторно'],
    ]);
    timer.cancel();
  });

  it.each([
    ['a past instant', (now: string) => new Date(Date.parse(now) - 1000).toISOString()],
    ['an unreadable text', () => 'soon'],
  ])('with %s the button reads "Resend code" at once', (_, retryAfter) => {
    const timer = new CooldownTimer(() => {});
    // Neither value may start a cooldown: one deadline passed a second ago, the other is no date,
    // and a timer stuck on it would block resending.
    timer.startFromIso(retryAfter(time.now().toString()));
    expect(resendLabel(timer, en)).toBe('Resend code');
  });
});
