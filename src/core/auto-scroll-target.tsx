import { useEffect, useRef, type ReactNode } from 'react';
import { easeOut, revealElement } from './scroll-animation';

export interface AutoScrollTargetProps {
  readonly active: boolean;
  /** The focus request's number: a new one scrolls again while active. */
  readonly seq: number;
  /** Called as soon as the scroll has started. */
  readonly onScrolled: () => void;
  readonly children?: ReactNode;
}

/** A list section that scrolls into view (8 % from the top) when a focus request points at it. */
export function AutoScrollTarget({ active, seq, onScrolled, children }: AutoScrollTargetProps) {
  const element = useRef<HTMLDivElement>(null);
  const onScrolledRef = useRef(onScrolled);
  useEffect(() => {
    onScrolledRef.current = onScrolled;
  });

  useEffect(() => {
    if (!active) return;
    // after the frame, once the list has laid out its sections
    const frame = requestAnimationFrame(() => {
      if (!element.current) return;
      revealElement(
        element.current,
        { kind: 'align', alignment: 0.08 },
        { duration: 400, curve: easeOut },
      );
      onScrolledRef.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [active, seq]);

  return <div ref={element}>{children}</div>;
}
