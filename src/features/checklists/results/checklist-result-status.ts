// How a result item's status reads on its card: the icon with its colour and the badge. The
// colours are theme custom properties, so the light and dark amber follow the theme by themselves.
import type { ChecklistIconName } from '../checklist-icons';

const GREEN = 'var(--color-success)';
const AMBER = 'var(--color-warning)';
const ERROR = 'var(--color-error)';
const PRIMARY = 'var(--color-primary)';
const MUTED = 'var(--color-on-surface-variant)';
const OUTLINE_VARIANT = 'var(--color-outline-variant)';

export interface ResultStatusIcon {
  readonly icon: ChecklistIconName;
  readonly color: string;
}

/** The icon of a result item's status; an unknown or missing status draws the "any time" loop. */
export function checklistResultStatusIcon(
  status: string | null,
  hasIssues: boolean,
): ResultStatusIcon {
  switch (status) {
    case 'upcoming':
      return { icon: 'schedule', color: OUTLINE_VARIANT };
    case 'pending':
      return { icon: 'circle', color: MUTED };
    case 'inProgress':
      return { icon: 'playCircle', color: PRIMARY };
    case 'completed':
      return hasIssues ? { icon: 'warning', color: AMBER } : { icon: 'checkCircle', color: GREEN };
    case 'overdue':
      return { icon: 'errorOutline', color: ERROR };
    case 'partial':
      return { icon: 'incompleteCircle', color: PRIMARY };
    default:
      return { icon: 'allInclusive', color: MUTED };
  }
}

export interface ResultStatusBadge {
  readonly en: string;
  readonly ru: string;
  /** Null for the neutral look. */
  readonly color: string | null;
}

// Badge labels are text on a light tint: the status hues in their text tones.
const GREEN_TEXT = 'var(--color-success-text)';
const AMBER_TEXT = 'var(--color-warning-text)';

/** The badge of a result item's status; an unknown status has an empty label (no badge). */
export function resultStatusBadge(status: string | null, hasIssues: boolean): ResultStatusBadge {
  switch (status) {
    case 'inProgress':
      return { en: 'In progress', ru: 'В процессе', color: PRIMARY };
    case 'overdue':
      return { en: 'Overdue', ru: 'Просрочено', color: ERROR };
    case 'partial':
      return { en: 'Partial', ru: 'Частично', color: PRIMARY };
    case 'completed':
      return hasIssues
        ? { en: 'Has issues', ru: 'С замечаниями', color: AMBER_TEXT }
        : { en: 'Completed', ru: 'Выполнено', color: GREEN_TEXT };
    case 'pending':
      return { en: 'Available', ru: 'Доступен', color: null };
    case 'upcoming':
      return { en: 'Upcoming', ru: 'Ожидается', color: null };
    default:
      return { en: '', ru: '', color: null };
  }
}
