// The templates list's writes: activate, archive and delete. A write whose answer was lost is
// settled by the reloaded list; after a success the dependent caches are invalidated whether or
// not the list is still shown.
import { checklistApiProvider } from '../../../api/checklist-api';
import type { ProviderRef } from '../../../app-container';
import type { ChecklistTemplateListItem } from '../../../data/models/checklist-templates';
import { SETUP_GUIDE_KEY } from '../../setup-guide/setup-guide-key';
import {
  CHECKLIST_ALL_COUNTS_KEY,
  CHECKLIST_MY_KEY,
  CHECKLIST_TEMPLATE_LIST_KEY,
  CHECKLIST_TODAY_KEY,
} from '../checklist-providers';
import { isLostAnswer } from './checklist-template-save';

export type TemplateWrite = 'activate' | 'archive' | 'delete';

/** Whether the reloaded list shows the write as done. */
function landed(write: TemplateWrite, template: ChecklistTemplateListItem | undefined): boolean {
  switch (write) {
    case 'activate':
      return template?.status === 'active';
    case 'archive':
      return template?.status === 'archived';
    case 'delete':
      return template === undefined;
  }
}

/** Runs the write on template `id` of `locationId`; fails with the write's failure. */
export async function runTemplateWrite(
  ref: ProviderRef,
  write: TemplateWrite,
  locationId: number,
  id: number,
): Promise<void> {
  const api = ref.store.get(checklistApiProvider);
  try {
    if (write === 'activate') await api.activateTemplate(id);
    else if (write === 'archive') await api.archiveTemplate(id);
    else await api.deleteTemplate(id);
  } catch (error) {
    if (!isLostAnswer(error)) throw error;
    let done = false;
    try {
      const { templates } = await api.listTemplates({ locationId });
      done = landed(
        write,
        templates.find((t) => t.id === id),
      );
    } catch {
      // Still unknown: report the lost answer.
    }
    if (!done) throw error;
  }
  invalidateAfterTemplateWrite(ref, write);
}

/** What a landed write changes elsewhere, in this order. */
export function invalidateAfterTemplateWrite(ref: ProviderRef, write: TemplateWrite): void {
  const client = ref.queryClient;
  void client.invalidateQueries({ queryKey: CHECKLIST_MY_KEY });
  void client.invalidateQueries({ queryKey: CHECKLIST_ALL_COUNTS_KEY });
  void client.invalidateQueries({ queryKey: CHECKLIST_TODAY_KEY });
  if (write === 'delete') void client.invalidateQueries({ queryKey: SETUP_GUIDE_KEY });
}

/** After a copy: the target's list and the setup guide. */
export function invalidateAfterCopy(ref: ProviderRef, targetLocationId: number): void {
  void ref.queryClient.invalidateQueries({
    queryKey: [...CHECKLIST_TEMPLATE_LIST_KEY, targetLocationId],
  });
  void ref.queryClient.invalidateQueries({ queryKey: SETUP_GUIDE_KEY });
}
