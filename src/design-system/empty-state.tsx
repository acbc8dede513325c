import type { ReactNode } from 'react';
import './empty-state.css';

export interface AppEmptyStateProps {
  /** Drawn 48 pixels in the outline-variant colour. */
  icon: ReactNode;
  title: string;
  message?: string;
}

/** The placeholder of an empty list. */
export function AppEmptyState({ icon, title, message }: AppEmptyStateProps) {
  return (
    <div className="ds-empty-state">
      <div className="ds-empty-state-icon" aria-hidden="true">
        {icon}
      </div>
      <p className="ds-empty-state-title">{title}</p>
      {message !== undefined && <p className="ds-empty-state-message">{message}</p>}
    </div>
  );
}
