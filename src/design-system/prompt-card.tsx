import { Children, type ReactNode } from 'react';
import './prompt-card.css';

export interface AppPromptCardProps {
  /** Drawn 32 pixels in primary inside a 64 × 64 circle of primary at 12 %. */
  icon: ReactNode;
  title: string;
  body: string;
  /** One under another, 8 apart; as a rule `AppButton`s. */
  actions: ReactNode[];
  progress?: ReactNode;
  footer?: ReactNode;
  /** Id for the title, so a dialog around the card can be labelled by it. */
  titleId?: string;
}

/**
 * A centred prompt on a dialog surface at most 400 wide. As a modal:
 * `openModal((m) => <ModalDialog bare aria-labelledby="id"><AppPromptCard titleId="id" … /></ModalDialog>)`.
 */
export function AppPromptCard({
  icon,
  title,
  body,
  actions,
  progress,
  footer,
  titleId,
}: AppPromptCardProps) {
  return (
    <div className="ds-prompt-card">
      <div className="ds-prompt-card-column">
        <div className="ds-prompt-card-icon" aria-hidden="true">
          {icon}
        </div>
        <h2 className="ds-prompt-card-title" id={titleId}>
          {title}
        </h2>
        <p className="ds-prompt-card-body">{body}</p>
        {progress !== undefined && progress !== null && (
          <div className="ds-prompt-card-progress">{progress}</div>
        )}
        <div className="ds-prompt-card-actions">
          {Children.toArray(actions).map((action, i) => (
            <div key={i} className="ds-prompt-card-action">
              {action}
            </div>
          ))}
        </div>
        {footer !== undefined && footer !== null && (
          <div className="ds-prompt-card-footer">{footer}</div>
        )}
      </div>
    </div>
  );
}
