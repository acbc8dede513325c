// A one-time explanation before the system's notification question, so that the question comes
// when the user knows what it is for.
import { useId } from 'react';
import type { ProviderRef } from '../../app-container';
import { AppButton } from '../../design-system/app-button';
import { DialogCancelButton } from '../../design-system/dialogs';
import { openModal, type ModalHandle } from '../../design-system/modal-host';
import { ModalDialog } from '../../design-system/modal-surfaces';
import { AppPromptCard } from '../../design-system/prompt-card';
import { useTr } from '../../l10n/tr';
import { sharedPreferencesProvider } from '../auth/providers';
import { pushNotificationsProvider } from './push-notifications';

/** Once true, priming never shows again on this device. */
export const NOTIFICATION_PRIMING_SHOWN_KEY = 'notificationPrimingShown';

export interface NotificationPrimingOptions {
  /** Whether there is still a screen to show the dialog over. */
  readonly isMounted?: () => boolean;
}

/**
 * Shows the priming dialog unless it was shown (or decided on) before on this device; when the
 * user enables notifications and the system grants them, starts push so the token is registered.
 */
export async function maybeShowNotificationPriming(
  ref: ProviderRef,
  { isMounted = () => true }: NotificationPrimingOptions = {},
): Promise<void> {
  const preferences = ref.store.get(sharedPreferencesProvider);
  if (preferences.getBool(NOTIFICATION_PRIMING_SHOWN_KEY) === true) return;
  const push = pushNotificationsProvider(ref);
  if ((await push.permissionStatus()) !== 'notDetermined') {
    // Already answered: there is nothing to explain.
    await preferences.setBool(NOTIFICATION_PRIMING_SHOWN_KEY, true);
    return;
  }
  if (!isMounted()) return;
  // Marked before it shows, so it shows at most once even if the app closes meanwhile.
  await preferences.setBool(NOTIFICATION_PRIMING_SHOWN_KEY, true);
  if (!isMounted()) return;
  const enable = await openModal<boolean>((modal) => <NotificationPrimingDialog modal={modal} />, {
    appWide: true,
  });
  if (enable !== true) return;
  if ((await push.requestPermission()) === 'granted') await push.start();
}

function NotificationPrimingDialog({ modal }: { modal: ModalHandle<boolean> }) {
  const tr = useTr();
  const titleId = useId();
  return (
    <ModalDialog bare aria-labelledby={titleId}>
      <AppPromptCard
        titleId={titleId}
        icon={<NotificationsActiveIcon />}
        title={tr('Stay in the loop', 'Не пропускайте важное')}
        body={tr(
          "We'll remind you when a shift starts, flag schedule changes, and ping you about new checklists.",
          'Напомним о начале смены и изменениях в графике, подскажем про новые чек-листы.',
        )}
        actions={[
          <AppButton key="enable" tone="neutral" onPressed={() => modal.close(true)}>
            {tr('Enable', 'Включить')}
          </AppButton>,
          <DialogCancelButton
            key="later"
            label={tr('Not now', 'Не сейчас')}
            onPress={() => modal.close(false)}
          />,
        ]}
      />
    </ModalDialog>
  );
}

/** The outlined bell with ringing marks. */
function NotificationsActiveIcon() {
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} fill="currentColor" aria-hidden="true">
      <path d="M7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42zm12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42zM18 11c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2v-5zm-2 6H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6zm-4 5c.14 0 .27-.01.4-.04.65-.14 1.18-.58 1.44-1.18.1-.24.15-.5.15-.78h-4c.01 1.1.9 2 2.01 2z" />
    </svg>
  );
}
