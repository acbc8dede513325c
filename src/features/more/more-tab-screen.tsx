import { Outlet } from '@tanstack/react-router';

/** Hosts the nested pages of its route. */
export function MoreTabScreen() {
  return <Outlet />;
}
