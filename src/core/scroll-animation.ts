/** An easing curve: progress 0..1 of time to progress 0..1 of distance. */
export type Curve = (t: number) => number;

// A CSS-style cubic Bézier from (0,0) to (1,1) with control points (x1,y1) and (x2,y2).
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOut: Curve = cubic(0, 0, 0.58, 1);
export const easeInOut: Curve = cubic(0.42, 0, 0.58, 1);

export interface ScrollAnimation {
  readonly duration: number;
  readonly curve: Curve;
}

const running = new WeakMap<Element, () => void>();

/**
 * Animates `scroller`'s vertical offset to `top` (clamped to its range). A new animation of the same
 * element replaces the running one; the user's own wheel or touch stops it.
 */
export function animateScrollTop(
  scroller: Element,
  top: number,
  { duration, curve }: ScrollAnimation,
): void {
  running.get(scroller)?.();
  const from = scroller.scrollTop;
  const to = Math.max(0, Math.min(top, scroller.scrollHeight - scroller.clientHeight));
  if (to === from) return;
  if (duration <= 0) {
    scroller.scrollTop = to;
    return;
  }
  // Wheel and touch on the document scroller arrive at the window.
  const inputTarget: EventTarget = scroller === document.scrollingElement ? window : scroller;
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    inputTarget.removeEventListener('wheel', stop);
    inputTarget.removeEventListener('touchstart', stop);
    if (running.get(scroller) === stop) running.delete(scroller);
  };
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - started) / duration));
    scroller.scrollTop = from + (to - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  running.set(scroller, stop);
  inputTarget.addEventListener('wheel', stop, { passive: true });
  inputTarget.addEventListener('touchstart', stop, { passive: true });
  frame = requestAnimationFrame(step);
}

function scrollsVertically(element: Element): boolean {
  if (element.scrollHeight <= element.clientHeight) return false;
  if (element === document.scrollingElement) return true;
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

/** The scroll containers around an element, innermost first, ending with the page itself when it scrolls. */
export function scrollableAncestors(element: Element): Element[] {
  const found: Element[] = [];
  const page = document.scrollingElement;
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node !== page && scrollsVertically(node)) found.push(node);
  }
  if (page && scrollsVertically(page)) found.push(page);
  return found;
}

function visibleArea(scroller: Element): { top: number; height: number } {
  if (scroller === document.scrollingElement) {
    return { top: 0, height: document.documentElement.clientHeight };
  }
  const rect = scroller.getBoundingClientRect();
  return { top: rect.top + scroller.clientTop, height: scroller.clientHeight };
}

export type RevealRule =
  /** The top of the element `alignment` of the way down the visible area (0 = at its top). */
  | { readonly kind: 'align'; readonly alignment: number }
  /** Scroll back only when the top of the element lies above the visible area. */
  | { readonly kind: 'keepVisibleAtStart' };

/**
 * Scrolls every container around `target` so that it shows by `rule`: the innermost reveals the
 * target, each outer one the container inside it.
 */
export function revealElement(target: Element, rule: RevealRule, animation: ScrollAnimation): void {
  let shown: Element = target;
  for (const scroller of scrollableAncestors(target)) {
    const area = visibleArea(scroller);
    const top = shown.getBoundingClientRect().top;
    const delta =
      rule.kind === 'align'
        ? top - (area.top + rule.alignment * area.height)
        : Math.min(0, top - area.top);
    if (delta !== 0) animateScrollTop(scroller, scroller.scrollTop + delta, animation);
    shown = scroller;
  }
}

/**
 * A handle on one scroll view: the view attaches itself through `ref`; without a view attached the
 * controller does nothing.
 */
export class ScrollController {
  private element: HTMLElement | null = null;

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  animateTo(offset: number, animation: ScrollAnimation): void {
    if (this.element) animateScrollTop(this.element, offset, animation);
  }

  dispose(): void {
    this.element = null;
  }
}
