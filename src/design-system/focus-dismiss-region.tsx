import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

/** Removes keyboard focus from whichever element holds it, which hides the on-screen keyboard. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
}

/** Whether the element takes typed text, so that it holds the on-screen keyboard. */
export function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color'].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Dismisses the keyboard when a pointer goes down outside `ref` while a text field inside it has
 * the focus. Limiting it to focus inside keeps one region from blurring a field of another region
 * that the user is tapping into; a focused button or select holds no keyboard and keeps its
 * focus (a dialog would only move the focus back to it).
 */
export function useDismissOnTapOutside(ref: RefObject<Element | null>): void {
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const region = ref.current;
      const target = event.target;
      if (!region || !(target instanceof Node) || region.contains(target)) return;
      const active = document.activeElement;
      if (region.contains(active) && isTextEntry(active)) dismissKeyboard();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [ref]);
}

export interface FocusDismissRegionProps {
  children: ReactNode;
}

/** Shows its children unchanged; a tap anywhere outside them dismisses the keyboard. */
export function FocusDismissRegion({ children }: FocusDismissRegionProps) {
  const ref = useRef<HTMLDivElement>(null);
  useDismissOnTapOutside(ref);
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
