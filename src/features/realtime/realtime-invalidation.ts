// What each change notice makes stale. Events are already limited to the current organisation
// by the subscription, so their "orgId" is not compared.
import type { ProviderRef } from '../../app-container';
import {
  CHECKLIST_ALL_COUNTS_KEY,
  CHECKLIST_MY_KEY,
  CHECKLIST_RESULT_LIST_KEY,
  CHECKLIST_TEMPLATE_LIST_KEY,
  CHECKLIST_TODAY_KEY,
} from '../checklists/checklist-providers';
import { invalidateKey, invalidateOrgSession } from '../data-refresh/invalidate-foreground-data';
import { scheduleEditorWeekKeys } from '../schedule/editor/schedule-editor-providers';
import { invalidateScheduleMyCaches } from '../schedule/schedule-my-providers';
import { SETUP_GUIDE_KEY } from '../setup-guide/setup-guide-key';
import type { RealtimeEvent } from './realtime-event';

/**
 * Works through the keys of one event in a fixed order that the tests compare. The switch has no
 * default, so a type without a case invalidates nothing.
 */
export function handleRealtimeEvent(ref: ProviderRef, event: RealtimeEvent): void {
  const { locationId, weekStart } = event;
  switch (event.type) {
    case 'orgUpdated':
      invalidateOrgSession(ref);
      invalidateKey(ref, SETUP_GUIDE_KEY);
      return;
    case 'scheduleWeekUpdated':
      // Location 7 with week 2025-03-03 hits that one editor week. Location 7 without a week falls
      // back to the general editor key, and without a location the editor is left alone even if a
      // week is given.
      if (locationId !== null) {
        invalidateKey(
          ref,
          weekStart !== null
            ? scheduleEditorWeekKeys.week({ locationId, startDate: weekStart })
            : scheduleEditorWeekKeys.all,
        );
      }
      invalidateScheduleMyCaches(ref);
      invalidateKey(ref, CHECKLIST_MY_KEY);
      invalidateKey(ref, CHECKLIST_ALL_COUNTS_KEY);
      invalidateKey(ref, CHECKLIST_RESULT_LIST_KEY);
      invalidateKey(ref, CHECKLIST_TODAY_KEY);
      invalidateKey(ref, SETUP_GUIDE_KEY);
      return;
    case 'scheduleAttendanceUpdated':
      invalidateScheduleMyCaches(ref);
      return;
    case 'checklistTemplateUpdated':
      // Location 4 is appended to the list key, giving "checklistTemplateList 4". Without a
      // location this step is skipped, but the checklist caches below are still invalidated.
      if (locationId !== null) invalidateKey(ref, [...CHECKLIST_TEMPLATE_LIST_KEY, locationId]);
      invalidateKey(ref, CHECKLIST_MY_KEY);
      invalidateKey(ref, CHECKLIST_RESULT_LIST_KEY);
      invalidateKey(ref, CHECKLIST_ALL_COUNTS_KEY);
      invalidateKey(ref, CHECKLIST_TODAY_KEY);
      invalidateKey(ref, SETUP_GUIDE_KEY);
      return;
    // Unlike a template change, this touches neither the template list nor the setup guide, and
    // the event's location is not used.
    case 'checklistSubmissionUpdated':
      invalidateKey(ref, CHECKLIST_MY_KEY);
      invalidateKey(ref, CHECKLIST_RESULT_LIST_KEY);
      invalidateKey(ref, CHECKLIST_ALL_COUNTS_KEY);
      invalidateKey(ref, CHECKLIST_TODAY_KEY);
      return;
  }
}
