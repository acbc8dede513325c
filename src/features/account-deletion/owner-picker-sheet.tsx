// Picks the member who becomes owner of an organisation the user is about to leave without one.
import { Button, Heading } from 'react-aria-components';
import type { OrgMemberDetail } from '../../data/models/org';
import {
  AdaptiveSheetCloseAction,
  showAdaptiveFormSheet,
  type AdaptiveFormMode,
} from '../../design-system/adaptive-form-sheet';
import { Glyph } from '../../design-system/glyphs';
import { SvgIcon } from '../../design-system/icons';
import type { ModalHandle } from '../../design-system/modal-host';
import { useTr } from '../../l10n/tr';
import { candidateDisplayName } from './account-deletion-model';

const PERSON_PATH =
  'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 10c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z';

/** Below this width a bottom sheet, from it a dialog. */
const PICKER_BREAKPOINT = 600;

/** The chosen member's id, or undefined when the picker was closed without a choice. */
export function showOwnerPickerSheet(
  candidates: readonly OrgMemberDetail[],
): Promise<number | undefined> {
  // The handle's close call carries the result: a row passes its candidate's id, and that number
  // is what the caller's promise resolves with. There is no separate confirm step, so a single
  // press is final.
  return showAdaptiveFormSheet<number>({
    breakpoint: PICKER_BREAKPOINT,
    // The mode comes from the adaptive sheet, not from the caller, and is passed on because both
    // the styling hook and the close action depend on it.
    builder: (mode, modal) => (
      <OwnerPickerSheet candidates={candidates} mode={mode} modal={modal} />
    ),
  });
}

function OwnerPickerSheet({
  candidates,
  mode,
  modal,
}: {
  /**
   * May be empty. The sheet then shows an explanation in place of the list, and closing it without
   * a choice is all that is left to do.
   */
  candidates: readonly OrgMemberDetail[];
  mode: AdaptiveFormMode;
  /**
   * Typed to number so that a row can only close the picker with a member id.
   */
  modal: ModalHandle<number>;
}) {
  const tr = useTr();
  // data-sheet is either true or left out. React would write a plain false as the text "false",
  // and a CSS selector testing for the attribute's presence would still match it.
  return (
    <div className="owner-picker" data-sheet={mode === 'sheet' || undefined}>
      <Heading slot="title" className="owner-picker__title">
        {tr('Who becomes the owner?', 'Кто станет руководителем?')}
      </Heading>
      {candidates.length > 0 ? (
        <ul className="owner-picker__list">
          {candidates.map((candidate) => (
            <li key={candidate.id}>
              <CandidateRow candidate={candidate} onPress={() => modal.close(candidate.id)} />
            </li>
          ))}
        </ul>
      ) : (
        <p className="owner-picker__empty app-text-body-medium">
          {tr(
            'No one to assign: the organization has no active members.',
            'Некого назначить: в организации нет активных участников.',
          )}
        </p>
      )}
      <AdaptiveSheetCloseAction mode={mode} />
    </div>
  );
}

/**
 * One candidate as a single button, so a press on the icon, the name or the chevron counts alike.
 * It knows nothing of the modal; the parent binds the id into onPress.
 */
function CandidateRow({ candidate, onPress }: { candidate: OrgMemberDetail; onPress: () => void }) {
  return (
    <Button className="owner-picker__row app-ink app-focus-ring" onPress={onPress}>
      <SvgIcon path={PERSON_PATH} size={22} className="owner-picker__row-icon" />
      <span className="owner-picker__row-name">{candidateDisplayName(candidate)}</span>
      <Glyph name="chevronRight" size={20} className="owner-picker__row-chevron" />
    </Button>
  );
}
