// The template editor's page around its form: the location line, the headings' common form, the
// pages shown while the template loads and when it failed to, and the texts of a save's outcome.
import { useMemo, type ReactNode, type RefObject } from 'react';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { IsolatedJoin } from '../../../design-system/isolated-join';
import { AppPageHeader } from '../../../design-system/page-header';
import { ProgressRing } from '../../../design-system/progress-ring';
import { platformTextScale } from '../../../design-system/text-measure';
import { AppTheme } from '../../../design-system/theme/app-theme';
import type { Tr } from '../../../l10n';
import type { AppRoute } from '../../../routing/routes';
import type { useCurrentOrg } from '../../org/providers';
import { computeDetailLevel } from './template-section-heading-model';

type BackRoute = AppRoute;

/** The location's name and address, when the current organisation has it. */
export function locationSubtitle(
  org: ReturnType<typeof useCurrentOrg>,
  locationId: number | null,
): ReactNode {
  const location =
    locationId === null ? undefined : org?.locations.find((l) => l.id === locationId);
  if (!location) return undefined;
  return (
    <IsolatedJoin
      parts={location.address.trim() === '' ? [location.name] : [location.name, location.address]}
    />
  );
}

/** How many of the sections, of these heights, it takes to fill a screen this tall (at least one). */
export function sectionsFillingScreen(heights: readonly number[], screen: number): number {
  let filled = 0;
  let count = 0;
  while (count < heights.length && filled < screen) filled += heights[count++]!;
  return Math.max(1, count);
}

/** Both headings' texts and the one form of their add buttons, measured once per width. */
export function useTemplateHeadings(pageWidth: number, tr: Tr) {
  return useMemo(() => {
    const { titleMedium, labelLarge } = AppTheme.light.textTheme;
    const headingLevel = (title: string, labels: readonly string[]) =>
      computeDetailLevel({
        labels,
        title,
        availableWidth: pageWidth - 32,
        textScale: platformTextScale(),
        titleStyle: titleMedium,
        labelStyle: labelLarge,
      });
    const sectionLabels = [tr('Add section', 'Добавить секцию'), tr('Add', 'Добавить')];
    const scheduleLabels = [tr('Add schedule', 'Добавить расписание'), tr('Add', 'Добавить')];
    const sectionsTitle = tr('Sections', 'Секции');
    const schedulesTitle = tr('Schedules', 'Расписания');
    const detailLevel = Math.max(
      headingLevel(sectionsTitle, sectionLabels),
      headingLevel(schedulesTitle, scheduleLabels),
    );
    return { sectionLabels, scheduleLabels, sectionsTitle, schedulesTitle, detailLevel };
  }, [pageWidth, tr]);
}

/** The page's frame at once; only its body waits for the template. */
export function TemplateEditorLoadingPage({
  pageRef,
  subtitle,
  backRoute,
  tr,
}: {
  pageRef: RefObject<HTMLDivElement | null>;
  subtitle: ReactNode;
  backRoute: BackRoute;
  tr: Tr;
}) {
  return (
    <div className="template-editor" ref={pageRef}>
      <AppPageHeader
        title={tr('Edit template', 'Редактирование')}
        subtitle={subtitle}
        backRoute={backRoute}
      />
      <div className="template-editor--centred">
        <ProgressRing size={36} strokeWidth={4} aria-label={tr('Loading', 'Загрузка')} />
      </div>
    </div>
  );
}

export function TemplateEditorFailurePage({
  pageRef,
  backRoute,
  message,
  onRetry,
  tr,
}: {
  pageRef: RefObject<HTMLDivElement | null>;
  backRoute: BackRoute;
  message: string | null;
  onRetry: () => void;
  tr: Tr;
}) {
  return (
    <div className="template-editor" ref={pageRef}>
      <AppPageHeader title="" backRoute={backRoute} />
      <div className="template-editor__failure">
        {message !== null && <AppAlert variant="error" message={message} />}
        <AppButton outlined onPressed={onRetry}>
          {tr('Retry', 'Повторить')}
        </AppButton>
      </div>
    </div>
  );
}

/** The location of a templates list address ("/app/checklists/templates/7"), else undefined. */
export function templatesListLocation(href: string): number | undefined {
  const match = /^\/app\/checklists\/templates\/(\d+)(?:[/?#]|$)/.exec(href);
  return match ? Number(match[1]) : undefined;
}

export function unknownOutcomeMessage(tr: Tr): string {
  return tr(
    'No answer from the server; the template may not be saved. Check your connection and save again.',
    'Сервер не ответил, шаблон мог не сохраниться. Проверьте соединение и сохраните ещё раз.',
  );
}
