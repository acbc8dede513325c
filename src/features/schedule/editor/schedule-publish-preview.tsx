// The sheet (narrow) or dialog (wide) a manager publishes a week from. It sums the week up and
// lists its issues, each expandable to the shifts or gaps it concerns; a shift opens in the shift
// editor above it. Nothing is copied: every build reads the watched week, so edits, realtime
// changes and the reload after a failed publish show at once.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Button, Heading } from 'react-aria-components';
import { Temporal } from 'temporal-polyfill';
import { ApiException } from '../../../api/api-exception';
import { useProviderRef } from '../../../app-container';
import { parseUtcToLocation } from '../../../core/location-time';
import { locationTodayNow } from '../../../core/location-today';
import { OrgMemberDetailName } from '../../../core/member-name';
import { firstLoadFailure } from '../../../core/stale-async-builder';
import { addDays, tryParseIsoDate } from '../../../core/week-range';
import { weekdayShortLabel } from '../../../core/weekday-labels';
import { hexToColor } from '../../../data/constants/org-colors';
import type { OrgLocation, OrgMemberDetail, OrgPosition } from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { IsolatedJoin } from '../../../design-system/isolated-join';
import { argbToCss } from '../../../design-system/theme/app-theme';
import { ProgressRing } from '../../../design-system/progress-ring';
import { showAdaptiveFormSheet } from '../../../design-system/adaptive-form-sheet';
import { type ModalHandle } from '../../../design-system/modal-host';
import { useL10n, useLanguage, useTr, type AppLocalizations, type Tr } from '../../../l10n';
import { useCurrentOrg } from '../../org/providers';
import type { CoverageGap } from './coverage-gaps';
import {
  scheduleEditorWeekKeys,
  scheduleEditorWeekProvider,
  type ScheduleWeekKey,
} from './schedule-editor-providers';
import { ScheduleLoadErrorView } from './schedule-load-error-view';
import {
  printUnexpectedFailure,
  ScheduleOperationFailure,
  scheduleWeekMutationsProvider,
} from './schedule-week-mutations';
import {
  buildPublishPreview,
  issueShifts,
  previewChecksCoverage,
  PublishPreview,
  type PublishIssue,
} from './publish-preview-model';
import { usePreviousWeekShifts } from './previous-week-shifts';
import type { ShiftFormValues } from './shift-form-values';
import './schedule-publish-preview.css';

/** Screens at least this wide get the dialog, narrower ones the bottom sheet. */
export const PUBLISH_PREVIEW_BREAKPOINT = 720;
/**
 * Read by the opener below as the maxWidth of the modal, in CSS pixels.
 */
export const PUBLISH_PREVIEW_MAX_WIDTH = 520;

/** Opens the shift editor for an existing shift; completes when the editor closes. */
export type PreviewShiftEditor = (
  date: Temporal.PlainDate,
  location: OrgLocation,
  members: readonly OrgMemberDetail[],
  onSubmit: (values: ShiftFormValues) => Promise<void>,
  options: {
    readonly positionId?: number;
    /**
     * Left undefined by the preview when nobody holds the shift, because the model's null is
     * converted before the call.
     */
    readonly memberId?: number;
    readonly existingShift?: ScheduleEditorShift;
    readonly onDelete?: () => Promise<void>;
  },
) => Promise<void>;

export interface SchedulePublishPreviewOptions {
  /** Opens a shift of the preview in the shift editor, above the preview. */
  readonly showShiftEditor: PreviewShiftEditor;
}

/**
 * Shows the publish preview of the week: a bottom sheet below 720 pixels, a dialog of at most 520
 * from 720. True when the week was published; false when the preview was closed in any other way.
 */
export async function showSchedulePublishPreview(
  location: OrgLocation,
  weekKey: ScheduleWeekKey,
  options: SchedulePublishPreviewOptions,
): Promise<boolean> {
  // The host picks sheet or dialog from the breakpoint and hands the choice to the builder, so the
  // content never measures the screen itself.
  const result = await showAdaptiveFormSheet<boolean>({
    breakpoint: PUBLISH_PREVIEW_BREAKPOINT,
    maxWidth: PUBLISH_PREVIEW_MAX_WIDTH,
    // The content needs the modal handle to close itself with a result: true after a successful
    // publish, false from Cancel.
    builder: (mode, modal) => (
      <PublishPreviewContent
        location={location}
        weekKey={weekKey}
        inSheet={mode === 'sheet'}
        modal={modal}
        showShiftEditor={options.showShiftEditor}
      />
    ),
  });
  // The strict comparison turns every outcome other than true, including no result at all, into
  // false, so callers get a plain boolean.
  return result === true;
}

/** The message shown in the preview for a failed publish. */
export function mapError(error: ApiException, tr: Tr): string {
  // Problem types are tested before the status because they name a more precise cause. A version
  // conflict gets its own advice whatever status comes with it, while status 500 with an unknown
  // type falls through to the last line.
  const { type, status } = error.problem;
  if (type === 'already_published')
    return tr('Week is already published', 'Неделя уже опубликована');
  if (type === 'version_conflict') {
    return tr(
      'The shift was edited by someone else. Refresh the week and try again',
      'Смена была изменена другим менеджером. Обновите неделю и попробуйте снова',
    );
  }
  // No HTTP response carries status 0, so here it stands for a request that never got an answer.
  if (status === 0) return tr('Cannot connect to server', 'Нет соединения с сервером');
  if (status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
  if (status === 404) return tr('Failed to load week', 'Не удалось загрузить неделю');
  return tr('Something went wrong', 'Что-то пошло не так');
}

/**
 * Draws nothing yet keeps the text in the accessibility tree, which display none or hidden
 * visibility would not. Without nowrap the one-pixel box would break the text after each word.
 */
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

interface PublishPreviewContentProps {
  readonly location: OrgLocation;
  readonly weekKey: ScheduleWeekKey;
  /**
   * Affects layout only: the sheet omits the Cancel button and sets the data-sheet attribute for
   * the stylesheet.
   */
  readonly inSheet: boolean;
  readonly modal: ModalHandle<boolean>;
  readonly showShiftEditor: PreviewShiftEditor;
}

/**
 * Watches the week, derives the preview from it and renders one of three states: load error,
 * progress ring or the preview itself. The hooks all run above the early returns, since React
 * needs them called in the same order on each render; a new hook belongs there too.
 */
function PublishPreviewContent({
  location,
  weekKey,
  inSheet,
  modal,
  showShiftEditor,
}: PublishPreviewContentProps) {
  const tr = useTr();
  const l10n = useL10n();
  const ref = useProviderRef();
  // The organisation can be absent; members is then undefined and the progress ring stays up.
  const org = useCurrentOrg();
  const queryClient = useQueryClient();
  // The last loaded week stays while it reloads.
  const weekQuery = useQuery(scheduleEditorWeekProvider(ref, weekKey));
  const week = weekQuery.data;
  // A failure counts only while there is no week to show. When a reload fails behind a loaded
  // week, the preview stays up with the data it has.
  const loadFailed = week === undefined && firstLoadFailure(weekQuery) !== undefined;
  // Covers the publish request. While it is set both buttons lose their press handler, so a second
  // press can't send the request again.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The nights of the week before cover the start of this one; the preview waits for them, or
  // leaves that night out once they fail to load.
  const previousWeek = usePreviousWeekShifts(
    ref,
    weekKey,
    week != null && previewChecksCoverage(location, week),
  );
  const members = org?.members;
  // Issues are computed again only when one of the four inputs changes, not when busy or error
  // does. Null means an input is still missing; only the value 'loading' holds the build back, so
  // a previous week that failed to load still reaches the builder.
  const preview = useMemo(
    () =>
      members && week && previousWeek !== 'loading'
        ? buildPublishPreview(location, members, week, previousWeek)
        : null,
    [location, members, week, previousWeek],
  );
  // Positions are nested under departments. A flat map by id spares each shift row a search
  // through them.
  const positions = useMemo(() => {
    const map = new Map<number, OrgPosition>();
    for (const department of location.departments) {
      for (const position of department.positions) map.set(position.id, position);
    }
    return map;
  }, [location]);

  // Has to come before the progress check: without a week that check holds too, and the ring would
  // hide the error along with its retry button.
  if (loadFailed) {
    return (
      <div className="publish-preview" data-sheet={inSheet || undefined}>
        <Heading slot="title" className="publish-preview__title">
          {tr('Publish week', 'Опубликовать неделю')}
        </Heading>
        <ScheduleLoadErrorView
          onRetry={() =>
            void queryClient.invalidateQueries({
              queryKey: scheduleEditorWeekKeys.week(weekKey),
              exact: true,
            })
          }
        />
      </div>
    );
  }
  // Besides waiting for data, this narrows the three values, so the code below can use week.id and
  // members without further tests. A null preview with a loaded week and members means the
  // previous week is still on its way.
  if (!members || !week || !preview) {
    return (
      <div className="publish-preview__progress">
        {/* Names the dialog from its first frame: its title is taken once, when it opens. */}
        <Heading slot="title" style={VISUALLY_HIDDEN}>
          {tr('Publish week', 'Опубликовать неделю')}
        </Heading>
        <ProgressRing size={32} strokeWidth={3} aria-label={tr('Loading', 'Загрузка')} />
      </div>
    );
  }

  // Used to date the coverage gap rows. A start date that can't be parsed falls back to today in
  // the location's zone.
  const weekStart = tryParseIsoDate(week.startDate) ?? locationTodayNow(location.timezone);
  // A function rather than a value, so the provider is asked when a publish or an edit begins, not
  // on each render.
  const mutations = () =>
    scheduleWeekMutationsProvider(ref, { key: weekKey, locationId: weekKey.locationId });

  // Success closes the modal with true. Failure leaves it open with a message and a usable button,
  // so the manager can correct the week and try again.
  const publish = async (weekId: number) => {
    setBusy(true);
    // Removes the message of the previous attempt, which would otherwise stand beside the new
    // request.
    setError(null);
    try {
      await mutations().publishWeek(weekId);
      // Busy stays set until the preview has gone.
      if (modal.isOpen) modal.close(true);
    } catch (e) {
      // An API failure explains itself through mapError. Anything else gets only a general text on
      // screen, so the error itself is passed on for printing.
      if (!(e instanceof ApiException)) printUnexpectedFailure(ScheduleOperationFailure.publish, e);
      // The preview can be closed while the request runs; there is then no place left to show the
      // error.
      if (!modal.isOpen) return;
      setError(
        e instanceof ApiException
          ? mapError(e, tr)
          : tr('Something went wrong', 'Что-то пошло не так'),
      );
      // Reached only on failure, and needed there: without it the Publish button would stay
      // disabled.
      setBusy(false);
    }
  };

  // Passed down through the cards to each shift row as its press handler.
  const openEdit = (shift: ScheduleEditorShift) => {
    // The editor's date is the day at the location, not the UTC day: a shift starting at
    // 2026-06-01T22:30Z in Berlin starts at 00:30 on 2 June. The same zoned start also goes to
    // updateShift with the submitted values.
    const start = parseUtcToLocation(shift.start, location.timezone);
    // Taken once, so saving and deleting from this editor go through the same mutations object.
    const weekMutations = mutations();
    // Not awaited, as nothing here depends on when the editor closes.
    void showShiftEditor(
      start.toPlainDate(),
      location,
      members,
      (values) => weekMutations.updateShift(shift, start, values),
      {
        positionId: shift.positionId,
        memberId: shift.memberId ?? undefined,
        existingShift: shift,
        onDelete: () => weekMutations.deleteShift(shift),
      },
    );
  };

  // Cards are keyed by issue kind, so a card stays expanded when a rebuild changes its rows. This
  // relies on the list holding at most one issue of each kind. Issues only advise: the Publish
  // button is blocked by busy alone, whatever the list contains.
  return (
    <div className="publish-preview" data-sheet={inSheet || undefined}>
      <Heading slot="title" className="publish-preview__title">
        {tr('Publish week', 'Опубликовать неделю')}
      </Heading>
      <div className="publish-preview__summary">
        {l10n.scheduleShiftsCount(preview.shiftCount)} ·{' '}
        {l10n.scheduleMembersCount(preview.employeeCount)}
      </div>
      {/* The issues scroll; the title above and the actions below stay in view. */}
      <div className="publish-preview__issues" data-testid="publish-preview-issues">
        {PublishPreview.isClean(preview) ? (
          <AppAlert
            variant="success"
            message={tr('Everything looks good', 'Всё готово, можно публиковать')}
          />
        ) : (
          preview.issues.map((issue) => (
            <IssueCard
              key={issue.kind}
              issue={issue}
              location={location}
              positions={positions}
              members={members}
              weekStart={weekStart}
              onOpenShift={openEdit}
            />
          ))
        )}
      </div>
      {error !== null && (
        <div className="publish-preview__error">
          <AppAlert variant="error" message={error} />
        </div>
      )}
      <div className="publish-preview__actions">
        {!inSheet && (
          <AppButton outlined onPressed={busy ? null : () => modal.close(false)}>
            {tr('Cancel', 'Отмена')}
          </AppButton>
        )}
        <AppButton loading={busy} onPressed={busy ? null : () => void publish(week.id)}>
          {tr('Publish', 'Опубликовать')}
        </AppButton>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Issue cards

type IssueTone = 'secondary' | 'amber';
type IssueIcon = 'info' | 'clock' | 'hourglass' | 'personOff' | 'warning';

/**
 * How a card looks, apart from its rows. The tone reaches the stylesheet through data-tone, and
 * the title also serves as the accessible name of the card's section.
 */
interface IssueSpec {
  readonly icon: IssueIcon;
  readonly tone: IssueTone;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * There is no default case on purpose of type checking: with strict null checks a new kind of
 * PublishIssue fails to compile until it gets a case here.
 */
function _specFor(issue: PublishIssue, tr: Tr): IssueSpec {
  // Puts the number after the title: three open slots read "Open shifts · 3".
  const counted = (title: string, n: number) => `${title} · ${n}`;
  switch (issue.kind) {
    // Concerns the week as a whole, so the title carries no number; the same holds for the
    // operating hours case below.
    case 'emptyWeek':
      return {
        icon: 'info',
        tone: 'secondary',
        title: tr('Draft', 'Черновик'),
        subtitle: tr(
          'No shifts this week — add them or publish an empty week',
          'В неделе нет смен, добавьте их или опубликуйте пустую неделю',
        ),
      };
    case 'operatingHoursNotSet':
      return {
        icon: 'clock',
        tone: 'secondary',
        title: tr('Operating hours not set', 'Часы работы не настроены'),
        subtitle: tr('Set up operating hours', 'Настройте часы работы точки'),
      };
    // The member issues hold entries instead of a shifts array. The number is the count of
    // entries, while the rows of the card come from issueShifts.
    case 'pendingMember':
      return {
        icon: 'hourglass',
        tone: 'secondary',
        title: counted(
          tr('Pending invitations', 'Ожидают принятия приглашения'),
          issue.entries.length,
        ),
        subtitle: tr('Wait for acceptance or reassign', 'Дождитесь принятия или переназначьте'),
      };
    case 'formerMember':
      return {
        icon: 'personOff',
        tone: 'amber',
        title: counted(
          tr("Former employees' shifts", 'Смены уволенных сотрудников'),
          issue.entries.length,
        ),
        subtitle: tr('Reassign or remove the shift', 'Переназначьте или удалите смену'),
      };
    case 'closedDay':
      return {
        icon: 'warning',
        tone: 'amber',
        title: counted(tr('Shifts on closed days', 'Смены в нерабочий день'), issue.shifts.length),
        subtitle: tr(
          'Adjust operating hours or remove the shifts',
          'Поправьте часы работы точки или удалите смены',
        ),
      };
    case 'outsideHours':
      return {
        icon: 'warning',
        tone: 'amber',
        title: counted(
          tr('Shifts outside operating hours', 'Смены вне часов работы'),
          issue.shifts.length,
        ),
        subtitle: tr(
          'Extend operating hours or adjust the shifts',
          'Расширьте часы работы точки или поправьте смены',
        ),
      };
    case 'openSlots':
      return {
        icon: 'warning',
        tone: 'amber',
        title: counted(tr('Open shifts', 'Открытые смены'), issue.shifts.length),
        subtitle: tr(
          'Assign employees or remove the shifts',
          'Назначьте сотрудников или удалите смены',
        ),
      };
    // Counts gaps, not days: two separate gaps on one day add two to the number.
    case 'coverageGap':
      return {
        icon: 'warning',
        tone: 'amber',
        title: counted(
          tr("Shifts don't cover all working hours", 'Смены закрывают не всё время работы'),
          issue.gaps.length,
        ),
        subtitle: tr(
          'Add shifts or adjust operating hours',
          'Добавьте смены или поправьте часы работы',
        ),
      };
  }
}

interface IssueCardProps {
  readonly issue: PublishIssue;
  readonly location: OrgLocation;
  readonly positions: ReadonlyMap<number, OrgPosition>;
  readonly members: readonly OrgMemberDetail[];
  /**
   * Needed for gap rows only, as a gap stores a day index and no date; shift rows take their day
   * from the shift.
   */
  readonly weekStart: Temporal.PlainDate;
  readonly onOpenShift: (shift: ScheduleEditorShift) => void;
}

/**
 * Each card keeps its own expanded state and starts closed, so opening one leaves the others as
 * they are.
 */
function IssueCard({
  issue,
  location,
  positions,
  members,
  weekStart,
  onOpenShift,
}: IssueCardProps) {
  const tr = useTr();
  const [expanded, setExpanded] = useState(false);
  const spec = _specFor(issue, tr);
  const shifts = issueShifts(issue);
  // Checking the kind first is what lets the type checker accept issue.gaps, a field the other
  // kinds need not have.
  const gaps = issue.kind === 'coverageGap' ? issue.gaps : [];
  // Decides both the chevron and the header element. A card with nothing to list gets a plain div,
  // so keyboard focus never stops on a control that would do nothing.
  const hasRows = shifts.length > 0 || gaps.length > 0;

  // Shared by the button and the plain variant of the header, so both look alike.
  const header = (
    <>
      <IssueGlyph name={spec.icon} size={18} className="publish-issue__icon" />
      <span className="publish-issue__text">
        <span className="publish-issue__title">{spec.title}</span>
        <span className="publish-issue__subtitle">{spec.subtitle}</span>
      </span>
      {hasRows && <IssueGlyph name="expandMore" size={20} className="publish-issue__chevron" />}
    </>
  );

  // The key prefixes keep shift and gap rows apart. A gap has no id, so its day and start minute
  // identify it, which needs the gaps of one day to start at different minutes. The elements are
  // made on each render but mounted only while the card is expanded, so a closed card converts no
  // shift times.
  const rows: ReactNode[] = [
    ...shifts.map((shift) => (
      <ShiftRow
        key={`shift-${shift.id}`}
        shift={shift}
        location={location}
        positions={positions}
        members={members}
        onTap={onOpenShift}
      />
    )),
    ...gaps.map((gap) => (
      <GapRow key={`gap-${gap.dayIndex}-${gap.startMinute}`} gap={gap} weekStart={weekStart} />
    )),
  ];

  // An undefined data-expanded leaves the attribute out altogether, so styles can test for its
  // presence. The rows also depend on hasRows, as an edit can remove the last row while the card
  // is still marked expanded.
  return (
    <section
      className="publish-issue"
      data-tone={spec.tone}
      data-expanded={expanded || undefined}
      aria-label={spec.title}
    >
      {hasRows ? (
        <Button
          className="publish-issue__header app-ink"
          aria-expanded={expanded}
          onPress={() => setExpanded((e) => !e)}
        >
          {header}
        </Button>
      ) : (
        <div className="publish-issue__header">{header}</div>
      )}
      {expanded && hasRows && <div className="publish-issue__rows">{rows}</div>}
    </section>
  );
}

// ---------------------------------------------------------------------------------------------
// Rows

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * One formatter per locale, kept for the life of the page, because building an Intl formatter
 * costs far more than using it and each visible row needs one.
 */
const monthDayFormats = new Map<string, Intl.DateTimeFormat>();

/** "Mar 3" / "3 мар.": the "MMMd" pattern of the locale. */
function monthDay(date: Temporal.PlainDate, locale: string): string {
  let format = monthDayFormats.get(locale);
  if (!format) {
    // Calendar dates are drawn as UTC midnights, so the device's zone never moves them.
    format = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', timeZone: 'UTC' });
    monthDayFormats.set(locale, format);
  }
  // Temporal counts months from 1 and Date.UTC from 0, so 3 March goes in as month 2.
  return format.format(Date.UTC(date.year, date.month - 1, date.day));
}

/** "Mon, Mar 3" / "Пн, 3 мар.". */
function _dateLabel(date: Temporal.PlainDate, l10n: AppLocalizations, locale: string): string {
  // Temporal numbers weekdays from 1 for Monday to 7 for Sunday.
  const weekday = weekdayShortLabel(l10n, date.dayOfWeek);
  // Raises the first letter by the rules of the locale and leaves the rest alone, so "пн" becomes
  // "Пн".
  const capitalised = weekday.charAt(0).toLocaleUpperCase(locale) + weekday.slice(1);
  return `${capitalised}, ${monthDay(date, locale)}`;
}

/** "HH:MM" of minutes of the day; 1440 reads 24:00. */
function _formatMinutes(minutes: number): string {
  // 570 minutes give hour 9 and remainder 30, so 09:30. The hour is not wrapped at 24.
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

interface ShiftRowProps {
  readonly shift: ScheduleEditorShift;
  readonly location: OrgLocation;
  readonly positions: ReadonlyMap<number, OrgPosition>;
  readonly members: readonly OrgMemberDetail[];
  readonly onTap: (shift: ScheduleEditorShift) => void;
}

/**
 * The date label and both clock times follow the location's zone, so a manager elsewhere sees the
 * hours the staff will work.
 */
function ShiftRow({ shift, location, positions, members, onTap }: ShiftRowProps) {
  const tr = useTr();
  const l10n = useL10n();
  const language = useLanguage();
  const start = parseUtcToLocation(shift.start, location.timezone);
  const end = parseUtcToLocation(shift.end, location.timezone);
  // The row is dated by its start alone, so a night shift from 22:00 to 06:00 reads 22:00–06:00
  // under the day it begins.
  const time = `${pad2(start.hour)}:${pad2(start.minute)}–${pad2(end.hour)}:${pad2(end.minute)}`;
  // Undefined when the location has no position with this id; the row then omits the coloured dot
  // and passes an empty name to the join.
  const position = positions.get(shift.positionId);
  let memberLabel: string;
  // The loose comparison catches both null and undefined.
  if (shift.memberId == null) {
    memberLabel = tr('Unassigned', 'Не назначен');
  } else {
    // A shift may name a member who is no longer in the list; such a shift is labelled as a former
    // employee's rather than as unassigned.
    const member = members.find((m) => m.id === shift.memberId);
    memberLabel = member
      ? OrgMemberDetailName.displayName(member)
      : tr('Former employee', 'Уволенный сотрудник');
  }
  return (
    <Button className="publish-row publish-row--shift app-ink" onPress={() => onTap(shift)}>
      <span className="publish-row__text">
        <span className="publish-row__line1">
          {_dateLabel(start.toPlainDate(), l10n, language)} · {time}
        </span>
        <span className="publish-row__line2">
          {position && (
            <span
              className="publish-row__dot"
              style={{ background: argbToCss(hexToColor(position.color)) }}
            />
          )}
          <span className="publish-row__line2-text">
            <IsolatedJoin parts={[position?.name ?? '', memberLabel]} />
          </span>
        </span>
      </span>
      <IssueGlyph name="chevronRight" size={18} className="publish-row__chevron" />
    </Button>
  );
}

/**
 * A plain div rather than a button, because a gap has no shift to open.
 */
function GapRow({ gap, weekStart }: { gap: CoverageGap; weekStart: Temporal.PlainDate }) {
  const l10n = useL10n();
  const language = useLanguage();
  // The index counts from zero: in a week starting on 2 March, index 2 is 4 March.
  const day = addDays(weekStart, gap.dayIndex);
  return (
    <div className="publish-row publish-row--gap">
      {_dateLabel(day, l10n, language)} · {_formatMinutes(gap.startMinute)}–
      {_formatMinutes(gap.endMinute)}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Icons (Material outlined, 24 × 24)

const glyphPaths = {
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  hourglass:
    'M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z',
  personOff:
    'M8.65 5.82C9.36 4.72 10.6 4 12 4c2.21 0 4 1.79 4 4 0 1.4-.72 2.64-1.82 3.35L8.65 5.82zM20 17.17c-.02-1.1-.63-2.11-1.61-2.62-.54-.28-1.13-.54-1.77-.76L20 17.17zm1.19 4.02L2.81 2.81 1.39 4.22l8.89 8.89c-1.81.23-3.39.79-4.67 1.45C4.61 15.07 4 16.1 4 17.22V20h13.17l2.61 2.61 1.41-1.42z',
  warning: 'M12 5.99 19.53 19H4.47L12 5.99M12 2 1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z',
  expandMore: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
} as const;

/**
 * Hidden from assistive technology and from focus, since the text beside each glyph carries the
 * meaning. The fill follows the CSS text colour, so the tone of a card can colour its icon.
 */
function IssueGlyph({
  name,
  size,
  className,
}: {
  /**
   * Only names with a path are accepted, so an IssueIcon added without a drawing in glyphPaths
   * fails to compile where the card renders it.
   */
  name: keyof typeof glyphPaths;
  size: number;
  className: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      className={className}
    >
      <path d={glyphPaths[name]} />
    </svg>
  );
}
