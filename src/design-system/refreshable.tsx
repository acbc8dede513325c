/*
 * Wraps scrolling content and turns a downward pull at its top into a call of `onRefresh`. Pointer
 * handlers turn finger movement into `pull`, which places the indicator; a release far enough down
 * calls `refresh`, as the button does. A ref lets one run through at a time, and the indicator
 * rests in view until the promise settles.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../l10n/tr';
import { ProgressRing } from './progress-ring';
import { kitHaptics } from './haptics';
import './refreshable.css';

export interface AppRefreshableProps {
  /** Runs on a pull or on the refresh button; the spinner shows until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling content. */
  children: ReactNode;
  className?: string;
}

// The indicator follows the finger at half its speed; it arms at 64 and rests at 56 while busy.
const RESISTANCE = 0.5;
/**
 * Reached after 134 pixels of finger travel: (134 - 6) × 0.5 = 64.
 */
const ARM_AT_PX = 64;
/**
 * Travel beyond 198 pixels moves the indicator no further: (198 - 6) × 0.5 = 96.
 */
const MAX_PULL_PX = 96;
const REST_PX = 56;
const SLOP_PX = 6;

/**
 * Pull-to-refresh around a scrolling area: pulling down past the top and letting go gives a medium
 * haptic and runs `onRefresh`. Without touch, a "Refresh" button (shown when it has keyboard
 * focus) does the same.
 */
export function AppRefreshable({ onRefresh, children, className }: AppRefreshableProps) {
  const tr = useTr();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors `refreshing` for code that cannot wait for a render: two triggers in quick succession
  // would both still read the old state.
  const refreshingRef = useRef(false);
  // Holds the newest callback, so `refresh` can keep one identity. Were it rebuilt on each render,
  // the listener effect would run again and drop a pull in progress.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup once and then the effect a second time,
    // which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    kitHaptics.refreshStarted();
    setRefreshing(true);
    setPull(REST_PX);
    try {
      await onRefreshRef.current();
    } catch {
      // The screen shows its own failure; the indicator only has to go away.
    } finally {
      // Released on success and on failure alike; without this no further refresh could start. The
      // state is touched only while mounted.
      refreshingRef.current = false;
      if (mounted.current) {
        setRefreshing(false);
        setPull(0);
      }
    }
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The gesture lives in these variables and not in state, so handlers see each change at once.
    let start: { y: number; id: number } | null = null;
    let pulling = false;
    let distance = 0;

    // Removing a listener that is not registered does nothing, so this can be called at any point,
    // also on unmount.
    const stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' || !e.isPrimary || refreshingRef.current) return;
      if (el.scrollTop > 0) return;
      start = { y: e.clientY, id: e.pointerId };
      pulling = false;
      distance = 0;
      // Listening on `window` keeps the pull going when the finger leaves the element.
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const onMove = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dy = e.clientY - start.y;
      if (!pulling) {
        // Moving up, or content that has begun to scroll, ends the attempt for good; the finger
        // must be lifted and put down again.
        if (dy < -SLOP_PX || el.scrollTop > 0) {
          start = null;
          stop();
          return;
        }
        if (dy <= SLOP_PX) return;
        pulling = true;
      }
      // Taking the slop off first lets the indicator start from 0 without a jump.
      distance = Math.min(MAX_PULL_PX, Math.max(0, dy - SLOP_PX) * RESISTANCE);
      setPull(distance);
    };
    const onUp = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      stop();
      // `pointercancel` also ends up here but never starts a refresh, however far the pull went.
      const armed = pulling && e.type === 'pointerup' && distance >= ARM_AT_PX;
      start = null;
      pulling = false;
      if (armed) void refresh();
      else setPull(0);
    };
    // A downward pull at the top is ours, not the page's overscroll or the browser's own reload.
    const onTouchMove = (e: TouchEvent) => {
      // Needs the non-passive registration below, since `preventDefault` has no effect in a
      // passive listener. It acts from the first downward pixel, before the slop is passed,
      // because a browser that has started its own scroll may no longer let it be cancelled.
      if (!start) return;
      const touch = e.touches[0];
      if (pulling || (touch && touch.clientY > start.y && el.scrollTop <= 0)) {
        if (e.cancelable) e.preventDefault();
      }
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      stop();
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('touchmove', onTouchMove);
    };
  }, [refresh]);

  // Fills up at the arming distance: a pull of 32 gives 0.5, and 64 to 96 give 1.
  const progress = Math.min(1, pull / ARM_AT_PX);
  // The indicator sits 48 pixels above its resting origin at a pull of 0 and 8 below it while busy
  // (56 - 48). The button uses `aria-disabled`, which keeps focus on it during a refresh; the
  // guard in `refresh` ignores the extra presses.
  return (
    <div className={['ds-refreshable', className].filter(Boolean).join(' ')}>
      <button
        type="button"
        className="ds-refreshable-button"
        onClick={() => void refresh()}
        aria-disabled={refreshing || undefined}
      >
        {tr('Refresh', 'Обновить')}
      </button>
      <div
        className="ds-refreshable-indicator"
        data-visible={pull > 0 || refreshing || undefined}
        data-settling={(!refreshing && pull === 0) || undefined}
        style={{ transform: `translate(-50%, ${pull - 48}px)` }}
        aria-hidden={!refreshing}
        role={refreshing ? 'status' : undefined}
      >
        <div className="ds-refreshable-disc">
          {refreshing ? (
            <ProgressRing size={24} strokeWidth={2} aria-label={tr('Refreshing', 'Обновление')} />
          ) : (
            <PullArc progress={progress} />
          )}
        </div>
      </div>
      <div ref={scroller} className="ds-refreshable-scroll">
        {children}
      </div>
    </div>
  );
}

/**
 * Draws an arc that grows and turns with the pull. At 0 it has no length and starts at the top
 * (-90°); at 1 it covers 80 % of the circle and has turned to 180°.
 */
function PullArc({ progress }: { progress: number }) {
  const r = 11;
  const circumference = 2 * Math.PI * r;
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle
        cx={12}
        cy={12}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.8 * progress} ${circumference}`}
        transform={`rotate(${-90 + 270 * progress} 12 12)`}
      />
    </svg>
  );
}
