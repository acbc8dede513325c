// A copy to another location may name positions the target lacks: the templates list leaves the
// copy's answer here, and the editor of that copy offers a replacement for each of them.
import { atom, type WritableAtom } from 'jotai';
import { useState } from 'react';
import { Heading } from 'react-aria-components';
import type {
  ChecklistTemplateCopyResponse,
  ChecklistTemplateCopyUnmatched,
} from '../../../data/models/checklist-templates';
import type { OrgLocation } from '../../../data/models/org';
import { AppButton } from '../../../design-system/app-button';
import { AppSelect, type AppSelectItem } from '../../../design-system/app-select';
import { IsolatedJoin } from '../../../design-system/isolated-join';
import {
  showAdaptiveFormSheet,
  type AdaptiveFormMode,
} from '../../../design-system/adaptive-form-sheet';
import type { ModalHandle } from '../../../design-system/modal-host';
import { useTr } from '../../../l10n';
import type { ProviderRef } from '../../../app-container';
import { CurrentOrg, currentOrgIdProvider } from '../../org/providers';
import type { ScheduleState } from './checklist-template-editor-model';
import './checklist-copy-resolution.css';

const RESOLUTION_BREAKPOINT = 600;

interface HeldCopy {
  readonly orgId: number | null;
  readonly response: ChecklistTemplateCopyResponse;
}

const heldCopyAtom = atom<HeldCopy | null>(null);

/**
 * The copy answer waiting for its editor, or none. It belongs to the organisation that was
 * current when it was set: once another one is current it reads as none and is dropped.
 * Write a response to set it, null to consume it.
 */
export const checklistCopyResolutionProvider: WritableAtom<
  ChecklistTemplateCopyResponse | null,
  [ChecklistTemplateCopyResponse | null],
  void
> = atom(
  (get) => {
    const held = get(heldCopyAtom);
    return held && held.orgId === get(currentOrgIdProvider) ? held.response : null;
  },
  (get, set, response: ChecklistTemplateCopyResponse | null) => {
    set(heldCopyAtom, response ? { orgId: get(currentOrgIdProvider), response } : null);
  },
);

/** Per container: the watch that drops the held answer when the current organisation changes. */
const orgWatches = new WeakMap<ProviderRef['store'], () => void>();

/** The provider's notifier. */
export class ChecklistCopyResolution {
  constructor(private readonly ref: ProviderRef) {}

  get state(): ChecklistTemplateCopyResponse | null {
    return this.ref.store.get(checklistCopyResolutionProvider);
  }

  /** A held answer is dropped at the next change of the current organisation, whatever follows. */
  set state(response: ChecklistTemplateCopyResponse | null) {
    this.ref.store.set(checklistCopyResolutionProvider, response);
    if (response === null) this.stopWatching();
    else this.watchOrganisation();
  }

  consume(): void {
    this.state = null;
  }

  private watchOrganisation(): void {
    const { store } = this.ref;
    if (orgWatches.has(store)) return;
    const off = new CurrentOrg(this.ref).subscribe((previous, next) => {
      if ((previous?.org.id ?? null) === (next?.org.id ?? null)) return;
      this.state = null;
    });
    orgWatches.set(store, off);
  }

  private stopWatching(): void {
    const { store } = this.ref;
    orgWatches.get(store)?.();
    orgWatches.delete(store);
  }
}

/**
 * Adds each chosen position to the schedule of its row; answers the first schedule that gained a
 * position, or none. Never removes a position or switches a schedule.
 */
export function applyCopyResolutionChoices(
  choices: readonly (number | null)[],
  schedules: ScheduleState[],
  unmatched: readonly ChecklistTemplateCopyUnmatched[],
): ScheduleState | null {
  let first: string | null = null;
  const rows = Math.min(choices.length, unmatched.length);
  for (let i = 0; i < rows; i++) {
    const choice = choices[i];
    if (choice === null || choice === undefined) continue;
    const index = schedules.findIndex((s) => s.serverId === unmatched[i]!.scheduleId);
    if (index < 0) continue;
    const schedule = schedules[index]!;
    if (schedule.positionIds.includes(choice)) continue;
    schedules[index] = { ...schedule, positionIds: [...schedule.positionIds, choice] };
    first ??= schedule.localKey;
  }
  return schedules.find((s) => s.localKey === first) ?? null;
}

/** One choice per row (none: don't assign), or none when skipped or closed. */
export async function showChecklistCopyResolutionSheet({
  rowLabels,
  location,
  unmatched,
}: {
  rowLabels: readonly (string | null)[];
  location: OrgLocation;
  unmatched: readonly ChecklistTemplateCopyUnmatched[];
}): Promise<(number | null)[] | null> {
  const result = await showAdaptiveFormSheet<(number | null)[]>({
    breakpoint: RESOLUTION_BREAKPOINT,
    maxWidth: 560,
    builder: (mode, modal) => (
      <ResolutionSheetBody
        unmatched={unmatched}
        rowLabels={rowLabels}
        location={location}
        mode={mode}
        modal={modal}
      />
    ),
  });
  return result ?? null;
}

export function PositionColorDot({ color }: { color: string }) {
  const valid = /^#[0-9a-fA-F]{6}$/.test(color);
  return (
    <span
      className="copy-resolution__dot"
      aria-hidden
      style={{ backgroundColor: valid ? color : 'var(--color-outline)' }}
    />
  );
}

export function ResolutionSheetBody({
  unmatched,
  rowLabels,
  location,
  mode,
  modal,
}: {
  unmatched: readonly ChecklistTemplateCopyUnmatched[];
  rowLabels: readonly (string | null)[];
  location: OrgLocation;
  mode: AdaptiveFormMode;
  modal: ModalHandle<(number | null)[]>;
}) {
  const tr = useTr();
  const [choices, setChoices] = useState<number[]>(() => unmatched.map(() => 0));
  const options: AppSelectItem<number>[] = [
    { value: 0, label: tr("Don't assign", 'Не назначать') },
    ...location.departments.flatMap((d) =>
      d.positions.map((p) => ({
        value: p.id,
        label: `${d.name} · ${p.name}`,
        labelContent: <IsolatedJoin parts={[d.name, p.name]} />,
        leading: <PositionColorDot color={p.color} />,
      })),
    ),
  ];
  const address = location.address.trim() === '' ? null : <bdi>{location.address}</bdi>;
  const apply = () => modal.close(choices.map((c) => (c === 0 ? null : c)));
  return (
    <div className="copy-resolution">
      <Heading slot="title" className="copy-resolution__title">
        {tr('Some positions are missing', 'Не все должности нашлись')}
      </Heading>
      <p className="copy-resolution__text">
        {tr("These positions don't exist at ", 'Этих должностей нет на точке «')}
        <bdi>{location.name}</bdi>
        {tr('', '»')}
        {address && <> ({address})</>}
        {tr(
          '. Their schedules are off for now: pick a replacement or leave them empty.',
          '. Расписания с ними пока выключены: выберите замену или оставьте пустыми.',
        )}
      </p>
      {unmatched.map((row, i) => {
        const title = `${row.departmentName} · ${row.positionName}`;
        const label = rowLabels[i] ?? null;
        return (
          <div className="copy-resolution__row" key={i}>
            <div className="copy-resolution__row-title">
              <IsolatedJoin parts={[row.departmentName, row.positionName]} />
            </div>
            {label !== null && <div className="copy-resolution__row-label">{label}</div>}
            <AppSelect<number>
              label={title}
              labelContent={<IsolatedJoin parts={[row.departmentName, row.positionName]} />}
              items={options}
              value={choices[i]}
              onChanged={(value) => setChoices((prev) => prev.map((c, j) => (j === i ? value : c)))}
            />
          </div>
        );
      })}
      <div className="copy-resolution__buttons">
        {mode === 'dialog' && (
          <AppButton outlined onPressed={() => modal.close()}>
            {tr('Skip', 'Пропустить')}
          </AppButton>
        )}
        <AppButton onPressed={apply}>{tr('Apply', 'Применить')}</AppButton>
      </div>
    </div>
  );
}
