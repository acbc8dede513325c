import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PrimaryScrollControllerContext } from './primary-scroll';
import { easeOut, ScrollController } from './scroll-animation';
import { tabRetapProvider } from './tab-retap';

export interface TabRetapScopeProps {
  /** The root route name of the tab, as the shell signals it. */
  readonly tabName: string;
  /** Where several lists share a tab: true only while this one is shown. */
  readonly isActive?: () => boolean;
  /** Builds the content; its main scroll view attaches `controller.ref` (or uses the primary controller). */
  readonly builder: (controller: ScrollController) => ReactNode;
}

/** Scrolls the tab's main list back to the top when the user taps the tab they are already on. */
export function TabRetapScope({ tabName, isActive, builder }: TabRetapScopeProps) {
  const [controller] = useState(() => new ScrollController());
  const store = useStore();
  const isActiveRef = useRef(isActive);
  useEffect(() => {
    isActiveRef.current = isActive;
  });

  useEffect(() => {
    let previous = store.get(tabRetapProvider);
    const unsubscribe = store.sub(tabRetapProvider, () => {
      const next = store.get(tabRetapProvider);
      const before = previous;
      previous = next;
      if (!next || next.name !== tabName || next.seq === before?.seq) return;
      if (isActiveRef.current?.() === false) return;
      controller.animateTo(0, { duration: 300, curve: easeOut });
    });
    return unsubscribe;
  }, [store, tabName, controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <PrimaryScrollControllerContext.Provider value={controller}>
      {builder(controller)}
    </PrimaryScrollControllerContext.Provider>
  );
}
