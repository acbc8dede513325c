// The Templates sub-tab: the way into the templates of the locations the user may manage. One
// such location shows its list inline; otherwise the user picks a location.
import { Button } from 'react-aria-components';
import { useProviderRef } from '../../../app-container';
import { TabRetapScope } from '../../../core/tab-retap-scope';
import { OrgMembershipAcl } from '../../../data/models/acl';
import type { OrgLocation, OrgMembership } from '../../../data/models/org';
import { Glyph } from '../../../design-system/glyphs';
import { AppRefreshable } from '../../../design-system/refreshable';
import { useTr } from '../../../l10n';
import { useNavigation } from '../../../routing/navigation-context';
import { ChecklistTemplatesRoute } from '../../../routing/routes';
import { OrgSession, useCurrentOrg } from '../../org/providers';
import { useChecklistsActiveSubTab } from '../checklists-active-sub-tab';
import { ChecklistTemplatesBody } from './checklist-templates-body';
import './checklist-templates.css';

/**
 * Compared with the active sub-tab value in isActive below, so it must stay equal to the position
 * this sub-tab has in that numbering.
 */
const MANAGEMENT_SUB_TAB = 2;

/** The locations whose templates the member keeps, in the membership's order. */
export function manageableLocations(membership: OrgMembership): OrgLocation[] {
  // The owner gets every location without a look at the managed ids. The spread makes a copy, so a
  // caller that sorts or cuts the result leaves the membership's own list alone.
  if (OrgMembershipAcl.isOrgOwner(membership)) return [...membership.locations];
  const managed = OrgMembershipAcl.managedLocationIds(membership);
  // Filtering the membership's list, rather than walking the managed ids, keeps its order:
  // locations a, b, c with c and a managed give a, c. A managed id without a location in the
  // membership drops out.
  return membership.locations.filter((l) => managed.has(l.id));
}

/**
 * Checks the right to invite first, then lets the number of manageable locations choose between
 * the inline list and the picker.
 */
export function ChecklistManagementScreen() {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const membership = useCurrentOrg();
  const activeSubTab = useChecklistsActiveSubTab();
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (!membership || !OrgMembershipAcl.canInvite(membership)) return null;
  const locations = manageableLocations(membership);
  const _refresh = () => new OrgSession(ref).refresh();

  return (
    <TabRetapScope
      tabName="ChecklistsSubTabsHostRoute"
      isActive={() => activeSubTab === null || activeSubTab === MANAGEMENT_SUB_TAB}
      builder={(controller) => {
        // With no manageable location the picker is still drawn, as a title without tiles.
        if (locations.length === 1) {
          return <ChecklistTemplatesBody locationId={locations[0]!.id} embedded />;
        }
        // The scrolling element is an ancestor of the content, so it is found by climbing from the
        // content. On unmount React passes null, and the controller then gets null too.
        const attach = (el: HTMLElement | null) =>
          controller.ref(el?.closest<HTMLElement>('.ds-refreshable-scroll') ?? null);
        return (
          <AppRefreshable onRefresh={_refresh} className="templates">
            <div ref={attach} className="templates__content">
              <div className="templates__title-row">
                <h1 className="templates__title">{tr('Select location', 'Выберите точку')}</h1>
              </div>
              {locations.map((location) => (
                <LocationTile
                  key={location.id}
                  location={location}
                  onTap={() =>
                    void navigation.push(ChecklistTemplatesRoute({ locationId: location.id }))
                  }
                />
              ))}
            </div>
          </AppRefreshable>
        );
      }}
    />
  );
}

function LocationTile({ location, onTap }: { location: OrgLocation; onTap: () => void }) {
  // An address of blanks alone trims to an empty text, and its line is left out.
  const address = location.address.trim();
  return (
    <Button className="locations-pick__tile app-ink app-focus-ring" onPress={onTap}>
      <span className="locations-pick__texts">
        <span className="locations-pick__name">{location.name}</span>
        {address !== '' && <span className="locations-pick__address">{address}</span>}
      </span>
      <Glyph name="chevronRight" size={24} className="templates__chevron" />
    </Button>
  );
}
