// The service's whole in-memory state; tests reset it to the seed between flows.
export interface DevState {
  startedAt: string;
}

function seed(): DevState {
  return { startedAt: new Date().toISOString() };
}

let current: DevState = seed();

export function state(): DevState {
  return current;
}

export function resetState(): void {
  current = seed();
}
