// One location of the current organisation: its address and zone, its operating hours and its
// departments with their positions. The owner changes them here, each change one server call;
// everyone else sees them read-only.
import './locations.css';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { orgApiProvider } from '../../api/org-api';
import { useProviderRef } from '../../app-container';
import { weekdayShortLabel } from '../../core/weekday-labels';
import { colorToHex, type ArgbColor } from '../../data/constants/org-colors';
import { timezoneLabel } from '../../data/constants/timezones';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { OrgLocation, OrgMembership } from '../../data/models/org';
import { AppAlert } from '../../design-system/app-alert';
import { Glyph, type GlyphName } from '../../design-system/glyphs';
import { AppBodyLoading, useBodyShown } from '../../design-system/body-loading';
import { AppPageHeader } from '../../design-system/page-header';
import { useL10n, useLanguage, useTr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import {
  EditLocationRoute,
  LocationsRoute,
  OperatingHoursEditorRoute,
  type LocationRouteArgs,
} from '../../routing/routes';
import { CurrentOrg, useCurrentOrg } from '../org/providers';
import { PositionEditor } from '../positions/position-editor';
import type { DepartmentFormData, PositionFormData } from '../positions/position-form-data';
import { PositionList } from '../positions/position-list';
import {
  apiAction,
  formatDay,
  mapLocationError,
  departmentsOf,
  structureLanded,
  type StructureLanded,
} from './location-screen-model';

/**
 * Looks the route's id up in the current membership and hands LocationView both objects, so the
 * view never deals with a missing one. Without a membership nothing is drawn and nobody is sent
 * away; only a loaded membership that lacks the id counts as gone.
 */
export function LocationScreen({ locationId }: LocationRouteArgs) {
  const membership = useCurrentOrg();
  const location = membership?.locations.find((l) => l.id === locationId);
  // Stands before the early return because hooks must run in the same order on every render. For
  // route id 8 and a membership holding only location 7 the flag is true; with a null membership
  // it stays false, so the page waits for the session instead of closing.
  useLeaveWhenGone(membership !== null && location === undefined);
  if (!membership || !location) return null;
  return <LocationView membership={membership} location={location} />;
}

/** A location that is not (or no longer) in the membership: back, or to the list. */
function useLeaveWhenGone(gone: boolean) {
  const navigation = useNavigation();
  useEffect(() => {
    if (!gone) return;
    // The move waits for the next animation frame, and the cleanup cancels it: if the location is
    // back, or the screen is unmounted before that frame, no navigation happens.
    const frame = requestAnimationFrame(() => {
      // Without a page beneath, the list replaces this one instead of being pushed on top, so that
      // going back does not return to a location that is gone.
      void (navigation.canPop() ? navigation.pop() : navigation.replace(LocationsRoute()));
    });
    return () => cancelAnimationFrame(frame);
  }, [gone, navigation]);
}

/**
 * Draws the name, address, zone and hours straight from the props, so a session reload shows there
 * at once. The owner's departments are the exception: they live in a ref. An edit goes from a
 * PositionEditor callback through `run` to apiAction, which receives the means to mark that ref as
 * outdated.
 */
function LocationView({
  membership,
  location,
}: {
  membership: OrgMembership;
  location: OrgLocation;
}) {
  const tr = useTr();
  const l10n = useL10n();
  const ref = useProviderRef();
  const navigation = useNavigation();
  // The count itself is never read; raising it only forces a render. That is needed because
  // writing to a ref does not draw anything, and the check that refills the departments runs
  // during render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const editable = OrgMembershipAcl.isOrgOwner(membership);
  // The page paints its header and cards in the tap's frame; the positions follow in a background
  // render.
  const bodyShown = useBodyShown();

  // The editor's departments are taken from the session once per location and again only after
  // one of this screen's own changes: a reload from elsewhere does not pull them from under it.
  const departments = useRef<DepartmentFormData[]>([]);
  // Names the location whose departments the ref above holds. Null means none are valid, so the
  // next render of an owner takes them afresh; it starts as null for that reason.
  const loadedLocationId = useRef<number | null>(null);
  // Runs during render, so that the editor below gets the new departments in the same pass. With 7
  // loaded, a reload that renames Kitchen to Grill leaves 7 equal to 7 and Kitchen stays; after
  // clearLoaded, null differs from 7 and Grill is taken. For others the ref stays empty, since
  // PositionList reads the props.
  if (editable && loadedLocationId.current !== location.id) {
    loadedLocationId.current = location.id;
    // From the cache itself: after a change the editor's own rebuild can come before the
    // reloaded session reaches this screen's props.
    const reloaded = new CurrentOrg(ref).state?.locations.find((l) => l.id === location.id);
    // The prop is the fallback when the cached state has no such location, so the editor always
    // starts from a real list.
    departments.current = departmentsOf(reloaded ?? location);
  }

  // Made anew on each render, so a callback keeps the organisation and location it was drawn with,
  // even if the current organisation changes while its call is running.
  const target = { orgId: membership.org.id, locationId: location.id };
  // Only marks the departments as outdated: the old list stays in its ref and on the page until
  // the next render replaces it.
  const screen = { clearLoaded: () => (loadedLocationId.current = null) };
  const api = () => ref.store.get(orgApiProvider);
  // The call is passed as a function, so nothing is sent until apiAction invokes it. The `landed`
  // value is made beforehand from the same ids, names and colours as the call; a change to what
  // one sends must be made to the other too.
  const run = (call: () => Promise<unknown>, landed: StructureLanded) =>
    apiAction(ref, screen, target, call, landed);
  const hex = (color: ArgbColor) => colorToHex(color);
  // Records of the form may carry no id; -1 then fills in, so that the calls always get a number.
  const idOf = (record: DepartmentFormData | PositionFormData) => record.id ?? -1;

  // Pushed on top, so this screen stays beneath. The id makes the route about this location; the
  // list's Add button opens the same route without one.
  const openEditor = () => void navigation.push(EditLocationRoute({ locationId: location.id }));
  const openHours = () =>
    void navigation.push(OperatingHoursEditorRoute({ locationId: location.id }));

  // For the owner the cards get handlers and the editor gets the departments held in the ref. For
  // everyone else the handlers are undefined, which makes the cards plain, and the list reads
  // `location.departments`, so it follows each session reload while the owner's editor does not.
  return (
    <div className="location">
      <div className="location__content">
        <AppPageHeader title={location.name} backRoute={LocationsRoute()} />
        {!editable && (
          <AppAlert
            variant="info"
            message={tr(
              'Only the organization owner can modify locations and structure',
              'Изменять точку и структуру может только руководитель организации',
            )}
          />
        )}
        <LocationInfoCard location={location} onTap={editable ? openEditor : undefined} />
        <OperatingHoursCard location={location} onTap={editable ? openHours : undefined} />
        {bodyShown ? (
          <>
            <h2 className="location__heading">{tr('Positions', 'Должности')}</h2>
            {editable ? (
              <PositionEditor
                departments={departments.current}
                locationName={location.name}
                confirmDeletes
                onChanged={rebuild}
                mapError={(error) => mapLocationError(error, new CurrentOrg(ref).state, l10n, tr)}
                onAddDepartment={(name) =>
                  run(
                    () => api().createDepartment({ locationId: location.id, name }),
                    structureLanded.departmentAdded(location, name),
                  )
                }
                onEditDepartment={(department, name) =>
                  run(
                    () => api().updateDepartment(idOf(department), { name }),
                    structureLanded.departmentRenamed(idOf(department), name),
                  )
                }
                onDeleteDepartment={(department) =>
                  run(
                    () => api().deleteDepartment(idOf(department)),
                    structureLanded.departmentDeleted(idOf(department)),
                  )
                }
                onAddPosition={(department, name, color) =>
                  run(
                    () =>
                      api().createPosition({
                        departmentId: idOf(department),
                        name,
                        color: hex(color),
                      }),
                    structureLanded.positionAdded(location, idOf(department), name, hex(color)),
                  )
                }
                onEditPosition={(_department, position, name, color) =>
                  run(
                    () => api().updatePosition(idOf(position), { name, color: hex(color) }),
                    structureLanded.positionEdited(idOf(position), name, hex(color)),
                  )
                }
                onDeletePosition={(_department, position) =>
                  run(
                    () => api().deletePosition(idOf(position)),
                    structureLanded.positionDeleted(idOf(position)),
                  )
                }
              />
            ) : (
              <PositionList departments={location.departments} />
            )}
          </>
        ) : (
          <AppBodyLoading />
        )}
      </div>
    </div>
  );
}

/**
 * A card that opens its editor when `onTap` is given, and is plain otherwise (a region named
 * `label`). Tappable, it is named by what it shows, after `action` when the content does not say it.
 */
function Card({
  onTap,
  label,
  action,
  className,
  children,
}: {
  /**
   * Not optional on purpose of the type: a caller must pass undefined explicitly to get the plain
   * card, so leaving the handler out is a type error.
   */
  onTap: (() => void) | undefined;
  label: string;
  action?: string;
  className?: string;
  children: ReactNode;
}) {
  // Dropping the empty entries keeps the word "undefined" out of the class: without `className`
  // the result is "location-card", with it for example "location-card location-card--info".
  const classes = ['location-card', className].filter(Boolean).join(' ');
  // A section counts as a region for assistive technology only when it has a name, hence the
  // `aria-label`. The same label is not put on the button, where it would hide the address or the
  // hours from the button's name.
  return onTap ? (
    <Button className={`${classes} location-card--tappable app-ink app-focus-ring`} onPress={onTap}>
      {action !== undefined && <span className="location-card__action">{action}</span>}
      <span className="location-card__body">{children}</span>
    </Button>
  ) : (
    <section className={classes} aria-label={label}>
      <span className="location-card__body">{children}</span>
    </section>
  );
}

function InfoRow({ icon, text }: { icon: GlyphName; text: string }) {
  return (
    <div className="location-row">
      <Glyph name={icon} size={16} className="location-row__icon" />
      <span className="location-row__text">{text}</span>
    </div>
  );
}

function EditIcon() {
  return <Glyph name="edit" size={18} className="location-card__edit" />;
}

/**
 * The handler and the edit icon come and go together. `action` is needed because an address and a
 * time zone alone would not tell that pressing the card edits them.
 */
function LocationInfoCard({ location, onTap }: { location: OrgLocation; onTap?: () => void }) {
  const tr = useTr();
  const language = useLanguage();
  return (
    <Card
      onTap={onTap}
      label={tr('Location', 'Точка')}
      action={tr('Edit location', 'Редактирование точки')}
      className="location-card--info"
    >
      <span className="location-card__rows">
        <InfoRow icon="place" text={location.address} />
        <InfoRow icon="schedule" text={timezoneLabel(language, location.timezone)} />
      </span>
      {onTap && <EditIcon />}
    </Card>
  );
}

/**
 * Takes one of three forms: a plain note when there are no hours and no handler, an invitation to
 * set them up when there is a handler, and the rows of days once hours exist.
 */
function OperatingHoursCard({ location, onTap }: { location: OrgLocation; onTap?: () => void }) {
  const tr = useTr();
  const l10n = useL10n();
  const title = tr('Operating hours', 'Часы работы');
  const notConfigured = tr('Operating hours not configured', 'Часы работы не настроены');
  if (location.operatingHours.length === 0) {
    // The region is named by the title here and in the form with hours, so it can be found as
    // "Operating hours" whether or not any are set.
    if (!onTap) {
      return (
        <Card onTap={undefined} label={title}>
          <span className="location-card__column">
            <span className="location-card__title">{title}</span>
            <span className="location-card__muted">{notConfigured}</span>
          </span>
        </Card>
      );
    }
    // With a handler the card is a button named by its content, so this label is not shown or
    // read; it is there because Card requires one.
    return (
      <Card onTap={onTap} label={notConfigured} className="location-card--call">
        <span className="location-card__badge">
          <Glyph name="schedule" size={22} />
        </span>
        <span className="location-card__column">
          <span className="location-card__title">{notConfigured}</span>
          <span className="location-card__muted">
            {tr('Helps plan shift schedules', 'Помогут планировать график смен')}
          </span>
        </span>
        <Glyph name="chevronRight" size={20} className="location-card__chevron" />
      </Card>
    );
  }
  // One row per entry, in the order the location holds them; a day without an entry gets no row.
  // The day is the React key, so it must not occur twice. No `action` is passed, as the title
  // inside already names the card.
  return (
    <Card onTap={onTap} label={title}>
      <span className="location-card__column">
        <span className="location-card__head">
          <span className="location-card__title">{title}</span>
          {onTap && <EditIcon />}
        </span>
        <span className="location-hours">
          {location.operatingHours.map((day) => (
            <span key={day.dayOfWeek} className="location-hours__row">
              <span className="location-hours__day">{weekdayShortLabel(l10n, day.dayOfWeek)}</span>
              <span className="location-hours__text">{formatDay(day, tr)}</span>
            </span>
          ))}
        </span>
      </span>
    </Card>
  );
}
