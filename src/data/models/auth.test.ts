/*
 * Checks how account and notification JSON is read into records and how requests are written back
 * out. The reader cases feed plain objects to the `FromJson` functions and look at the resulting
 * values, at helpers computed from them, or at the `RecordReadError` raised for bad input. The
 * writer cases compare serialised text, so key names, key order and explicit nulls all count.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountDeletionPreviewOrgX,
  AccountDeletionPreviewResponseFromJson,
  AuthMyResponseFromJson,
  AuthMyResponseX,
  AuthSendCodeResponseFromJson,
  accountDeletionConfirmRequestToJson,
  authImpersonateRequestToJson,
  authPushTokenRegisterRequestToJson,
  authSendCodeRequestToJson,
  authVerifyCodeRequestToJson,
} from './auth';
import {
  NotificationPreferencesResponseFromJson,
  notificationPreferenceUpdateRequestToJson,
} from './notification';
import { RecordReadError } from './json';

/**
 * A complete valid session; a case that needs a broken one spreads it and overrides a single
 * field.
 */
const session = {
  id: 'abc',
  deviceName: 'Pixel 8',
  createdAt: '2026-01-01T00:00:00Z',
  expiresAt: '2026-02-01T00:00:00Z',
  current: true,
};

/**
 * Builds a response through the real reader, so the helper under test receives a parsed record.
 * Credentials keep the given order and take their index as id, which matters because `email` picks
 * the first match.
 */
function my(credentials: { provider: string; identifier: string }[]) {
  return AuthMyResponseFromJson({
    account: { id: 1 },
    credentials: credentials.map((c, i) => ({ id: i, ...c })),
    sessions: [session],
  });
}

describe('account records', () => {
  // The provider must equal "email" exactly: a phone credential in front is skipped, the first of
  // two e-mail entries wins, and "Email" or an empty list gives null.
  it.each([
    [
      [
        { provider: 'phone', identifier: '+7' },
        { provider: 'email', identifier: 'a@b.c' },
      ],
      'a@b.c',
    ],
    [
      [
        { provider: 'email', identifier: 'first@b.c' },
        { provider: 'email', identifier: 'x@y.z' },
      ],
      'first@b.c',
    ],
    [[{ provider: 'Email', identifier: 'a@b.c' }], null],
    [[], null],
  ])('email of %j is %j', (credentials, email) => {
    expect(AuthMyResponseX.email(my(credentials))).toBe(email);
  });

  // Only the id differs from the valid session, so the failure comes from the text rule for ids: 7
  // is not turned into "7".
  it('fails when a session id arrives as a number', () => {
    expect(() =>
      AuthMyResponseFromJson({
        account: { id: 1 },
        credentials: [],
        sessions: [{ ...session, id: 7 }],
      }),
    ).toThrow(RecordReadError);
  });

  // `retryAfter` is read as plain text, with no check that it is an instant, so "soon" passes
  // through unchanged.
  it('truncates the code length and keeps retryAfter as text', () => {
    expect(
      AuthSendCodeResponseFromJson({ verificationId: 'v', codeLength: 6.0, retryAfter: 'soon' }),
    ).toEqual({ verificationId: 'v', codeLength: 6, retryAfter: 'soon' });
  });

  // Only the outcome decides; the role is "owner" in all three rows and two of them still give
  // false.
  it.each([
    ['org_left_without_owner', true],
    ['org_becomes_inactive', false],
    ['leave_as_former_employee', false],
  ])('needsOwnerTransfer of %s is %s', (outcome, expected) => {
    const preview = AccountDeletionPreviewResponseFromJson({
      organizations: [{ orgId: 1, orgName: 'Demo', role: 'owner', outcome }],
    });
    expect(AccountDeletionPreviewOrgX.needsOwnerTransfer(preview.organizations[0]!)).toBe(expected);
  });
});

describe('notification preferences', () => {
  // The first entry omits `category` and `leadTimeMinutes`. `toEqual` tells null from undefined
  // inside arrays, so the missing keys must really be read as null.
  it('reads absent category and lead time as null and truncates the lead time', () => {
    const read = NotificationPreferencesResponseFromJson({
      preferences: [
        { templateId: 'shift_changed', transport: 'push', enabled: true, timed: false },
        {
          templateId: 'shift_reminder',
          transport: 'push',
          category: 'shifts',
          enabled: false,
          timed: true,
          leadTimeMinutes: 15.0,
        },
      ],
    });
    expect(read.preferences.map((p) => [p.category, p.leadTimeMinutes])).toEqual([
      [null, null],
      ['shifts', 15],
    ]);
  });

  // A missing flag is an error, not false, unlike the two nullable fields above.
  it('fails without the required "timed" flag', () => {
    expect(() =>
      NotificationPreferencesResponseFromJson({
        preferences: [{ templateId: 't', transport: 'push', enabled: true }],
      }),
    ).toThrow(RecordReadError);
  });
});

describe('account writers', () => {
  // Each row holds a name for the title, the writer's output and the expected object, whose key
  // order is part of the expectation.
  it.each([
    ['AuthSendCodeRequest', authSendCodeRequestToJson({ email: 'a@b.c' }), { email: 'a@b.c' }],
    [
      'AuthVerifyCodeRequest',
      authVerifyCodeRequestToJson({
        verificationId: 'v',
        code: '123456',
        deviceName: 'Google Pixel 8',
      }),
      { verificationId: 'v', code: '123456', deviceName: 'Google Pixel 8' },
    ],
    ['AuthImpersonateRequest', authImpersonateRequestToJson({ token: 't' }), { token: 't' }],
    [
      'AuthPushTokenRegisterRequest',
      authPushTokenRegisterRequestToJson({ token: 'p', platform: 'android' }),
      { token: 'p', platform: 'android' },
    ],
    [
      'NotificationPreferenceUpdateRequest',
      notificationPreferenceUpdateRequestToJson({
        templateId: 'shift_changed',
        transport: 'push',
        enabled: true,
        leadTimeMinutes: null,
      }),
      { templateId: 'shift_changed', transport: 'push', enabled: true, leadTimeMinutes: null },
    ],
    [
      'AccountDeletionConfirmRequest',
      accountDeletionConfirmRequestToJson({ verificationId: 'v', code: '1' }),
      { verificationId: 'v', code: '1' },
    ],
  ])('%s writes every key in order', (_name, written, expected) => {
    // Comparing text rather than objects makes key order count and keeps `leadTimeMinutes: null`
    // distinct from a left-out key, since `JSON.stringify` writes null but drops undefined.
    expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
  });
});
