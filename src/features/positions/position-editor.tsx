/**
 * The departments of one location with their positions, changed through small dialogs. It holds
 * no data: every change goes to a callback of its owner, and `onChanged` follows a completed one.
 */
import { useEffect, useId, useReducer, useRef, useState, type CSSProperties } from 'react';
import { Button } from 'react-aria-components';
import { FormFieldHandle, scrollToFirstError } from '../../core/form-field';
import { colorToHex, positionPalette, type ArgbColor } from '../../data/constants/org-colors';
import { AppAlert } from '../../design-system/app-alert';
import { AppFormController, AppForm, type AutovalidateMode } from '../../design-system/app-form';
import { AppIcon } from '../../design-system/icons';
import { AppMenu, AppMenuButton } from '../../design-system/menu';
import { AppTextField } from '../../design-system/app-text-field';
import { argbToCss } from '../../design-system/theme/app-theme';
import { showAsyncDialog, type AsyncDialogContentState } from '../../design-system/dialogs';
import { useTr, type Tr } from '../../l10n/tr';
import {
  positionErrorMessage,
  nextColor,
  positionSubtitle,
  validateName,
  departmentDeleteQuestion,
  NAME_MAX_LENGTH,
  positionDeleteQuestion,
  type PositionErrorMapper,
} from './position-editor-model';
import { PositionAvatar } from './position-avatar';
import type { DepartmentFormData, PositionFormData } from './position-form-data';
import './positions.css';

export interface PositionEditorProps {
  departments: readonly DepartmentFormData[];
  /**
   * Callbacks may return a promise or nothing; both are awaited. Names arrive trimmed and already
   * validated. In a dialog, a rejection keeps it open with the mapped message.
   */
  onAddDepartment: (name: string) => Promise<void> | void;
  onEditDepartment: (department: DepartmentFormData, name: string) => Promise<void> | void;
  onDeleteDepartment: (department: DepartmentFormData) => Promise<void> | void;
  onAddPosition: (
    department: DepartmentFormData,
    name: string,
    color: ArgbColor,
  ) => Promise<void> | void;
  /**
   * `department` and `position` are the very objects the owner passed in, so it may find them by
   * identity or by `clientId`.
   */
  onEditPosition: (
    department: DepartmentFormData,
    position: PositionFormData,
    name: string,
    color: ArgbColor,
  ) => Promise<void> | void;
  onDeletePosition: (
    department: DepartmentFormData,
    position: PositionFormData,
  ) => Promise<void> | void;
  /** The message for a failed callback; "Something went wrong" when none. */
  mapError?: PositionErrorMapper;
  /** Ask before a delete and run it inside the question; otherwise delete at once. */
  confirmDeletes: boolean;
  /** A change was completed: the owner rebuilds the editor from its data. */
  onChanged: () => void;
  /** Shown in the dialog heads. */
  locationName: string;
  /** The level of the departments' headings, one below the page's: 3 unless given. */
  departmentHeading?: 'h2' | 'h3';
}

export function PositionEditor(props: PositionEditorProps) {
  const { departments, confirmDeletes, onChanged, locationName } = props;
  const tr = useTr();
  // Turns a callback's error into dialog text, using the owner's mapper first and the generic
  // sentence when that gives none.
  const errorText = (error: unknown) => positionErrorMessage(error, props.mapError, tr);

  // The pattern shared by all dialog actions: the callback runs inside the dialog, and `onChanged`
  // runs only when the dialog resolves to true. Cancel therefore leaves the owner alone.
  const addDepartment = async () => {
    const done = await _showNameDialog({
      title: tr('Add department', 'Добавить отдел'),
      subtitle: locationName,
      fieldLabel: tr('Department name', 'Название отдела'),
      confirmLabel: tr('Add', 'Добавить'),
      save: (name) => props.onAddDepartment(name),
      errorText,
      tr,
    });
    if (done) onChanged();
  };

  const editDepartment = async (department: DepartmentFormData) => {
    const done = await _showNameDialog({
      title: tr('Edit department', 'Изменить отдел'),
      subtitle: locationName,
      fieldLabel: tr('Department name', 'Название отдела'),
      confirmLabel: tr('Save', 'Сохранить'),
      initialValue: department.name,
      save: (name) => props.onEditDepartment(department, name),
      errorText,
      tr,
    });
    if (done) onChanged();
  };

  // Two routes to the same callback. Without a question there is no dialog, so the callback runs
  // directly.
  const deleteDepartment = async (department: DepartmentFormData) => {
    if (!confirmDeletes) {
      // `onChanged` waits for the callback, so the owner rebuilds from data in which the
      // department is already gone.
      await props.onDeleteDepartment(department);
      onChanged();
      return;
    }
    const done = await _showDeleteConfirmation({
      ...departmentDeleteQuestion(department, tr),
      confirmLabel: tr('Delete', 'Удалить'),
      // Runs while the question is still open, so a failure is shown there and can be retried.
      remove: () => props.onDeleteDepartment(department),
      errorText,
      tr,
    });
    if (done) onChanged();
  };

  // The offered colour depends on the positions in all departments, not just this one: with one in
  // Kitchen and none in Hall, a position added to Hall starts at palette index 1.
  const addPosition = async (department: DepartmentFormData) => {
    const done = await _showEditPositionDialog({
      title: tr('Add position', 'Добавить должность'),
      subtitle: positionSubtitle(locationName, department),
      confirmLabel: tr('Add', 'Добавить'),
      initialColor: nextColor(departments),
      save: (name, color) => props.onAddPosition(department, name, color),
      errorText,
      tr,
    });
    if (done) onChanged();
  };

  // The position's own colour is the starting one even if the palette lacks it. No circle is then
  // marked, and the colour is kept unless the user picks another.
  const editPosition = async (department: DepartmentFormData, position: PositionFormData) => {
    const done = await _showEditPositionDialog({
      title: tr('Edit position', 'Изменить должность'),
      subtitle: positionSubtitle(locationName, department),
      confirmLabel: tr('Save', 'Сохранить'),
      initialName: position.name,
      initialColor: position.color,
      save: (name, color) => props.onEditPosition(department, position, name, color),
      errorText,
      tr,
    });
    if (done) onChanged();
  };

  // Follows `deleteDepartment`; the department goes along because the owner needs it to know which
  // list to change.
  const deletePosition = async (department: DepartmentFormData, position: PositionFormData) => {
    if (!confirmDeletes) {
      await props.onDeletePosition(department, position);
      onChanged();
      return;
    }
    const done = await _showDeleteConfirmation({
      ...positionDeleteQuestion(position, tr),
      confirmLabel: tr('Delete', 'Удалить'),
      remove: () => props.onDeletePosition(department, position),
      errorText,
      tr,
    });
    if (done) onChanged();
  };

  // Cards are keyed by `clientId`, since names can repeat or change and an index would shift after
  // a delete. `void` marks the promises as not awaited: press handlers have no use for the result.
  return (
    <div className="position-editor">
      {departments.map((department) => (
        <DepartmentCard
          key={department.clientId}
          department={department}
          heading={props.departmentHeading ?? 'h3'}
          onAddPosition={() => void addPosition(department)}
          onEdit={() => void editDepartment(department)}
          onDelete={() => void deleteDepartment(department)}
          onEditPosition={(position) => void editPosition(department, position)}
          onDeletePosition={(position) => void deletePosition(department, position)}
        />
      ))}
      <AddButton
        label={tr('Add department', 'Добавить отдел')}
        onTap={() => void addDepartment()}
      />
    </div>
  );
}

type MenuKey = 'edit' | 'delete';

/**
 * The menu of both departments and positions. Its action has only two outcomes: `edit`, and delete
 * for every other key. A third entry would therefore delete until `onAction` is extended.
 */
function ItemMenu({
  name,
  onEdit,
  onDelete,
}: {
  /**
   * Goes into the button's label, as in "Actions: Cook", so that the many identical menu buttons
   * can be told apart.
   */
  name: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const tr = useTr();
  return (
    <AppMenu<MenuKey>
      placement="bottom end"
      trigger={<AppMenuButton aria-label={`${tr('Actions', 'Действия')}: ${name}`} />}
      entries={[
        { key: 'edit', label: tr('Edit', 'Изменить') },
        { key: 'delete', label: tr('Delete', 'Удалить'), destructive: true },
      ]}
      onAction={(key) => (key === 'edit' ? onEdit() : onDelete())}
    />
  );
}

/**
 * One department with its tiles. It adds each position to the edit and delete calls, while the
 * editor has already bound the department. The label on the section makes it a region named after
 * the department.
 */
function DepartmentCard({
  department,
  onAddPosition,
  onEdit,
  onDelete,
  onEditPosition,
  onDeletePosition,
  heading: Heading,
}: {
  department: DepartmentFormData;
  /**
   * Renamed to `Heading` when unpacked because JSX takes a lower-case tag as a literal element
   * name and only a capitalised one as a variable.
   */
  heading: 'h2' | 'h3';
  onAddPosition: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onEditPosition: (position: PositionFormData) => void;
  onDeletePosition: (position: PositionFormData) => void;
}) {
  const tr = useTr();
  return (
    <section className="positions-card" aria-label={department.name}>
      <div className="positions-card__head">
        <Heading className="positions-card__title">{department.name}</Heading>
        <ItemMenu name={department.name} onEdit={onEdit} onDelete={onDelete} />
      </div>
      <div className="positions-card__divider" />
      {department.positions.map((position) => (
        <PositionTile
          key={position.clientId}
          position={position}
          onEdit={() => onEditPosition(position)}
          onDelete={() => onDeletePosition(position)}
        />
      ))}
      <Button className="positions-add-row app-ink app-focus-ring" onPress={onAddPosition}>
        <AppIcon name="add" size={20} />
        <span>{tr('Add position', 'Добавить должность')}</span>
      </Button>
    </section>
  );
}

/**
 * Pressing the tile edits; the menu offers edit again, and delete. The menu sits beside the main
 * button, as a button must not contain another. The avatar is hidden from assistive technology, so
 * the main button is named "Cook" without an extra C.
 */
function PositionTile({
  position,
  onEdit,
  onDelete,
}: {
  position: PositionFormData;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="positions-tile">
      <Button className="positions-tile__main app-ink app-focus-ring" onPress={onEdit}>
        <PositionAvatar name={position.name} color={position.color} />
        <span className="positions-tile__name">{position.name}</span>
      </Button>
      <ItemMenu name={position.name} onEdit={onEdit} onDelete={onDelete} />
    </div>
  );
}

function AddButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className="positions-card positions-card--add">
      <Button className="positions-add-row app-ink app-focus-ring" onPress={onTap}>
        <AppIcon name="add" size={20} />
        <span>{label}</span>
      </Button>
    </div>
  );
}

/**
 * An empty subtitle leaves out its paragraph. That can happen only in the department dialogs,
 * given an empty location name; the position subtitle always contains its separator.
 */
function DialogTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="positions-dialog__head">
      <h2 className="positions-dialog__title">{title}</h2>
      {subtitle !== '' && <p className="positions-dialog__subtitle">{subtitle}</p>}
    </div>
  );
}

/**
 * Links the text field to the form: the field registers under this key and `hasError` asks for it,
 * so both must use the same one.
 */
const NAME_FIELD = 'name';

// What a name or position dialog keeps while it is open; the submit action reads it.
class DialogEntry {
  readonly form = new AppFormController();
  /**
   * Lets `check` scroll to the field and gives the input its focus reference. Whoever creates the
   * entry must dispose of it, which both dialogs do when they settle.
   */
  readonly field = new FormFieldHandle<string>();
  /**
   * Starts as `disabled`, so a user still typing the first name sees no error before trying to
   * confirm.
   */
  mode: AutovalidateMode = 'disabled';

  /**
   * The fields are plain and mutable: writing them does not draw anything, so code that changes
   * what is visible must redraw as well. `text` is kept as typed, blanks included.
   */
  constructor(
    public text: string,
    /** The selected colour of a position dialog. */
    public color: ArgbColor | null = null,
  ) {}

  /** Validates; on failure the field re-validates as the user types and scrolls into view. */
  check(redraw: () => void): boolean {
    // Returns before touching the mode, so a valid form stays unchanged.
    if (this.form.validate()) return true;
    this.mode = 'onUserInteraction';
    // React cannot see the change of `mode`; without this redraw the form would keep its old mode
    // and the error would not follow the typing.
    redraw();
    scrollToFirstError([this.field]);
    return false;
  }
}

/**
 * `tr` is handed in because the dialog functions are not components and so cannot call the `useTr`
 * hook.
 */
interface DialogTexts {
  errorText: (error: unknown) => string;
  tr: Tr;
}

/**
 * Serves both adding and renaming a department; only the texts, the initial value and `save`
 * differ.
 */
function _showNameDialog({
  title,
  fieldLabel,
  confirmLabel,
  save,
  subtitle,
  initialValue = '',
  errorText,
  tr,
}: DialogTexts & {
  title: string;
  fieldLabel: string;
  confirmLabel: string;
  save: (name: string) => Promise<void> | void;
  subtitle: string;
  initialValue?: string;
}): Promise<boolean> {
  // Created once per dialog, outside `content`, so the typed text outlives every redraw, including
  // the one after a failed save.
  const entry = new DialogEntry(initialValue);
  return showAsyncDialog({
    cancelLabel: tr('Cancel', 'Отмена'),
    confirmLabel,
    'aria-label': title,
    maxWidth: 448,
    errorText,
    // Three outcomes: false leaves the dialog open without a call to `save`, an error from `save`
    // is shown through `errorText`, and true completes the dialog.
    onSubmit: async (redraw) => {
      if (!entry.check(redraw)) return false;
      // The validator judged the trimmed text, so that is what must be saved: "  Bar  " becomes
      // "Bar".
      await save(entry.text.trim());
      return true;
    },
    // Drawn again for each new state; the alert is there only while `errorMessage` is not null.
    // The `finally` after the dialog frees the field handle whether it was confirmed or cancelled.
    content: (state) => (
      <div className="positions-dialog">
        <DialogTitle title={title} subtitle={subtitle} />
        <NameField entry={entry} state={state} label={fieldLabel} tr={tr} />
        {state.errorMessage !== null && <AppAlert variant="error" message={state.errorMessage} />}
      </div>
    ),
  }).finally(() => entry.field.dispose());
}

/**
 * Works like the name dialog, with a colour kept in the same entry and passed to `save` next to
 * the name.
 */
function _showEditPositionDialog({
  confirmLabel,
  initialColor,
  save,
  subtitle,
  title,
  initialName = '',
  errorText,
  tr,
}: DialogTexts & {
  confirmLabel: string;
  initialColor: ArgbColor;
  save: (name: string, color: ArgbColor) => Promise<void> | void;
  subtitle: string;
  title: string;
  initialName?: string;
}): Promise<boolean> {
  const entry = new DialogEntry(initialName, initialColor);
  return showAsyncDialog({
    cancelLabel: tr('Cancel', 'Отмена'),
    confirmLabel,
    'aria-label': title,
    maxWidth: 488,
    errorText,
    onSubmit: async (redraw) => {
      if (!entry.check(redraw)) return false;
      // `color` can be null by type because name dialogs leave it so. Here it begins as
      // `initialColor` and is replaced only by tapped circles, so the fallback mainly satisfies
      // the type.
      await save(entry.text.trim(), entry.color ?? initialColor);
      return true;
    },
    // `state.isLoading` locks the colours, and `NameField` reads it from `state` for the text, so
    // what is shown cannot drift from what is being saved.
    content: (state) => (
      <div className="positions-dialog">
        <DialogTitle title={title} subtitle={subtitle} />
        <NameField
          entry={entry}
          state={state}
          label={tr('Position name', 'Название должности')}
          tr={tr}
        />
        <ColorChoice entry={entry} busy={state.isLoading} label={tr('Color', 'Цвет')} />
        {state.errorMessage !== null && <AppAlert variant="error" message={state.errorMessage} />}
      </div>
    ),
  }).finally(() => entry.field.dispose());
}

function NameField({
  entry,
  state,
  label,
  tr,
}: {
  entry: DialogEntry;
  state: AsyncDialogContentState;
  label: string;
  tr: Tr;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Registers the field with its handle while it is mounted; what `attach` returns becomes the
  // effect's cleanup. The effect depends on the entry alone, so typing does not register it again.
  useEffect(
    () =>
      entry.field.fieldKey.attach({
        // A function, so the error is looked up when scrolling asks for it, not when the effect
        // ran.
        hasError: () => entry.form.hasError(NAME_FIELD),
        // A getter for the same reason: it gives the element the ref holds at the time of use.
        get element() {
          return box.current;
        },
      }),
    [entry],
  );
  // The field keeps its own text after `defaultValue`; each edit is copied into the entry, so a
  // keystroke needs no redraw. Enter calls `state.submit`, the same submit action as the confirm
  // button, so validation cannot be bypassed.
  return (
    <div ref={box} className="positions-dialog__field">
      <AppForm controller={entry.form} autovalidateMode={entry.mode}>
        <AppTextField
          fieldKey={NAME_FIELD}
          inputRef={entry.field.focusNode.ref}
          label={label}
          defaultValue={entry.text}
          onChanged={(text) => {
            entry.text = text;
          }}
          maxLength={NAME_MAX_LENGTH}
          textCapitalization="sentences"
          enabled={!state.isLoading}
          validator={(text) => validateName(text, tr)}
          textInputAction="done"
          onFieldSubmitted={() => state.submit()}
        />
      </AppForm>
    </div>
  );
}

/**
 * The palette as a group of toggle buttons. The selected colour lives in the entry, not in React
 * state, because the submit action reads it from there.
 */
function ColorChoice({ entry, busy, label }: { entry: DialogEntry; busy: boolean; label: string }) {
  // A counter whose value is never read: raising it makes React draw the circles again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const labelId = useId();
  // `busy || undefined` drops the attribute when idle; a plain false would be written as "false"
  // and still match a style rule that tests only for its presence.
  return (
    <>
      <p className="positions-dialog__label" id={labelId}>
        {label}
      </p>
      <div
        className="positions-colors"
        role="group"
        aria-labelledby={labelId}
        data-busy={busy || undefined}
      >
        {positionPalette.map((color) => (
          <ColorCircle
            key={color}
            color={color}
            selected={color === entry.color}
            isDisabled={busy}
            onTap={() => {
              // Written before the redraw, which compares each palette colour with `entry.color`.
              // The comparison covers the whole number, alpha included.
              entry.color = color;
              redraw();
            }}
          />
        ))}
      </div>
    </>
  );
}

function ColorCircle({
  color,
  selected,
  isDisabled,
  onTap,
}: {
  color: ArgbColor;
  selected: boolean;
  isDisabled: boolean;
  onTap: () => void;
}) {
  // Set by both hover and focus. It affects only the ring, never which colour is selected.
  const [highlighted, setHighlighted] = useState(false);
  const css = argbToCss(color);
  // The ring can also show on a circle that is merely pointed at, so the check mark and
  // `aria-pressed` are what tell the selection.
  const showRing = selected || highlighted;
  // The colour reaches the stylesheet as a custom property, which `CSSProperties` does not list,
  // hence the cast. The hex text, such as `#2196F3` for `0xff2196f3`, is the button's only name.
  return (
    <Button
      className="positions-color"
      style={{ '--positions-color': css } as CSSProperties}
      aria-label={colorToHex(color)}
      aria-pressed={selected}
      data-ring={showRing || undefined}
      isDisabled={isDisabled}
      onPress={onTap}
      onHoverChange={setHighlighted}
      onFocusChange={setHighlighted}
    >
      <span className="positions-color__disc">
        {selected && <AppIcon name="check" size={20} />}
      </span>
    </Button>
  );
}

/**
 * The question for departments and positions alike. Nothing is typed, so it needs no
 * `DialogEntry`, no validation and no cleanup.
 */
function _showDeleteConfirmation({
  confirmLabel,
  message,
  remove,
  title,
  errorText,
  tr,
}: DialogTexts & {
  confirmLabel: string;
  message: string;
  remove: () => Promise<void> | void;
  title: string;
}): Promise<boolean> {
  return showAsyncDialog({
    cancelLabel: tr('Cancel', 'Отмена'),
    confirmLabel,
    confirmColor: 'var(--color-error)',
    'aria-label': title,
    maxWidth: 448,
    errorText,
    // True is returned only after `remove` has finished. An error skips that line, so the question
    // stays open with its message and the button can be pressed again.
    onSubmit: async () => {
      await remove();
      return true;
    },
    // Only the error is taken from the state, as there are no fields here to lock while the delete
    // runs.
    content: ({ errorMessage }) => (
      <div className="positions-dialog">
        <h2 className="positions-dialog__title">{title}</h2>
        <p className="positions-dialog__message">{message}</p>
        {errorMessage !== null && <AppAlert variant="error" message={errorMessage} />}
      </div>
    ),
  });
}
