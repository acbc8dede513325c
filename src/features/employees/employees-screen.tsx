// The members of the current organisation for those who manage them: active and invited first,
// the signed-in member on top, the declined and deactivated in a collapsible section below; owners
// of several locations narrow the list to one. Windowed: the list grows with the team.
import './employees.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { atom, useAtom } from 'jotai';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { useRouterState } from '@tanstack/react-router';
import { useProviderRef } from '../../app-container';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { OrgMemberDetail, OrgMembership } from '../../data/models/org';
import { AppBodyLoading, useBodyShown } from '../../design-system/body-loading';
import { AppPageHeader } from '../../design-system/page-header';
import { AppRefreshable } from '../../design-system/refreshable';
import { AppTheme } from '../../design-system/theme/app-theme';
import { useTr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import { EmployeeRoute, InviteEmployeeRoute, MoreRoute } from '../../routing/routes';
import { OrgSession, useCurrentOrg } from '../org/providers';
import { EmployeeIcon } from './employee-icons';
import { EmployeeTile } from './employee-tile';
import { employeesListView } from './employees-screen-model';
import { LocationFilter } from './location-filter';

/**
 * One flat list of mixed rows lets a single virtualizer place members, the empty text and the
 * section header alike.
 */
type Row =
  | { kind: 'member'; member: OrgMemberDetail; inactive: boolean }
  | { kind: 'empty' }
  | { kind: 'inactiveHeader'; count: number };

/**
 * The filter and the open section are stored together with their history entry, so both are
 * dropped or restored as one.
 */
interface ListState {
  /** The history entry the state belongs to: coming back to it finds the list as it was left. */
  entry: string | null;
  /**
   * Null stands for all locations.
   */
  selectedLocationId: number | null;
  showInactive: boolean;
}

const INITIAL: Omit<ListState, 'entry'> = { selectedLocationId: null, showInactive: false };
/**
 * Lives outside the component, so it outlasts the screen's unmounting. It holds the state of one
 * history entry at a time.
 */
const listStateAtom = atom<ListState>({ entry: null, ...INITIAL });

/** The filter and the section's state, kept while the list's page stays in its tab's history. */
function useListState() {
  // The router's state is untyped here, so the key is checked at run time before it is used to
  // tell entries apart.
  const entry = useRouterState({
    select: (s) => {
      const key = (s.location.state as { __TSR_key?: unknown }).__TSR_key;
      return typeof key === 'string' ? key : '';
    },
  });
  const [stored, setStored] = useAtom(listStateAtom);
  // State stored under another entry is passed over, not erased. With location 11 chosen under
  // entry A, a new entry B starts from INITIAL; going back to A still finds 11, unless B has
  // stored a change of its own in between.
  const state = stored.entry === entry ? stored : { entry, ...INITIAL };
  // The entry is compared again inside the setter, on the newest stored value, so two changes in a
  // row are merged instead of the second undoing the first. The first change under a new entry
  // starts from INITIAL and replaces what the old entry had stored.
  const update = useCallback(
    (change: Partial<ListState>) =>
      setStored((s) => ({ ...(s.entry === entry ? s : { entry, ...INITIAL }), ...change })),
    [entry, setStored],
  );
  return [state, update] as const;
}

/**
 * The membership check sits in its own component so that the hooks of EmployeesList run with a
 * membership at hand and in a constant order.
 */
export function EmployeesScreen() {
  const membership = useCurrentOrg();
  if (!membership) return null;
  return <EmployeesList membership={membership} />;
}

function EmployeesList({ membership }: { membership: OrgMembership }) {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const [{ selectedLocationId, showInactive }, update] = useListState();
  const isOwner = OrgMembershipAcl.isOrgOwner(membership);
  const canInvite = OrgMembershipAcl.canInvite(membership);
  // With a single location there is nothing to narrow. When the filter is hidden, the stored
  // choice is also ignored below, so nobody is left with a filter they cannot undo.
  const showFilter = isOwner && membership.locations.length > 1;
  // A location that has gone leaves the list narrowed to nothing: all locations again.
  const locationId =
    showFilter && membership.locations.some((l) => l.id === selectedLocationId)
      ? selectedLocationId
      : null;
  // Takes the checked locationId, not the stored selectedLocationId, which may name a location
  // that is gone.
  const view = useMemo(() => employeesListView(membership, locationId), [membership, locationId]);
  const selfId = membership.member.id;
  // The header paints in the tap's frame; the rows follow in a background render.
  const bodyShown = useBodyShown();

  // Flattens the view into the order of drawing. With 3 main and 2 inactive members this gives 4
  // rows while the section is closed and 6 when it is open; the header's count stays 2 in both
  // cases.
  const rows = useMemo(() => {
    const list: Row[] = view.main.map((member) => ({ kind: 'member', member, inactive: false }));
    // The empty text speaks of a location, so it needs a chosen one. The inactive header can still
    // follow it when that location has inactive members.
    if (view.main.length === 0 && locationId !== null) list.push({ kind: 'empty' });
    if (view.inactive.length > 0) {
      list.push({ kind: 'inactiveHeader', count: view.inactive.length });
      if (showInactive) {
        for (const member of view.inactive) list.push({ kind: 'member', member, inactive: true });
      }
    }
    return list;
  }, [view, locationId, showInactive]);

  return (
    <AppRefreshable onRefresh={() => new OrgSession(ref).refresh()} className="employees">
      <div className="employees__content">
        <AppPageHeader
          title={tr('Employees', 'Сотрудники')}
          backRoute={MoreRoute()}
          trailing={
            canInvite ? (
              <Button
                className={`${AppTheme.subtleButtonStyle} employees__invite`}
                onPress={() => void navigation.push(InviteEmployeeRoute())}
              >
                <EmployeeIcon name="personAdd" size={18} />
                {tr('Invite', 'Пригласить')}
              </Button>
            ) : undefined
          }
        />
        {showFilter && (
          <LocationFilter
            locations={membership.locations}
            selectedLocationId={locationId}
            onChanged={(id) => update({ selectedLocationId: id })}
          />
        )}
        {bodyShown ? (
          <WindowedRows
            rows={rows}
            render={(row) => {
              // Each kind of Row has its case here; a new kind needs one too, or its row would be
              // drawn blank.
              switch (row.kind) {
                case 'empty':
                  return (
                    <p className="employees__empty">
                      {tr('No employees at this location', 'Нет сотрудников в этой точке')}
                    </p>
                  );
                case 'inactiveHeader':
                  return (
                    <Button
                      className="employees__inactive-header app-ink app-focus-ring"
                      aria-expanded={showInactive}
                      onPress={() => update({ showInactive: !showInactive })}
                    >
                      <EmployeeIcon
                        name="chevronRight"
                        size={20}
                        className="employees__chevron"
                        data-open={showInactive || undefined}
                      />
                      {tr('Inactive (', 'Неактивные (') + row.count + ')'}
                    </Button>
                  );
                case 'member':
                  return (
                    <div className={row.inactive ? 'employees__inactive-tile' : undefined}>
                      <EmployeeTile
                        member={row.member}
                        locationsById={view.locationsById}
                        positionsById={view.positionsById}
                        isSelf={row.member.id === selfId}
                        onTap={() =>
                          void navigation.push(EmployeeRoute({ memberId: row.member.id }))
                        }
                      />
                    </div>
                  );
              }
            }}
            rowKey={(row) =>
              row.kind === 'member' ? `m${row.member.id}${row.inactive ? 'i' : ''}` : row.kind
            }
          />
        ) : (
          <AppBodyLoading />
        )}
      </div>
    </AppRefreshable>
  );
}

/** Only the rows near the visible part of the page's scroller are drawn. */
function WindowedRows<T>({
  rows,
  render,
  rowKey,
}: {
  /**
   * Rows may have any shape; rowKey must give a different text for each row in the list.
   */
  rows: readonly T[];
  render: (row: T) => ReactNode;
  rowKey: (row: T) => string;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Kept in state and not in a ref: finding the scroller has to cause a render, so that the
  // virtualizer is given it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Runs after the DOM is updated and before the browser paints, so a corrected offset is not seen
  // as a jump. The first pass finds the scroller and the offset; the state changes run the effect
  // again until nothing differs.
  useLayoutEffect(() => {
    const el = list.current;
    const scrollEl = el?.closest<HTMLElement>('.ds-refreshable-scroll') ?? null;
    if (scrollEl !== scroller) setScroller(scrollEl);
    if (!el || !scrollEl) return;
    // The distance from the start of the scrolled content to the list, whatever the scroll
    // position. With the list at 300, the scroller at 100 and 50 scrolled, it is 250; after 50
    // more the list is at 250 and the sum is 250 again.
    const top =
      el.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop;
    // Differences of up to half a pixel are ignored, so rounding in the measured boxes cannot keep
    // setting the state and running this effect for ever.
    if (Math.abs(top - scrollMargin) > 0.5) setScrollMargin(top);
  }, [rows, scroller, scrollMargin]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Null until the layout effect has found the scroller.
    getScrollElement: () => scroller,
    // A first guess in pixels for a row not yet drawn; measureElement replaces it with the real
    // height, and the total size follows.
    estimateSize: () => 104,
    overscan: 6,
    scrollMargin,
    // Measured heights are stored by this key. Opening the section or changing the filter shifts
    // indexes, and with index keys a row would take over the height of another.
    getItemKey: (index) => rowKey(rows[index]!),
  });
  // The container has the height of the whole list, so the scrollbar is right although few rows
  // exist. An item's start includes scrollMargin, while the rows are placed inside the container,
  // hence the subtraction: with a margin of 250 and a first row of 104, the second starts at 354
  // and is moved by 104.
  return (
    <div ref={list} className="employees__rows" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className="employees__row"
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          {render(rows[item.index]!)}
        </div>
      ))}
    </div>
  );
}
