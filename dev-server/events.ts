import { onReset } from './state.ts';

// Realtime change notices. Mutations report here; delivery to subscribed sockets is wired up by
// the realtime module through `onEvent`. Recent events are kept so tests can look at them.

export type ServiceEventType =
  | 'org_updated'
  | 'schedule_week_updated'
  | 'schedule_attendance_updated'
  | 'checklist_template_updated'
  | 'checklist_submission_updated';

export interface ServiceEvent {
  type: ServiceEventType;
  locationId?: number;
  /** First day of the week, YYYY-MM-DD. */
  weekStart?: string;
  /** Day concerned, YYYY-MM-DD. */
  date?: string;
}

export interface EmitOptions {
  /** The realtime connection that made the change (the "X-Realtime-Conn-Id" of the request). */
  originConnId?: string;
}

export interface EmittedEvent {
  orgId: number;
  event: ServiceEvent;
  options: EmitOptions;
}

type Listener = (emitted: EmittedEvent) => void;

const KEEP = 200;
const recent: EmittedEvent[] = [];
const listeners = new Set<Listener>();

/** Announces a change in an organisation to every listener. */
export function emitEvent(orgId: number, event: ServiceEvent, options: EmitOptions = {}): void {
  const emitted = { orgId, event, options };
  recent.push(emitted);
  if (recent.length > KEEP) recent.splice(0, recent.length - KEEP);
  for (const listener of listeners) listener(emitted);
}

/** Subscribes to every emitted event; returns the unsubscribe function. */
export function onEvent(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The most recent events, oldest first. */
export function recentEvents(): readonly EmittedEvent[] {
  return recent;
}

export function clearRecentEvents(): void {
  recent.length = 0;
}

onReset(clearRecentEvents);
