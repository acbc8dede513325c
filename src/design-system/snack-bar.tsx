import {
  Button,
  Text,
  UNSTABLE_Toast as Toast,
  UNSTABLE_ToastContent as ToastContent,
  UNSTABLE_ToastQueue as ToastQueue,
  UNSTABLE_ToastRegion as ToastRegion,
} from 'react-aria-components';
import { useEffect, type RefObject } from 'react';
import { useTr } from '../l10n/tr';
import './snack-bar.css';

/** `error` is drawn on the error colour, `success` on the kit's green. */
export type SnackBarTone = 'neutral' | 'error' | 'success';

export interface SnackBarOptions {
  tone?: SnackBarTone;
  /** Milliseconds on screen; 4000 when not given. */
  duration?: number;
  /** One optional text action shown at the end. */
  action?: { label: string; onPress: () => void };
  /**
   * By default a new snack bar replaces the one showing. With `queue` it waits until the one
   * showing has gone.
   */
  queue?: boolean;
}

interface SnackBarContent {
  message: string;
  tone: SnackBarTone;
  action?: { label: string; onPress: () => void };
}

export const DEFAULT_SNACK_BAR_MS = 4000;

// One queue for the whole app: snack bars outlive the screen that showed them.
const queue = new ToastQueue<SnackBarContent>({ maxVisibleToasts: 1 });

// The toast queue shows the newest first; snack bars asked to wait are held here, oldest first,
// until nothing is showing.
const waiting: { content: SnackBarContent; duration: number }[] = [];

function add(content: SnackBarContent, duration: number): string {
  // The queue reports the close before it drops the closed one.
  return queue.add(content, { timeout: duration, onClose: () => queueMicrotask(showNextWaiting) });
}

function showNextWaiting(): void {
  if (queue.visibleToasts.length > 0) return;
  const next = waiting.shift();
  if (next) add(next.content, next.duration);
}

/**
 * Shows a floating snack bar with the message. Returns its key, for `hideSnackBar` (none while it
 * waits its turn).
 */
export function showSnackBar(message: string, options: SnackBarOptions = {}): string | undefined {
  const {
    tone = 'neutral',
    duration = DEFAULT_SNACK_BAR_MS,
    action,
    queue: wait = false,
  } = options;
  const content = { message, tone, action };
  if (wait && (queue.visibleToasts.length > 0 || waiting.length > 0)) {
    waiting.push({ content, duration });
    return undefined;
  }
  if (!wait) hideCurrentSnackBar();
  return add(content, duration);
}

/** Hides the snack bar showing now, if any; one waiting follows. */
export function hideCurrentSnackBar(): void {
  for (const toast of queue.visibleToasts) queue.close(toast.key);
}

/** Hides a snack bar by its key. */
export function hideSnackBar(key: string): void {
  queue.close(key);
}

/** Removes every snack bar, showing or waiting (sign-out, tests). */
export function clearSnackBars(): void {
  waiting.splice(0);
  queue.clear();
}

/**
 * Where the snack bars show: floating above the bottom of the window. Mount once, inside the
 * theme. The app shell may lift it above its navigation bar with `--app-snack-bar-bottom`.
 */
export function SnackBarHost() {
  const tr = useTr();
  return (
    <ToastRegion
      queue={queue}
      className="ds-snack-bar-region"
      aria-label={tr('Notifications', 'Уведомления')}
    >
      {({ toast }) => (
        <Toast toast={toast} className="ds-snack-bar" data-tone={toast.content.tone}>
          <ToastContent className="ds-snack-bar-content">
            {/* The message names the toast's dialog. */}
            <Text slot="title" className="ds-snack-bar-message">
              {toast.content.message}
            </Text>
          </ToastContent>
          {toast.content.action && (
            <Button
              className="ds-snack-bar-action"
              onPress={() => {
                toast.content.action?.onPress();
                queue.close(toast.key);
              }}
            >
              {toast.content.action.label}
            </Button>
          )}
        </Toast>
      )}
    </ToastRegion>
  );
}

// Bars fixed at the bottom of a screen (the publish bar, a sticky save bar) that snack bars keep
// clear of, so that a message never covers their buttons.
const clearedBars = new Map<Element, number>();

function publishClearance(): void {
  let height = 0;
  for (const h of clearedBars.values()) height = Math.max(height, h);
  const root = document.documentElement;
  if (height > 0) root.style.setProperty('--app-snack-bar-clearance', `${height}px`);
  else root.style.removeProperty('--app-snack-bar-clearance');
}

/**
 * Keeps snack bars above the element (a bar at the bottom of the screen) while it is shown; a
 * hidden element (a kept tab out of view) measures 0 and is not in the way.
 */
export function useSnackBarClearance(ref: RefObject<Element | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      clearedBars.set(element, entry?.borderBoxSize[0]?.blockSize ?? 0);
      publishClearance();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      clearedBars.delete(element);
      publishClearance();
    };
  }, [ref]);
}
