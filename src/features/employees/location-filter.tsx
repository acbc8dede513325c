// The employees list's narrowing to one location: an outlined control that opens a pop-up menu of
// "All locations" and every location.
import { Button } from 'react-aria-components';
import type { OrgLocation } from '../../data/models/org';
import { AppMenu } from '../../design-system';
import { useL10n, useTr } from '../../l10n/tr';
import { EmployeeIcon } from './employee-icons';

/**
 * Menu key that stands for no narrowing. Location keys are `String(l.id)` of a numeric id, so none
 * can equal it. `onAction` turns this key back into null and puts the others through `Number`,
 * e.g. '12' becomes 12.
 */
const ALL = 'all';

export interface LocationFilterProps {
  locations: readonly OrgLocation[];
  selectedLocationId: number | null;
  onChanged: (locationId: number | null) => void;
}

export function LocationFilter({ locations, selectedLocationId, onChanged }: LocationFilterProps) {
  const tr = useTr();
  const l10n = useL10n();
  // A null selection and an id that is not in `locations` both end up null here: the control then
  // shows the all-locations label with the count, and the menu marks `ALL`. The caller's
  // `selectedLocationId` stays as it was, because `onChanged` runs only from a menu action.
  const selected = locations.find((l) => l.id === selectedLocationId) ?? null;
  const allLabel = tr('All locations', 'Все точки');
  return (
    <AppMenu
      aria-label={tr('Location', 'Точка')}
      selectedKey={selected ? String(selected.id) : ALL}
      entries={[
        { key: ALL, label: allLabel },
        ...locations.map((l) => ({ key: String(l.id), label: l.name, description: l.address })),
      ]}
      onAction={(key) => onChanged(key === ALL ? null : Number(key))}
      trigger={
        <Button className="employees-filter app-ink app-focus-ring">
          <EmployeeIcon name="place" size={20} className="employees-filter__icon" />
          <span className="employees-filter__texts">
            <span className="employees-filter__title">{selected ? selected.name : allLabel}</span>
            <span className="employees-filter__subtitle">
              {selected ? selected.address : l10n.employeesLocationCount(locations.length)}
            </span>
          </span>
          <EmployeeIcon name="unfoldMore" size={20} className="employees-filter__icon" />
        </Button>
      }
    />
  );
}
