// Copying a template to another location of the organisation: who may copy where, the sheet in
// which the target is picked and the copy runs, and the outcome it hands back. The outcome is
// settled exactly once, also when the sheet is closed while the copy still runs.
import { useId, useRef, useState } from 'react';
import { Button, Heading } from 'react-aria-components';
import { ApiException } from '../../../api/api-exception';
import { isolate } from '../../../core/bidi-isolate';
import type { ChecklistApi } from '../../../api/checklist-api';
import { OrgMembershipAcl } from '../../../data/models/acl';
import type { ChecklistTemplateCopyResponse } from '../../../data/models/checklist-templates';
import type { OrgLocation, OrgMembership } from '../../../data/models/org';
import { AppAlert } from '../../../design-system/app-alert';
import {
  AdaptiveSheetCloseAction,
  showAdaptiveFormSheet,
  type AdaptiveFormMode,
} from '../../../design-system/adaptive-form-sheet';
import { Glyph } from '../../../design-system/glyphs';
import type { ModalHandle } from '../../../design-system/modal-host';
import { ProgressRing } from '../../../design-system/progress-ring';
import { useTr, type Tr } from '../../../l10n';
import { isLostAnswer } from './checklist-template-save';
import './checklist-template-sheets.css';

const COPY_SHEET_BREAKPOINT = 600;

/** What a successful copy hands back. */
export interface ChecklistCopyOutcome {
  readonly target: OrgLocation;
  readonly response: ChecklistTemplateCopyResponse;
  /** The sheet was closed or covered when the copy finished, so it did not close itself. */
  readonly sheetDismissed: boolean;
}

/**
 * The locations a template of `sourceLocationId` may be copied to, in the membership's order:
 * every other location for an owner; for a manager, the other locations they manage, and only
 * when they manage the source.
 */
export function copyTargetLocations(
  membership: OrgMembership | null,
  sourceLocationId: number,
): OrgLocation[] {
  if (!membership) return [];
  const isOwner = OrgMembershipAcl.isOrgOwner(membership);
  const managed = OrgMembershipAcl.managedLocationIds(membership);
  if (!isOwner && !managed.has(sourceLocationId)) return [];
  return membership.locations.filter(
    (l) => l.id !== sourceLocationId && (isOwner || managed.has(l.id)),
  );
}

/** The sheet's message for a failed copy. */
export function copyErrorMessage(error: unknown, tr: Tr): string {
  if (error instanceof ApiException) {
    if (error.problem.status === 0)
      return tr('Cannot connect to server', 'Нет соединения с сервером');
    if (error.problem.status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}

/** The copy failed with a lost answer and the target's list could not tell whether it landed. */
class CopyOutcomeUnknown extends Error {}

function unknownMessage(tr: Tr, target: OrgLocation): string {
  return tr(
    `No answer from the server; the template may have been copied. Check the templates of ${isolate(target.name)} before copying again.`,
    `Сервер не ответил, шаблон мог скопироваться. Проверьте шаблоны точки «${isolate(target.name)}», прежде чем копировать ещё раз.`,
  );
}

interface Completer {
  done: boolean;
  /** True from the start of a copy request until it has been settled. */
  inFlight: boolean;
  complete(outcome: ChecklistCopyOutcome | null): void;
}

export interface CopyTargetSheetOptions {
  readonly api: ChecklistApi;
  readonly targets: readonly OrgLocation[];
  readonly templateId: number;
  /** The source's name: a copy whose answer was lost is recognised by it in the target's list. */
  readonly templateName: string;
}

/**
 * Opens the sheet. Resolves with the outcome of a successful copy, or null when no copy was made
 * (closed without one, or the copy failed after the sheet had been closed). When the sheet is
 * closed while a copy runs, the answer waits for that copy.
 */
export async function showChecklistCopyTargetSheet(
  options: CopyTargetSheetOptions,
): Promise<ChecklistCopyOutcome | null> {
  let resolve!: (outcome: ChecklistCopyOutcome | null) => void;
  const result = new Promise<ChecklistCopyOutcome | null>((r) => (resolve = r));
  const completer: Completer = {
    done: false,
    inFlight: false,
    complete(outcome) {
      if (completer.done) return;
      completer.done = true;
      resolve(outcome);
    },
  };
  await showAdaptiveFormSheet<void>({
    breakpoint: COPY_SHEET_BREAKPOINT,
    builder: (mode, modal) => (
      <CopyTargetSheetBody {...options} mode={mode} modal={modal} completer={completer} />
    ),
  });
  // Closed while idle: nothing was copied. A running copy settles the answer itself.
  if (!completer.inFlight) completer.complete(null);
  return result;
}

/**
 * Copies; a lost answer is settled by the target's list: a template of the source's name that
 * was not there before is the copy (its unmatched positions are not known then).
 */
async function copyOnce(
  { api, templateId, templateName }: CopyTargetSheetOptions,
  target: OrgLocation,
): Promise<ChecklistTemplateCopyResponse> {
  const before = await api.listTemplates({ locationId: target.id });
  const knownIds = new Set(before.templates.map((t) => t.id));
  try {
    return await api.copyTemplate(templateId, { targetLocationId: target.id });
  } catch (error) {
    if (!isLostAnswer(error)) throw error;
    let landed: number[];
    try {
      const after = await api.listTemplates({ locationId: target.id });
      landed = after.templates
        .filter((t) => !knownIds.has(t.id) && t.name === templateName)
        .map((t) => t.id);
    } catch {
      throw new CopyOutcomeUnknown();
    }
    if (landed.length === 0) throw error;
    return { templateId: Math.max(...landed), unmatched: [] };
  }
}

function CopyTargetSheetBody({
  mode,
  modal,
  completer,
  ...options
}: CopyTargetSheetOptions & {
  mode: AdaptiveFormMode;
  modal: ModalHandle<void>;
  completer: Completer;
}) {
  const tr = useTr();
  const [copyingLocationId, setCopyingLocationId] = useState<number | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // A second tap in the same frame must see the first one.
  const copying = useRef(false);

  const _copyTo = async (target: OrgLocation) => {
    if (copying.current) return;
    copying.current = true;
    completer.inFlight = true;
    setCopyingLocationId(target.id);
    setErrorMessage(null);
    try {
      const response = await copyOnce(options, target);
      completer.inFlight = false;
      const inFront = modal.isInFront;
      completer.complete({ target, response, sheetDismissed: !inFront });
      if (inFront) modal.close();
    } catch (error) {
      completer.inFlight = false;
      if (!modal.isOpen) {
        completer.complete(null);
        return;
      }
      copying.current = false;
      setCopyingLocationId(null);
      setErrorMessage(
        error instanceof CopyOutcomeUnknown
          ? unknownMessage(tr, target)
          : copyErrorMessage(error, tr),
      );
    }
  };

  return (
    <div className="template-sheet">
      <Heading slot="title" className="template-sheet__title">
        {tr('Copy to', 'Куда скопировать')}
      </Heading>
      {errorMessage !== null && (
        <div className="template-sheet__alert">
          <AppAlert variant="error" message={errorMessage} />
        </div>
      )}
      <div className="template-sheet__list">
        {options.targets.map((target) => (
          <TargetRow
            key={target.id}
            location={target}
            copying={copyingLocationId === target.id}
            enabled={copyingLocationId === null}
            onTap={() => void _copyTo(target)}
          />
        ))}
      </div>
      <AdaptiveSheetCloseAction mode={mode} />
    </div>
  );
}

function TargetRow({
  location,
  copying,
  enabled,
  onTap,
}: {
  location: OrgLocation;
  copying: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  const address = location.address.trim();
  const addressId = useId();
  return (
    <Button
      className="template-sheet__row app-ink app-focus-ring"
      aria-describedby={address === '' ? undefined : addressId}
      isDisabled={!enabled}
      data-dimmed={(!enabled && !copying) || undefined}
      onPress={onTap}
    >
      {copying ? (
        <ProgressRing size={24} strokeWidth={2.5} className="template-sheet__icon" />
      ) : (
        <Glyph name="storefront" size={24} className="template-sheet__icon" />
      )}
      <span className="template-sheet__texts">
        <span className="template-sheet__name--medium">{location.name}</span>
        {address !== '' && (
          <span
            id={addressId}
            aria-hidden
            className="template-sheet__line template-sheet__line--clamped"
          >
            {address}
          </span>
        )}
      </span>
    </Button>
  );
}
