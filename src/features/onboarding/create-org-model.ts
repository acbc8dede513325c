// What the create-organisation wizard derives from its data: the copied location name, the
// preset decisions, the request it sends and the messages of its failures.
import { ApiException } from '../../api/api-exception';
import { RecordReadError } from '../../data/models/json';
import type { BusinessType } from '../../data/constants/business-type';
import type { CatalogueLanguage } from '../../data/constants/catalogue-language';
import { colorToHex } from '../../data/constants/org-colors';
import { appTimezones } from '../../data/constants/timezones';
import type { OrgCreateRequest, OrgMyResponse } from '../../data/models/org';
import { activeMemberships } from '../../data/models/org';
import type { Tr } from '../../l10n/tr';
import type { DepartmentFormData } from '../positions/position-form-data';
import { positionPreset } from '../positions/position-presets';

export const ORG_COUNTRY = 'RU';
/** Monday, the week start of the only supported country. */
export const ORG_WEEK_START = 1;
export const WIZARD_STEPS = 4;

export const NAME_LIMIT = 100;
export const ORG_NAME_LIMIT = 256;
export const ADDRESS_LIMIT = 512;

/** "Required" for an empty or blank text, nothing otherwise. */
export function requiredText(tr: Tr) {
  return (value: string | null | undefined): string | null =>
    (value ?? '').trim() === '' ? tr('Required', 'Обязательное поле') : null;
}

/**
 * The location name on leaving the organisation step: the organisation name (as typed) while the
 * location name is empty or still the last copy; a name of the user's own stays.
 */
export function copyLocationName(
  locationName: string,
  autoLocationName: string,
  orgName: string,
): { locationName: string; autoLocationName: string } {
  if (locationName === '' || locationName === autoLocationName) {
    return { locationName: orgName, autoLocationName: orgName };
  }
  return { locationName, autoLocationName };
}

/** Same length and, index by index, the same content (ids aside). */
export function departmentsContentEquals(
  a: readonly DepartmentFormData[],
  b: readonly DepartmentFormData[],
): boolean {
  return a.length === b.length && a.every((department, i) => department.contentEquals(b[i]!));
}

export interface WizardStructure {
  readonly businessType: BusinessType | null;
  readonly presetType: BusinessType | null;
  readonly departments: readonly DepartmentFormData[];
}

/**
 * A change of business type. Before any preset is made only the type changes; an untouched
 * structure follows the new type silently; an edited one is replaced only when `confirmReset`
 * answers true, and otherwise the previous type comes back with the edits kept.
 * Null when nothing changes (the same type).
 */
export async function changeBusinessType(
  current: WizardStructure,
  next: BusinessType,
  catalogue: CatalogueLanguage,
  confirmReset: () => Promise<boolean>,
  onTypeShown: (type: BusinessType) => void = () => {},
): Promise<WizardStructure | null> {
  if (next === current.businessType) return null;
  onTypeShown(next);
  if (current.presetType === null) return { ...current, businessType: next };
  const untouched = departmentsContentEquals(
    current.departments,
    positionPreset(current.presetType, catalogue),
  );
  if (!untouched && !(await confirmReset())) return current;
  return { businessType: next, presetType: next, departments: positionPreset(next, catalogue) };
}

/** The preset on leaving the location step: made for the chosen type when it is not yet. */
export function ensurePresetGenerated(
  current: WizardStructure,
  catalogue: CatalogueLanguage,
): WizardStructure {
  const type = current.businessType;
  if (type === null || type === current.presetType) return current;
  return { businessType: type, presetType: type, departments: positionPreset(type, catalogue) };
}

/** A zone the address search reported, when it is one of the supported zones. */
export function supportedZone(zone: string | null): string | null {
  return zone !== null && appTimezones.some((z) => z.iana === zone) ? zone : null;
}

export interface WizardTexts {
  readonly firstName: string;
  readonly lastName: string;
  readonly patronymic: string;
  readonly orgName: string;
  readonly locationName: string;
  readonly address: string;
}

export interface WizardData extends WizardTexts {
  readonly businessType: BusinessType;
  readonly timezone: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly departments: readonly DepartmentFormData[];
}

export function buildCreateRequest(data: WizardData): OrgCreateRequest {
  const patronymic = data.patronymic.trim();
  return {
    member: {
      firstName: data.firstName.trim(),
      lastName: data.lastName.trim(),
      patronymic: patronymic === '' ? null : patronymic,
    },
    org: { name: data.orgName.trim(), businessType: data.businessType, country: ORG_COUNTRY },
    location: {
      name: data.locationName.trim(),
      address: data.address.trim(),
      timezone: data.timezone,
      weekStart: ORG_WEEK_START,
      lat: data.lat,
      lng: data.lng,
    },
    departments: data.departments.map((d) => ({
      name: d.name,
      positions: d.positions.map((p) => ({ name: p.name, color: colorToHex(p.color) })),
    })),
  };
}

export function mapErrorToMessage(error: unknown, tr: Tr): string {
  if (error instanceof ApiException) {
    if (error.problem.type === 'validation_error') {
      return tr('Please check your input', 'Проверьте введённые данные');
    }
    if (error.problem.status === 0)
      return tr('Cannot connect to server', 'Нет соединения с сервером');
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}

/**
 * A failure after which the write may still have run on the server: no answer (status 0, an
 * empty or unreadable answer included), a gateway's 502/504, or a success answer that is not
 * the record (an HTML page answered 200).
 */
export function answerLost(error: unknown): boolean {
  if (error instanceof RecordReadError) return true;
  if (!(error instanceof ApiException)) return false;
  const { status } = error.problem;
  return status === 0 || status === 502 || status === 504;
}

/** The organisations the user is an active member of. */
export function activeOrgIds(orgs: OrgMyResponse | undefined): Set<number> {
  return new Set(orgs ? activeMemberships(orgs).map((m) => m.org.id) : []);
}

/** Whether a lost create landed: an active membership that was not there before appeared. */
export function createLanded(before: ReadonlySet<number>, after: OrgMyResponse): boolean {
  return activeMemberships(after).some((m) => !before.has(m.org.id));
}
