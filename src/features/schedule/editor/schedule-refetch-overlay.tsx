import { useDeferredValue, type ReactNode } from 'react';
import './schedule-week-toolbar.css';

/** While active, the child is dimmed and takes no input (pointer or keyboard). */
export function ScheduleRefetchOverlay({
  active,
  children,
}: {
  active: boolean;
  children: ReactNode;
}) {
  // A change of style on the week's own element restyles every element in it, so the dimming
  // is a shield laid over it (it also takes the presses), and the inertness that keeps keyboard
  // focus out follows in a background render: the tap that changes the week paints its header
  // first.
  const inert = useDeferredValue(active);
  return (
    <div className="schedule-refetch-overlay" inert={inert} aria-busy={active || undefined}>
      {children}
      {active && <div className="schedule-refetch-shield" />}
    </div>
  );
}
