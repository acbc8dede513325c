// Each area keeps its own in-memory state and registers how to rebuild it from the seed;
// tests reset everything between flows.
const resetters: (() => void)[] = [];

/** Registers an area's reset and runs it once to build the initial state. */
export function onReset(reset: () => void): void {
  resetters.push(reset);
  reset();
}

export function resetState(): void {
  for (const reset of resetters) reset();
}
