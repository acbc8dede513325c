/** The pure rules of the position editor: next colour, name check, error text, dialog texts. */
import { isolate } from '../../core/bidi-isolate';
import { positionPalette, type ArgbColor } from '../../data/constants/org-colors';
import type { Tr } from '../../l10n/tr';
import type { DepartmentFormData, PositionFormData } from './position-form-data';

/** The longest department or position name, in UTF-16 code units after trimming. */
export const NAME_MAX_LENGTH = 100;

/** Maps a failed callback's error to a message; none falls back to the generic one. */
export type PositionErrorMapper = (error: unknown) => string | null | undefined;

/**
 * The colour a new position gets: the palette continued from the number of positions in all
 * departments, so that it carries on the count the presets started.
 */
export function nextColor(departments: readonly DepartmentFormData[]): ArgbColor {
  const count = departments.reduce((sum, department) => sum + department.positions.length, 0);
  return positionPalette[count % positionPalette.length]!;
}

/** The error of a department or position name, or null when it is valid. */
export function validateName(text: string | null | undefined, tr: Tr): string | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return tr('Required', 'Обязательное поле');
  // `length` counts UTF-16 code units: an emoji outside the basic plane counts two.
  if (trimmed.length > NAME_MAX_LENGTH)
    return tr('Maximum 100 characters', 'Максимум 100 символов');
  return null;
}

export function positionErrorMessage(
  error: unknown,
  mapError: PositionErrorMapper | undefined,
  tr: Tr,
) {
  return mapError?.(error) ?? tr('Something went wrong', 'Что-то пошло не так');
}

export function positionSubtitle(locationName: string, department: DepartmentFormData): string {
  return `${isolate(locationName)} · ${isolate(department.name)}`;
}

export interface DeleteQuestion {
  readonly title: string;
  readonly message: string;
}

export function positionDeleteQuestion(position: PositionFormData, tr: Tr): DeleteQuestion {
  return {
    title: tr(`Delete position "${position.name}"?`, `Удалить должность «${position.name}»?`),
    message: tr(
      'Employees will be unassigned from this position',
      'Сотрудники будут отвязаны от этой должности',
    ),
  };
}

export function departmentDeleteQuestion(department: DepartmentFormData, tr: Tr): DeleteQuestion {
  const names = department.positions.map((p) => isolate(p.name)).join(', ');
  return {
    title: tr(`Delete department "${department.name}"?`, `Удалить отдел «${department.name}»?`),
    message:
      department.positions.length === 0
        ? tr('Department is empty, no positions', 'Отдел пуст, должностей нет')
        : `${tr(
            'Positions will be deleted and employees unassigned:',
            'Должности будут удалены, сотрудники отвязаны:',
          )}\n${names}`,
  };
}

/**
 * The first character of a name in upper case, or none for an empty name. A character outside the
 * basic plane is taken whole: half of it would draw as a replacement box.
 */
export function avatarLetter(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}
