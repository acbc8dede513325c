// What the update card shows for a download state and the card's own flags: title, body, the
// progress bar, the warning and the actions in their order. No React, no I/O.
import type { DirectUpdateManifest } from '../../../data/models/direct-update';
import type { Tr } from '../../../l10n/tr';
import {
  DirectUpdateFailed,
  DirectUpdateIdle,
  DirectUpdateInProgress,
  DirectUpdateReady,
  type DirectUpdateDownload,
  type DirectUpdateFailureReason,
} from './direct-update-download';

/** The card's own state; all false when a card opens. */
export interface DirectUpdateCardFlags {
  /** The last check found that the app may not install packages. */
  readonly installBlocked: boolean;
  /** Opening the permission settings failed: the user finds them by hand. */
  readonly settingsUnavailable: boolean;
  /** The settings were opened, or opening them was tried, since the last successful check. */
  readonly settingsOpened: boolean;
  /** The permission is still missing after a second check. */
  readonly stillBlocked: boolean;
  /** A start (permission check and download) is running. */
  readonly starting: boolean;
  /** The package is being checked once more and handed to the installer. */
  readonly installing: boolean;
}

export const NO_FLAGS: DirectUpdateCardFlags = {
  installBlocked: false,
  settingsUnavailable: false,
  settingsOpened: false,
  stillBlocked: false,
  starting: false,
  installing: false,
};

/** What a button does; the card binds each to its handler. */
export type DirectUpdateCardActionKind =
  | 'checkAgain'
  | 'openSettings'
  | 'update'
  | 'cancel'
  | 'install'
  | 'retryInstall'
  | 'retryStart'
  | 'later';

export interface DirectUpdateCardAction {
  readonly kind: DirectUpdateCardActionKind;
  readonly label: string;
  /** Filled unless outlined; "Later" is the dialog's text button. */
  readonly style: 'filled' | 'outlined' | 'text';
  readonly loading: boolean;
}

export interface DirectUpdateCardView {
  readonly title: string;
  readonly body: string;
  /** Null: no bar. A value of null inside: the bar moves without a value. */
  readonly progress: { readonly value: number | null } | null;
  /** The warning under the actions, when the permission is still missing. */
  readonly warning: string | null;
  readonly actions: readonly DirectUpdateCardAction[];
}

export interface DirectUpdateCardInput {
  readonly flags: DirectUpdateCardFlags;
  readonly download: DirectUpdateDownload;
  /** True in the blocking screen: there is no way to put the update off. */
  readonly required: boolean;
  readonly manifest: DirectUpdateManifest;
  /** The application's name as the system settings list it. */
  readonly appLabel: string;
  readonly tr: Tr;
}

/** A fraction of 0–1 as a whole percentage, halves up: 0.4949 gives 49, 0.995 gives 100. */
export function downloadPercent(progress: number): number {
  return Math.round(progress * 100);
}

/** The package size in whole megabytes of 2^20 bytes, halves up: "30 MB". */
export function megabytesText(size: number, tr: Tr): string {
  return `${Math.round(size / 1_048_576)}${tr(' MB', ' МБ')}`;
}

function failureText(reason: DirectUpdateFailureReason, tr: Tr): string {
  switch (reason) {
    case 'download':
      return tr(
        'Download failed. Check your connection and try again.',
        'Проверьте интернет и попробуйте ещё раз.',
      );
    case 'corrupted':
      return tr(
        'The file arrived damaged. Please try again.',
        'Файл скачался с ошибкой. Попробуйте ещё раз.',
      );
    case 'storage':
      return tr(
        "Couldn't save the file. Check that there's enough space on your phone and try again.",
        'Проверьте, хватает ли места на телефоне, и попробуйте ещё раз.',
      );
    case 'install':
      return tr(
        "Couldn't open the installer. Please try again.",
        'Установщик не открылся. Попробуйте ещё раз.',
      );
  }
}

function title({ flags, download, required, tr }: DirectUpdateCardInput): string {
  if (flags.installBlocked) return tr('Allow installs', 'Разрешите установку');
  if (download instanceof DirectUpdateFailed) return tr('Something went wrong', 'Не получилось');
  if (required) return tr('Update required', 'Нужно обновить приложение');
  return tr('New version available', 'Вышла новая версия');
}

function body({ flags, download, required, manifest, appLabel, tr }: DirectUpdateCardInput) {
  const label = appLabel;
  if (flags.installBlocked && flags.settingsUnavailable) {
    return tr(
      `This phone won't open those settings on its own. Find them manually: settings → apps → ${label} → install unknown apps.`,
      `На этом телефоне такие настройки не открываются сами. Найдите их вручную: настройки → приложения → ${label} → установка неизвестных приложений.`,
    );
  }
  if (flags.installBlocked) {
    return tr(
      `To update, allow ${label} to install apps in your phone settings.`,
      `Чтобы обновиться, разрешите ${label} устанавливать приложения в настройках телефона.`,
    );
  }
  if (download instanceof DirectUpdateInProgress) {
    if (download.verifying) return tr('Checking the file…', 'Проверяем файл…');
    const progress = download.progress;
    if (progress !== null) {
      return `${tr('Downloading… ', 'Скачиваем… ')}${downloadPercent(progress)}%`;
    }
    return tr('Downloading…', 'Скачиваем…');
  }
  if (download instanceof DirectUpdateReady) {
    return tr(
      'The file is ready. Just confirm the install.',
      'Файл готов. Осталось подтвердить установку.',
    );
  }
  if (download instanceof DirectUpdateFailed) return failureText(download.reason, tr);
  const version = `${manifest.latestName} (${manifest.latestBuild}), ${megabytesText(manifest.size, tr)}`;
  if (required) {
    return tr(
      `This version no longer works. To continue, install Plenta ${version}.`,
      `Эта версия больше не работает. Чтобы продолжить, установите Plenta ${version}.`,
    );
  }
  return tr(
    `Plenta ${version}. You can update right now.`,
    `Plenta ${version}. Обновиться можно прямо сейчас.`,
  );
}

function actions({ flags, download, required, tr }: DirectUpdateCardInput) {
  const list: DirectUpdateCardAction[] = [];
  const tryAgain = tr('Try again', 'Попробовать ещё раз');
  const filled = (kind: DirectUpdateCardActionKind, label: string, loading = false) =>
    list.push({ kind, label, style: 'filled', loading });
  if (flags.installBlocked) {
    if (flags.settingsUnavailable) {
      filled('checkAgain', tr('Check again', 'Проверить снова'), flags.starting);
    } else {
      filled('openSettings', tr('Open settings', 'Открыть настройки'));
    }
  } else if (download instanceof DirectUpdateIdle) {
    filled('update', tr('Update', 'Обновить'), flags.starting);
  } else if (download instanceof DirectUpdateInProgress) {
    list.push({
      kind: 'cancel',
      label: tr('Cancel', 'Отменить'),
      style: 'outlined',
      loading: false,
    });
  } else if (download instanceof DirectUpdateReady) {
    filled('install', tr('Install', 'Установить'), flags.installing);
  } else if (download.ready !== null) {
    filled('retryInstall', tryAgain, flags.installing);
  } else {
    filled('retryStart', tryAgain, flags.starting);
  }
  if (!required)
    list.push({ kind: 'later', label: tr('Later', 'Позже'), style: 'text', loading: false });
  return list;
}

export function directUpdateCardView(input: DirectUpdateCardInput): DirectUpdateCardView {
  const { download, flags, tr } = input;
  return {
    title: title(input),
    body: body(input),
    progress:
      download instanceof DirectUpdateInProgress
        ? { value: download.verifying ? null : download.progress }
        : null,
    warning: flags.stillBlocked
      ? tr("Permission still isn't granted", 'Разрешение пока не выдано')
      : null,
    actions: actions(input),
  };
}
