// The title row above the sections and above the schedules, with its add button in the form
// the editor chose (`computeDetailLevel`): long label, short label or the icon alone.
import { Button } from 'react-aria-components';
import { AppIcon } from '../../../design-system/icons';
import { AppTheme } from '../../../design-system/theme/app-theme';
import './template-editor-parts.css';

export interface TemplateSectionHeadingProps {
  title: string;
  /** The add button's labels from the longest to the shortest. */
  addLabels: readonly string[];
  /** The index of the label shown; the number of labels or more: the icon alone. */
  detailLevel: number;
  /** None: no add button. */
  onAdd?: (() => void) | null;
}

export function TemplateSectionHeading({
  title,
  addLabels,
  detailLevel,
  onAdd,
}: TemplateSectionHeadingProps) {
  const label = detailLevel < addLabels.length ? addLabels[detailLevel] : undefined;
  return (
    <div className="template-section-heading">
      <h2 className="template-section-heading__title">{title}</h2>
      {onAdd && (
        <Button
          className={AppTheme.subtleButtonStyle}
          onPress={onAdd}
          // The icon alone still says what it adds.
          aria-label={label === undefined ? addLabels[0] : undefined}
          data-icon-only={label === undefined || undefined}
        >
          <AppIcon name="add" size={18} />
          {label !== undefined && <span>{label}</span>}
        </Button>
      )}
    </div>
  );
}
