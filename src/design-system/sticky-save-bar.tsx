import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppButton } from './app-button';
import { useSnackBarClearance } from './snack-bar';
import './sticky-save-bar.css';

export interface AppStickySaveBarProps {
  /** None disables the button. */
  onPressed?: (() => void) | null;
  label: string;
  loading?: boolean;
}

/** Below this inner width the button spans the bar. */
const WIDE_FROM = 600;

function useContentWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The save bar at the bottom of long forms: a full-width button below 600 pixels of inner width,
 * else a right-aligned one 40 high and at least 160 wide.
 */
export function AppStickySaveBar({ onPressed, label, loading = false }: AppStickySaveBarProps) {
  const content = useRef<HTMLDivElement>(null);
  const width = useContentWidth(content);
  const wide = width !== null && width >= WIDE_FROM;
  const bar = useRef<HTMLDivElement>(null);
  useSnackBarClearance(bar);
  return (
    <div ref={bar} className="ds-sticky-save-bar">
      <div className="ds-sticky-save-bar-padding">
        <div ref={content} className="ds-sticky-save-bar-content" data-wide={wide || undefined}>
          <AppButton
            className="ds-sticky-save-bar-button"
            onPressed={onPressed}
            loading={loading}
            height={wide ? 40 : 48}
          >
            {label}
          </AppButton>
        </div>
      </div>
    </div>
  );
}
