// The root page of the More tab: the organisation and its switcher, the way back into a hidden
// setup guide, invitations, the account, the theme, the app's version and update, the legal
// documents and account deletion.
import './more-screen.css';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { useProviderRef } from '../../app-container';
import { OrgMemberName } from '../../core/member-name';
import { isException } from '../../core/is-exception';
import { TabRetapScope } from '../../core/tab-retap-scope';
import { AuthMyResponseX } from '../../data/models/auth';
import type { DirectUpdateManifest } from '../../data/models/direct-update';
import type { OrgMembership } from '../../data/models/org';
import { AppAlert } from '../../design-system/app-alert';
import { AppSectionLabel } from '../../design-system/app-section-label';
import { confirmDestructiveAction } from '../../design-system/dialogs';
import { AppMenu } from '../../design-system/menu';
import { AppRefreshable } from '../../design-system/refreshable';
import { showSnackBar } from '../../design-system/snack-bar';
import { AppTextButton } from '../../design-system/text-button';
import { useL10n, useTr, type Tr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import {
  AccountDeletionRoute,
  EmployeesRoute,
  LocationRoute,
  LocationsRoute,
  NotificationsRoute,
  SessionsRoute,
  TodayRoute,
} from '../../routing/routes';
import { appVersionProvider } from '../app-update/app-version';
import { directUpdateDownloadProvider } from '../app-update/direct/direct-update-download';
import { directUpdateRow, directUpdateRowLabel } from '../app-update/direct/direct-update-row';
import { directUpdateProvider } from '../app-update/providers';
import { useAccountSession } from '../auth/account-session';
import { AuthSession } from '../auth/providers';
import { showLegalSheet } from '../legal/legal-sheet';
import type { LegalDocument } from '../legal/legal-texts';
import { useCurrentOrg, useOrgSession } from '../org/providers';
import { InviteCard } from '../pending-invites/invite-card';
import {
  answerInvite,
  invalidateMemberships,
  type InviteAction,
} from '../pending-invites/invite-answer';
import { inviteFailure } from '../pending-invites/invite-model';
import { ThemeModeNotifier, themeModeProvider, type ThemeMode } from '../settings/theme-mode';
import {
  SetupGuideHighlightNotifier,
  SetupGuideNotifier,
  useSetupGuideView,
} from '../setup-guide/setup-guide-providers';
import { refreshMore, selectOrg } from './more-actions';
import { MoreIcon, type MoreIconName } from './more-icons';
import { moreScreenGroups, type MoreGroup, type MoreRow } from './more-screen-model';

/**
 * Puts the page in the scope of its tab. The scope's controller offers a ref, which MoreBody
 * receives as `attach` and gives the element that scrolls.
 */
export function MoreScreen() {
  return (
    <TabRetapScope
      tabName="MoreRoute"
      builder={(controller) => <MoreBody attach={controller.ref} />}
    />
  );
}

/**
 * Keyed by the mode's type, so a new theme mode does not compile until it has an icon and both
 * texts. Which rows appear, in what order and which one is selected comes from moreScreenGroups.
 */
const THEME_ROWS: Record<ThemeMode, { icon: MoreIconName; en: string; ru: string }> = {
  system: { icon: 'contrast', en: 'System', ru: 'Системная' },
  light: { icon: 'lightMode', en: 'Light', ru: 'Светлая' },
  dark: { icon: 'darkMode', en: 'Dark', ru: 'Тёмная' },
};

/**
 * Works like THEME_ROWS, with one entry for each legal document; the row passes the same key on to
 * showLegalSheet.
 */
const LEGAL_ROWS: Record<LegalDocument, { icon: MoreIconName; en: string; ru: string }> = {
  terms: { icon: 'description', en: 'Terms of Service', ru: 'Пользовательское соглашение' },
  privacy: { icon: 'shield', en: 'Privacy Policy', ru: 'Политика конфиденциальности' },
  consent: {
    icon: 'verifiedUser',
    en: 'Personal Data Processing Consent',
    ru: 'Согласие на обработку персональных данных',
  },
};

/**
 * The caption is both the visible heading and the accessible name of the section, and the tests
 * find the sections by it. There is no default case, so under strict type checking a new kind of
 * group without a caption is an error.
 */
function groupCaption(kind: MoreGroup['kind'], tr: Tr): string {
  switch (kind) {
    case 'organisation':
      return tr('Organization', 'Организация');
    case 'invitations':
      return tr('Invitations', 'Приглашения');
    case 'account':
      return tr('Account', 'Аккаунт');
    case 'appearance':
      return tr('Appearance', 'Оформление');
    case 'app':
      return tr('App', 'Приложение');
    case 'legal':
      return tr('Legal', 'Правовая информация');
  }
}

/**
 * Ends the promises that the press handlers start and do not wait for. Without a catch their
 * failure would surface as an unhandled rejection.
 */
const logFailure = (what: string) => (error: unknown) => console.error(`${what} failed: `, error);

/**
 * Reads the data of the whole page, has moreScreenGroups decide which groups and rows there are,
 * and draws them with renderRow. The only state it keeps itself is that of the invitations: which
 * answers are under way and the last error.
 */
function MoreBody({ attach }: { attach: (element: HTMLElement | null) => void }) {
  const tr = useTr();
  const l10n = useL10n();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const current = useCurrentOrg();
  const orgs = useOrgSession().data;
  const account = useAccountSession().data;
  const themeMode = useAtomValue(themeModeProvider);
  const view = useSetupGuideView();
  // A query without data, be it loading or failed, counts as null here, so the model has a single
  // case for "not known".
  const version = useQuery(appVersionProvider()).data ?? null;
  const update = useQuery(directUpdateProvider(ref)).data ?? null;
  const download = useAtomValue(directUpdateDownloadProvider);
  // One id for each kind of answer. A second accept while the first is under way replaces its id:
  // after 2 and then 3, the card of 3 is the one marked busy.
  const [acceptingOrgId, setAcceptingOrgId] = useState<number | null>(null);
  const [decliningOrgId, setDecliningOrgId] = useState<number | null>(null);
  // One message for the whole group, shown above the cards and cleared when the next answer
  // starts.
  const [inviteError, setInviteError] = useState<string | null>(null);
  // Tells code that resumes after an await whether the page is still mounted. It is a ref because
  // a function from an older render must see the present value, and because a change needs no new
  // render.
  const shown = useRef(false);

  useEffect(() => {
    // Set here rather than only as the initial value: in development, React's Strict Mode runs the
    // effect, its cleanup and the effect again, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Worked out anew on each render from the values above, so there is no second copy to keep in
  // step. The download is looked at only together with a manifest, because directUpdateRow needs
  // its latest build.
  const groups = moreScreenGroups({
    current,
    orgs,
    email: account ? AuthMyResponseX.email(account) : null,
    showReentry: view?.showReentry ?? false,
    themeMode,
    version,
    update,
    download: update ? directUpdateRow(download, update.manifest.latestBuild) : null,
  });

  /** The failure's text; a 409 also reloads the memberships, shown or not. */
  const _mapInviteError = (failure: unknown): string => {
    const { message, reloadMemberships } = inviteFailure(failure, tr);
    // Touches the cached memberships and no state of this component, so it may run after the page
    // has gone.
    if (reloadMemberships) invalidateMemberships(ref);
    return message;
  };

  // Sends one answer: marks the card busy, clears the old error, waits, then reloads the
  // memberships or shows why it failed. State is set after the wait only while the page is
  // mounted, but the reload happens regardless, so leaving early does not leave the old list in
  // the cache.
  const _answerInvite = async (action: InviteAction, membership: OrgMembership) => {
    const orgId = membership.org.id;
    // Chosen once, so the slot that is marked at the start is the one cleared at the end.
    const setBusy = action === 'accept' ? setAcceptingOrgId : setDecliningOrgId;
    setBusy(orgId);
    setInviteError(null);
    let failure: unknown = null;
    // Kept apart from `failure` because anything can be thrown, null included, so the value alone
    // would not tell whether the attempt failed.
    let failed = false;
    try {
      await answerInvite(ref, action, orgId);
      // The accepted organisation joins the switcher; the current one stays.
      invalidateMemberships(ref);
    } catch (error) {
      failed = true;
      failure = error;
      // Called outside the check for `shown`, because it also starts the reload after a 409, which
      // is wanted even when nobody will see the message.
      const message = _mapInviteError(error);
      if (shown.current) setInviteError(message);
    }
    // Only this card's mark: a card whose answer is still on its way stays busy.
    if (shown.current) setBusy((busy) => (busy === orgId ? null : busy));
    // An expected exception has been dealt with by its message. Anything else is passed on to the
    // caller's log, and only as the last step, so the busy mark is cleared first.
    if (failed && !isException(failure)) throw failure as Error;
  };
  // Takes the membership and returns the press handler for its card. The answer runs on its own,
  // and what it throws again ends up in the log.
  const _acceptInvite = (membership: OrgMembership) => () =>
    void _answerInvite('accept', membership).catch(logFailure('invitation accept'));
  const _declineInvite = (membership: OrgMembership) => () =>
    void _answerInvite('decline', membership).catch(logFailure('invitation decline'));

  // Asks the server to show the guide again and goes to Today without waiting for the answer. A
  // refusal therefore arrives when the user may already be on Today, which is why it is told in a
  // snack bar and not on this page.
  const _openGettingStarted = (orgId: number) => {
    const message = tr('Something went wrong', 'Что-то пошло не так');
    new SetupGuideNotifier(ref)
      .show(orgId)
      .catch(() => showSnackBar(message, { tone: 'error', queue: true }));
    // Requested before the push, so the wish is already in the store when Today is drawn.
    new SetupGuideHighlightNotifier(ref.store).request();
    void navigation.push(TodayRoute());
  };

  // Resolves after the question is answered; the sign-out itself is started and not waited for.
  const _confirmLogout = async () => {
    const confirmed = await confirmDestructiveAction({
      message: tr('Are you sure you want to log out?', 'Вы уверены, что хотите выйти?'),
      confirmLabel: tr('Log out', 'Выйти'),
      cancelLabel: tr('Cancel', 'Отмена'),
    });
    // The page may have gone while the question was open, and then even a yes does nothing.
    if (!confirmed || !shown.current) return;
    // The frame leaves for the sign-in once the token is gone.
    new AuthSession(ref).logout().catch(logFailure('sign-out'));
  };

  // Draws one row of a group. Keys have to be unique among the rows of a group: kinds that occur
  // once use a fixed text, theme rows their mode, and legal rows their position, which is the only
  // use of `index`.
  const renderRow = (row: MoreRow, index: number): ReactNode => {
    switch (row.kind) {
      // Passes the choice to selectOrg, which stores it and starts the app over, also when the
      // organisation chosen is the current one.
      case 'org':
        return (
          <OrgTile
            key="org"
            membership={row.membership}
            choices={row.choices}
            onSelect={(orgId) => selectOrg(ref, navigation, orgId)}
          />
        );
      // The guide belongs to the organisation that is current at the time of the render; without
      // one the press does nothing.
      case 'gettingStarted':
        return (
          <MenuRow
            key="guide"
            icon="flag"
            label={tr('Getting started', 'С чего начать')}
            onPress={() => current && _openGettingStarted(current.org.id)}
          />
        );
      case 'locations':
        return (
          <MenuRow
            key="locations"
            icon="locationOn"
            label={tr('Locations', 'Точки')}
            onPress={() => void navigation.push(LocationsRoute())}
          />
        );
      // Stands for one particular location: it carries that location's own name, which is not
      // translated, and leads straight to its page instead of the list.
      case 'location':
        return (
          <MenuRow
            key="location"
            icon="locationOn"
            label={row.name}
            onPress={() => void navigation.push(LocationRoute({ locationId: row.locationId }))}
          />
        );
      case 'employees':
        return (
          <MenuRow
            key="employees"
            icon="people"
            label={tr('Employees', 'Сотрудники')}
            onPress={() => void navigation.push(EmployeesRoute())}
          />
        );
      case 'email':
        return <InfoRow key="email" icon="mail" text={row.email} />;
      case 'sessions':
        return (
          <MenuRow
            key="sessions"
            icon="devicesOther"
            label={tr('Active sessions', 'Активные сессии')}
            onPress={() => void navigation.push(SessionsRoute())}
          />
        );
      case 'notifications':
        return (
          <MenuRow
            key="notifications"
            icon="notifications"
            label={tr('Notifications', 'Уведомления')}
            onPress={() => void navigation.push(NotificationsRoute())}
          />
        );
      // The error colour marks the row as the one that ends the session. The press only opens the
      // question.
      case 'logout':
        return (
          <ActionRow
            key="logout"
            icon="logout"
            label={tr('Log out', 'Выйти')}
            color="var(--color-error-text)"
            onPress={() => void _confirmLogout().catch(logFailure('log-out question'))}
          />
        );
      // The pressed state comes from the model, not from the press: choosing a mode changes the
      // theme atom, which this component reads, and the next render moves the mark.
      case 'theme': {
        const { icon, en, ru } = THEME_ROWS[row.mode];
        return (
          <ThemeRow
            key={row.mode}
            icon={icon}
            label={tr(en, ru)}
            selected={row.selected}
            onPress={() =>
              void new ThemeModeNotifier(ref.store)
                .select(row.mode)
                .catch(logFailure('theme choice'))
            }
          />
        );
      }
      case 'version':
        // Name '1.41' and build '41' give "Version 1.41 (41)".
        return (
          <InfoRow
            key="version"
            icon="infoOutline"
            text={`${tr('Version ', 'Версия ')}${row.name} (${row.build})`}
          />
        );
      // Without a download the row offers the update, as in "Update available: 1.42 (42)". Once
      // there is one, the label tells its state instead. The press opens the same dialog in both
      // cases.
      case 'update': {
        const { latestName, latestBuild } = row.manifest;
        const label =
          row.download === null
            ? `${tr('Update available: ', 'Доступно обновление ')}${latestName} (${latestBuild})`
            : directUpdateRowLabel(l10n, row.download);
        const { manifest } = row;
        return (
          <MenuRow
            key="update"
            icon="systemUpdate"
            label={label}
            onPress={() => void openUpdateDialog(manifest)}
          />
        );
      }
      case 'upToDate':
        return (
          <InfoRow
            key="upToDate"
            icon="checkCircleOutline"
            text={tr('No updates', 'Обновлений нет')}
          />
        );
      case 'legal': {
        const { icon, en, ru } = LEGAL_ROWS[row.document];
        // Inside this case `document` is the legal document of the row and hides the browser's
        // global of that name.
        const { document } = row;
        return (
          <MenuRow
            key={`legal-${index}`}
            icon={icon}
            label={tr(en, ru)}
            onPress={() => void showLegalSheet(document)}
          />
        );
      }
    }
  };

  // AppRefreshable draws the scrolling element, so the ref looks it up from the content with
  // `closest`. The callback is a new function on each render, and React then calls the old one
  // with null and the new one with the element, so `attach` has to bear repeated calls.
  // Invitations are drawn as cards and skip renderRow; the other groups share one layout.
  return (
    <AppRefreshable onRefresh={() => refreshMore(ref)} className="more-refreshable">
      <div
        className="more-screen"
        ref={(el) => attach(el?.closest<HTMLElement>('.ds-refreshable-scroll') ?? null)}
      >
        <div className="more-column">
          {/* The tab bar names the page on screen; this names it for assistive technology. */}
          <h1 className="visually-hidden">{tr('More', 'Ещё')}</h1>
          {groups.map((group) =>
            group.kind === 'invitations' ? (
              <section
                key="invitations"
                className="more-section"
                aria-label={groupCaption(group.kind, tr)}
              >
                <AppSectionLabel text={groupCaption(group.kind, tr)} />
                <div className="more-invitations">
                  {inviteError !== null && <AppAlert variant="error" message={inviteError} />}
                  {group.invitations.map((membership) => (
                    <InviteCard
                      key={membership.org.id}
                      membership={membership}
                      accepting={acceptingOrgId === membership.org.id}
                      declining={decliningOrgId === membership.org.id}
                      onAccept={_acceptInvite(membership)}
                      onDecline={_declineInvite(membership)}
                    />
                  ))}
                </div>
              </section>
            ) : (
              <section
                key={group.kind}
                className="more-section"
                aria-label={groupCaption(group.kind, tr)}
              >
                <AppSectionLabel text={groupCaption(group.kind, tr)} />
                <SettingsGroup
                  label={group.kind === 'appearance' ? groupCaption(group.kind, tr) : undefined}
                >
                  {group.rows.map(renderRow)}
                </SettingsGroup>
              </section>
            ),
          )}
          <div className="more-delete">
            <AppTextButton
              className="more-delete__button"
              color="var(--color-on-surface-variant)"
              onPress={() => void navigation.push(AccountDeletionRoute())}
            >
              {tr('Delete account', 'Удалить аккаунт')}
            </AppTextButton>
          </div>
        </div>
      </div>
    </AppRefreshable>
  );
}

// The dialog weighs on the page only once it is asked for.
async function openUpdateDialog(manifest: DirectUpdateManifest) {
  // The browser keeps a loaded module, so only the first press has to wait for the code.
  const { showDirectUpdateDialog } = await import('../app-update/direct/direct-update-dialog');
  await showDirectUpdateDialog(manifest);
}

// ---- rows ----------------------------------------------------------------------------------------

/** A card of rows, separated by dividers that start after the icon column. */
function SettingsGroup({ children, label }: { children: ReactNode; label?: string }) {
  // The role and the name go together: a group without a label stays a plain div. The page passes
  // a label for the theme rows alone, so that their buttons are announced as one set.
  return (
    <div className="more-group" role={label ? 'group' : undefined} aria-label={label}>
      {children}
    </div>
  );
}

function RowIcon({ name }: { name: MoreIconName }) {
  return (
    <span className="more-row__icon">
      <MoreIcon name={name} size={24} />
    </span>
  );
}

/**
 * A row that leads somewhere else, which the chevron at its end shows. The label is the button's
 * accessible name, and the tests press the row by it.
 */
function MenuRow({
  icon,
  label,
  onPress,
}: {
  icon: MoreIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Button className="more-row more-row--tappable app-ink" onPress={onPress}>
      <RowIcon name={icon} />
      <span className="more-row__label">{label}</span>
      <span className="more-row__trailing">
        <MoreIcon name="chevronRight" size={20} />
      </span>
    </Button>
  );
}

/**
 * A row that only informs: it is no button and takes no focus. The `title` offers the full text as
 * a tooltip.
 */
function InfoRow({ icon, text }: { icon: MoreIconName; text: string }) {
  return (
    <div className="more-row more-row--info">
      <RowIcon name={icon} />
      <span className="more-row__label" title={text}>
        {text}
      </span>
    </div>
  );
}

/**
 * One of a set of toggle buttons. `aria-pressed` is present on each of them, true or false, so
 * assistive technology can tell the selected row without seeing the check mark.
 */
function ThemeRow({
  icon,
  label,
  selected,
  onPress,
}: {
  icon: MoreIconName;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // `selected || undefined` leaves `data-selected` off a row that is not selected. A plain false
  // would be written out as "false", and a style that asks only whether the attribute exists would
  // match it.
  return (
    <button
      type="button"
      className="more-row more-row--tappable more-row--theme"
      aria-pressed={selected}
      data-selected={selected || undefined}
      onClick={onPress}
    >
      <RowIcon name={icon} />
      <span className="more-row__label">{label}</span>
      {selected && (
        <span className="more-row__check">
          <MoreIcon name="check" size={20} />
        </span>
      )}
    </button>
  );
}

/**
 * A row that acts on the spot, so it has no chevron. The colour is set on the button and inherited
 * by its label.
 */
function ActionRow({
  icon,
  label,
  color,
  onPress,
}: {
  icon: MoreIconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Button
      className="more-row more-row--tappable more-row--action app-ink"
      style={{ color }}
      onPress={onPress}
    >
      <RowIcon name={icon} />
      <span className="more-row__label">{label}</span>
    </Button>
  );
}

/** The current organisation and who is signed in; with other organisations, the switcher. */
function OrgTile({
  membership,
  choices,
  onSelect,
}: {
  membership: OrgMembership;
  /**
   * Empty when there is nothing to switch to. Otherwise it holds the current organisation too, so
   * that the menu can show it as selected.
   */
  choices: readonly OrgMembership[];
  onSelect: (orgId: number) => void;
}) {
  const tr = useTr();
  // Shared by both forms of the tile, so the organisation and member look the same with the
  // switcher and without.
  const texts = (
    <>
      <RowIcon name="store" />
      <span className="more-org__texts">
        <span className="more-org__name">{membership.org.name}</span>
        <span className="more-org__member">{OrgMemberName.displayName(membership.member)}</span>
      </span>
    </>
  );
  // Without choices there is nothing to press, so the tile is a plain div and not a disabled
  // button.
  if (choices.length === 0) return <div className="more-row more-org">{texts}</div>;
  // Menu keys are strings and organisation ids are numbers, so an id is turned into text for the
  // entries and the selected key, and back with Number on a choice: 2 becomes '2' and then 2
  // again.
  return (
    <AppMenu
      aria-label={tr('Organization', 'Организация')}
      trigger={
        <Button className="more-row more-row--tappable more-org app-ink">
          {texts}
          <span className="more-row__trailing">
            <MoreIcon name="unfoldMore" size={24} />
          </span>
        </Button>
      }
      entries={choices.map((m) => ({ key: String(m.org.id), label: m.org.name }))}
      selectedKey={String(membership.org.id)}
      onAction={(key) => onSelect(Number(key))}
    />
  );
}
