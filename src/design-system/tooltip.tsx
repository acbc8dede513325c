import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './tooltip.css';

export interface AppTooltipProps {
  message: string;
  children: ReactNode;
  /** The side of the bubble; the app uses the right side only. */
  direction?: 'right';
  className?: string;
}

/** The bubble's left edge lies this far right of the child's right edge. */
const GAP_PX = 8;

/**
 * A bubble beside the child while the mouse hovers over it. It floats above everything and lets
 * pointer events pass through. Touch and pen show nothing: the child carries its own label.
 */
export function AppTooltip({ message, children, className }: AppTooltipProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<{ left: number; top: number } | null>(null);
  // A new message hides a bubble that is showing until the mouse enters again.
  const [shownMessage, setShownMessage] = useState(message);
  if (shownMessage !== message) {
    setShownMessage(message);
    setAt(null);
  }

  useEffect(() => {
    if (!at) return;
    // Scrolling moves the child away from where the bubble was measured.
    const hide = () => setAt(null);
    window.addEventListener('scroll', hide, true);
    return () => window.removeEventListener('scroll', hide, true);
  }, [at]);

  return (
    <div
      ref={anchor}
      className={['ds-tooltip-anchor', className].filter(Boolean).join(' ')}
      onPointerEnter={(e) => {
        if (e.pointerType !== 'mouse' || at || !anchor.current) return;
        const box = anchor.current.getBoundingClientRect();
        setAt({ left: box.right + GAP_PX, top: box.top + box.height / 2 });
      }}
      onPointerLeave={() => setAt(null)}
    >
      {children}
      {at &&
        createPortal(
          <div className="ds-tooltip-bubble" role="tooltip" style={{ left: at.left, top: at.top }}>
            {message}
          </div>,
          document.body,
        )}
    </div>
  );
}
