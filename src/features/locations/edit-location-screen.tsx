// The owner's form for a location: a new one (no id) or an existing one's name, address with its
// coordinates, and time zone. Hours and structure are edited elsewhere.
import './locations.css';
import { useEffect, useRef, useState } from 'react';
import { useProviderRef } from '../../app-container';
import { FormFieldHandle, scrollToFirstError } from '../../core/form-field';
import {
  AppTimezoneLabel,
  appTimezones,
  detectTimezone,
  DEFAULT_TIMEZONE,
  timezoneLabel,
} from '../../data/constants/timezones';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { OrgLocation } from '../../data/models/org';
import { AppAlert } from '../../design-system/app-alert';
import { AppButton } from '../../design-system/app-button';
import { AppForm, useAppForm, type AutovalidateMode } from '../../design-system/app-form';
import { AppSelect } from '../../design-system/app-select';
import { AppTextField } from '../../design-system/app-text-field';
import { AppPageHeader } from '../../design-system/page-header';
import { useLanguage, useTr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import { LocationRoute, LocationsRoute, type EditLocationRouteArgs } from '../../routing/routes';
import { PendingResolve } from '../geo/address-resolution';
import { GeoAddressField } from '../geo/geo-address-field';
import { CurrentOrg, useCurrentOrg } from '../org/providers';
import {
  LOCATION_ADDRESS_MAX_LENGTH,
  LOCATION_NAME_MAX_LENGTH,
  locationForm,
  mapError,
  requiredText,
  saveLocation,
} from './edit-location-model';

/**
 * The order in which fields are searched for the first error, matching their order on the page.
 * The names must equal the fieldKey props below, since the controller is asked for errors by them.
 */
const ORDER = ['name', 'address'] as const;
type FieldName = (typeof ORDER)[number];

/**
 * Creates a location when there is no id and edits one otherwise. Values come from the current
 * membership, and until that is known, owned and holds the location, an empty box is drawn. Saving
 * validates, waits for a pending address, then hands the request to saveLocation and navigates.
 */
export function EditLocationScreen({ locationId }: EditLocationRouteArgs) {
  const tr = useTr();
  const language = useLanguage();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const membership = useCurrentOrg();
  const isEditMode = locationId !== undefined;

  const controller = useAppForm();
  const [fields] = useState(
    () =>
      Object.fromEntries(ORDER.map((k) => [k, new FormFieldHandle<string>()])) as Record<
        FieldName,
        FormFieldHandle<string>
      >,
  );
  const boxes = useRef<Partial<Record<FieldName, HTMLDivElement | null>>>({});
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  // A new location starts in the detected zone. An edited one holds the default only until its
  // stored zone is copied in.
  const [timezone, setTimezone] = useState(() =>
    isEditMode ? DEFAULT_TIMEZONE : detectTimezone(),
  );
  const [mode, setMode] = useState<AutovalidateMode>('disabled');
  const [submitting, setSubmitting] = useState(false);
  const [resolvingAddress, setResolvingAddress] = useState(false);
  const [pendingResolve] = useState(() => new PendingResolve());
  const [error, setError] = useState<string | null>(null);
  // A new form has nothing to copy, so it counts as initialised from the start.
  const [initialised, setInitialised] = useState(!isEditMode);
  // Coordinates and the id of a location this form has created are read by the save only.
  const coordinates = useRef<{ lat: number | null; lng: number | null }>({ lat: null, lng: null });
  // Filled as soon as a create succeeds. If location 8 is created but the reload after it fails,
  // the next press updates 8 and does not create a second one.
  const createdId = useRef<number | null>(null);
  // A ref, because the submitting state changes only with the next render and a second press
  // before that would still read false.
  const sending = useRef(false);
  const shown = useRef(true);
  // _submit goes on after an await with the values of the render it was pressed in; this ref lets
  // it read the current ones.
  const latest = useRef({ name, address, timezone });
  useEffect(() => {
    latest.current = { name, address, timezone };
  });

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup once and mounts
    // again, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // The handles let scrollToFirstError ask each field for its error and element. Both are looked
    // up when asked, so they follow later renders.
    const offs = ORDER.map((k) =>
      fields[k].fieldKey.attach({
        hasError: () => controller.hasError(k),
        get element() {
          return boxes.current[k] ?? null;
        },
      }),
    );
    return () => {
      offs.forEach((off) => off());
      ORDER.forEach((k) => fields[k].dispose());
    };
  }, [fields, controller]);

  const isOwner = membership !== null && OrgMembershipAcl.isOrgOwner(membership);

  // Someone who is not the owner (a link, say) is taken back once the page is drawn.
  useEffect(() => {
    // A null membership is no verdict on ownership, so nobody is sent away for it.
    if (membership === null || isOwner) return;
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      void (navigation.canPop() ? navigation.pop() : navigation.replace(LocationsRoute()));
    });
    return () => cancelAnimationFrame(frame);
  }, [membership, isOwner, navigation]);

  // Returns only after all the hooks, whose number and order must be the same in each render; the
  // effect above still runs and leads a non-owner away.
  if (!membership || !isOwner) return <div className="edit-location" />;

  let location: OrgLocation | undefined;
  if (isEditMode) {
    location = membership.locations.find((l) => l.id === locationId);
    if (!location) return <div className="edit-location" />;
    // _initFromLocation: once; later reloads of the session leave the user's edits alone.
    if (!initialised) {
      // Setting state during render makes React render again before it draws the fields, so they
      // appear already filled. The flag keeps this from looping and from overwriting edits when
      // the session reloads.
      setInitialised(true);
      setName(location.name);
      setAddress(location.address);
      setTimezone(location.timezone);
      coordinates.current = { lat: location.lat ?? null, lng: location.lng ?? null };
    }
  }

  // _onFieldChanged: editing either text takes the message of the last save away.
  const onFieldChanged = (field: FieldName, text: string) => {
    (field === 'name' ? setName : setAddress)(text);
    if (error !== null) setError(null);
  };

  const _submit = async () => {
    if (sending.current) return;
    // Validation comes before the lock, so a refused press leaves nothing to undo. From here on
    // the fields check themselves as the user types.
    if (!controller.validate()) {
      setMode('onUserInteraction');
      scrollToFirstError(ORDER.map((k) => fields[k]));
      return;
    }
    // Reads the organisation from the store at the moment of the press, not from the last render.
    const current = new CurrentOrg(ref).state;
    if (!current) return;
    // Taken before the first await, so no second press can slip in between; the finally block
    // releases it on every way out.
    sending.current = true;
    setSubmitting(true);
    setError(null);
    try {
      // A chosen address still being resolved is saved with its own place, not the one before.
      await pendingResolve.settled();
      // If the user left during the wait, nothing has been sent yet and nothing will be.
      if (!shown.current) return;
      // Built only after the wait, from the refs, so a place that has just resolved is included.
      const form = locationForm({ ...latest.current, ...coordinates.current }, current.org.country);
      // An edited location keeps its own id; a new form uses the id from an earlier press, and
      // null means create.
      const id = await saveLocation(
        ref,
        { orgId: current.org.id, locationId: locationId ?? createdId.current },
        form,
        (created) => (createdId.current = created),
      );
      // The save is done by now; a user who has left is just not navigated anywhere.
      if (!shown.current) return;
      if (isEditMode) {
        await (navigation.canPop()
          ? navigation.pop()
          : navigation.replace(LocationRoute({ locationId: id })));
      } else {
        // Replaces the form, so going back from the new location does not return to it.
        await navigation.replace(LocationRoute({ locationId: id }));
      }
    } catch (e) {
      if (shown.current) setError(mapError(e, tr));
    } finally {
      sending.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const zones = appTimezones.map((zone) => ({
    value: zone.iana,
    label: AppTimezoneLabel.label(zone, language),
  }));
  // A stored zone outside the list is kept (and sent) until another is chosen: show it, too.
  if (!appTimezones.some((zone) => zone.iana === timezone)) {
    // The list is a fresh copy made for this render, so adding to it leaves the shared constant
    // unchanged.
    zones.push({ value: timezone, label: timezoneLabel(language, timezone) });
  }
  const required = (text: string) => requiredText(text, tr);

  return (
    <div className="edit-location">
      <div className="edit-location__content">
        <AppPageHeader
          title={
            isEditMode
              ? tr('Edit location', 'Редактирование точки')
              : tr('New location', 'Новая точка')
          }
          backRoute={locationId !== undefined ? LocationRoute({ locationId }) : LocationsRoute()}
        />
        <AppForm controller={controller} autovalidateMode={mode}>
          <div
            ref={(el) => {
              boxes.current.name = el;
            }}
          >
            <AppTextField
              fieldKey="name"
              label={tr('Name', 'Название')}
              value={name}
              onChanged={(text) => onFieldChanged('name', text)}
              autofocus={!isEditMode}
              enabled={!submitting}
              maxLength={LOCATION_NAME_MAX_LENGTH}
              textCapitalization="none"
              textInputAction="next"
              validator={required}
            />
          </div>
          <div
            ref={(el) => {
              boxes.current.address = el;
            }}
          >
            <GeoAddressField
              fieldKey="address"
              label={tr('Address', 'Адрес')}
              value={address}
              onChanged={(text) => onFieldChanged('address', text)}
              countryCode={membership.org.country}
              validator={required}
              enabled={!submitting}
              maxLength={LOCATION_ADDRESS_MAX_LENGTH}
              onResolved={(lat, lng, zone) => {
                // Coordinates change only when a place resolves; typing alone keeps the earlier
                // ones. The zone follows only if the list has it, otherwise the chosen zone stays.
                coordinates.current = { lat, lng };
                if (zone !== null && appTimezones.some((z) => z.iana === zone)) {
                  // Read by a save that waited for this place, before the next render.
                  latest.current = { ...latest.current, timezone: zone };
                  // Both writes are needed: the ref serves a save already waiting, and the state
                  // keeps the effect after the next render from putting the old zone back.
                  setTimezone(zone);
                }
              }}
              onResolvingChanged={(busy) => {
                // The same signal holds back a waiting save and, through state, locks the zone
                // select, whose value the resolved place may replace.
                pendingResolve.onResolvingChanged(busy);
                setResolvingAddress(busy);
              }}
            />
          </div>
          <AppSelect<string>
            fieldKey="timezone"
            label={tr('Timezone', 'Часовой пояс')}
            items={zones}
            value={timezone}
            onChanged={setTimezone}
            enabled={!submitting && !resolvingAddress}
            validator={(value) => (value ? null : tr('Required', 'Обязательное поле'))}
          />
        </AppForm>
        {error !== null && <AppAlert variant="error" message={error} />}
        <AppButton
          className="edit-location__button"
          loading={submitting}
          onPressed={() => void _submit()}
        >
          {isEditMode ? tr('Save', 'Сохранить') : tr('Create', 'Создать')}
        </AppButton>
      </div>
    </div>
  );
}
