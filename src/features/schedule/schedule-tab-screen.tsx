// The Shifts tab: its pages (the sub-tabs host at the root, a location's week above it) stack
// inside it.
import { Outlet } from '@tanstack/react-router';
import './schedule-tab.css';

export function ScheduleTabScreen() {
  return (
    <div className="schedule-tab">
      <Outlet />
    </div>
  );
}
