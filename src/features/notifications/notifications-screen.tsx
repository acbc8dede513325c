// Push notifications for this device: the permission banner, and which notifications the user
// gets, each with a switch and, for reminders, how long before.
import './notifications-screen.css';
import { useEffect, useId, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { useProviderRef } from '../../app-container';
import { firstLoadFailure } from '../../core/stale-async-builder';
import type { NotificationPreference } from '../../data/models/notification';
import { AppAlert, type AppAlertVariant } from '../../design-system/app-alert';
import { AppButton, type AppButtonTone } from '../../design-system/app-button';
import { AppSectionLabel } from '../../design-system/app-section-label';
import { AppSwitch } from '../../design-system/app-switch';
import { Glyph } from '../../design-system/glyphs';
import { AppPageHeader } from '../../design-system/page-header';
import { ProgressRing } from '../../design-system/progress-ring';
import { AppRefreshable } from '../../design-system/refreshable';
import { hideCurrentSnackBar, showSnackBar } from '../../design-system/snack-bar';
import { useL10n, useTr } from '../../l10n/tr';
import { platform } from '../../platform';
import { MoreRoute } from '../../routing/routes';
import { showLeadTimePicker } from './lead-time-picker';
import {
  NotificationPreferences,
  useDeliveryBusy,
  useNotificationPreferences,
} from './notification-preferences';
import {
  templateLabel,
  leadTimeLabel,
  preferenceSections,
  sectionTitle,
} from './notifications-screen-model';
import { pushNotificationsProvider, type PushPermission } from './push-notifications';

/**
 * Carries the wanted value, since the switch knows it; the lead time action below carries none,
 * because the picker has yet to ask for it.
 */
type ToggleAction = (preference: NotificationPreference, options: { enabled: boolean }) => void;
type LeadTimeAction = (preference: NotificationPreference) => void;

/**
 * Two loads run side by side here: the device's permission, kept in local state, and the
 * preferences, kept in a query. The permission decides first: until it is known a spinner stands
 * in for everything below the header, even if the preferences have arrived.
 */
export function NotificationsScreen() {
  const tr = useTr();
  const ref = useProviderRef();
  const query = useNotificationPreferences();
  // Null means not read yet, which is different from "notDetermined", where the system has
  // answered that the user was not asked.
  const [permission, setPermission] = useState<PushPermission | null>(null);
  const [requesting, setRequesting] = useState(false);
  // True while the screen is mounted. Each step that follows an await checks it, so a late answer
  // neither sets state nor shows a message after the user has left.
  const shown = useRef(false);
  // The same value as the state above, readable from old closures. The resume listener is
  // registered once and keeps the functions of the first render, where `permission` is still null;
  // comparing with that would take every "granted" for a new one.
  const permissionRef = useRef<PushPermission | null>(null);
  // Only the latest read is applied: an earlier one that answers late is out of date.
  const reads = useRef(0);

  // Stores the status and, if asked to, starts push on the change to "granted". From "denied" to
  // "granted" starts it, from "granted" to "granted" does not. Null counts as not granted, so a
  // resume that overtakes the first read can start it too.
  const _applyStatus = (next: PushPermission, registerOnGrant: boolean) => {
    const old = permissionRef.current;
    permissionRef.current = next;
    setPermission(next);
    if (registerOnGrant && old !== 'granted' && next === 'granted') {
      // Not awaited: the banner goes away at once, and a failed start is logged without changing
      // the permission shown.
      pushNotificationsProvider(ref)
        .start()
        .catch((error: unknown) => console.error('push start failed: ', error));
    }
  };

  // The first read and a refresh leave `registerOnGrant` off and just update the display; the
  // resume listener turns it on, since the user may come back from the phone settings with a new
  // grant.
  const _loadPermission = async ({ registerOnGrant = false } = {}) => {
    // The number is taken before the await. If the first read holds 1 and a resume starts read 2,
    // an answer to 1 that comes last no longer matches the counter and is dropped.
    const read = ++reads.current;
    let status: PushPermission;
    try {
      status = await pushNotificationsProvider(ref).permissionStatus();
    } catch {
      // Unreadable counts as refused, as a missing push service does: the preferences still show.
      status = 'denied';
    }
    if (shown.current && read === reads.current) _applyStatus(status, registerOnGrant);
  };

  useEffect(() => {
    // Set here and not as the initial value of the ref, because the cleanup clears it: when
    // React's strict mode runs the effect a second time in development, it has to become true
    // again.
    shown.current = true;
    void _loadPermission();
    const off = platform().lifecycle.onResume(
      () => void _loadPermission({ registerOnGrant: true }),
    );
    // Clearing the flag stops reads still on their way, and `off` ends the listener, which would
    // otherwise go on reading for a screen that is gone.
    return () => {
      shown.current = false;
      off();
    };
    // Registered once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks the system and takes its answer as the new status. An error passes through to the caller,
  // which logs it; the permission then stays as it was and the button is freed.
  const _requestPermission = async () => {
    setRequesting(true);
    try {
      const answer = await pushNotificationsProvider(ref).requestPermission();
      // Leaves the answer unused once the screen is gone; the `finally` below still runs and
      // checks the flag for itself.
      if (!shown.current) return;
      // Makes any read still on its way out of date. One begun before the user answered could
      // otherwise put "notDetermined" back over the grant and bring the banner back.
      reads.current++;
      _applyStatus(answer, true);
    } finally {
      if (shown.current) setRequesting(false);
    }
  };

  // Runs both loads at once and ends when both have ended. An unreadable permission does not fail
  // the refresh, because it is turned into "denied".
  const _refresh = () =>
    Promise.all([new NotificationPreferences(ref).refresh(), _loadPermission()]);

  // A write carries the switch and the lead time together, so a caller that changes one has to
  // pass the other as it stands: the switch passes `leadTimeMinutes` on, the picker passes
  // `enabled`.
  const _write = (preference: NotificationPreference, enabled: boolean, lead: number | null) => {
    new NotificationPreferences(ref).write(preference, enabled, lead).catch(() => {
      if (!shown.current) return;
      // Takes away a message still on show, so that the error takes its place.
      hideCurrentSnackBar();
      showSnackBar(
        tr("Couldn't save, please try again", 'Не удалось сохранить, попробуйте ещё раз'),
        {
          tone: 'error',
        },
      );
    });
  };

  const _pickLeadTime = async (preference: NotificationPreference) => {
    const chosen = await showLeadTimePicker(preference.leadTimeMinutes);
    // Compared with undefined and not tested for falsiness, because 0 is a real choice, "When
    // due".
    if (chosen === undefined || !shown.current) return;
    // The entry as it stands now: the switch may have changed while the picker was open.
    const now =
      new NotificationPreferences(ref).data?.find(
        (p) => p.templateId === preference.templateId && p.transport === preference.transport,
      ) ?? preference;
    // Say the picker opened on an enabled entry at 60 and the entry has since been switched off:
    // choosing 15 writes `enabled` false with 15, not the old true. Choosing the stored value
    // writes nothing, but 60 over null is written, though both read "1 hour before".
    if (chosen !== now.leadTimeMinutes) _write(now, now.enabled, chosen);
  };

  let preferences;
  const failure = firstLoadFailure(query);
  // Data is looked at before the failure, so cards that have loaded stay on screen when a later
  // load fails; the error with its retry button is for when there is nothing to show.
  if (query.data) {
    preferences = (
      <PreferencesSection
        preferences={query.data}
        onToggle={(p, { enabled }) => _write(p, enabled, p.leadTimeMinutes)}
        onLeadTime={(p) =>
          void _pickLeadTime(p).catch((error: unknown) =>
            console.error('lead time choice failed: ', error),
          )
        }
      />
    );
  } else if (failure) {
    preferences = (
      <div className="notifications-error">
        <AppAlert variant="error" message={tr('Something went wrong', 'Что-то пошло не так')} />
        <AppButton
          outlined
          loading={query.isFetching && query.status === 'error'}
          onPressed={() => void query.refetch()}
        >
          {tr('Retry', 'Повторить')}
        </AppButton>
      </div>
    );
  } else {
    preferences = <Spinner />;
  }

  return (
    <AppRefreshable onRefresh={_refresh} className="notifications-refreshable">
      <div className="notifications-screen">
        <div className="notifications-column">
          <AppPageHeader title={tr('Notifications', 'Уведомления')} backRoute={MoreRoute()} />
          {permission === null ? (
            <Spinner />
          ) : (
            <>
              <PermissionBanner
                permission={permission}
                requesting={requesting}
                onRequest={() =>
                  void _requestPermission().catch((error: unknown) =>
                    console.error('permission request failed: ', error),
                  )
                }
                onOpenSettings={() => void platform().links.openNotificationSettings()}
              />
              {preferences}
            </>
          )}
        </div>
      </div>
    </AppRefreshable>
  );
}

function Spinner() {
  const tr = useTr();
  return (
    <div className="notifications-progress">
      <ProgressRing size={32} strokeWidth={3} aria-label={tr('Loading', 'Загрузка')} />
    </div>
  );
}

/**
 * Picks the banner by what can still be done: "notDetermined" can be asked from here, "denied"
 * leads to the phone settings, and "granted" needs no banner.
 */
function PermissionBanner({
  permission,
  requesting,
  onRequest,
  onOpenSettings,
}: {
  permission: PushPermission;
  /**
   * Reaches the "Enable" button alone; opening the settings has no waiting state.
   */
  requesting: boolean;
  onRequest: () => void;
  onOpenSettings: () => void;
}) {
  const tr = useTr();
  if (permission === 'notDetermined') {
    return (
      <Card
        variant="info"
        message={tr(
          "Turn on notifications so you don't miss shifts and checklists.",
          'Включите уведомления, чтобы не пропускать смены и чек-листы.',
        )}
        label={tr('Enable', 'Включить')}
        loading={requesting}
        onPressed={onRequest}
      />
    );
  }
  if (permission === 'denied') {
    return (
      <Card
        variant="warning"
        message={tr(
          'To get notifications, turn them on in your phone settings.',
          'Чтобы получать уведомления, включите их в настройках телефона.',
        )}
        label={tr('Open settings', 'Открыть настройки')}
        loading={false}
        onPressed={onOpenSettings}
      />
    );
  }
  return null;
}

function Card({
  variant,
  message,
  label,
  loading,
  onPressed,
}: {
  variant: AppAlertVariant;
  message: string;
  label: string;
  loading: boolean;
  onPressed: () => void;
}) {
  const tone: AppButtonTone = variant === 'warning' ? 'warning' : 'neutral';
  return (
    <div className="notifications-banner">
      <AppAlert variant={variant} message={message} />
      <AppButton
        outlined
        tone={tone}
        loading={loading}
        onPressed={onPressed}
        className="notifications-wide"
      >
        {label}
      </AppButton>
    </div>
  );
}

function PreferencesSection({
  preferences,
  onToggle,
  onLeadTime,
}: {
  preferences: readonly NotificationPreference[];
  onToggle: ToggleAction;
  onLeadTime: LeadTimeAction;
}) {
  const tr = useTr();
  const sections = preferenceSections(preferences);
  // With no known push entries there is nothing to head, so not even the empty wrapper is drawn.
  if (sections.length === 0) return null;
  return (
    <div className="notifications-sections">
      {sections.map((section) => (
        <section key={section.category} className="notifications-section">
          <AppSectionLabel text={sectionTitle(section.category, tr)} />
          {section.preferences.map((p) => (
            <PreferenceCard
              key={p.templateId}
              preference={p}
              onToggle={onToggle}
              onLeadTime={onLeadTime}
            />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Holds no state of its own: switch and lead time show the entry passed in, and a change goes up
 * through the two actions and comes back as a new `preference`.
 */
function PreferenceCard({
  preference,
  onToggle,
  onLeadTime,
}: {
  preference: NotificationPreference;
  onToggle: ToggleAction;
  onLeadTime: LeadTimeAction;
}) {
  const tr = useTr();
  const l10n = useL10n();
  // Names both the article and the switch after the title, so each switch is announced with its
  // own notification.
  const titleId = useId();
  // While its change is on its way the card waits for it.
  const busy = useDeliveryBusy(preference);
  const label = templateLabel(preference.templateId, tr);
  // `preferenceSections` has already left unknown templates out; this also narrows the type. It
  // has to stay below the hooks, which React needs in the same order on each render.
  if (!label) return null;
  return (
    <article className="preference-card" aria-labelledby={titleId}>
      <div className="preference-card__row">
        <div className="preference-card__texts">
          <h2 id={titleId} className="preference-card__title">
            {label.title}
          </h2>
          <p className="preference-card__description">{label.description}</p>
        </div>
        <AppSwitch
          value={preference.enabled}
          aria-labelledby={titleId}
          onChanged={busy ? null : (enabled) => onToggle(preference, { enabled })}
        />
      </div>
      {preference.timed && preference.enabled && (
        <Button
          className="preference-card__lead app-ink app-focus-ring"
          isDisabled={busy}
          onPress={() => onLeadTime(preference)}
        >
          <span className="preference-card__lead-caption">
            {tr('When to remind', 'Когда напоминать')}
          </span>
          <span className="preference-card__lead-value">
            {leadTimeLabel(l10n, preference.leadTimeMinutes)}
          </span>
          <Glyph name="chevronRight" size={20} className="preference-card__chevron" />
        </Button>
      )}
    </article>
  );
}
