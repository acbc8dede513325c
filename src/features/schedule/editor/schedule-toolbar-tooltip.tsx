/*
 * Wraps a toolbar control so that its message shows below it after 600 ms of hovering and goes
 * without delay when the hover ends.
 */
import type { ReactElement } from 'react';
import { Tooltip, TooltipTrigger } from 'react-aria-components';

/** A hover and focus tooltip above a toolbar control. */
export function ScheduleToolbarTooltip({
  message,
  children,
}: {
  message: string;
  children: ReactElement;
}) {
  return (
    <TooltipTrigger delay={600} closeDelay={0}>
      {children}
      <Tooltip className="schedule-toolbar-tooltip" placement="bottom" offset={6}>
        {message}
      </Tooltip>
    </TooltipTrigger>
  );
}
