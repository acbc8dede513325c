// Where the week screen hands over to the shift editor, the copy sheet and the publish bar. The
// week screen calls these and nothing else of them; until those parts exist the openers open
// nothing and the bar draws nothing. Tests provide their own through the context.
import { createContext, useContext, type ComponentType } from 'react';
import type { Temporal } from 'temporal-polyfill';
import type { OrgLocation, OrgMemberDetail } from '../../../data/models/org';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';
import type { ScheduleWeekKey } from './schedule-editor-providers';
import { showScheduleCopyWeekSheet } from './schedule-copy-week-sheet';
import { SchedulePublishBar } from './schedule-publish-bar';
import { showShiftEditor } from './shift-editor';
import type { ShiftFormValues } from './shift-form-values';

export interface ShiftEditorOptions {
  /** Present when an existing shift is edited. */
  readonly existingShift?: ScheduleEditorShift;
  /** Preset member. */
  readonly memberId?: number;
  /** Preset position. */
  readonly positionId?: number;
  /** Offered when editing. */
  readonly onDelete?: () => Promise<void>;
}

/** Opens the shift form for a day of the location; completes when the form closes. */
export type ShowShiftEditor = (
  date: Temporal.PlainDate,
  location: OrgLocation,
  members: readonly OrgMemberDetail[],
  onSubmit: (values: ShiftFormValues) => Promise<void>,
  options?: ShiftEditorOptions,
) => Promise<void>;

/** Opens the copy sheet for a target week; true after a successful copy. */
export type ShowScheduleCopyWeekSheet = (
  location: OrgLocation,
  targetKey: ScheduleWeekKey,
) => Promise<boolean>;

export interface SchedulePublishBarProps {
  readonly week: ScheduleEditorWeek;
  readonly weekKey: ScheduleWeekKey;
}

export interface ScheduleEditorSeams {
  readonly showShiftEditor: ShowShiftEditor;
  readonly showScheduleCopyWeekSheet: ShowScheduleCopyWeekSheet;
  readonly SchedulePublishBar: ComponentType<SchedulePublishBarProps>;
}

// The preview under the bar opens its shifts in the same shift editor as the week screen.
function AppSchedulePublishBar(props: SchedulePublishBarProps) {
  const { showShiftEditor: openShift } = useScheduleEditorSeams();
  return <SchedulePublishBar {...props} showShiftEditor={openShift} />;
}

/** What the app uses. */
export const scheduleEditorSeams: ScheduleEditorSeams = {
  showShiftEditor,
  showScheduleCopyWeekSheet,
  SchedulePublishBar: AppSchedulePublishBar,
};

export const ScheduleEditorSeamsContext = createContext<ScheduleEditorSeams>(scheduleEditorSeams);

export function useScheduleEditorSeams(): ScheduleEditorSeams {
  return useContext(ScheduleEditorSeamsContext);
}
