import type { ChecklistPresetTexts } from './checklist-preset-texts';
import type { LanguageCode } from './locale';

/**
 * The keyed texts of one language. Screens write their own fixed texts at the point of use
 * (`useTr`); this catalogue carries what cannot be a plain literal: counted texts, parameterised
 * messages and the checklist preset texts.
 *
 * Counted texts take an integer count and answer the count in plain digits followed by its
 * plural form.
 */
export interface AppLocalizations extends ChecklistPresetTexts {
  readonly localeName: LanguageCode;

  scheduleShiftsCount(count: number): string;
  scheduleWeekShiftsCount(count: number): string;
  /** The name of a cell's "+N" button: "9 more shifts". */
  scheduleMoreShifts(count: number): string;
  scheduleMembersCount(count: number): string;
  scheduleWeekOpenSlotsCount(count: number): string;
  scheduleCopyWeekSkippedMembers(count: number): string;
  /** Whole-hour totals, no blank before the unit: "8h", "8ч". */
  scheduleWeekHoursShort(count: number): string;
  scheduleResultProblemCount(count: number): string;
  operatingHoursDurationHours(count: number): string;
  todayNetVenues(count: number): string;
  todayVenuesMoreCalm(count: number): string;
  todayProblemLate(count: number): string;
  todayProblemMissed(count: number): string;
  todayProblemNotClosed(count: number): string;
  todayProblemChecklistOverdue(count: number): string;
  todayProblemChecklistIssues(count: number): string;
  todayChecklistsMore(count: number): string;
  checklistPreviewItemCount(count: number): string;
  checklistResultsSubmissions(count: number): string;
  checklistResultsIssueCount(count: number): string;
  checklistLinkedDataSubmissions(count: number): string;
  checklistLinkedDataAnswers(count: number): string;
  checklistScheduleCount(count: number): string;
  employeesLocationCount(count: number): string;

  /**
   * One line of the places where a position is still used: label, shift count, next start. The
   * label's typed parts come direction-isolated (`isolate`), so the text after it keeps its order.
   */
  errorPositionInUseShiftsItem(locationLabel: string, count: number, nextDate: string): string;
  operatingHoursDurationHoursMinutes(hours: number, minutes: number): string;
  operatingHoursTailBanner(day: string, open: string, close: string): string;
}
