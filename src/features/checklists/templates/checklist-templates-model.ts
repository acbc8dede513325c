// What the templates list shows of a location's templates: the groups, each tile's actions, the
// page's subtitle, the copy snack bar and the messages of failed actions.
import { ApiException } from '../../../api/api-exception';
import { isolate } from '../../../core/bidi-isolate';
import type { ChecklistTemplateListItem } from '../../../data/models/checklist-templates';
import type { OrgLocation, OrgMembership } from '../../../data/models/org';
import type { Tr } from '../../../l10n';

export interface TemplateGroups {
  readonly active: readonly ChecklistTemplateListItem[];
  readonly drafts: readonly ChecklistTemplateListItem[];
  readonly archived: readonly ChecklistTemplateListItem[];
}

/** The templates by status, each group in the server's order; other statuses are left out. */
export function groupTemplates(templates: readonly ChecklistTemplateListItem[]): TemplateGroups {
  return {
    active: templates.filter((t) => t.status === 'active'),
    drafts: templates.filter((t) => t.status === 'draft'),
    archived: templates.filter((t) => t.status === 'archived'),
  };
}

export type TemplateMenuAction = 'activate' | 'copy' | 'archive' | 'delete';

/**
 * The menu entries of a tile, in menu order; none means a chevron. Active templates archive,
 * drafts delete and, with a schedule, activate; any of them copies when there is a target.
 */
export function templateMenuActions(
  template: ChecklistTemplateListItem,
  canCopy: boolean,
): TemplateMenuAction[] {
  const actions: TemplateMenuAction[] = [];
  if (template.status === 'draft' && template.scheduleCount >= 1) actions.push('activate');
  if (canCopy) actions.push('copy');
  if (template.status === 'active') actions.push('archive');
  if (template.status === 'draft') actions.push('delete');
  return actions;
}

/** The name and address of the list's location, just the name without an address; none without it. */
export function templatesSubtitleParts(
  membership: OrgMembership | null,
  locationId: number,
): string[] | undefined {
  const location = membership?.locations.find((l) => l.id === locationId);
  if (!location) return undefined;
  const address = location.address.trim();
  return address === '' ? [location.name] : [location.name, address];
}

/** The snack bar after a copy; without an address it names the location alone. */
export function copyDoneText(tr: Tr, target: OrgLocation): string {
  const address = target.address.trim();
  const where =
    address === '' ? isolate(target.name) : `${isolate(target.name)}, ${isolate(address)}`;
  return tr(`Copied to ${where}`, `Скопировано: ${where}`);
}

/** The list's message for a failed load or action. */
export function mapError(error: unknown, tr: Tr): string {
  if (error instanceof ApiException) {
    switch (error.problem.status) {
      case 0:
        return tr('Cannot connect to server', 'Нет соединения с сервером');
      case 403:
        return tr('Insufficient permissions', 'Недостаточно прав');
      case 409:
        return tr(
          'Template status has changed, please refresh',
          'Статус шаблона изменился, обновите список',
        );
    }
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}
