// The update card in a dialog: offered by the root view once per build, or opened from the More
// screen's update row.
import { useEffect, useId } from 'react';
import type { ProviderRef } from '../../../app-container';
import type { DirectUpdateManifest } from '../../../data/models/direct-update';
import { openModal } from '../../../design-system/modal-host';
import { ModalDialog } from '../../../design-system/modal-surfaces';
import { sharedPreferencesProvider } from '../../auth/providers';
import { directUpdateProvider } from '../providers';
import { DirectUpdateCard } from './direct-update-card';
import type { DirectUpdateState } from './direct-update-state';

/** The `latestBuild` last offered in the dialog. */
export const DIRECT_UPDATE_PROMPTED_BUILD_KEY = 'directUpdatePromptedBuild';

export interface DirectUpdateDialogOptions {
  /** False: a tap beside the dialog leaves it open (Back and Escape still close it). */
  barrierDismissible?: boolean;
}

/** Shows the card for `manifest` in a dialog; completes when the dialog has closed. */
export async function showDirectUpdateDialog(
  manifest: DirectUpdateManifest,
  { barrierDismissible = true }: DirectUpdateDialogOptions = {},
): Promise<void> {
  await openModal<never>(() => (
    <DirectUpdateDialog manifest={manifest} barrierDismissible={barrierDismissible} />
  ));
}

/**
 * Offers an available update unless its build was offered before on this device. The build is
 * stored once the dialog has closed, so an app ended meanwhile offers it again.
 */
export async function maybeShowDirectUpdateOffer(ref: ProviderRef): Promise<void> {
  const state = ref.queryClient.getQueryData<DirectUpdateState | null>(
    directUpdateProvider(ref).queryKey,
  );
  if (!state || state.verdict !== 'updateAvailable') return;
  const preferences = ref.store.get(sharedPreferencesProvider);
  const build = state.manifest.latestBuild;
  if (preferences.getInt(DIRECT_UPDATE_PROMPTED_BUILD_KEY) === build) return;
  await showDirectUpdateDialog(state.manifest, { barrierDismissible: false });
  await preferences.setInt(DIRECT_UPDATE_PROMPTED_BUILD_KEY, build);
}

function DirectUpdateDialog({
  manifest,
  barrierDismissible,
}: {
  manifest: DirectUpdateManifest;
  barrierDismissible: boolean;
}) {
  const titleId = useId();
  useBarrierTapsIgnored(!barrierDismissible, titleId);
  return (
    <ModalDialog bare aria-labelledby={titleId}>
      <DirectUpdateCard manifest={manifest} required={false} titleId={titleId} />
    </ModalDialog>
  );
}

/**
 * Keeps a press on the dimmed area around the dialog titled `titleId` from reaching the overlay's
 * outside-press dismissal, which listens on the document; the dialog itself is not touched.
 */
function useBarrierTapsIgnored(enabled: boolean, titleId: string): void {
  useEffect(() => {
    if (!enabled) return;
    const onPress = (event: Event) => {
      const dialog = document.getElementById(titleId)?.closest('[role="dialog"]');
      const overlay = dialog?.closest('.ds-modal-overlay');
      const target = event.target;
      if (!dialog || !overlay || !(target instanceof Node)) return;
      if (overlay.contains(target) && !dialog.contains(target)) event.stopPropagation();
    };
    const kinds = ['pointerdown', 'mousedown', 'touchstart'] as const;
    for (const kind of kinds) window.addEventListener(kind, onPress, true);
    return () => {
      for (const kind of kinds) window.removeEventListener(kind, onPress, true);
    };
  }, [enabled, titleId]);
}
