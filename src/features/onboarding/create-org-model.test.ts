/*
 * Tests the pure rules behind the create-organisation wizard, without a screen or a server. The
 * cases follow the user's path: the copied location name, the preset and the question before it is
 * replaced, the request body, and what to make of a failed create. The functions return new values
 * or the very object they were given, and some tests check that identity because it tells the
 * caller that nothing was replaced. Confirmation is passed in as a function, so a test can both
 * answer it and see whether it was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api-exception';
import { ProblemDetails } from '../../api/problem-details';
import { orgCreateRequestToJson } from '../../data/models/org';
import { trFor } from '../../l10n/tr';
import { orgs, owner, pending } from '../org/org-test-fixtures';
import { DepartmentFormData, PositionFormData } from '../positions/position-form-data';
import { positionPreset } from '../positions/position-presets';
import {
  buildCreateRequest,
  changeBusinessType,
  copyLocationName,
  createLanded,
  ensurePresetGenerated,
  mapErrorToMessage,
  requiredText,
  supportedZone,
  type WizardData,
  type WizardStructure,
} from './create-org-model';

const en = trFor('en');
const ru = trFor('ru');
/**
 * The type comes after the spread so that it overrides the one in the created problem. Status 0
 * stands for a request that got no answer.
 */
const failure = (status: number, type = 'about:blank') =>
  new ApiException({ ...ProblemDetails.create({ title: '', status }), type });

describe('the location name on leaving the organisation step', () => {
  it('follows the organisation name until the user types a name of their own', () => {
    // Each result carries the last copy along, and the next call compares the name with it. 'Cafe
    // Roma' equals its copy and is replaced by 'Cafe Rome'; 'Downtown' differs from 'Cafe Rome'
    // and stays.
    const first = copyLocationName('', '', 'Cafe Roma');
    expect(first.locationName).toBe('Cafe Roma');
    // Back, the organisation renamed, forward again: the copy follows.
    const second = copyLocationName(first.locationName, first.autoLocationName, 'Cafe Rome');
    expect(second.locationName).toBe('Cafe Rome');
    // A name typed by hand stays, whatever the organisation name becomes.
    const typed = copyLocationName('Downtown', second.autoLocationName, 'Cafe Romeo');
    expect(typed).toEqual({ locationName: 'Downtown', autoLocationName: 'Cafe Rome' });
  });

  // Trimming is left to the building of the request. Trimming here would make the field differ
  // from what the user typed for the organisation.
  it('copies the organisation name untrimmed', () => {
    expect(copyLocationName('', '', '  Cafe  ').locationName).toBe('  Cafe  ');
  });

  // The texts are compared exactly as typed: a changed space makes the name the user's own.
  it.each<[string, string, string, string]>([
    ['spaces only', '   ', '', '   '],
    ['the copy with a space added', 'Cafe Roma ', 'Cafe Roma', 'Cafe Roma '],
    ['the copy with its spaces removed', 'Cafe Roma', '  Cafe Roma', 'Cafe Roma'],
    ['the copy itself, spaces and all', '  Cafe Roma', '  Cafe Roma', 'Cafe Rome'],
  ])('a location name of %s', (_, locationName, auto, expected) => {
    // Only the last row is overwritten, since its name equals the previous copy character for
    // character. The row of three spaces is not empty, so it stays too.
    expect(copyLocationName(locationName, auto, 'Cafe Rome').locationName).toBe(expected);
  });
});

describe('the preset and the reset question', () => {
  // Builds a new preset on every call. It still counts as untouched, because departments are
  // compared by content and not by identity or id.
  const cafe = (): WizardStructure => ({
    businessType: 'cafe',
    presetType: 'cafe',
    departments: positionPreset('cafe', 'en'),
  });
  // The edits touch different levels: a department's own field, the number of departments, a field
  // of a position and the number of positions. A comparison that skipped one level would drop the
  // user's work without asking.
  const edits: [string, (d: DepartmentFormData[]) => DepartmentFormData[]][] = [
    ['a renamed department', (d) => [d[0]!.copyWith({ name: 'Renamed' }), ...d.slice(1)]],
    ['a removed department', (d) => d.slice(1)],
    [
      'a recoloured position',
      (d) => [
        d[0]!.copyWith({ positions: [d[0]!.positions[0]!.copyWith({ color: 0xff000000 })] }),
        ...d.slice(1),
      ],
    ],
    [
      'an added position',
      (d) => [
        d[0]!.copyWith({
          positions: [...d[0]!.positions, new PositionFormData({ name: 'X', color: 0xff00ff00 })],
        }),
        ...d.slice(1),
      ],
    ],
  ];

  // With no preset made there is nothing to lose, so the departments stay empty until the location
  // step is left.
  it('before any preset, only the type changes and nothing is asked', async () => {
    const ask = vi.fn(() => Promise.resolve(true));
    const next = await changeBusinessType(
      { businessType: 'cafe', presetType: null, departments: [] },
      'bar',
      'en',
      ask,
    );
    expect(ask).not.toHaveBeenCalled();
    expect(next).toEqual({ businessType: 'bar', presetType: null, departments: [] });
    // The structure is then made for the type chosen last.
    const made = ensurePresetGenerated(next!, 'en');
    // The preset type is still null and differs from 'bar', which is what makes the structure get
    // generated now.
    expect(made.presetType).toBe('bar');
    expect(made.departments.map((d) => d.name)).toEqual(
      positionPreset('bar', 'en').map((d) => d.name),
    );
  });

  it('replaces an untouched structure silently', async () => {
    // The answer would be a refusal, so if the question were asked after all, the cafe structure
    // would come back and the checks below would fail.
    const ask = vi.fn(() => Promise.resolve(false));
    const next = await changeBusinessType(cafe(), 'bar', 'en', ask);
    expect(ask).not.toHaveBeenCalled();
    expect(next?.presetType).toBe('bar');
    expect(next?.departments).toHaveLength(positionPreset('bar', 'en').length);
  });

  it.each(edits)('asks after %s; Cancel restores the type and keeps the edit', async (_, edit) => {
    const edited = { ...cafe(), departments: edit(positionPreset('cafe', 'en')) };
    const shownTypes: string[] = [];
    const cancelled = await changeBusinessType(
      edited,
      'bar',
      'en',
      () => Promise.resolve(false),
      (t) => shownTypes.push(t),
    );
    // The new type is shown before the question is asked, so the select already reads 'bar' while
    // the dialog is open.
    expect(shownTypes).toEqual(['bar']);
    // On Cancel the same object comes back, old type and edits included, and the caller can
    // restore the form from it.
    expect(cancelled).toBe(edited);
    const reset = await changeBusinessType(edited, 'bar', 'en', () => Promise.resolve(true));
    expect(reset?.businessType).toBe('bar');
    expect(reset?.presetType).toBe('bar');
  });

  // Null means that nothing changed, which differs from a cancelled change, where the current
  // structure is returned.
  it('does nothing for the same type', async () => {
    const ask = vi.fn(() => Promise.resolve(true));
    expect(await changeBusinessType(cafe(), 'cafe', 'en', ask)).toBeNull();
    expect(ask).not.toHaveBeenCalled();
  });

  it('keeps a structure already made for the chosen type', () => {
    const made = cafe();
    // The language differs from the one the preset was made in, but only the type is compared, so
    // names already made are not replaced by another language's.
    expect(ensurePresetGenerated(made, 'ru')).toBe(made);
  });
});

describe('the create request', () => {
  // The spaces around the texts, the blank patronymic and the department without positions are
  // each there for a rule checked below.
  const data: WizardData = {
    firstName: ' Olga ',
    lastName: ' Sokolova',
    patronymic: '   ',
    orgName: '  Cafe Roma  ',
    locationName: '  Cafe Roma  ',
    address: '  Tverskaya 1 ',
    businessType: 'coffeeShop',
    timezone: 'Asia/Omsk',
    lat: null,
    lng: null,
    departments: [
      new DepartmentFormData({
        name: 'Hall',
        positions: [
          new PositionFormData({ name: 'Waiter', color: 0xff009688 }),
          new PositionFormData({ name: 'Host', color: 0xfff44336 }),
        ],
      }),
      new DepartmentFormData({ name: 'Empty' }),
    ],
  };

  it('sends trimmed texts, a blank patronymic as null and colours with their leading zeros', () => {
    // Comparing the JSON text also fixes the order of the keys and tells null from a missing
    // field. The colour 0xff009688 loses its alpha byte and keeps six digits, giving #009688 and
    // not #9688.
    expect(JSON.stringify(orgCreateRequestToJson(buildCreateRequest(data)))).toBe(
      JSON.stringify({
        member: { firstName: 'Olga', lastName: 'Sokolova', patronymic: null },
        org: { name: 'Cafe Roma', businessType: 'coffeeShop', country: 'RU' },
        location: {
          name: 'Cafe Roma',
          address: 'Tverskaya 1',
          timezone: 'Asia/Omsk',
          weekStart: 1,
          lat: null,
          lng: null,
        },
        departments: [
          {
            name: 'Hall',
            positions: [
              { name: 'Waiter', color: '#009688' },
              { name: 'Host', color: '#F44336' },
            ],
          },
          { name: 'Empty', positions: [] },
        ],
      }),
    );
  });

  it('sends an empty structure as an empty list', () => {
    const body = orgCreateRequestToJson(buildCreateRequest({ ...data, departments: [] }));
    expect(body.departments).toEqual([]);
  });
});

describe('the create failure messages', () => {
  // The problem type is checked before the status, so a validation error with status 0 still asks
  // the user to check the input. Statuses without a message of their own, such as 409, get the
  // general text.
  it.each([
    [failure(422, 'validation_error'), 'Please check your input', 'Проверьте введённые данные'],
    [failure(0, 'validation_error'), 'Please check your input', 'Проверьте введённые данные'],
    [failure(0), 'Cannot connect to server', 'Нет соединения с сервером'],
    [failure(500), 'Something went wrong', 'Что-то пошло не так'],
    [failure(409), 'Something went wrong', 'Что-то пошло не так'],
  ])('%s', (error, english, russian) => {
    expect(mapErrorToMessage(error, en)).toBe(english);
    expect(mapErrorToMessage(error, ru)).toBe(russian);
  });
});

describe('derived checks', () => {
  // Blank text counts as missing, while ' a ' passes: the rule trims only to decide and does not
  // change the value.
  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    [' a ', null],
  ])('the required rule for %j', (text, message) => {
    expect(requiredText(en)(text)).toBe(message);
  });

  // A zone outside the app's own list is dropped and not sent on, so the caller gets null just as
  // when no zone was reported.
  it.each([
    ['Asia/Omsk', 'Asia/Omsk'],
    ['Europe/Berlin', null],
    [null, null],
  ])('a resolved zone %s', (zone, taken) => {
    expect(supportedZone(zone)).toBe(taken);
  });

  // A pending membership does not count, and neither does an organisation already in the earlier
  // set. Organisation 7 proves the create only when it was absent before.
  it('takes a lost create as made only when a new active membership appeared', () => {
    const before = new Set<number>();
    expect(createLanded(before, orgs(pending(2)))).toBe(false);
    expect(createLanded(before, orgs(pending(2), owner(7)))).toBe(true);
    expect(createLanded(new Set([7]), orgs(owner(7)))).toBe(false);
  });
});
