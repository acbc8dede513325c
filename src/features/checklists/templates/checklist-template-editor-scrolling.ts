// How the template editor finds the first field that shows an error and scrolls back to it.
import { easeInOut, revealElement } from '../../../core/scroll-animation';

/**
 * Walks the field keys in page order: the first drawn field that shows an error is scrolled back
 * to when it lies above the view (200 ms); fields not drawn (a closed item's) are skipped.
 */
export function revealFirstError(keys: readonly string[], hasError: (key: string) => boolean) {
  const drawn = new Map(
    [...document.querySelectorAll<HTMLElement>('[data-field-key]')].map((e) => [
      e.dataset.fieldKey,
      e,
    ]),
  );
  for (const key of keys) {
    const element = drawn.get(key);
    if (!element || !hasError(key)) continue;
    revealElement(element, { kind: 'keepVisibleAtStart' }, { duration: 200, curve: easeInOut });
    return;
  }
}

/**
 * Runs `then` once every field of `keys` is drawn, or after a second of frames at most: an item
 * opened off screen is drawn and fills in its form frames later.
 */
export function whenFieldsDrawn(
  keys: readonly string[],
  isShown: () => boolean,
  then: () => void,
): void {
  let frames = 60;
  const attempt = () => {
    if (!isShown()) return;
    const drawn = new Set(
      [...document.querySelectorAll<HTMLElement>('[data-field-key]')].map(
        (e) => e.dataset.fieldKey,
      ),
    );
    if (keys.every((k) => drawn.has(k)) || --frames <= 0) then();
    else requestAnimationFrame(attempt);
  };
  attempt();
}
