/*
 * Checks the order of the sessions list and the sign-in date shown for a session, by feeding
 * tables of small hand-made values to the two pure functions. Expected orders are written as ids,
 * so a failing case shows which session moved. Zone and language are passed in explicitly, which
 * keeps the date cases independent of the machine that runs them.
 */
import { describe, expect, it } from 'vitest';
import type { AuthAccountSession } from '../../data/models/auth';
import { signedInDate, sortSessions } from './sessions-model';

const session = (id: string, createdAt: string, current = false): AuthAccountSession => ({
  id,
  deviceName: id,
  createdAt,
  expiresAt: '2099-01-01T00:00:00Z',
  current,
});

describe('sortSessions', () => {
  it.each([
    [
      'the current one first although it signed in earliest, then the latest first',
      [
        session('old', '2026-01-01T10:00:00Z'),
        session('this', '2025-12-01T10:00:00Z', true),
        session('new', '2026-02-01T10:00:00Z'),
      ],
      ['this', 'new', 'old'],
    ],
    [
      // As texts "Z" is greater than ".", so the earlier instant comes first here.
      'the texts compared code unit by code unit, not as instants',
      [session('b', '2026-02-01T10:00:00.5Z'), session('a', '2026-02-01T10:00:00Z')],
      ['a', 'b'],
    ],
    ['a lone current session', [session('this', 'not a date', true)], ['this']],
  ])('%s', (_, sessions, expected) => {
    expect(sortSessions(sessions).map((s) => s.id)).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    // The later sign-in stands last, so sorting in place would turn this list into b, a.
    const list = [session('a', '2026-01-01T00:00:00Z'), session('b', '2026-02-01T00:00:00Z')];
    sortSessions(list);
    expect(list.map((s) => s.id)).toEqual(['a', 'b']);
  });
});

describe('signedInDate', () => {
  it.each([
    ['America/Los_Angeles', 'en', 'Mar 1, 2026'],
    ['Europe/Moscow', 'en', 'Mar 2, 2026'],
    ['Asia/Tokyo', 'en', 'Mar 2, 2026'],
    ['Europe/Moscow', 'ru', '2 мар. 2026 г.'],
  ])('late on 1 March in UTC is the day of the device in %s (%s)', (zone, language, expected) => {
    // 23:30 UTC is 15:30 of the same day in Los Angeles (UTC-8), but already 02:30 of 2 March in
    // Moscow (UTC+3).
    expect(signedInDate('2026-03-01T23:30:00Z', language, zone)).toBe(expected);
  });

  it.each(['', 'yesterday', '2026-13-01T00:00:00Z'])('is null for the unreadable %j', (text) => {
    expect(signedInDate(text, 'en', 'UTC')).toBeNull();
  });
});
