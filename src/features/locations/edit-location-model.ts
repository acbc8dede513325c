/**
 * The pure part of the location form and its save: the request it writes, its error texts, and
 * the create or update with the reload after it, which keeps a created location's id so that a
 * second press saves to that location instead of creating another.
 */
import { ApiException } from '../../api/api-exception';
import { orgApiProvider } from '../../api/org-api';
import type { ProviderRef } from '../../app-container';
import { countryByCode } from '../../data/constants/country';
import type { OrgLocation, OrgLocationForm, OrgMyResponse } from '../../data/models/org';
import type { Tr } from '../../l10n/tr';
import { OrgSession } from '../org/providers';
import { answerLost } from './location-screen-model';

export const LOCATION_NAME_MAX_LENGTH = 256;
export const LOCATION_ADDRESS_MAX_LENGTH = 512;

export interface LocationFormInput {
  readonly name: string;
  readonly address: string;
  readonly timezone: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

/**
 * The request: all six keys, texts trimmed, and the week start of the organisation's country,
 * whatever the location had.
 */
export function locationForm(input: LocationFormInput, country: string): OrgLocationForm {
  return {
    name: input.name.trim(),
    address: input.address.trim(),
    timezone: input.timezone,
    weekStart: countryByCode(country).defaultWeekStart,
    lat: input.lat ?? null,
    lng: input.lng ?? null,
  };
}

export function requiredText(text: string, tr: Tr): string | null {
  return text.trim() === '' ? tr('Required', 'Обязательное поле') : null;
}

export function mapError(error: unknown, tr: Tr): string {
  if (error instanceof ApiException) {
    if (error.problem.type === 'validation_error') {
      return tr('Please check your input', 'Проверьте введённые данные');
    }
    if (error.problem.status === 0)
      return tr('Cannot connect to server', 'Нет соединения с сервером');
  }
  if (error instanceof SaveOutcomeUnknown) {
    return tr(
      'No answer from the server, and the locations could not be reloaded: check whether the location was saved.',
      'Сервер не ответил, а список точек не обновился: проверьте, сохранена ли точка.',
    );
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}

/** Neither the answer nor a reload tells whether the save went through. */
export class SaveOutcomeUnknown extends Error {
  constructor(readonly reloadFailure: unknown) {
    super('the save may or may not have been made');
  }
}

const sameForm = (l: OrgLocation, form: OrgLocationForm) =>
  l.name === form.name && l.address === form.address && l.timezone === form.timezone;

function locationsOf(orgs: OrgMyResponse | undefined, orgId: number): readonly OrgLocation[] {
  return orgs?.memberships.find((m) => m.org.id === orgId)?.locations ?? [];
}

export interface SaveTarget {
  readonly orgId: number;
  /** The location to update: the edited one, or the one an earlier press created; else none. */
  readonly locationId: number | null;
}

/**
 * Creates the location (no `locationId`) or updates it, then reloads the session and answers the
 * location's id. `onCreated` receives a new id as soon as the location exists, so that a failed
 * reload after it leaves the form saving to that location. A lost answer is settled by the
 * reload: the change shows in it, or the original failure stands.
 */
export async function saveLocation(
  ref: ProviderRef,
  target: SaveTarget,
  form: OrgLocationForm,
  onCreated: (id: number) => void,
): Promise<number> {
  const api = ref.store.get(orgApiProvider);
  const session = new OrgSession(ref);
  const known = new Set(locationsOf(session.data, target.orgId).map((l) => l.id));
  let id: number;
  try {
    if (target.locationId === null) {
      id = (await api.createLocation({ orgId: target.orgId, location: form })).id;
      onCreated(id);
    } else {
      id = target.locationId;
      await api.updateLocation(id, { location: form });
    }
  } catch (error) {
    if (!answerLost(error)) throw error;
    let orgs: OrgMyResponse;
    try {
      orgs = await session.refresh();
    } catch (reloadFailure) {
      throw new SaveOutcomeUnknown(reloadFailure);
    }
    const locations = locationsOf(orgs, target.orgId);
    const found =
      target.locationId === null
        ? locations.find((l) => !known.has(l.id) && sameForm(l, form))
        : locations.find((l) => l.id === target.locationId && sameForm(l, form));
    if (!found) throw error;
    if (target.locationId === null) onCreated(found.id);
    return found.id;
  }
  await session.refresh();
  return id;
}
