/*
 * Draws the second half of the kit as one page and offers a table of actions that open its
 * dialogs, sheets, pickers, snack bars and image viewer. The page's buttons and the screenshot
 * tests start the same actions, so both show the same content. KitPreview2 chooses between a
 * sidebar and a bottom bar by its layout prop and keeps the selected tab for both. It mounts no
 * modal or snack bar host itself: whoever renders it has to put ModalHost and SnackBarHost beside
 * it for the overlays to appear.
 */
import { useEffect, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import { AdaptiveSheetCloseAction, showAdaptiveFormSheet } from './adaptive-form-sheet';
import { AppAlert } from './app-alert';
import { AppButton } from './app-button';
import { BackNavigatorProvider, type BackNavigator } from './back-navigation';
import { AppDateNavigator } from './date-navigator';
import { showDatePicker } from './date-picker';
import { confirmDestructiveAction, DialogCancelButton, showAsyncDialog } from './dialogs';
import { AppEmptyState } from './empty-state';
import { showImageViewer } from './image-viewer';
import { AppMenu, AppMenuButton } from './menu';
import { openModal } from './modal-host';
import { ModalDialog } from './modal-surfaces';
import { AppNavigationBar } from './navigation-bar';
import type { AppNavigationItem } from './navigation-item';
import { AppNavigationSidebar } from './navigation-sidebar';
import { AppPageHeader } from './page-header';
import { AppPromptCard } from './prompt-card';
import { AppRefreshable } from './refreshable';
import { AppShimmer } from './shimmer';
import { showSnackBar } from './snack-bar';
import { AppStickySaveBar } from './sticky-save-bar';
import { StyledText, styledTextLiteral } from './styled-text';
import { showTimePicker } from './time-picker';
import './kit-preview-2.css';

// Preview-only icons (Material outlined, 24 × 24).
const iconPaths = {
  home: 'M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3 2 12h3v8h6v-6h2v6h6v-8h3L12 3z',
  calendar:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z',
  checklist:
    'M22 7h-9v2h9V7zm0 8h-9v2h9v-2zM5.54 11 2 7.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41L5.54 11zm0 8L2 15.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41L5.54 19z',
  more: 'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  bell: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z',
  inbox:
    'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5v-3h3.56c.69 1.19 1.97 2 3.45 2s2.75-.81 3.45-2H19v3zm0-5h-4.99c0 1.1-.9 2-2 2s-2-.9-2-2H5V5h14v9z',
} as const;

/**
 * The path is filled with currentColor, so an icon follows the text colour around it, selected or
 * not. It is hidden from assistive technology because the label beside it carries the name.
 */
function Icon({ name }: { name: keyof typeof iconPaths }) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={iconPaths[name]} />
    </svg>
  );
}

/**
 * The order matters: the selected tab is an index into this array, so index 1 is 'Shifts'. The
 * badge count of 3 is also part of the name by which the tooltip test finds its button,
 * 'Checklists 3'.
 */
export const previewItems: AppNavigationItem[] = [
  { icon: <Icon name="home" />, selectedIcon: <Icon name="home" />, label: 'Today' },
  { icon: <Icon name="calendar" />, selectedIcon: <Icon name="calendar" />, label: 'Shifts' },
  {
    icon: <Icon name="checklist" />,
    selectedIcon: <Icon name="checklist" />,
    label: 'Checklists',
    badgeCount: 3,
  },
  { icon: <Icon name="more" />, selectedIcon: <Icon name="more" />, label: 'More' },
];

/**
 * Lets the page header, which is given a backRoute, render without a router: it reports no
 * history, and both ways of navigating do nothing.
 */
const previewNavigator: BackNavigator<string> = {
  canGoBack: () => false,
  goBack: () => {},
  navigateTo: () => {},
};

/** A small picture for the image viewer (drawn, so the preview needs no asset). */
export function previewPicture(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const c = canvas.getContext('2d');
  // getContext may return null where no 2D context is available; the drawing is then skipped
  // instead of throwing.
  if (!c) return '';
  // The gradient line runs from the top left corner to the bottom right one, so the colour changes
  // along the diagonal.
  const g = c.createLinearGradient(0, 0, 640, 480);
  g.addColorStop(0, '#0369a1');
  g.addColorStop(1, '#38bdf8');
  c.fillStyle = g;
  c.fillRect(0, 0, 640, 480);
  c.fillStyle = '#fbbf24';
  c.beginPath();
  // Centred at (480, 140) with radius 60, the disc spans 420 to 540 across and 80 to 200 down,
  // well clear of the band that starts at 360.
  c.arc(480, 140, 60, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = '#0f5132';
  // The band starts at 360 and is 120 high, so it ends exactly at the canvas height of 480.
  c.fillRect(0, 360, 640, 120);
  // A data URL carries the whole picture in the string, so there is no object URL to revoke and no
  // request to wait for.
  return canvas.toDataURL('image/png');
}

/**
 * The browser test finds each overlay by its visible text or role, such as 'New shift' or 'Week
 * published', so changing a text here means changing the scene that waits for it.
 */
export const previewActions = {
  confirm: () =>
    confirmDestructiveAction({
      title: 'Delete shift?',
      message: 'The shift of Anna K. on Tuesday is removed for everyone.',
      confirmLabel: 'Delete',
    }),
  // The labels look swapped but are not: the dialog asks about cancelling a submission, so
  // 'Cancel' confirms it and 'Keep' backs out.
  asyncDialog: () =>
    showAsyncDialog({
      cancelLabel: 'Keep',
      confirmLabel: 'Cancel',
      confirmColor: 'var(--color-error)',
      'aria-label': 'Cancel submission',
      // The error passed in is ignored, so the 'offline' message of the rejection below never
      // reaches the screen through this text.
      errorText: () => 'Cannot connect to server',
      // Rejects every time, so confirming leads to the error state and never to a successful
      // close.
      onSubmit: () => Promise.reject(new Error('offline')),
      // errorMessage is null until a submission has failed; the alert is left out until then, and
      // the two lines above it stay.
      content: ({ errorMessage }) => (
        <div className="kp2-async">
          <p className="kp2-async-title">Cancel submission</p>
          <p className="kp2-async-text">All answers will be lost.</p>
          {errorMessage !== null && <AppAlert variant="error" message={errorMessage} />}
        </div>
      ),
    }),
  form: () =>
    showAdaptiveFormSheet<string>({
      breakpoint: 720,
      'aria-label': 'New shift',
      // The same content serves both shapes. The mode is handed on to the close action, so that it
      // can suit a sheet or a dialog, and Save closes with 'saved', the string result that the
      // type argument announces. By the breakpoint of 720, the test's phone width of 390 gives a
      // bottom sheet and its desktop width of 1280 a dialog.
      builder: (mode, modal) => (
        <div className="kp2-form">
          <AdaptiveSheetCloseAction mode={mode} />
          <div className="kp2-form-body">
            <p className="kp2-form-title">New shift</p>
            <p className="kp2-form-text">
              Tuesday, 3 March · Main street. The form is a bottom sheet below 720 pixels and a
              dialog from 720 on.
            </p>
            <AppButton onPressed={() => modal.close('saved')}>Save</AppButton>
          </div>
        </div>
      ),
    }),
  // The dialog takes its accessible name from the card's title, so titleId and aria-labelledby
  // must stay the same string. The two buttons close with true and false, matching the boolean
  // type argument.
  prompt: () =>
    openModal<boolean>((modal) => (
      <ModalDialog bare aria-labelledby="kp2-prompt-title">
        <AppPromptCard
          titleId="kp2-prompt-title"
          icon={<Icon name="bell" />}
          title="Stay in the loop"
          body="We'll remind you when a shift starts, flag schedule changes, and ping you about new checklists."
          actions={[
            <AppButton key="on" onPressed={() => modal.close(true)}>
              Enable
            </AppButton>,
            <DialogCancelButton key="off" label="Not now" onPress={() => modal.close(false)} />,
          ]}
        />
      </ModalDialog>
    )),
  snack: () => showSnackBar('Week published', { tone: 'success' }),
  errorSnack: () => showSnackBar('Something went wrong', { tone: 'error' }),
  time: () => showTimePicker({ initialTime: { hour: 9, minute: 30 }, use24HourFormat: true }),
  // The dates are fixed rather than taken from the clock, so the picker opens on the same month on
  // every run. The initial date has to lie between the first and the last one.
  date: () =>
    showDatePicker({
      initialDate: Temporal.PlainDate.from('2026-03-03'),
      firstDate: Temporal.PlainDate.from('2020-01-01'),
      lastDate: Temporal.PlainDate.from('2100-01-01'),
    }),
  // Draws the picture anew on every call, when the viewer is opened and not when the module loads,
  // so importing this module needs no canvas.
  image: () => showImageViewer(previewPicture()),
};

export interface KitPreview2Props {
  /** Phone layout (bottom bar) or wide layout (sidebar). */
  layout: 'phone' | 'wide';
  /**
   * Matters only in the wide layout; expanded when left out.
   */
  sidebarExpanded?: boolean;
}

/** The second half of the kit on one page, for looking at it. */
export function KitPreview2({ layout, sidebarExpanded = true }: KitPreview2Props) {
  // One index serves the sidebar and the bottom bar, so a change of layout keeps the selected tab.
  // The page content does not depend on it.
  const [tab, setTab] = useState(1);
  // Snack bars float above the bottom navigation bar, as the app shell arranges.
  useEffect(() => {
    // The wide layout has no bottom bar, so it leaves the property unset and has nothing to undo.
    if (layout !== 'phone') return;
    // The property goes on the root element because the snack bar host is rendered beside this
    // component, not inside it; set on the frame, it would not be inherited there.
    const root = document.documentElement;
    root.style.setProperty('--app-snack-bar-bottom', '65px');
    // Runs on unmount and before the effect runs for another layout, so the 65px offset does not
    // linger on a page without the bar.
    return () => {
      root.style.removeProperty('--app-snack-bar-bottom');
    };
  }, [layout]);
  // Only the flag changes, the date shown stays 3 March: the previous arrow clears it and the next
  // arrow sets it, enough to see the navigator in both states.
  const [today, setToday] = useState(true);
  // The address contains ** on purpose. That is also the marker put around it below, so without
  // styledTextLiteral the emphasis would end after 'anna' instead of covering the whole address.
  const email = 'anna**k@example.com';
  // Built once and placed in the same spot for both layouts. Handlers that would change data are
  // empty, and a refresh simply resolves after 800 ms, long enough to see its indicator.
  const content = (
    <div className="kp2-page">
      <div className="kp2-header">
        <AppPageHeader
          title="Copy week"
          subtitle="Main street · 2–8 March"
          backRoute="/schedule"
          trailing={
            <AppMenu
              trigger={<AppMenuButton aria-label="Actions" />}
              entries={[
                { key: 'copy', label: 'Copy to location', description: 'Main street 1' },
                { key: 'archive', label: 'Archive' },
                { key: 'delete', label: 'Delete', destructive: true },
              ]}
              onAction={() => {}}
            />
          }
        />
      </div>
      <AppDateNavigator
        date={Temporal.PlainDate.from('2026-03-03')}
        isToday={today}
        onPrevious={() => setToday(false)}
        onNext={() => setToday(true)}
        onTapDate={() => {}}
      />
      <div className="kp2-scroll">
        <AppRefreshable onRefresh={() => new Promise((r) => setTimeout(r, 800))}>
          <div className="kp2-content">
            <section className="kp2-card">
              <StyledText
                text={'Code sent to **' + styledTextLiteral(email) + '**'}
                textAlign="center"
              />
              <StyledText
                className="kp2-small"
                text="By continuing, you agree to the [terms]terms of service[/terms] and [privacy]privacy policy[/privacy]"
                textAlign="center"
                tags={{
                  terms: { style: { color: 'var(--color-primary)' }, onTap: () => {} },
                  privacy: { style: { color: 'var(--color-primary)' }, onTap: () => {} },
                }}
              />
            </section>
            <section className="kp2-buttons">
              <AppButton outlined onPressed={() => void previewActions.confirm()}>
                Confirm
              </AppButton>
              <AppButton outlined onPressed={() => void previewActions.asyncDialog()}>
                Async dialog
              </AppButton>
              <AppButton outlined onPressed={() => void previewActions.form()}>
                Form
              </AppButton>
              <AppButton outlined onPressed={() => void previewActions.prompt()}>
                Prompt
              </AppButton>
              <AppButton outlined onPressed={() => void previewActions.snack()}>
                Snack bar
              </AppButton>
              <AppButton outlined onPressed={() => void previewActions.time()}>
                Time
              </AppButton>
              <AppButton outlined onPressed={() => void previewActions.date()}>
                Date
              </AppButton>
              <AppButton outlined onPressed={previewActions.image}>
                Photo
              </AppButton>
            </section>
            <section className="kp2-shimmers">
              <div className="kp2-shimmer">
                <AppShimmer />
              </div>
              <div className="kp2-shimmer kp2-shimmer--short">
                <AppShimmer />
              </div>
            </section>
            <section className="kp2-card">
              <AppEmptyState
                icon={<Icon name="inbox" />}
                title="No checklists yet"
                message="Checklists addressed to you show up here."
              />
            </section>
          </div>
        </AppRefreshable>
      </div>
      <AppStickySaveBar label="Save" onPressed={() => {}} />
    </div>
  );
  // The provider encloses the whole frame, so the page header finds the inert navigator. The
  // bottom bar sits inside the main column after the content, while the sidebar is a sibling
  // before that column.
  return (
    <BackNavigatorProvider navigator={previewNavigator}>
      <div className="kp2-frame" data-layout={layout}>
        {layout === 'wide' && (
          <AppNavigationSidebar
            items={previewItems}
            selectedIndex={tab}
            onSelect={setTab}
            expanded={sidebarExpanded}
          />
        )}
        <div className="kp2-main">
          {content}
          {layout === 'phone' && (
            <AppNavigationBar items={previewItems} selectedIndex={tab} onSelect={setTab} />
          )}
        </div>
      </div>
    </BackNavigatorProvider>
  );
}
