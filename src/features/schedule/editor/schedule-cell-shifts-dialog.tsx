// Every shift of one grid cell, behind its "+N" chip. The dialog watches the week itself, so it
// follows each reload, such as the one after the shift editor opened from it saved a change.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Heading } from 'react-aria-components';
import type { ReactNode } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { useProviderRef } from '../../../app-container';
import { firstLoadFailure } from '../../../core/stale-async-builder';
import type { OrgPosition } from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import { AppTextButton } from '../../../design-system/text-button';
import { ModalDialog } from '../../../design-system/modal-surfaces';
import { openModal, type ModalHandle } from '../../../design-system/modal-host';
import { useLanguage, useTr } from '../../../l10n';
import {
  scheduleEditorWeekKeys,
  scheduleEditorWeekProvider,
  type ScheduleWeekKey,
} from './schedule-editor-providers';
import { ScheduleShiftChip } from './schedule-grid-parts';
import { ScheduleLoadErrorView } from './schedule-load-error-view';
import { formatFullDate } from './schedule-shift-texts';
import type { ScheduleShiftFilter } from './schedule-week-grids';
import './schedule-grid.css';

/**
 * What the opener hands to the dialog. The shifts themselves are not passed, only the week's key
 * and the rules for choosing and showing them, so that the list can be worked out again whenever
 * the week changes.
 */
export interface ScheduleCellShiftsDialogOptions {
  /** The cell's day. */
  readonly date: Temporal.PlainDate;
  /**
   * Names the cached week to watch; the retry after a failed load invalidates this same key.
   */
  readonly weekKey: ScheduleWeekKey;
  /**
   * Decides which of the week's shifts belong to the cell. It runs again on each render, so a
   * shift that is moved away drops out and one moved in appears.
   */
  readonly filter: ScheduleShiftFilter;
  /**
   * May return undefined; the shift is then left out of the list.
   */
  readonly positionOf: (positionId: number) => OrgPosition | undefined;
  /**
   * Called only for shifts whose position was found.
   */
  readonly subtitle: (shift: ScheduleEditorShift, position: OrgPosition) => ReactNode;
  readonly timeZone: string;
  /** Runs over the dialog, which stays open beneath. */
  readonly onTapShift: (shift: ScheduleEditorShift) => void;
}

/** Opens the dialog; completes when it closes. */
export async function showScheduleCellShiftsDialog(
  options: ScheduleCellShiftsDialogOptions,
): Promise<void> {
  // The options are captured once, at opening. Later changes on the caller's side do not reach the
  // open dialog; only the watched week does.
  await openModal<void>((modal) => <CellShiftsDialog {...options} modal={modal} />);
}

function CellShiftsDialog({
  date,
  weekKey,
  filter,
  positionOf,
  subtitle,
  timeZone,
  onTapShift,
  modal,
}: ScheduleCellShiftsDialogOptions & { modal: ModalHandle<void> }) {
  const tr = useTr();
  const language = useLanguage();
  const ref = useProviderRef();
  // The last loaded week stays while it reloads and after a failed reload.
  const queryClient = useQueryClient();
  // Uses the shared week provider, so a week already in the cache is shown on the first render,
  // and a new result under the same key renders the dialog again.
  const weekQuery = useQuery(scheduleEditorWeekProvider(ref, weekKey));
  const week = weekQuery.data;
  // An error replaces the list only while no week has ever loaded. Data kept from an earlier load
  // wins over a failed reload, and a null week counts as an answer too, one without shifts.
  const loadFailed = week === undefined && firstLoadFailure(weekQuery) !== undefined;
  // Filtering keeps the week's own order; nothing is sorted here.
  const shifts = (week?.shifts ?? []).filter(filter);
  return (
    <ModalDialog maxWidth={420}>
      <div className="schedule-cell-dialog">
        <div className="schedule-cell-dialog-head">
          <Heading slot="title" className="schedule-cell-dialog-title">
            {tr('Shifts', 'Смены')}
          </Heading>
          <p className="schedule-cell-dialog-date">{formatFullDate(date, language)}</p>
        </div>
        <div className="schedule-cell-dialog-list">
          {loadFailed ? (
            <ScheduleLoadErrorView
              onRetry={() =>
                void queryClient.invalidateQueries({
                  queryKey: scheduleEditorWeekKeys.week(weekKey),
                  exact: true,
                })
              }
            />
          ) : shifts.length === 0 ? (
            <p className="schedule-cell-dialog-empty">{tr('No shifts', 'Смен нет')}</p>
          ) : (
            shifts.map((shift) => {
              // Looked up by id at render time, since a shift carries only its `positionId` while
              // the chip and the subtitle need the whole position.
              const position = positionOf(shift.positionId);
              if (!position) return null;
              // Keyed by the shift's id, so a chip keeps its identity when a reload changes the
              // shift or its neighbours.
              return (
                <ScheduleShiftChip
                  key={shift.id}
                  shift={shift}
                  position={position}
                  timeZone={timeZone}
                  subtitle={subtitle(shift, position)}
                  isOpenSlot={shift.memberId == null}
                  onTap={onTapShift}
                />
              );
            })
          )}
        </div>
        <div className="schedule-cell-dialog-actions">
          <AppTextButton onPress={() => modal.close()}>{tr('Close', 'Закрыть')}</AppTextButton>
        </div>
      </div>
    </ModalDialog>
  );
}
