// The planning week's header and toolbars: the page header, the wide toolbar (week, copy, view)
// and the narrow layout's "More" menu.
import { memo, useMemo, type ReactNode } from 'react';
import { Button, Menu, MenuItem, MenuTrigger, Popover } from 'react-aria-components';
import type { Temporal } from 'temporal-polyfill';
import { useProviderRef } from '../../../app-container';
import type { OrgLocation } from '../../../data/models/org';
import { AppIcon } from '../../../design-system/icons';
import { useAppTheme } from '../../../design-system/theme/theme-root';
import { Glyph } from '../../../design-system/glyphs';
import { AppPageHeader } from '../../../design-system/page-header';
import { IsolatedJoin } from '../../../design-system/isolated-join';
import { useLanguage, useTr } from '../../../l10n';
import { ScheduleEditorRoute } from '../../../routing/routes';
import { CurrentOrg } from '../../org/providers';
import type { ScheduleWeekKey } from './schedule-editor-providers';
import { useIsMounted } from './schedule-editor-hooks';
import { useScheduleEditorSeams } from './schedule-editor-seams';
import type { ScheduleEditorView } from './schedule-editor-view';
import {
  platformTextScale,
  ScheduleToolbarLayoutPlan,
  toolbarTextStyles,
  useFontsReady,
} from './schedule-toolbar-layout-plan';
import { ScheduleToolbarTooltip } from './schedule-toolbar-tooltip';
import { ScheduleViewToggle } from './schedule-view-toggle';
import { ScheduleWeekNavGroup } from './schedule-week-nav-group';
import { scheduleWeekMutationsProvider } from './schedule-week-mutations';
import type { WeekActions } from './schedule-week-hooks';

/**
 * Memoised on the location object alone, so taps that change the view, the day or the week leave
 * it as it is. Both layouts drop it when they are embedded, so nothing else on the page may rely
 * on it being there.
 */
export const PageHeader = memo(function PageHeader({ location }: { location: OrgLocation }) {
  const tr = useTr();
  return (
    <AppPageHeader
      title={tr('Shift planning', 'Планирование смен')}
      subtitle={<IsolatedJoin parts={[location.name, location.address]} />}
      backRoute={ScheduleEditorRoute()}
    />
  );
});

/**
 * Path data in the units of the 24 by 24 viewBox that CopyIcon sets. The two must change together,
 * or the drawing is cropped or comes out at the wrong size.
 */
const COPY_ICON =
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z';

/**
 * Takes its colour from the surrounding text through currentColor, so it follows the button or the
 * menu row it sits in. It is hidden from screen readers because a visible text label stands beside
 * it in both places.
 */
function CopyIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      <path d={COPY_ICON} />
    </svg>
  );
}

/**
 * Decides from measured text widths, not from a CSS breakpoint, whether the copy button and the
 * view toggle take their short forms. The labels given to the measurement must be the ones drawn,
 * or the plan is made for other widths than those on screen.
 */
export const WeekToolbar = memo(function WeekToolbar({
  maxWidth,
  label,
  showProgress,
  actions,
  view,
  onCopy,
}: {
  /** The row's width: the body's, less the padding around it. */
  maxWidth: number;
  label: string;
  showProgress: boolean;
  /**
   * Compared by identity like the other props: a new object on every render of the parent would
   * undo the memo.
   */
  actions: WeekActions;
  view: ScheduleEditorView;
  onCopy: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const theme = useAppTheme();
  const longCopy = tr('Copy shifts from…', 'Копировать смены из…');
  const shortCopy = tr('Copy from…', 'Копировать из…');
  // The plan's computation does not take this value. It is only a dependency of the memo below, so
  // that its change alone measures the same labels again.
  const fontsReady = useFontsReady();
  // This label and the next serve the measurement only; the toggle below receives the view and the
  // compact flag, not the texts.
  const byPositionLabel = tr('By position', 'По позициям');
  const byPeopleLabel = tr('By people', 'По людям');
  const bodyMedium = theme.textTheme.bodyMedium;
  // Also a dependency of the memo, so a scale that differs at a later render gives a new plan.
  const textScale = platformTextScale();
  // Measured once per width and language, not on every tap on the toolbar.
  const plan = useMemo(
    () =>
      ScheduleToolbarLayoutPlan.compute({
        ...toolbarTextStyles(bodyMedium),
        textScale,
        longCopyLabel: longCopy,
        shortCopyLabel: shortCopy,
        localeTag: language,
        maxWidth,
        byPositionLabel,
        byPeopleLabel,
      }),
    // The fonts' arrival changes the widths.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      bodyMedium,
      textScale,
      longCopy,
      shortCopy,
      language,
      maxWidth,
      byPositionLabel,
      byPeopleLabel,
      fontsReady,
    ],
  );
  // The plan's two flags work independently: compactCopy picks one of the two measured copy texts,
  // compactToggle the form of the toggle. One can be short while the other stays long.
  return (
    <div className="schedule-week-toolbar">
      <ScheduleWeekNavGroup
        label={label}
        onPrevious={actions.onPrevious}
        onNext={actions.onNext}
        onCurrentWeek={actions.onCurrentWeek}
        showProgress={showProgress}
        fill={false}
        todayBeforeNext={false}
      />
      <span className="schedule-week-toolbar-space" />
      <Button className="schedule-week-copy app-ink app-focus-ring" onPress={onCopy}>
        <CopyIcon size={16} />
        <span>{plan.compactCopy ? shortCopy : longCopy}</span>
      </Button>
      <ScheduleViewToggle
        view={view}
        onChanged={actions.onViewChanged}
        compact={plan.compactToggle}
      />
    </div>
  );
});

/**
 * These names must equal the ids of the menu items below. The menu hands back a plain key that is
 * cast to this type, so the compiler does not notice a renamed id.
 */
type WeekMenuAction = 'addShift' | 'copyWeek';

/**
 * Because this row is an element and not a plain string, each MenuItem also passes its label as
 * textValue, which the menu uses for finding items by typing.
 */
function MenuRow({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span className="schedule-week-menu-row">
      {icon}
      <span>{label}</span>
    </span>
  );
}

/** "More": add a shift on the shown day, or copy another week into this one. */
export const WeekOverflowMenu = memo(function WeekOverflowMenu({
  location,
  target,
}: {
  location: OrgLocation;
  /** The shown day and its week. */
  target: () => { day: Temporal.PlainDate; weekKey: ScheduleWeekKey };
}) {
  const tr = useTr();
  const ref = useProviderRef();
  const isMounted = useIsMounted();
  const { showShiftEditor, showScheduleCopyWeekSheet } = useScheduleEditorSeams();
  // One text for the tooltip, the button's accessible name and the menu's, as the button itself
  // shows only a glyph.
  const more = tr('More', 'Ещё');
  // Runs once per chosen item and reads the target and the membership only then, so the menu need
  // not follow either while it is closed.
  const choose = (action: WeekMenuAction) => {
    // A choice that arrives after the component has left the screen opens nothing.
    if (!isMounted()) return;
    // Day and week key come from one call, so they describe the same shown week.
    const { day, weekKey } = target();
    // Copying needs only the key of the week that receives the shifts, so it leaves before the
    // membership is looked up. Every other key falls through to adding a shift.
    if (action === 'copyWeek') {
      void showScheduleCopyWeekSheet(location, weekKey);
      return;
    }
    const membership = new CurrentOrg(ref).state;
    // The editor needs the member list, so without a current membership nothing opens.
    if (!membership) return;
    // Bound to the key read above: if the user moves to another week while the editor is open,
    // saving still writes to the week the day belongs to.
    const mutations = scheduleWeekMutationsProvider(ref, { key: weekKey, locationId: location.id });
    // Opening is not awaited here. The callback returns the promise of createShift, so the editor
    // can wait for the write and learn that it failed.
    void showShiftEditor(day, location, membership.members, (values) =>
      mutations.createShift(day, values),
    );
  };
  return (
    <MenuTrigger>
      <ScheduleToolbarTooltip message={more}>
        <Button
          className="schedule-week-more app-ink app-focus-ring app-tap-target"
          aria-label={more}
        >
          <Glyph name="moreVert" size={20} />
        </Button>
      </ScheduleToolbarTooltip>
      <Popover className="ds-menu-popover" placement="bottom end" offset={4} containerPadding={8}>
        <Menu
          className="ds-menu"
          aria-label={more}
          onAction={(key) => choose(String(key) as WeekMenuAction)}
        >
          <MenuItem
            id="addShift"
            className="ds-menu-item"
            textValue={tr('Add shift', 'Добавить смену')}
          >
            <MenuRow
              icon={<AppIcon name="add" size={18} />}
              label={tr('Add shift', 'Добавить смену')}
            />
          </MenuItem>
          <MenuItem
            id="copyWeek"
            className="ds-menu-item"
            textValue={tr('Copy week from…', 'Копировать неделю из…')}
          >
            <MenuRow
              icon={<CopyIcon size={18} />}
              label={tr('Copy week from…', 'Копировать неделю из…')}
            />
          </MenuItem>
        </Menu>
      </Popover>
    </MenuTrigger>
  );
});
