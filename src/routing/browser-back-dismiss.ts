// The browser's back and forward while a page-like modal is open: they leave the modal, not the
// page beneath it. A busy modal stays, and the address stays as it is.
import { useRouter, type RouterHistory } from '@tanstack/react-router';
import { useEffect } from 'react';
import type { ModalContextValue } from '../design-system/modal-host';

/** While the surrounding modal is open, a history move (back, forward, go) dismisses it instead. */
export function useBrowserBackDismisses(modal: ModalContextValue | null): void {
  const router = useRouter({ warn: false }) as ReturnType<typeof useRouter> | undefined;
  const history = router?.history as RouterHistory | undefined;
  const dismiss = modal?.dismiss;
  const open = modal?.isOpen ?? false;
  useEffect(() => {
    if (!history || !dismiss || !open) return;
    return history.block({
      blockerFn: ({ action }) => {
        if (action === 'PUSH' || action === 'REPLACE') return false;
        dismiss();
        return true;
      },
      enableBeforeUnload: false,
    });
  }, [history, dismiss, open]);
}
