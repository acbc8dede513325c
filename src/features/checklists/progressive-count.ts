// How many entries of a long list to draw: a first screenful at once, then the rest a slice at a
// time, each slice in a background render of its own. Opening a big checklist then runs no long
// task: every commit mounts one slice, and a tap between two slices is answered first. Once all
// are drawn, entries added later are drawn at once.
import { startTransition, useEffect, useState } from 'react';

export function useProgressiveCount(
  total: number,
  first: number,
  step: number,
  /** False while the list is not loaded yet: nothing is counted as drawn. */
  ready = true,
): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (!ready || drawn === Infinity) return;
    const next = drawn + step >= total ? Infinity : drawn + step;
    // After the current frame's commit, in a task of its own.
    const timer = setTimeout(() => startTransition(() => setDrawn(next)), 0);
    return () => clearTimeout(timer);
  }, [ready, drawn, total, step]);
  return Math.min(total, drawn);
}
