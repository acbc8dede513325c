// Where the week screen hands over to the shift editor, the copy sheet and the publish bar. The
// week screen calls these and nothing else of them; until those parts exist the openers open
// nothing and the bar draws nothing. Tests provide their own through the context.
import { createContext, useContext, useEffect, type ComponentType } from 'react';
import type { Temporal } from 'temporal-polyfill';
import type { OrgLocation, OrgMemberDetail } from '../../../data/models/org';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';
import type { ScheduleWeekKey } from './schedule-editor-providers';
import { loadSchedulePublishPreview, SchedulePublishBar } from './schedule-publish-bar';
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

// The shift editor, the copy sheet and the publish preview load with their first use, which keeps
// them out of the week screen's own code; once the week shows they are fetched while the page is
// idle, so a tap does not wait for them.
const loadCopyWeekSheet = () => import('./schedule-copy-week-sheet');
let shiftEditorModule: typeof import('./shift-editor') | undefined;
const loadShiftEditor = async () => (shiftEditorModule ??= await import('./shift-editor'));

// Once its code is here the editor opens inside the tap's own event, so its first frame is the
// one that answers the tap; an awaited import would push it into a later task.
const showShiftEditorLazily: ShowShiftEditor = (...args) =>
  shiftEditorModule
    ? shiftEditorModule.showShiftEditor(...args)
    : loadShiftEditor().then((module) => module.showShiftEditor(...args));

const showCopyWeekSheetLazily: ShowScheduleCopyWeekSheet = async (location, targetKey) =>
  (await loadCopyWeekSheet()).showScheduleCopyWeekSheet(location, targetKey);

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
}

// The preview under the bar opens its shifts in the same shift editor as the week screen.
function AppSchedulePublishBar(props: SchedulePublishBarProps) {
  const { showShiftEditor: openShift } = useScheduleEditorSeams();
  useEffect(
    () =>
      whenIdle(() => {
        void loadShiftEditor();
        void loadCopyWeekSheet();
        void loadSchedulePublishPreview();
      }),
    [],
  );
  return <SchedulePublishBar {...props} showShiftEditor={openShift} />;
}

/** What the app uses. */
export const scheduleEditorSeams: ScheduleEditorSeams = {
  showShiftEditor: showShiftEditorLazily,
  showScheduleCopyWeekSheet: showCopyWeekSheetLazily,
  SchedulePublishBar: AppSchedulePublishBar,
};

export const ScheduleEditorSeamsContext = createContext<ScheduleEditorSeams>(scheduleEditorSeams);

export function useScheduleEditorSeams(): ScheduleEditorSeams {
  return useContext(ScheduleEditorSeamsContext);
}
