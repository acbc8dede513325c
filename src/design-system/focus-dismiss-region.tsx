import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

/** Removes keyboard focus from whichever element holds it, which hides the on-screen keyboard. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
}

/**
 * Dismisses the keyboard when a pointer goes down outside `ref` while the focus is inside it.
 * Limiting it to focus inside keeps one region from blurring a field of another region that the
 * user is tapping into.
 */
export function useDismissOnTapOutside(ref: RefObject<Element | null>): void {
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const region = ref.current;
      const target = event.target;
      if (!region || !(target instanceof Node) || region.contains(target)) return;
      if (region.contains(document.activeElement)) dismissKeyboard();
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
