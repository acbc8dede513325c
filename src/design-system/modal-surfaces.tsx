import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useKeyboardInset } from './keyboard-inset';
import { useModal } from './modal-host';
import './modal-surfaces.css';

interface SurfaceProps {
  children: ReactNode;
  /** Names the surface for assistive technology when it has no heading of its own. */
  'aria-label'?: string;
  'aria-labelledby'?: string;
  /** `alertdialog` for questions that interrupt the user. */
  role?: 'dialog' | 'alertdialog';
  /**
   * Moves the focus in and hides the page from assistive technology once the surface has slid
   * in, not in the tap's own frame: both restyle the whole page, which a large page pays for in
   * the time the tap takes to answer.
   */
  deferFocus?: boolean;
}

/**
 * While a surface that defers its focus is sliding in, the focus is still on the page behind it,
 * where the surface's own Escape handling does not hear the key: until the focus arrives, Escape
 * is heard on the document.
 */
function useEscapeUntilFocused(
  surface: HTMLElement | null,
  enabled: boolean,
  onEscape: () => void,
) {
  const escapeRef = useRef(onEscape);
  useLayoutEffect(() => {
    escapeRef.current = onEscape;
  });
  useEffect(() => {
    if (!surface || !enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      escapeRef.current();
    };
    const stop = () => {
      document.removeEventListener('keydown', onKeyDown);
      surface.removeEventListener('focusin', stop);
    };
    if (surface.contains(document.activeElement)) return;
    document.addEventListener('keydown', onKeyDown);
    surface.addEventListener('focusin', stop);
    return stop;
  }, [surface, enabled]);
}

/**
 * Whether the surface still defers its focus: until it has slid in, unless the user presses in it
 * or moves the focus into it first. A surface opened from it (a picker) then keeps the focus, and
 * is not hidden from assistive technology when this one would have taken the focus.
 */
function useDeferringFocus(surface: HTMLElement | null, deferFocus: boolean): boolean {
  const [touched, setTouched] = useState(false);
  useEffect(() => {
    if (!surface || !deferFocus || touched) return;
    const touch = () => setTouched(true);
    surface.addEventListener('pointerdown', touch, true);
    surface.addEventListener('focusin', touch);
    return () => {
      surface.removeEventListener('pointerdown', touch, true);
      surface.removeEventListener('focusin', touch);
    };
  }, [surface, deferFocus, touched]);
  return deferFocus && !touched;
}

function useModalOrThrow() {
  const modal = useModal();
  if (!modal) throw new Error('Modal surfaces render only inside openModal()');
  return modal;
}

export interface ModalDialogProps extends SurfaceProps {
  /** Greatest width of the dialog; the screen less 16 on each side caps it too. */
  maxWidth?: number;
  /** Without the dialog surface, for content that draws its own (the prompt card). */
  bare?: boolean;
  className?: string;
}

/** A centred dialog, inset 16 horizontally and 24 vertically; dismissed by a tap outside or Escape. */
export function ModalDialog({
  children,
  maxWidth = 560,
  bare = false,
  className,
  role = 'dialog',
  deferFocus = false,
  ...aria
}: ModalDialogProps) {
  const modal = useModalOrThrow();
  const [surface, setSurface] = useState<HTMLDivElement | null>(null);
  useEscapeUntilFocused(surface, deferFocus && modal.isOpen && !modal.isBusy, modal.dismiss);
  const deferring = useDeferringFocus(surface, deferFocus);
  return (
    <ModalOverlay
      isOpen={modal.isOpen}
      onOpenChange={(open) => {
        if (!open) modal.dismiss();
      }}
      isDismissable={!modal.isBusy}
      isKeyboardDismissDisabled={modal.isBusy}
      UNSTABLE_deferUntilEntered={deferring}
      className="ds-modal-overlay ds-modal-overlay--dialog"
    >
      <Modal
        ref={setSurface}
        className="ds-dialog-modal"
        style={{ '--ds-dialog-max-width': `${maxWidth}px` } as CSSProperties}
      >
        <Dialog
          role={role}
          {...aria}
          className={[bare ? 'ds-dialog-bare' : 'ds-dialog', className].filter(Boolean).join(' ')}
        >
          {children}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

export interface ModalSheetProps extends SurfaceProps {
  className?: string;
}

/**
 * A bottom sheet: as tall as its content up to the full height, with a drag handle, inside the safe
 * area, above the on-screen keyboard. A tap outside, Escape or a downward drag dismisses it.
 */
export function ModalSheet({
  children,
  className,
  role = 'dialog',
  deferFocus = false,
  ...aria
}: ModalSheetProps) {
  const modal = useModalOrThrow();
  // The overlay may mount its content after the first render: the drag attaches when it does.
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  const keyboard = useKeyboardInset();
  useSheetDrag(sheet, !modal.isBusy && modal.isOpen, modal.dismiss);
  useEscapeUntilFocused(sheet, deferFocus && modal.isOpen && !modal.isBusy, modal.dismiss);
  const deferring = useDeferringFocus(sheet, deferFocus);
  return (
    <ModalOverlay
      isOpen={modal.isOpen}
      onOpenChange={(open) => {
        if (!open) modal.dismiss();
      }}
      isDismissable={!modal.isBusy}
      isKeyboardDismissDisabled={modal.isBusy}
      UNSTABLE_deferUntilEntered={deferring}
      className="ds-modal-overlay ds-modal-overlay--sheet"
    >
      <Modal
        ref={setSheet}
        className="ds-sheet"
        style={{ '--ds-keyboard-inset': `${keyboard}px` } as CSSProperties}
      >
        <Dialog
          role={role}
          {...aria}
          className={['ds-sheet-dialog', className].filter(Boolean).join(' ')}
        >
          <div className="ds-sheet-handle-zone" data-sheet-handle aria-hidden="true">
            <div className="ds-sheet-handle" />
          </div>
          <div className="ds-sheet-body">{children}</div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

// Movement before a press becomes a drag, and the release rules of the platform's bottom sheets:
// dragged past half its height, or flung down faster than 700 px/s.
const SLOP_PX = 8;
const CLOSE_FRACTION = 0.5;
const FLING_PX_PER_MS = 0.7;

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

/** The nearest element between `target` and `root` that scrolls vertically. */
function scrollerWithin(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let node = target instanceof Element ? target : null;
  while (node && node !== root) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
    node = node.parentElement;
  }
  return null;
}

/**
 * Drags the sheet down with a pointer (touch, mouse or pen) and dismisses it on release past the
 * threshold; otherwise it springs back. A drag starts anywhere on the sheet except in text fields
 * and in content that is scrolled away from its top, so that scrolling the content still works.
 */
function useSheetDrag(sheet: HTMLDivElement | null, enabled: boolean, onDismiss: () => void): void {
  const enabledRef = useRef(enabled);
  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    enabledRef.current = enabled;
    dismissRef.current = onDismiss;
  });

  useEffect(() => {
    if (!sheet) return;
    let start: { x: number; y: number; id: number; target: EventTarget | null } | null = null;
    let dragging = false;
    let cancellingPress = false;
    let offset = 0;
    let samples: { t: number; y: number }[] = [];

    const setOffset = (px: number) => {
      offset = px;
      sheet.style.setProperty('--ds-sheet-drag', `${px}px`);
    };

    const velocity = () => {
      const last = samples[samples.length - 1];
      const first = samples.find((s) => last && last.t - s.t <= 80);
      if (!first || !last || last.t - first.t < 1) return 0;
      return (last.y - first.y) / (last.t - first.t);
    };

    const stopListening = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };

    const finish = (released: boolean) => {
      stopListening();
      const wasDragging = dragging;
      start = null;
      dragging = false;
      if (!wasDragging) return;
      delete sheet.dataset.dragging;
      // The click that ends a drag is not a tap on what lies under the pointer.
      const swallow = (e: Event) => e.stopPropagation();
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      const height = sheet.getBoundingClientRect().height;
      const closes =
        released &&
        enabledRef.current &&
        offset > 0 &&
        (offset > height * CLOSE_FRACTION || velocity() > FLING_PX_PER_MS);
      if (closes) dismissRef.current();
      else setOffset(0);
    };

    const onMove = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dy = e.clientY - start.y;
      const dx = e.clientX - start.x;
      if (!dragging) {
        if (dy < -SLOP_PX || (Math.abs(dx) > SLOP_PX && Math.abs(dx) > dy)) return finish(false);
        if (dy <= SLOP_PX) return;
        if (!enabledRef.current) return finish(false);
        dragging = true;
        sheet.dataset.dragging = '';
        // Whatever was pressed (a button in the sheet) is not pressed by a drag.
        cancellingPress = true;
        start.target?.dispatchEvent(
          new PointerEvent('pointercancel', {
            bubbles: true,
            pointerId: e.pointerId,
            pointerType: e.pointerType,
          }),
        );
        cancellingPress = false;
      }
      samples = [
        ...samples.filter((s) => e.timeStamp - s.t <= 100),
        { t: e.timeStamp, y: e.clientY },
      ];
      setOffset(Math.max(0, dy));
    };

    const onUp = (e: PointerEvent) => {
      if (cancellingPress || !start || e.pointerId !== start.id) return;
      finish(e.type === 'pointerup');
    };

    const onDown = (e: PointerEvent) => {
      if (!enabledRef.current || !e.isPrimary || e.button !== 0 || start) return;
      if (isTextEntry(e.target)) return;
      const scroller = scrollerWithin(e.target, sheet);
      if (scroller && scroller.scrollTop > 0) return;
      start = { x: e.clientX, y: e.clientY, id: e.pointerId, target: e.target };
      samples = [{ t: e.timeStamp, y: e.clientY }];
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };

    // On touch the page would take a downward pull at the top as its own pan (and cancel the
    // pointer); holding the touch back keeps the gesture for the sheet. Upward moves still scroll.
    const onTouchMove = (e: TouchEvent) => {
      if (!start) return;
      const touch = e.touches[0];
      if (dragging || (touch && touch.clientY > start.y)) {
        if (e.cancelable) e.preventDefault();
      }
    };

    sheet.addEventListener('pointerdown', onDown);
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      stopListening();
      sheet.removeEventListener('pointerdown', onDown);
      sheet.removeEventListener('touchmove', onTouchMove);
    };
  }, [sheet]);
}
