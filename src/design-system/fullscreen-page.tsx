import type { ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { openModal, useModal, type ModalRender } from './modal-host';
import './fullscreen-page.css';

export interface FullscreenPageProps {
  children: ReactNode;
  /** Names the page for assistive technology. */
  'aria-label': string;
  className?: string;
}

/**
 * A plain page over the whole window, above every stack, shown through the modal host: Escape and
 * the system back leave it without a value, except while it is busy.
 */
export function FullscreenPage({ children, className, ...aria }: FullscreenPageProps) {
  const modal = useModal();
  if (!modal) throw new Error('FullscreenPage renders only inside openModal()');
  return (
    <ModalOverlay
      isOpen={modal.isOpen}
      onOpenChange={(open) => {
        if (!open) modal.dismiss();
      }}
      isDismissable={false}
      isKeyboardDismissDisabled={modal.isBusy}
      className="ds-fullscreen-overlay"
    >
      <Modal className="ds-fullscreen-modal">
        <Dialog {...aria} className={['ds-fullscreen-page', className].filter(Boolean).join(' ')}>
          {children}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

/**
 * Pushes a full-screen page and resolves with the value it closes with, or undefined when it is
 * left. `render` returns the page's content; the page itself is the `FullscreenPage` surface.
 */
export function openFullscreenPage<T>(
  ariaLabel: string,
  render: ModalRender<T>,
): Promise<T | undefined> {
  return openModal<T>((modal) => (
    <FullscreenPage aria-label={ariaLabel}>{render(modal)}</FullscreenPage>
  ));
}
