// One location's checklist templates, where every template action starts: open, create (empty or
// from a preset), activate, copy, archive and delete. Active templates, then drafts, then a
// collapsible archive. Shown on its own page and inline on the management tab.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { checklistApiProvider } from '../../../api/checklist-api';
import { reloadAfterWrite, useProviderRef } from '../../../app-container';
import { usePrimaryScrollController } from '../../../core/primary-scroll';
import { useStaleAsync } from '../../../core/stale-async-builder';
import type { ChecklistTemplateListItem } from '../../../data/models/checklist-templates';
import { AppAlert } from '../../../design-system/app-alert';
import { showAsyncDialog } from '../../../design-system/dialogs';
import { AppEmptyState } from '../../../design-system/empty-state';
import { Glyph } from '../../../design-system/glyphs';
import { AppMenu, AppMenuButton } from '../../../design-system/menu';
import { AppPageHeader } from '../../../design-system/page-header';
import { ProgressRing } from '../../../design-system/progress-ring';
import { AppRefreshable } from '../../../design-system/refreshable';
import { showSnackBar } from '../../../design-system/snack-bar';
import { AppTextButton } from '../../../design-system/text-button';
import { IsolatedJoin } from '../../../design-system/isolated-join';
import { AppTheme } from '../../../design-system/theme/app-theme';
import { useL10n, useTr } from '../../../l10n';
import { useNavigation } from '../../../routing/navigation-context';
import { ChecklistManagementRoute, ChecklistTemplateEditorRoute } from '../../../routing/routes';
import { CurrentOrg, OrgSession, useCurrentOrg } from '../../org/providers';
import { ChecklistCopyResolution } from './checklist-copy-resolution-sheet';
import { copyTargetLocations, showChecklistCopyTargetSheet } from './checklist-copy-sheet';
import { showChecklistPresetSheet } from './checklist-preset-sheet';
import { checklistTemplateListProvider } from '../checklist-providers';
import {
  invalidateAfterCopy,
  runTemplateWrite,
  type TemplateWrite,
} from './checklist-templates-actions';
import {
  mapError,
  copyDoneText,
  groupTemplates,
  templateMenuActions,
  templatesSubtitleParts,
  type TemplateMenuAction,
} from './checklist-templates-model';
import { TemplateStatusBadge } from './template-status-badge';
import './checklist-templates.css';

export interface ChecklistTemplatesBodyProps {
  readonly locationId: number;
  /** On the management tab: a plain title row instead of the page header. */
  readonly embedded: boolean;
}

/**
 * Draws one of three contents from the list's query state (spinner, failure with retry, or tiles)
 * under a header that depends on embedded. The handlers below share one pattern: do the write,
 * then call _refresh, and touch this component's state or navigate after an await only if shown()
 * still holds. What templates can do comes from templateMenuActions; this component binds those
 * action names to its handlers.
 */
export function ChecklistTemplatesBody({ locationId, embedded }: ChecklistTemplatesBodyProps) {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const membership = useCurrentOrg();
  const scrollController = usePrimaryScrollController();
  // A reload keeps the earlier data in value with isLoading set, so the tiles stay on screen and
  // are marked stale instead of giving way to the spinner.
  const { value } = useStaleAsync(checklistTemplateListProvider(ref, locationId));
  // Held here and not in ArchivedSection, because that section is unmounted whenever the archive
  // is empty and would forget that it was open.
  const [archivedExpanded, setArchivedExpanded] = useState(false);
  // Message of the last failed activation, shown under the header until the next activation
  // starts. Archive and delete report their failures inside their own dialog instead.
  const [actionError, setActionError] = useState<string | null>(null);

  // A ref and not state: the async handlers must read the current value after their awaits, while
  // a state value would be frozen in the closure of the render that started them.
  const shownRef = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more on the same instance; with the initial true alone the flag would stay false from
    // then on.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  const shown = () => shownRef.current;

  /**
   * Reloads the list, then waits for the memberships; either failure ends it. After a write the
   * list's first attempt is enough: the change is on the server.
   */
  const _refresh = useCallback(
    async ({ afterWrite = false }: { afterWrite?: boolean } = {}) => {
      // The key includes the location, and the exact match below keeps the reload to this one
      // list.
      const { queryKey } = checklistTemplateListProvider(ref, locationId);
      // Both branches give a promise to await. Without throwOnError, invalidateQueries would
      // resolve even when the refetch fails, and the caller would take a failed reload for a good
      // one.
      const list = afterWrite
        ? reloadAfterWrite(ref.queryClient, queryKey)
        : ref.queryClient.invalidateQueries({ queryKey, exact: true }, { throwOnError: true });
      // Started before the list is awaited, so the two requests run side by side.
      const memberships = new OrgSession(ref).refresh();
      // If the list fails first, the function leaves before it awaits memberships, and a later
      // rejection there would go unhandled. This empty handler prevents that; the await below
      // still sees the failure, because it waits on the original promise.
      memberships.catch(() => {});
      await list;
      await memberships;
    },
    [ref, locationId],
  );

  const _openEditor = (template: ChecklistTemplateListItem) => {
    void navigation.push(ChecklistTemplateEditorRoute({ locationId, templateId: template.id }));
  };

  // Creates nothing itself: it opens the editor without a templateId. A choice with a preset
  // passes that preset's id; a choice whose preset is null leaves presetId undefined, which starts
  // an empty template. No choice at all means the sheet was closed, and nothing happens.
  const _showPresetSheet = async () => {
    // Read at the moment of the press rather than from the render, and without an organisation
    // there is no business type to pick presets for.
    const current = new CurrentOrg(ref).state;
    if (!current) return;
    const choice = await showChecklistPresetSheet(current.org.businessType);
    if (!choice || !shown()) return;
    void navigation.push(
      ChecklistTemplateEditorRoute({ locationId, presetId: choice.preset?.id ?? undefined }),
    );
  };

  // Runs without a confirmation, so its failure has no dialog to appear in and goes to
  // actionError. The try also covers the reload, so a reload that fails after a successful
  // activation is reported in the same place.
  const _activateTemplate = async (template: ChecklistTemplateListItem) => {
    setActionError(null);
    try {
      await runTemplateWrite(ref, 'activate', locationId, template.id);
      await _refresh({ afterWrite: true });
    } catch (error) {
      if (shown()) setActionError(mapError(error, tr));
    }
  };

  // The shared path of archive and delete: ask, write while the dialog is open, then reload.
  // Everything other than delete gets the archive wording, so activate must not be sent through
  // here.
  const confirmWrite = async (template: ChecklistTemplateListItem, write: TemplateWrite) => {
    const isDelete = write === 'delete';
    const question = isDelete
      ? tr(
          'Template and all data will be permanently deleted',
          'Шаблон и все данные будут удалены безвозвратно',
        )
      : tr(
          'All template schedules will be deactivated. Archive?',
          'Все расписания шаблона будут деактивированы. Архивировать?',
        );
    // The write runs inside the dialog, so a failure is shown next to the question and the user
    // can try again or cancel.
    const done = await showAsyncDialog({
      cancelLabel: tr('Cancel', 'Отмена'),
      confirmLabel: isDelete ? tr('Delete', 'Удалить') : tr('Archive', 'Архивировать'),
      confirmColor: isDelete ? 'var(--color-error)' : undefined,
      'aria-label': question,
      content: ({ errorMessage }) => (
        <div className="templates-dialog">
          <p className="templates-dialog__text">{question}</p>
          {errorMessage !== null && <AppAlert variant="error" message={errorMessage} />}
        </div>
      ),
      errorText: (error) => mapError(error, tr),
      // A rejected write goes to errorText and comes back to content as errorMessage. The true
      // returned on success is what the check after the dialog tests, so a cancelled dialog causes
      // no reload.
      onSubmit: async () => {
        await runTemplateWrite(ref, write, locationId, template.id);
        return true;
      },
    });
    // The write has already succeeded and its dialog is gone, so a failure of this follow-up
    // reload is dropped rather than reported as a failed archive or delete.
    if (done && shown()) await _refresh({ afterWrite: true }).catch(() => {});
  };

  const _archiveTemplate = (template: ChecklistTemplateListItem) =>
    confirmWrite(template, 'archive');
  const _deleteTemplate = (template: ChecklistTemplateListItem) => confirmWrite(template, 'delete');

  // Copies to another location in the sheet, then does two kinds of follow-up. Refreshing the
  // target's caches and the snack bar happen for any finished copy; opening the new template
  // happens only if the user stayed with the sheet and this list.
  const _copyTemplate = async (template: ChecklistTemplateListItem) => {
    // Worked out again at the press, because the menu entry was drawn from the membership of an
    // earlier render. With no other location left there is nothing to offer.
    const targets = copyTargetLocations(new CurrentOrg(ref).state, locationId);
    if (targets.length === 0) return;
    // Taken before the sheet: what follows it works also when the list has been left.
    const container = ref;
    const say = tr;
    const outcome = await showChecklistCopyTargetSheet({
      api: container.store.get(checklistApiProvider),
      targets,
      templateId: template.id,
      templateName: template.name,
    });
    // No outcome means no copy to follow up, for example when the copy failed after the sheet was
    // closed.
    if (!outcome) return;
    // Uses the target's id, not locationId: the copy adds a template to the other location's list,
    // and this list is unchanged.
    invalidateAfterCopy(container, outcome.target.id);
    showSnackBar(copyDoneText(say, outcome.target), { tone: 'success' });
    // Someone who closed the sheet or left the list has moved on, so the copy must not pull them
    // into the editor.
    if (outcome.sheetDismissed || !shown()) return;
    // Stored before the push, so the unmatched entries are already in place when the editor of the
    // copy opens.
    if (outcome.response.unmatched.length > 0) {
      new ChecklistCopyResolution(container).state = outcome.response;
    }
    // Both ids belong to the copy. Copying template 5 of location 1 to location 2 with the answer
    // templateId 77 opens template 77 of location 2.
    void navigation.push(
      ChecklistTemplateEditorRoute({
        locationId: outcome.target.id,
        templateId: outcome.response.templateId,
      }),
    );
  };

  // Registers the scrolling ancestor made by AppRefreshable, not the content element itself, as
  // the page's primary scroller. A missing element or ancestor hands over null.
  const attach = (el: HTMLElement | null) =>
    scrollController?.ref(el?.closest<HTMLElement>('.ds-refreshable-scroll') ?? null);

  // The create button appears once the list has loaded, so it is absent beside the spinner and the
  // failure message.
  const hasData = value.status === 'data';
  const createButton = hasData ? (
    <Button
      className={`${AppTheme.subtleButtonStyle} templates__create`}
      onPress={() => void _showPresetSheet()}
    >
      <Glyph name="add" size={18} />
      {tr('Create', 'Создать')}
    </Button>
  ) : undefined;
  const title = tr('Templates', 'Шаблоны');
  // Undefined when the membership is null or lacks this location; the page header then gets no
  // subtitle.
  const subtitleParts = templatesSubtitleParts(membership, locationId);
  const header = embedded ? (
    <div className="templates__title-row">
      <h1 className="templates__title">{title}</h1>
      {createButton}
    </div>
  ) : (
    <AppPageHeader
      title={title}
      subtitle={subtitleParts && <IsolatedJoin parts={subtitleParts} />}
      backRoute={ChecklistManagementRoute()}
      trailing={createButton}
    />
  );

  let content;
  if (value.status === 'loading') {
    content = (
      <div className="templates__center">
        <ProgressRing size={36} strokeWidth={4} aria-label={tr('Loading', 'Загрузка')} />
      </div>
    );
  } else if (value.status === 'error') {
    // The failure text comes from the query's own error, which is why the retry below can ignore
    // the rejection of _refresh.
    content = (
      <div className="templates__center">
        <div className="templates__failure">
          <AppAlert variant="error" message={mapError(value.error, tr)} />
          {/* Usable while the automatic retries run: a refused load is not worth waiting for. */}
          <AppTextButton onPress={() => void _refresh().catch(() => {})}>
            {tr('Retry', 'Повторить')}
          </AppTextButton>
        </div>
      </div>
    );
  } else {
    // The same for each tile, so it is computed once: copying needs at least one target other than
    // this location.
    const canCopy = copyTargetLocations(membership, locationId).length > 0;
    const groups = groupTemplates(value.data.templates);
    // Judged by the groups and not by the raw list, so templates whose status belongs to no group
    // still lead to the empty message instead of a blank area.
    const empty =
      groups.active.length === 0 && groups.drafts.length === 0 && groups.archived.length === 0;
    const tile = (template: ChecklistTemplateListItem) => {
      const actions: Partial<Record<TemplateMenuAction, () => void>> = {};
      // Only permitted actions get a key, and the tile reads a missing key as not offered. A draft
      // with one schedule and a copy target gets activate, copy and delete; an archived template
      // without a target gets an empty object and so no menu.
      for (const action of templateMenuActions(template, canCopy)) {
        actions[action] = () => {
          // The handlers are async while the menu expects no result; void drops their promises on
          // purpose.
          switch (action) {
            case 'activate':
              return void _activateTemplate(template);
            case 'copy':
              return void _copyTemplate(template);
            case 'archive':
              return void _archiveTemplate(template);
            case 'delete':
              return void _deleteTemplate(template);
          }
        };
      }
      return (
        <TemplateTile
          key={template.id}
          template={template}
          onOpen={() => _openEditor(template)}
          actions={actions}
        />
      );
    };
    content = (
      <div className="templates__list" data-stale={value.isLoading || undefined}>
        {empty ? (
          <AppEmptyState
            icon={<Glyph name="checklist" size={48} />}
            title={tr('No templates', 'Нет шаблонов')}
            message={tr(
              'Create your first template — describe the checklist items and set up a schedule for employees',
              'Создайте первый шаблон: опишите пункты проверки и настройте расписание для сотрудников',
            )}
          />
        ) : (
          <>
            {groups.active.map(tile)}
            {groups.drafts.map(tile)}
            {groups.archived.length > 0 && (
              <ArchivedSection
                count={groups.archived.length}
                expanded={archivedExpanded}
                onToggle={() => setArchivedExpanded((open) => !open)}
              >
                {groups.archived.map(tile)}
              </ArchivedSection>
            )}
          </>
        )}
      </div>
    );
  }
  // The arrow keeps whatever AppRefreshable may pass from being taken for _refresh's options, and
  // returns the promise so that the end of the reload can be awaited.
  return (
    <AppRefreshable onRefresh={() => _refresh()} className="templates">
      <div
        ref={attach}
        className="templates__content"
        data-embedded={embedded || undefined}
        data-empty={(hasData && value.data.templates.length === 0) || undefined}
      >
        {header}
        {actionError !== null && <AppAlert variant="error" message={actionError} />}
        {content}
      </div>
    </AppRefreshable>
  );
}

/**
 * One row with an open button and, beside it, the menu. They are siblings because a button may not
 * contain another button.
 */
function TemplateTile({
  template,
  onOpen,
  actions,
}: {
  template: ChecklistTemplateListItem;
  onOpen: () => void;
  actions: Partial<Record<TemplateMenuAction, () => void>>;
}) {
  const tr = useTr();
  const texts = useL10n();
  // An empty name is replaced for display and in the menu's accessible label; the template itself
  // keeps its empty name.
  const unnamed = template.name === '';
  const name = unnamed ? tr('Untitled', 'Без названия') : template.name;
  // Counts keys, so a caller must omit an action that is not allowed rather than set it to
  // undefined.
  const hasMenu = Object.keys(actions).length > 0;
  return (
    <div className="templates__tile">
      <Button className="templates__tile-open app-ink app-focus-ring" onPress={onOpen}>
        <span className="templates__tile-texts">
          <span className="templates__tile-name" data-unnamed={unnamed || undefined}>
            {name}
          </span>
          <span className="templates__tile-meta">
            <TemplateStatusBadge status={template.status} />
            <span className="templates__tile-count">
              {texts.checklistScheduleCount(template.scheduleCount)}
            </span>
          </span>
        </span>
        {!hasMenu && <Glyph name="chevronRight" size={24} className="templates__chevron" />}
      </Button>
      {hasMenu && <ActionMenu name={name} actions={actions} />}
    </div>
  );
}

function ActionMenu({
  name,
  actions,
}: {
  name: string;
  actions: Partial<Record<TemplateMenuAction, () => void>>;
}) {
  const tr = useTr();
  const labels: Record<TemplateMenuAction, string> = {
    activate: tr('Activate', 'Активировать'),
    copy: tr('Copy to location', 'Скопировать на точку'),
    archive: tr('Archive', 'Архивировать'),
    delete: tr('Delete', 'Удалить'),
  };
  // The order is fixed here, so the order in which the actions object was filled does not matter.
  // It matches the order templateMenuActions pushes in and must be extended together with it.
  const order: TemplateMenuAction[] = ['activate', 'copy', 'archive', 'delete'];
  // Delete alone is marked destructive.
  const entries = order
    .filter((key) => actions[key] !== undefined)
    .map((key) => ({ key, label: labels[key], destructive: key === 'delete' }));
  return (
    <div className="templates__menu">
      <AppMenu
        trigger={<AppMenuButton aria-label={`${tr('Actions', 'Действия')}: ${name}`} />}
        entries={entries}
        placement="bottom end"
        onAction={(key) => actions[key]?.()}
      />
    </div>
  );
}

/**
 * Keeps no state of its own: the parent owns expanded and flips it through onToggle. While
 * collapsed the archived tiles are not rendered at all, and the count in the header is the sole
 * sign of them.
 */
function ArchivedSection({
  count,
  expanded,
  onToggle,
  children,
}: {
  count: number;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  const tr = useTr();
  return (
    <div className="templates__archived">
      <Button
        className="templates__archived-header app-ink app-focus-ring"
        aria-expanded={expanded}
        onPress={onToggle}
      >
        <Glyph name={expanded ? 'expandLess' : 'expandMore'} size={20} />
        {tr('Archived (', 'Архив (') + count + ')'}
      </Button>
      {expanded && children}
    </div>
  );
}
