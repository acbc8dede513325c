import { createContext, useContext, type ReactNode } from 'react';
import { useTr } from '../l10n/tr';
import { DialogCancelButton } from './dialogs';
import { openModal, useModal, type ModalHandle } from './modal-host';
import { ModalDialog, ModalSheet } from './modal-surfaces';
import { currentWindowWidth } from './window-width';
import './adaptive-form-sheet.css';

/** How a form opened by `showAdaptiveFormSheet` is shown. */
export type AdaptiveFormMode = 'dialog' | 'sheet';

export const AdaptiveFormMode = {
  dialog: 'dialog',
  sheet: 'sheet',
} as const satisfies Record<AdaptiveFormMode, AdaptiveFormMode>;

const AdaptiveFormModeContext = createContext<AdaptiveFormMode | null>(null);

/** The mode of the adaptive form the caller is shown in, or null outside one. */
export function useAdaptiveFormMode(): AdaptiveFormMode | null {
  return useContext(AdaptiveFormModeContext);
}

export interface ShowAdaptiveFormSheetOptions<T> {
  /** Screen widths below it get the bottom sheet, from it on the dialog (callers use 600 and 720). */
  breakpoint: number;
  /** Builds the form for the mode; the form closes through `modal.close(value)`. */
  builder: (mode: AdaptiveFormMode, modal: ModalHandle<T>) => ReactNode;
  /** Greatest width of the dialog; 480 when not given. */
  maxWidth?: number;
  /** Names the surface when the form has no `<Heading slot="title">`. */
  'aria-label'?: string;
  /** Focus and page hiding wait until the surface has slid in (see `ModalDialog`). */
  deferFocus?: boolean;
}

/** The mode for a screen of the given width. */
export function adaptiveFormModeFor(width: number, breakpoint: number): AdaptiveFormMode {
  return width < breakpoint ? 'sheet' : 'dialog';
}

/**
 * Shows a form as a bottom sheet on narrow screens and as a dialog of at most `maxWidth` on wide
 * ones (chosen when it opens). Resolves with the value the form closed with, or undefined when it
 * was dismissed.
 */
export function showAdaptiveFormSheet<T>({
  breakpoint,
  builder,
  maxWidth = 480,
  'aria-label': ariaLabel,
  deferFocus,
}: ShowAdaptiveFormSheetOptions<T>): Promise<T | undefined> {
  const mode = adaptiveFormModeFor(currentWindowWidth(), breakpoint);
  return openModal<T>((modal) => (
    <AdaptiveFormModeContext.Provider value={mode}>
      {mode === 'sheet' ? (
        <ModalSheet aria-label={ariaLabel} className="ds-adaptive-sheet" deferFocus={deferFocus}>
          {builder(mode, modal)}
        </ModalSheet>
      ) : (
        <ModalDialog
          aria-label={ariaLabel}
          maxWidth={maxWidth}
          className="ds-adaptive-dialog"
          deferFocus={deferFocus}
        >
          {builder(mode, modal)}
        </ModalDialog>
      )}
    </AdaptiveFormModeContext.Provider>
  ));
}

/** In dialog mode a right-aligned "Close" that closes the form without a value; in sheet mode nothing. */
export function AdaptiveSheetCloseAction({ mode }: { mode: AdaptiveFormMode }) {
  const tr = useTr();
  const modal = useModal();
  if (mode === 'sheet') return null;
  return (
    <div className="ds-adaptive-close-action">
      <DialogCancelButton label={tr('Close', 'Закрыть')} onPress={() => modal?.close()} />
    </div>
  );
}
