// One template item of a submission with its input, and the progress line above the items. They
// keep no state: they draw what the screen holds and hand every action to it.
import type { Ref } from 'react';
import { Button } from 'react-aria-components';
import type { ChecklistSubmissionItem } from '../../../data/models/checklist-submissions';
import { AppTextField } from '../../../design-system/app-text-field';
import { AppTextButton } from '../../../design-system/text-button';
import { ProgressRing } from '../../../design-system/progress-ring';
import { useTr } from '../../../l10n';
import type { PhotoState } from './checklist-photo-model';
import { DecimalInputFormatter, numberTextTooPrecise } from './checklist-submission-model';
import { PhotoField } from './photo-field';
import './submission-item-card.css';

/**
 * Kept at module level so that every render hands the text field the same array.
 */
const DECIMAL_FORMATTERS = [DecimalInputFormatter];
/**
 * Fills in for the optional callbacks, so a press without a handler does nothing.
 */
const noop = () => {};

/**
 * One shape serves all kinds of item, and each branch reads what it needs: a text item ignores
 * checkboxValue, a checkbox ignores fieldText.
 */
export interface ItemCardProps {
  readonly item: ChecklistSubmissionItem;
  readonly readOnly: boolean;
  /**
   * Takes precedence over failed in the unsaved row: while this is true the spinner shows and
   * Retry is hidden, though the card keeps its error state.
   */
  readonly saving: boolean;
  readonly failed: boolean;
  /**
   * Puts the card in the same error state as failed, but brings no message or Retry with it.
   */
  readonly requiredError: boolean;
  /** The last file chosen for a photo item cannot be read as a picture. */
  readonly unreadable?: boolean;
  /**
   * Null means unanswered and selects neither segment; false is a real answer, No.
   */
  readonly checkboxValue: boolean | null;
  /** What the number or text field shows. */
  readonly fieldText: string;
  readonly onCheckboxChanged: (value: boolean) => void;
  readonly onNumberChanged: (text: string) => void;
  readonly onTextChanged: (text: string) => void;
  /** Sends the item's unsaved answer again. */
  readonly onRetrySave?: () => void;
  readonly photo?: PhotoState;
  /** The share sent of the item's running photo upload. */
  readonly uploadProgress?: number;
  readonly onCapturePhoto?: () => void;
  readonly onRetryPhoto?: () => void;
  readonly onCancelPhoto?: () => void;
  /** Locates the card on the page, to scroll it into view. */
  readonly cardRef?: Ref<HTMLDivElement>;
}

/**
 * The label row and the unsaved row are common to the kinds; only the input between them depends
 * on the item's type. For a text item with failed and saving both true, the card shows the error
 * state and the spinner; when saving turns false and failed stays true, the message and Retry
 * appear.
 */
export function ItemCard(props: ItemCardProps) {
  const tr = useTr();
  const { item, saving, failed, requiredError, cardRef } = props;
  // Passed on as true or undefined, because React would write a false data attribute out as the
  // text "false", and a selector that tests for its presence would still match.
  const isError = failed || requiredError;
  return (
    <div
      ref={cardRef}
      className="submission-item-card"
      data-error={isError || undefined}
      data-item-id={item.id}
    >
      <div className="submission-item-label-row">
        <span className="submission-item-label">
          {item.label}
          {item.required && (
            <>
              {'\u00a0'}
              <span className="submission-item-required">*</span>
            </>
          )}
        </span>
        {saving && (
          <ProgressRing
            size={16}
            strokeWidth={2}
            className="submission-item-spinner"
            aria-label={tr('Saving', 'Сохранение')}
          />
        )}
      </div>
      {item.type === 'checkbox' ? _buildCheckboxContent(props) : _buildFieldContent(props)}
      {/* A photo says it in its own field. */}
      {failed && !saving && item.type !== 'photo' && (
        <div className="submission-item-unsaved">
          <span role="alert">{tr('Answer not saved', 'Ответ не сохранён')}</span>
          <AppTextButton onPress={props.onRetrySave ?? noop}>
            {tr('Retry', 'Повторить')}
          </AppTextButton>
        </div>
      )}
    </div>
  );
}

/**
 * Called as a plain function and only for some item types, so it must not use hooks: they would
 * count as hooks of ItemCard and run conditionally.
 */
function _buildCheckboxContent({
  item,
  readOnly,
  checkboxValue,
  onCheckboxChanged,
}: ItemCardProps) {
  return (
    <CheckboxSegments
      label={item.label}
      value={checkboxValue}
      readOnly={readOnly}
      onChanged={onCheckboxChanged}
    />
  );
}

/**
 * Also a plain call without hooks of its own. The number and text inputs are rendered as
 * components, which is what lets them call useTr.
 */
function _buildFieldContent(props: ItemCardProps) {
  switch (props.item.type) {
    case 'number':
      return <NumberInput {...props} />;
    case 'text':
      return <TextInput {...props} />;
    // The photo field receives both error flags merged into one, along with its own retry and
    // cancel handlers, since the card leaves out its unsaved row for photos.
    case 'photo':
      return (
        <PhotoField
          photo={props.photo}
          readOnly={props.readOnly}
          saving={props.saving}
          error={props.failed || props.requiredError}
          unreadable={props.unreadable ?? false}
          progress={props.uploadProgress}
          onCapture={props.onCapturePhoto ?? noop}
          onRetry={props.onRetryPhoto ?? noop}
          onCancel={props.onCancelPhoto ?? noop}
        />
      );
    default:
      // Unknown kinds show their label only.
      return null;
  }
}

/**
 * The strict comparisons keep null apart from false: null leaves both buttons unpressed, false
 * presses No. The group carries the item's label because the buttons themselves say just Yes or
 * No.
 */
export function CheckboxSegments({
  label,
  value,
  readOnly,
  onChanged,
}: {
  label: string;
  value: boolean | null;
  readOnly: boolean;
  onChanged: (value: boolean) => void;
}) {
  const tr = useTr();
  return (
    <div className="submission-segments" role="group" aria-label={label}>
      <SegmentButton
        label={tr('Yes', 'Да')}
        selected={value === true}
        readOnly={readOnly}
        onTap={() => onChanged(true)}
      />
      <SegmentButton
        label={tr('No', 'Нет')}
        selected={value === false}
        readOnly={readOnly}
        onTap={() => onChanged(false)}
      />
    </div>
  );
}

/** A tap reports also on the selected segment: the screen saves every tap. */
export function SegmentButton({
  label,
  selected,
  readOnly,
  onTap,
}: {
  label: string;
  selected: boolean;
  readOnly: boolean;
  onTap: () => void;
}) {
  // Read-only disables the button, so no press reaches onTap. The pressed state is passed even
  // when false, which keeps an unselected segment a toggle for assistive technology.
  return (
    <Button
      className="submission-segment app-ink app-focus-ring"
      data-selected={selected || undefined}
      aria-pressed={selected}
      isDisabled={readOnly}
      onPress={onTap}
    >
      {/* The medium-weight copy keeps the width the same in both states. */}
      <span className="submission-segment-sizer" aria-hidden="true">
        {label}
      </span>
      <span className="submission-segment-label">{label}</span>
    </Button>
  );
}

/**
 * Works on the text as typed, not on a parsed number. The precision check runs on the shown text
 * at each render, so the error appears and clears with fieldText and needs no state. With the unit
 * "kg" the English label reads "Value (kg)"; with null it is "Value".
 */
export function NumberInput({ item, readOnly, fieldText, onNumberChanged }: ItemCardProps) {
  const tr = useTr();
  const value = tr('Value', 'Значение');
  return (
    <AppTextField
      label={item.numberUnit !== null ? `${value} (${item.numberUnit})` : value}
      value={fieldText}
      onChanged={onNumberChanged}
      keyboardType="decimal"
      enabled={!readOnly}
      inputFormatters={DECIMAL_FORMATTERS}
      errorText={
        numberTextTooPrecise(fieldText)
          ? tr('Too many digits to store exactly', 'Слишком много цифр для точного хранения')
          : null
      }
    />
  );
}

/**
 * The hint is the same for every text item, so the item's label is given as the accessible name to
 * tell the fields apart.
 */
export function TextInput({ item, readOnly, fieldText, onTextChanged }: ItemCardProps) {
  const tr = useTr();
  return (
    <AppTextField
      hint={tr('Answer', 'Ответ')}
      aria-label={item.label}
      value={fieldText}
      onChanged={onTextChanged}
      minLines={1}
      maxLines={5}
      maxLength={10_000}
      enabled={!readOnly}
    />
  );
}

/**
 * A total of 0 is handled apart, as 0/0 would give NaN for both the width and the announced value.
 * For 1 of 3 the announced value is rounded to 33 while the bar keeps the exact third. Nothing is
 * clamped, so the caller must keep answered between 0 and total.
 */
export function ProgressBar({ answered, total }: { answered: number; total: number }) {
  const tr = useTr();
  // The space before the word is part of the translated text: 3 of 8 reads "3/8 filled". The same
  // string is shown, used as the bar's name and announced as its value.
  const text = `${answered}/${total}${tr(' filled', ' заполнено')}`;
  return (
    <div className="submission-progress">
      <span className="submission-progress-text">{text}</span>
      <div
        className="submission-progress-track"
        role="progressbar"
        aria-label={text}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={total === 0 ? 0 : Math.round((answered / total) * 100)}
        aria-valuetext={text}
      >
        <div
          className="submission-progress-value"
          style={{ width: `${total === 0 ? 0 : (answered / total) * 100}%` }}
        />
      </div>
    </div>
  );
}
