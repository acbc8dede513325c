// The one card of the direct update: the new version, the install permission, the download and
// "Install". The dialog and the blocking screen each show it; its flags live only as long as it.
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { useProviderRef } from '../../../app-container';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { DialogCancelButton } from '../../../design-system/dialogs';
import { Glyph } from '../../../design-system/glyphs';
import { useModal } from '../../../design-system/modal-host';
import { AppPromptCard } from '../../../design-system/prompt-card';
import type { DirectUpdateManifest } from '../../../data/models/direct-update';
import { useTr } from '../../../l10n/tr';
import { MissingPluginError, PlatformError } from '../../../platform';
import { appVersionProvider } from '../app-version';
import { apkInstallerProvider } from './apk-installer';
import {
  directUpdateCardView,
  NO_FLAGS,
  type DirectUpdateCardAction,
  type DirectUpdateCardActionKind,
  type DirectUpdateCardFlags,
} from './direct-update-card-model';
import {
  directUpdateDownloadNotifier,
  directUpdateDownloadProvider,
  DirectUpdateFailed,
  DirectUpdateInProgress,
} from './direct-update-download';
import './direct-update-card.css';

const isPlatformFailure = (e: unknown) =>
  e instanceof PlatformError || e instanceof MissingPluginError;

export interface DirectUpdateCardProps {
  manifest: DirectUpdateManifest;
  /** True in the blocking screen: no "Later". */
  required: boolean;
  /** Id for the title, so the frame around the card is labelled by it. */
  titleId?: string;
}

export function DirectUpdateCard({ manifest, required, titleId }: DirectUpdateCardProps) {
  const tr = useTr();
  const { store } = useProviderRef();
  const download = useAtomValue(directUpdateDownloadProvider, { store });
  const notifier = directUpdateDownloadNotifier(store);
  const installer = store.get(apkInstallerProvider);
  const appName = useQuery(appVersionProvider()).data?.label;
  const modal = useModal();
  const generatedId = useId();

  const [flags, setFlags] = useState<DirectUpdateCardFlags>(NO_FLAGS);
  // Handlers read the flags as they are after their waits, not as they were when they began.
  const flagsRef = useRef(flags);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const update = (patch: Partial<DirectUpdateCardFlags>) => {
    flagsRef.current = { ...flagsRef.current, ...patch };
    setFlags(flagsRef.current);
  };

  const _appLabel = appName ? appName : 'Plenta';

  // A missing answer of the system is not a refusal: the system still asks at install time.
  const _canInstallPackages = async (): Promise<boolean> => {
    try {
      return await installer.canInstallPackages();
    } catch (e) {
      if (isPlatformFailure(e)) return true;
      throw e;
    }
  };

  const _start = async () => {
    if (flagsRef.current.starting) return;
    update({ starting: true });
    try {
      const allowed = await _canInstallPackages();
      if (!mounted.current) return;
      const { installBlocked, settingsOpened } = flagsRef.current;
      if (!allowed) {
        // A refusal after the permission step is at least the second one: warn.
        update({
          stillBlocked: installBlocked || settingsOpened,
          installBlocked: true,
          starting: false,
        });
        return;
      }
      if (installBlocked || settingsOpened) {
        update({
          installBlocked: false,
          settingsUnavailable: false,
          stillBlocked: false,
          settingsOpened: false,
        });
      }
      await notifier.download(manifest);
      if (mounted.current) update({ starting: false });
    } catch (e) {
      if (mounted.current) update({ starting: false });
      throw e;
    }
  };

  const _openInstallPermissionSettings = async () => {
    try {
      await installer.openInstallPermissionSettings();
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
      if (mounted.current) update({ settingsUnavailable: true, settingsOpened: true });
      return;
    }
    if (mounted.current)
      update({ installBlocked: false, stillBlocked: false, settingsOpened: true });
  };

  // A download, ready file or failure of another build must not show in this build's card.
  const _dropStaleDownload = () => {
    if (!mounted.current) return;
    const held = notifier.heldBuild;
    const state = notifier.state;
    if (held !== null && held === manifest.latestBuild) return;
    if (held === null && !(state instanceof DirectUpdateFailed)) return;
    if (state instanceof DirectUpdateInProgress) notifier.cancel();
    else notifier.reset();
  };
  const dropStale = useRef(_dropStaleDownload);
  dropStale.current = _dropStaleDownload;
  useEffect(() => {
    const frame = requestAnimationFrame(() => dropStale.current());
    return () => cancelAnimationFrame(frame);
  }, [manifest.latestBuild]);

  // Install is busy while the package is checked again and handed over.
  const _install = async () => {
    if (flagsRef.current.installing) return;
    update({ installing: true });
    try {
      await notifier.install();
    } finally {
      if (mounted.current) update({ installing: false });
    }
  };

  const handlers: Record<DirectUpdateCardActionKind, () => void> = {
    checkAgain: () => void _start(),
    openSettings: () => void _openInstallPermissionSettings(),
    update: () => void _start(),
    cancel: () => notifier.cancel(),
    install: () => void _install(),
    retryInstall: () => void _install(),
    retryStart: () => void _start(),
    later: () => modal?.close(),
  };

  const view = directUpdateCardView({
    flags,
    download,
    required,
    manifest,
    appLabel: _appLabel,
    tr,
  });
  const button = (action: DirectUpdateCardAction) =>
    action.style === 'text' ? (
      <DialogCancelButton key={action.kind} label={action.label} onPress={handlers[action.kind]} />
    ) : (
      <AppButton
        key={action.kind}
        tone="neutral"
        outlined={action.style === 'outlined'}
        loading={action.loading}
        onPressed={handlers[action.kind]}
      >
        {action.label}
      </AppButton>
    );

  return (
    <AppPromptCard
      titleId={titleId ?? generatedId}
      icon={<Glyph name="systemUpdate" size={32} />}
      title={view.title}
      body={view.body}
      progress={view.progress && <DownloadBar value={view.progress.value} label={view.body} />}
      actions={view.actions.map(button)}
      footer={view.warning && <AppAlert variant="warning" message={view.warning} />}
    />
  );
}

/** 4 high with rounded ends; without a value it moves to say that work goes on. */
function DownloadBar({ value, label }: { value: number | null; label: string }) {
  return (
    <div
      className="direct-update-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={value === null ? undefined : 0}
      aria-valuemax={value === null ? undefined : 100}
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
      data-indeterminate={value === null || undefined}
    >
      <div
        className="direct-update-bar__value"
        style={value === null ? undefined : { transform: `scaleX(${value})` }}
      />
    </div>
  );
}
