// The Planning sub-tab: the locations the manager may plan, or that location's week right here
// when there is only one.
import { useEffect, useRef } from 'react';
import { Button } from 'react-aria-components';
import { useProviderRef } from '../../../app-container';
import { TabRetapScope } from '../../../core/tab-retap-scope';
import { OrgMembershipAcl } from '../../../data/models/acl';
import type { OrgLocation, OrgMembership } from '../../../data/models/org';
import { Glyph } from '../../../design-system/glyphs';
import { AppRefreshable } from '../../../design-system/refreshable';
import { useTr } from '../../../l10n';
import { useNavigation } from '../../../routing/navigation-context';
import {
  ScheduleEditorWeekRoute,
  ScheduleMyRoute,
  type ScheduleEditorRouteArgs,
} from '../../../routing/routes';
import { OrgSession, useCurrentOrg } from '../../org/providers';
import { ScheduleEditorWeekBody } from './schedule-editor-week-body';
import { usePrimaryScrollRef } from './schedule-editor-hooks';
import { PLANNING_SUB_TAB, useScheduleActiveSubTab } from '../schedule-active-sub-tab';
import '../schedule-tab.css';

/** The owner plans every location; a manager those they manage, in the membership's order. */
export function plannableLocations(membership: OrgMembership): readonly OrgLocation[] {
  // An owner gets the membership's own array, not a copy, so callers must not change it; the
  // read-only return type says as much.
  if (OrgMembershipAcl.isOrgOwner(membership)) return membership.locations;
  const managed = OrgMembershipAcl.managedLocationIds(membership);
  // Filtering the membership's list, rather than walking the managed ids, is what keeps its order.
  // A manager with no managed locations gets an empty list.
  return membership.locations.filter((l) => managed.has(l.id));
}

export function ScheduleEditorScreen({ weekStart, dayIndex, view }: ScheduleEditorRouteArgs) {
  const membership = useCurrentOrg();
  const activeSubTab = useScheduleActiveSubTab();
  const navigation = useNavigation();
  // False both when there is no membership and when the member lacks the right. The effect below
  // tells the two apart: a null membership doesn't redirect.
  const mayPlan = membership !== null && OrgMembershipAcl.canInvite(membership);
  // Someone who may not plan (an address typed or linked) goes to their own schedule, as from a
  // week they may not see; once per visit.
  const redirected = useRef(false);
  // The flag is set before the replace, so a rerun caused by a new `navigation` or `membership`
  // object doesn't send the user away twice. It is cleared when the membership is null or planning
  // is allowed, so losing the right later redirects again.
  useEffect(() => {
    if (!membership || mayPlan) {
      redirected.current = false;
      return;
    }
    if (redirected.current) return;
    redirected.current = true;
    void navigation.replace(ScheduleMyRoute());
  }, [membership, mayPlan, navigation]);
  // Stays below the hooks, which must run on every render. The empty element holds the place until
  // the redirect takes effect.
  if (!membership || !mayPlan) return <div />;
  const locations = plannableLocations(membership);
  // Undefined for several locations and also for none, so a member with nothing to plan sees the
  // picker with an empty list.
  const only = locations.length === 1 ? locations[0] : undefined;
  return (
    <TabRetapScope
      tabName="ScheduleSubTabsHostRoute"
      isActive={() => activeSubTab === PLANNING_SUB_TAB}
      builder={() =>
        only ? (
          <ScheduleEditorWeekBody
            locationId={only.id}
            embedded
            weekStart={weekStart}
            dayIndex={dayIndex}
            view={view}
          />
        ) : (
          <LocationPicker locations={locations} />
        )
      }
    />
  );
}

/**
 * The scroll ref goes on the inner element because `usePrimaryScrollRef` searches outwards from it
 * for the refreshable area that scrolls.
 */
function LocationPicker({ locations }: { locations: readonly OrgLocation[] }) {
  const tr = useTr();
  const ref = useProviderRef();
  const scrollRef = usePrimaryScrollRef();
  return (
    <AppRefreshable onRefresh={() => new OrgSession(ref).refresh()} className="schedule-picker">
      <div ref={scrollRef} className="schedule-picker-content">
        <h1 className="schedule-picker-title">{tr('Select location', 'Выберите точку')}</h1>
        <div className="schedule-picker-list">
          {locations.map((location) => (
            <LocationTile key={location.id} location={location} />
          ))}
        </div>
      </div>
    </AppRefreshable>
  );
}

/**
 * Pushes the week's route, so Back returns to the picker, unlike the redirect above, which
 * replaces the address.
 */
function LocationTile({ location }: { location: OrgLocation }) {
  const navigation = useNavigation();
  return (
    <Button
      className="schedule-location-tile app-ink app-focus-ring"
      onPress={() => void navigation.push(ScheduleEditorWeekRoute({ locationId: location.id }))}
    >
      <span className="schedule-location-texts">
        <span className="schedule-location-name">{location.name}</span>
        <span className="schedule-location-address">{location.address}</span>
      </span>
      <Glyph name="chevronRight" size={20} className="schedule-location-chevron" />
    </Button>
  );
}
