// One item of a section in the template editor: a one-line summary that opens the item's form.
// It holds no data of its own: every change goes to the section card through a callback.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Button, Heading } from 'react-aria-components';
import { DecimalTextInputFormatter } from '../../../core/decimal-text-input-formatter';
import type { TextEditingValue as CoreEditingValue } from '../../../core/text-input-formatter';
import { AppAlert } from '../../../design-system/app-alert';
import { AppMenu, AppMenuButton } from '../../../design-system/menu';
import { AppSegmentedControl } from '../../../design-system/app-segmented-control';
import { AppSelect } from '../../../design-system/app-select';
import { AppSwitch } from '../../../design-system/app-switch';
import {
  AppTextField,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../design-system/app-text-field';
import { Glyph, type GlyphName } from '../../../design-system/glyphs';
import { showAsyncDialog, type AsyncDialogContentState } from '../../../design-system/dialogs';
import { useTr, type Tr } from '../../../l10n';
import {
  numberRangeInvalid,
  type ItemChanges,
  type ItemState,
} from './checklist-template-editor-model';
import {
  buildItems,
  normSummary,
  customUnitResult,
  itemTypeLabel,
  unitChoiceEffect,
} from './template-item-row-model';
import './template-item-row.css';

export interface TemplateItemRowProps {
  item: ItemState;
  /** Another item follows in its section: a divider below. */
  hasNext: boolean;
  /** An archived template: the summary only. */
  readOnly: boolean;
  /** A property changed: the owner stores it, marks the form dirty and draws it again. */
  onChanged: (itemKey: string, changes: ItemChanges) => void;
  /** The row was opened or closed: the owner stores it without marking the form dirty. */
  onToggle: (itemKey: string, expanded: boolean) => void;
  /** Text was typed: the owner stores it and marks the form dirty. */
  onDirty: (itemKey: string, changes: ItemChanges) => void;
  onDelete: (itemKey: string) => void;
  /** None for the first item. */
  onMoveUp?: ((itemKey: string) => void) | null;
  /** None for the last item. */
  onMoveDown?: ((itemKey: string) => void) | null;
}

const typeGlyphs: Readonly<Record<string, GlyphName>> = {
  checkbox: 'checkBoxOutlined',
  number: 'dialpad',
  photo: 'cameraOutlined',
  text: 'textFields',
};

type ItemMenuKey = 'moveUp' | 'moveDown' | 'delete';

// Its callbacks take the item's key, so they stay the same from one render to the next: typing in
// one item (or in the template's name) draws no other row again.
export const TemplateItemRow = memo(function TemplateItemRow({
  item,
  hasNext,
  readOnly,
  onChanged,
  onToggle,
  onDirty,
  onDelete,
  onMoveUp,
  onMoveDown,
}: TemplateItemRowProps) {
  const tr = useTr();
  const key = item.localKey;
  const norm = normSummary(item, tr);
  // The form's callbacks stay the same while the row lives, so that typing in the item's name
  // draws again only its text field, not the form's other controls.
  const change = useCallback((changes: ItemChanges) => onChanged(key, changes), [onChanged, key]);
  const dirty = useCallback((changes: ItemChanges) => onDirty(key, changes), [onDirty, key]);
  // A row that mounts open (a new item) shows its summary at once and fills in its form in a
  // background render, so that Add item answers in the tap's own frame. Opened later, the form
  // is drawn at once.
  const [formReady, setFormReady] = useState(!item.expanded);
  useEffect(() => {
    if (!formReady) startTransition(() => setFormReady(true));
  }, [formReady]);
  const label = item.label.trim();

  const summary = (
    <>
      <Glyph
        name={typeGlyphs[item.type] ?? 'helpOutline'}
        size={20}
        className="template-item-row__type-icon"
      />
      <span className="template-item-row__texts">
        <span className="template-item-row__label" data-empty={label === '' || undefined}>
          {label === '' ? tr('Item text', 'Текст пункта') : item.label}
        </span>
        <span className="template-item-row__meta">
          <span>{itemTypeLabel(item.type, tr)}</span>
          {norm !== '' && <span className="template-item-row__norm">{norm}</span>}
        </span>
      </span>
      {item.required && (
        <Glyph
          name="priorityHigh"
          size={18}
          className="template-item-row__required"
          role="img"
          aria-hidden={false}
          aria-label={tr('Required', 'Обязательное')}
        />
      )}
    </>
  );

  const entries = [
    ...(onMoveUp ? [{ key: 'moveUp' as const, label: tr('Move up', 'Переместить выше') }] : []),
    ...(onMoveDown
      ? [{ key: 'moveDown' as const, label: tr('Move down', 'Переместить ниже') }]
      : []),
    { key: 'delete' as const, label: tr('Delete', 'Удалить'), destructive: true },
  ];

  return (
    <div
      className="template-item-row"
      data-key={item.localKey}
      data-read-only={readOnly || undefined}
      data-divider={hasNext || undefined}
    >
      <div className="template-item-row__summary">
        {readOnly ? (
          <div className="template-item-row__main">{summary}</div>
        ) : (
          <>
            <Button
              className="template-item-row__main template-item-row__toggle app-ink app-focus-ring"
              aria-expanded={item.expanded}
              onPress={() => onToggle(key, !item.expanded)}
            >
              {summary}
              <Glyph
                name={item.expanded ? 'expandMore' : 'chevronRight'}
                size={20}
                className="template-item-row__arrow"
              />
            </Button>
            <AppMenu<ItemMenuKey>
              placement="bottom end"
              trigger={
                <AppMenuButton
                  aria-label={`${tr('Actions', 'Действия')}: ${label || tr('Item text', 'Текст пункта')}`}
                  icon={<Glyph name="moreHoriz" size={20} />}
                />
              }
              entries={entries}
              onAction={(choice) => {
                if (choice === 'moveUp') onMoveUp?.(key);
                else if (choice === 'moveDown') onMoveDown?.(key);
                else onDelete(key);
              }}
            />
          </>
        )}
      </div>
      {item.expanded && formReady && !readOnly && (
        <ItemForm item={item} readOnly={readOnly} onChanged={change} onDirty={dirty} />
      )}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The form

function ItemForm({
  item,
  readOnly,
  onChanged,
  onDirty,
}: {
  item: ItemState;
  readOnly: boolean;
  onChanged: (changes: ItemChanges) => void;
  onDirty: (changes: ItemChanges) => void;
}) {
  const tr = useTr();
  const enabled = !readOnly;
  const isCheckbox = item.type === 'checkbox';
  const isNumber = item.type === 'number';

  return (
    <div className="template-item-form">
      <div className="template-item-form__lines">
        <TypeRow type={item.type} enabled={enabled} onChanged={onChanged} />
        <FormRow label={tr('Name', 'Название')}>
          <AppTextField
            aria-label={tr('Name', 'Название')}
            fieldKey={item.labelFieldKey}
            value={item.label}
            enabled={enabled}
            maxLength={512}
            textCapitalization="none"
            onChanged={(label) => onDirty({ label })}
            validator={(text) => (text.trim() === '' ? tr('Required', 'Обязательное поле') : null)}
          />
        </FormRow>
        <RequiredRow required={item.required} enabled={enabled} onChanged={onChanged} />
        {isCheckbox && (
          <CheckboxNormRow
            expected={item.checkboxExpected}
            enabled={enabled}
            onChanged={onChanged}
          />
        )}
        {isNumber && (
          <>
            <FormRow label={tr('Unit', 'Единица')}>
              <NumberUnitField
                unit={item.numberUnit}
                readOnly={readOnly}
                onChanged={(numberUnit) => onChanged({ numberUnit })}
              />
            </FormRow>
            <FormRow label={tr('Norm', 'Норма')}>
              <div className="template-item-form__range">
                <AppTextField
                  label={tr('From', 'От')}
                  value={item.numberMin}
                  enabled={enabled}
                  keyboardType="decimal"
                  inputFormatters={decimalFormatters}
                  onChanged={(numberMin) => onDirty({ numberMin })}
                />
                <AppTextField
                  label={tr('To', 'До')}
                  fieldKey={item.numberMaxFieldKey}
                  value={item.numberMax}
                  enabled={enabled}
                  keyboardType="decimal"
                  inputFormatters={decimalFormatters}
                  onChanged={(numberMax) => onDirty({ numberMax })}
                  validator={() =>
                    numberRangeInvalid(item) ? tr('Below the minimum', 'Меньше минимума') : null
                  }
                />
              </div>
            </FormRow>
          </>
        )}
      </div>
      {(isCheckbox || isNumber) && (
        <p className="template-item-form__hint">
          {tr(
            'Deviations from the norm will be highlighted in reports',
            'Отклонение от нормы будет выделено в отчёте',
          )}
        </p>
      )}
    </div>
  );
}

// The form's controls that typed text does not change, each drawn again only when its own value
// does.
const TypeRow = memo(function TypeRow({
  type,
  enabled,
  onChanged,
}: {
  type: string;
  enabled: boolean;
  onChanged: (changes: ItemChanges) => void;
}) {
  const tr = useTr();
  const typeItems = useMemo(
    () =>
      (['checkbox', 'number', 'photo', 'text'] as const).map((value) => ({
        value,
        label: itemTypeLabel(value, tr),
      })),
    [tr],
  );
  return (
    <FormRow label={tr('Type', 'Тип')}>
      <AppSelect<string>
        aria-label={tr('Type', 'Тип')}
        items={typeItems}
        value={type}
        enabled={enabled}
        onChanged={(next) => {
          if (next !== type) onChanged({ type: next });
        }}
      />
    </FormRow>
  );
});

const RequiredRow = memo(function RequiredRow({
  required,
  enabled,
  onChanged,
}: {
  required: boolean;
  enabled: boolean;
  onChanged: (changes: ItemChanges) => void;
}) {
  const tr = useTr();
  return (
    <FormRow label={tr('Required', 'Обязательное')} sideBySide>
      <div className="template-item-form__switch">
        <AppSwitch
          aria-label={tr('Required', 'Обязательное')}
          value={required}
          onChanged={enabled ? (next) => onChanged({ required: next }) : null}
        />
      </div>
    </FormRow>
  );
});

const CheckboxNormRow = memo(function CheckboxNormRow({
  expected,
  enabled,
  onChanged,
}: {
  expected: boolean | null;
  enabled: boolean;
  onChanged: (changes: ItemChanges) => void;
}) {
  const tr = useTr();
  return (
    <FormRow label={tr('Norm', 'Норма')}>
      <AppSegmentedControl<boolean | null>
        aria-label={tr('Norm', 'Норма')}
        segments={[
          { value: null, label: tr('Not set', 'Не задана') },
          { value: true, label: tr('Yes', 'Да') },
          { value: false, label: tr('No', 'Нет') },
        ]}
        selected={expected}
        enabled={enabled}
        onChanged={(checkboxExpected) => onChanged({ checkboxExpected })}
      />
    </FormRow>
  );
});

/** A labelled line of the form: the label above the control on a narrow form, else beside it. */
function FormRow({
  label,
  sideBySide = false,
  children,
}: {
  label: string;
  /** Beside the control whatever the width. */
  sideBySide?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="template-form-row" data-side-by-side={sideBySide || undefined}>
      <span className="template-form-row__label" aria-hidden="true">
        {label}
      </span>
      <div className="template-form-row__control">{children}</div>
    </div>
  );
}

// The shared decimal rule ("," becomes ".", anything but -digits.digits is refused) in the
// kit field's terms.
const decimalFormatters: readonly TextInputFormatter[] = [
  (oldValue, newValue) => {
    const toCore = (v: TextEditingValue): CoreEditingValue => ({
      text: v.text,
      selection: { start: v.selectionStart, end: v.selectionEnd },
      composing: null,
    });
    const kept = DecimalTextInputFormatter.formatEditUpdate(toCore(oldValue), toCore(newValue));
    return {
      text: kept.text,
      selectionStart: kept.selection.start,
      selectionEnd: kept.selection.end,
    };
  },
];

// ---------------------------------------------------------------------------------------------
// The unit

function NumberUnitField({
  unit,
  readOnly,
  onChanged,
}: {
  unit: string | null;
  readOnly: boolean;
  onChanged: (unit: string | null) => void;
}) {
  const tr = useTr();
  // Bumped after a cancelled dialog: the select is built again and shows the unit it had.
  const [resetCount, setResetCount] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choose = async (value: string) => {
    const effect = unitChoiceEffect(value);
    if (effect.kind === 'unit') {
      if (effect.unit !== unit) onChanged(effect.unit);
      return;
    }
    const typed = await showCustomUnitDialog(unit ?? '', tr);
    if (!shown.current) return;
    if (typed === null) {
      setResetCount((n) => n + 1);
      // The rebuilt select takes the focus its predecessor had.
      requestAnimationFrame(() => box.current?.querySelector<HTMLElement>('button')?.focus());
      return;
    }
    onChanged(customUnitResult(typed));
  };

  return (
    <div ref={box}>
      <AppSelect<string>
        key={JSON.stringify([unit, resetCount])}
        aria-label={tr('Unit', 'Единица')}
        items={buildItems(unit, tr)}
        value={unit}
        enabled={!readOnly}
        onChanged={(value) => void choose(value)}
      />
    </div>
  );
}

/** The text saved in the custom-unit dialog (untrimmed), or null when it was cancelled. */
export async function showCustomUnitDialog(initial: string, tr: Tr): Promise<string | null> {
  const session = { text: initial };
  let saved: string | null = null;
  const confirmed = await showAsyncDialog({
    'aria-label': tr('Unit', 'Единица'),
    maxWidth: 400,
    cancelLabel: tr('Cancel', 'Отмена'),
    confirmLabel: tr('Save', 'Сохранить'),
    errorText: () => tr('Something went wrong', 'Что-то пошло не так'),
    content: (state) => <CustomUnitBody session={session} state={state} tr={tr} />,
    onSubmit: () => {
      saved = session.text;
      return Promise.resolve(true);
    },
  });
  return confirmed ? saved : null;
}

function CustomUnitBody({
  session,
  state,
  tr,
}: {
  session: { text: string };
  state: AsyncDialogContentState;
  tr: Tr;
}) {
  return (
    <div className="custom-unit-dialog">
      <Heading slot="title" className="custom-unit-dialog__title">
        {tr('Unit', 'Единица')}
      </Heading>
      <AppTextField
        label={tr('Unit', 'Единица')}
        defaultValue={session.text}
        onChanged={(text) => {
          session.text = text;
        }}
        autofocus
        maxLength={32}
        textCapitalization="none"
        onFieldSubmitted={() => state.submit()}
      />
      {state.errorMessage !== null && (
        <div className="custom-unit-dialog__error">
          <AppAlert variant="error" message={state.errorMessage} />
        </div>
      )}
    </div>
  );
}
