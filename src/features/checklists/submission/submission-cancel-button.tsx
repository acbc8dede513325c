// The header's cross that cancels an open submission, on the fill-in page and on its view.
import { Button } from 'react-aria-components';
import { Glyph } from '../../../design-system/glyphs';
import { useDimens } from '../../../design-system/theme/theme-context';
import { useTr } from '../../../l10n';
import './submission-cancel-button.css';

export function SubmissionCancelButton({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  const { controlHeight } = useDimens();
  return (
    <Button
      className="submission-cancel-button app-ink app-focus-ring app-tap-target"
      style={{ width: controlHeight, height: controlHeight }}
      aria-label={tr('Cancel submission', 'Отменить заполнение')}
      onPress={onPress}
    >
      <Glyph name="close" size={20} />
    </Button>
  );
}
