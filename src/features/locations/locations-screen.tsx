// The locations of the current organisation: a tile each, opening the location's screen; the
// owner also adds one here. Pull to refresh reloads the memberships.
import './locations.css';
import { Button } from 'react-aria-components';
import { useProviderRef } from '../../app-container';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { OrgLocation } from '../../data/models/org';
import { Glyph } from '../../design-system/glyphs';
import { AppIcon } from '../../design-system/icons';
import { AppPageHeader } from '../../design-system/page-header';
import { AppRefreshable } from '../../design-system/refreshable';
import { AppTheme } from '../../design-system/theme/app-theme';
import { useTr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import { EditLocationRoute, LocationRoute, MoreRoute } from '../../routing/routes';
import { OrgSession, useCurrentOrg } from '../org/providers';

/**
 * Draws the locations in the membership's order and leaves each tile's navigation to a handler
 * made here. Without a current membership it draws nothing and does not navigate away.
 */
export function LocationsScreen() {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const membership = useCurrentOrg();
  // Returns only after all hooks have run, since their number must not change between a render
  // without a membership and one with it.
  if (!membership) return null;
  // Decides only about the Add button. Tiles open for everyone, because LocationScreen makes its
  // own check and turns read-only for those who are not the owner.
  const isOwner = OrgMembershipAcl.isOrgOwner(membership);
  // The refresh promise is returned to AppRefreshable, not dropped. The empty text stands inside
  // it too, so a member without locations can still pull to reload.
  return (
    <AppRefreshable onRefresh={() => new OrgSession(ref).refresh()} className="locations">
      <div className="locations__content">
        <AppPageHeader
          title={tr('Locations', 'Точки')}
          backRoute={MoreRoute()}
          trailing={
            isOwner ? (
              <Button
                className={`${AppTheme.subtleButtonStyle} locations__add`}
                onPress={() => void navigation.push(EditLocationRoute())}
              >
                <AppIcon name="add" size={18} />
                {tr('Add', 'Добавить')}
              </Button>
            ) : undefined
          }
        />
        {membership.locations.length === 0 ? (
          <p className="locations__empty">{tr('No locations', 'Нет точек')}</p>
        ) : (
          <div className="locations__tiles">
            {membership.locations.map((location) => (
              <LocationTile
                key={location.id}
                location={location}
                onTap={() => void navigation.push(LocationRoute({ locationId: location.id }))}
              />
            ))}
          </div>
        )}
      </div>
    </AppRefreshable>
  );
}

/**
 * Knows no routes; the caller's handler carries the id. A location whose address is an empty
 * string shows its name alone, without a blank second line.
 */
function LocationTile({ location, onTap }: { location: OrgLocation; onTap: () => void }) {
  return (
    <Button className="locations-tile app-ink app-focus-ring" onPress={onTap}>
      <span className="locations-tile__texts">
        <span className="locations-tile__name">{location.name}</span>
        {location.address !== '' && (
          <span className="locations-tile__address">{location.address}</span>
        )}
      </span>
      <Glyph name="chevronRight" size={20} className="locations-tile__chevron" />
    </Button>
  );
}
