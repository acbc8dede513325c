/*
 * Checks the form's pure functions without rendering or a server: the request built from raw
 * input, the required-text rule and the message chosen for a failure. The request cases pass
 * through both locationForm and orgLocationFormToJson, so they pin the JSON body and not just the
 * form object. Saving and its reload are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api-exception';
import { ProblemDetails } from '../../api/problem-details';
import { orgLocationFormToJson } from '../../data/models/org';
import { trFor } from '../../l10n/tr';
import { locationForm, mapError, requiredText } from './edit-location-model';

describe('the request the form writes', () => {
  const input = {
    name: '  Café Samara ',
    address: ' Russia, Samara, Kuibysheva Street, 90\n',
    timezone: 'Europe/Samara',
    lat: 53.189,
    lng: 50.096,
  };

  // The zeros in the last row must stay zeros: locationForm replaces only null or undefined
  // coordinates, while a plain truthiness test would lose a place at 0, 0.
  it.each([
    [
      'texts trimmed, coordinates kept',
      input,
      'RU',
      {
        name: 'Café Samara',
        address: 'Russia, Samara, Kuibysheva Street, 90',
        timezone: 'Europe/Samara',
        weekStart: 1,
        lat: 53.189,
        lng: 50.096,
      },
    ],
    [
      // Every key is written, absent coordinates as null; a zone outside the list goes unchanged.
      'no coordinates, a zone of its own',
      { ...input, timezone: 'America/New_York', lat: null, lng: null },
      'RU',
      {
        name: 'Café Samara',
        address: 'Russia, Samara, Kuibysheva Street, 90',
        timezone: 'America/New_York',
        weekStart: 1,
        lat: null,
        lng: null,
      },
    ],
    [
      // The week start is the country's, never the location's own; an unknown code is the first.
      'a country that is not known',
      { ...input, lat: 0, lng: 0 },
      'XX',
      {
        name: 'Café Samara',
        address: 'Russia, Samara, Kuibysheva Street, 90',
        timezone: 'Europe/Samara',
        weekStart: 1,
        lat: 0,
        lng: 0,
      },
    ],
  ])('%s', (_name, values, country, body) => {
    const json = orgLocationFormToJson(locationForm(values, country));
    // Strict equality also tells a key holding undefined from one that is absent, which toEqual
    // would let pass.
    expect(json).toStrictEqual(body);
    // Object equality ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(['name', 'address', 'timezone', 'weekStart', 'lat', 'lng']);
  });
});

describe('the form texts', () => {
  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    [' a ', null],
  ])('"%s" is %s', (text, error) => {
    expect(requiredText(text, trFor('en'))).toBe(error);
  });

  // Each case overrides only what it needs; the rest is an untyped server failure with status 500.
  const problem = (values: Partial<ProblemDetails>) =>
    new ApiException(ProblemDetails.create({ title: '', status: 500, ...values }));
  // A validation error is recognised by its type, no answer by status 0. A 403 matches neither
  // and, like an error that is no ApiException, gets the general message.
  it.each([
    [
      'validation',
      problem({ type: 'validation_error', status: 400 }),
      'Проверьте введённые данные',
    ],
    ['no answer', problem({ status: 0 }), 'Нет соединения с сервером'],
    ['refusal', problem({ status: 403 }), 'Что-то пошло не так'],
    ['not a server failure', new TypeError('x'), 'Что-то пошло не так'],
  ])('%s', (_name, error, message) => {
    expect(mapError(error, trFor('ru'))).toBe(message);
  });
});
