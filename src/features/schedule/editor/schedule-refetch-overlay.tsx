import type { ReactNode } from 'react';
import './schedule-week-toolbar.css';

/** While active, the child is dimmed and takes no input (pointer or keyboard). */
export function ScheduleRefetchOverlay({
  active,
  children,
}: {
  active: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className="schedule-refetch-overlay"
      data-active={active || undefined}
      inert={active}
      aria-busy={active || undefined}
    >
      {children}
    </div>
  );
}
