// The strip under the week: whether it is a draft or published, its shifts and open slots, and,
// for a draft, the button that opens the publish preview. A published week offers no button.
import { useLayoutEffect, useRef } from 'react';
import { useProviderRef } from '../../../app-container';
import type { ScheduleEditorWeek } from '../../../data/models/schedule';
import { AppButton } from '../../../design-system/app-button';
import { showSnackBar } from '../../../design-system/snack-bar';
import { useDimens } from '../../../design-system/theme/theme-context';
import { useL10n, useTr } from '../../../l10n';
import { CurrentOrg } from '../../org/providers';
import type { ScheduleWeekKey } from './schedule-editor-providers';
import type { PreviewShiftEditor } from './schedule-publish-preview';
import './schedule-publish-bar.css';

/** The preview is loaded with its first use (or earlier, while the page is idle). */
export const loadSchedulePublishPreview = () => import('./schedule-publish-preview');

export interface SchedulePublishBarProps {
  readonly week: ScheduleEditorWeek;
  readonly weekKey: ScheduleWeekKey;
  /** What the preview's shift rows open. */
  readonly showShiftEditor: PreviewShiftEditor;
}

export function SchedulePublishBar({ week, weekKey, showShiftEditor }: SchedulePublishBarProps) {
  const ref = useProviderRef();
  const tr = useTr();
  const l10n = useL10n();
  const dimens = useDimens();
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isDraft = week.publishedAt == null;
  const openCount = week.shifts.filter((s) => s.memberId == null).length;

  const openPreview = async () => {
    const location = new CurrentOrg(ref).state?.locations.find((l) => l.id === weekKey.locationId);
    if (!location) return;
    const { showSchedulePublishPreview } = await loadSchedulePublishPreview();
    const published = await showSchedulePublishPreview(location, weekKey, { showShiftEditor });
    if (published && mounted.current) showSnackBar(tr('Week published', 'Неделя опубликована'));
  };

  return (
    // Focus comes back here after the preview, also once the published week has no button.
    <div
      className="publish-bar"
      role="region"
      aria-label={tr('Publishing', 'Публикация')}
      tabIndex={-1}
      data-focus-key="publish-bar"
    >
      <div className="publish-bar__texts">
        <div className="publish-bar__line">
          <span className="publish-bar__status" data-draft={isDraft || undefined}>
            {isDraft ? tr('Draft', 'Черновик') : tr('Published', 'Опубликовано')}
          </span>
          <span className="publish-bar__count">
            {' · '}
            {l10n.scheduleShiftsCount(week.shifts.length)}
          </span>
        </div>
        {isDraft && openCount > 0 && (
          <div className="publish-bar__line publish-bar__open">
            {l10n.scheduleWeekOpenSlotsCount(openCount)}
          </div>
        )}
      </div>
      {isDraft && (
        <AppButton
          height={dimens.tapTargetSize === 'padded' ? undefined : 40}
          onPressed={() => void openPreview()}
        >
          {tr('Publish', 'Опубликовать')}
        </AppButton>
      )}
    </div>
  );
}
