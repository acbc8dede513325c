// "Save draft" and "Publish" at the foot of a draft template.
import { AppButton } from '../../../design-system/app-button';
import { useTr } from '../../../l10n';
import './template-editor-parts.css';

export interface TemplateDraftButtonsProps {
  /** Stacked at full width; otherwise side by side. */
  compact: boolean;
  /**
   * Blocks both buttons, so a second save cannot be started by a press while one runs.
   */
  saving: boolean;
  /** The running save was started by "Publish". */
  activating: boolean;
  /**
   * When false, "Publish" is disabled and the hint appears; "Save draft" does not depend on it.
   */
  hasSchedules: boolean;
  onSaveDraft: () => void;
  onPublish: () => void;
}

/**
 * Two flags pick the button that shows progress: saving with activating marks "Publish", saving
 * alone "Save draft", and activating without saving neither. data-compact becomes undefined when
 * compact is false, because that drops the attribute, where false would be written out as "false".
 */
export function TemplateDraftButtons({
  compact,
  saving,
  activating,
  hasSchedules,
  onSaveDraft,
  onPublish,
}: TemplateDraftButtonsProps) {
  const tr = useTr();
  return (
    <div className="template-draft-buttons">
      <div className="template-draft-buttons__row" data-compact={compact || undefined}>
        <AppButton
          outlined
          className="template-draft-buttons__button"
          loading={saving && !activating}
          onPressed={saving ? null : onSaveDraft}
        >
          {tr('Save draft', 'Сохранить черновик')}
        </AppButton>
        <AppButton
          className="template-draft-buttons__button"
          loading={saving && activating}
          onPressed={saving || !hasSchedules ? null : onPublish}
        >
          {tr('Publish', 'Опубликовать')}
        </AppButton>
      </div>
      {!hasSchedules && (
        <p className="template-draft-buttons__hint">
          {tr(
            'Add at least one schedule to publish',
            'Для публикации добавьте хотя бы одно расписание',
          )}
        </p>
      )}
    </div>
  );
}
