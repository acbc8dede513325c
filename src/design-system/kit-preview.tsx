/*
 * Lays out the first half of the kit in titled sections, each component in several states side by
 * side. State lives in KitPreview, so the enabled fields, selects and switches really react, while
 * the disabled and error examples are pinned to fixed values. Every text is given in English and
 * Russian through tr, and the language provider above decides which one appears. The tests rely on
 * the structure: the browser test finds sections by their id, and the jsdom test counts roles.
 */
import { useState, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { useTr } from '../l10n/tr';
import { AppAlert } from './app-alert';
import { AppButton } from './app-button';
import { AppSectionLabel } from './app-section-label';
import { AppSegmentedControl } from './app-segmented-control';
import { AppSelect, type AppSelectItem } from './app-select';
import { AppStatusBadge } from './app-status-badge';
import { AppSwitch } from './app-switch';
import { AppTextField } from './app-text-field';
import { CodeField } from './code-field';
import { AppIcon } from './icons';
import { InlineBadge } from './inline-badge';
import { AppTheme, colorVar } from './theme/app-theme';

/**
 * Given to buttons that should appear with a handler. Other rows leave onPressed out to show the
 * same buttons without one.
 */
const noop = () => {};
/**
 * The const assertion keeps 'column' a literal type; widened to string, it would not be accepted
 * as a flexDirection in a style prop.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 12 } as const;
/**
 * Wraps, so that a row of buttons or badges breaks onto another line at phone width instead of
 * overflowing.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' } as const;

/**
 * The id ends up in data-preview, where the browser test uses it both to find a section and to
 * name its picture. Changing 'text-fields', 'selects' or 'code-fields' breaks the lookups there,
 * and any other id just changes a file name.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section data-preview={id} style={{ padding: '16px 0' }}>
      <AppSectionLabel text={title} />
      <div style={column}>{children}</div>
    </section>
  );
}

/**
 * A span ignores width and height while it is inline, hence inline-block. A radius of 6, half of
 * the 12 pixel side, makes it round.
 */
function Dot({ color }: { color: string }) {
  return (
    <span
      style={{ display: 'inline-block', width: 12, height: 12, borderRadius: 6, background: color }}
    />
  );
}

/** Every kit component of this folder in its states, for screenshots and a look by eye. */
export function KitPreview() {
  // Picks one of the two texts passed to it by the current language, so each string stands here as
  // a pair instead of a key into a table.
  const tr = useTr();
  // useState reads its initial value on the first render only, so if the language changes while
  // the page is mounted, the labels follow but this name and the notes below keep their text.
  const [name, setName] = useState(tr('Anna Petrova', 'Анна Петрова'));
  // The line break gives the field two lines from the start, matching its minLines of 2; with
  // maxLines null no upper limit is set.
  const [notes, setNotes] = useState(
    tr(
      'Opening shift.\nCheck the fridge temperatures before nine.',
      'Утренняя смена.\nПроверить температуру холодильников до девяти.',
    ),
  );
  // Holds an item's value, not its index: 2 is 'Shift supervisor', an item that has both a
  // subtitle and a dot.
  const [position, setPosition] = useState<number | null>(2);
  // Starts as null, before any unit is picked, which is why the item type of units has to admit
  // null as well.
  const [unit, setUnit] = useState<string | null>(null);
  // Drives two switches, the second one inverted: turning either on turns the other off, so one of
  // each state is on view at any time.
  const [notify, setNotify] = useState(true);
  // Three states, each with its own segment: null is 'Not set' and differs from false, which is
  // 'No'. A truthiness check would merge the two.
  const [norm, setNorm] = useState<boolean | null>(null);
  const [code1, setCode1] = useState('');
  // Three of the six places are filled, the partly entered state.
  const [code2, setCode2] = useState('123');
  // All six places are filled; this field is shown loading and disabled, as while a complete code
  // is being checked.
  const [code3, setCode3] = useState('482915');

  // Built during render because the labels depend on the language. Three selects share the list:
  // one enabled, one disabled with 'Barista' (value 1) chosen, and one with nothing chosen and an
  // error text. The first item has no subtitle, so that rows with and without one can be compared.
  const positions: AppSelectItem<number>[] = [
    { value: 1, label: tr('Barista', 'Бариста'), leading: <Dot color="#0EA5E9" /> },
    {
      value: 2,
      label: tr('Shift supervisor', 'Старший смены'),
      subtitle: tr('Front of house', 'Зал'),
      leading: <Dot color="#F97316" />,
    },
    {
      value: 3,
      label: tr('Cook', 'Повар'),
      subtitle: tr('Kitchen', 'Кухня'),
      leading: <Dot color="#22C55E" />,
    },
  ];
  // The value of 'Other...' starts with a NUL character, which nobody types into a unit name, so
  // it cannot collide with a real unit such as 'kg'. Here, picking it merely stores that value.
  const units: AppSelectItem<string | null>[] = [
    { value: '', label: '—' },
    { value: 'kg', label: tr('kg', 'кг') },
    { value: '\u0000_custom', label: tr('Other...', 'Другое...') },
  ];

  // The width limit of 560 takes effect at the 720 pixel viewport that the browser test uses for
  // compact density; at 390 the column simply fills the screen. Besides ordinary states, the
  // sections include edge values on purpose: badge counts of 0, 3, 12 and 128, a status badge with
  // no label, and buttons that are loading with and without a handler. A new switch, segmented
  // control or alert here changes the exact role counts that the jsdom test expects.
  return (
    <div style={{ padding: 16, maxWidth: 560 }}>
      <Section id="buttons" title={tr('Buttons', 'Кнопки')}>
        <div style={row}>
          <AppButton onPressed={noop}>{tr('Save', 'Сохранить')}</AppButton>
          <AppButton onPressed={noop} tone="destructive">
            {tr('Delete', 'Удалить')}
          </AppButton>
          <AppButton onPressed={noop} tone="warning">
            {tr('Publish anyway', 'Всё равно опубликовать')}
          </AppButton>
        </div>
        <div style={row}>
          <AppButton>{tr('Save', 'Сохранить')}</AppButton>
          <AppButton tone="destructive">{tr('Delete', 'Удалить')}</AppButton>
          <AppButton tone="warning">{tr('Publish', 'Опубликовать')}</AppButton>
        </div>
        <div style={row}>
          <AppButton onPressed={noop} loading>
            {tr('Sign in', 'Войти')}
          </AppButton>
          <AppButton loading>{tr('Sign in', 'Войти')}</AppButton>
          <AppButton onPressed={noop} outlined loading tone="destructive">
            {tr('Delete', 'Удалить')}
          </AppButton>
        </div>
        <div style={row}>
          <AppButton onPressed={noop} outlined>
            {tr('Cancel', 'Отмена')}
          </AppButton>
          <AppButton onPressed={noop} outlined tone="destructive">
            {tr('Remove', 'Убрать')}
          </AppButton>
          <AppButton onPressed={noop} outlined tone="warning">
            {tr('Copy anyway', 'Всё равно копировать')}
          </AppButton>
        </div>
        <div style={row}>
          <AppButton outlined>{tr('Cancel', 'Отмена')}</AppButton>
          <AppButton outlined tone="destructive">
            {tr('Remove', 'Убрать')}
          </AppButton>
          <AppButton outlined tone="warning">
            {tr('Copy', 'Копировать')}
          </AppButton>
        </div>
        <AppButton onPressed={noop} style={{ width: '100%' }} strongHaptic>
          {tr('Continue', 'Продолжить')}
        </AppButton>
        <div style={row}>
          <Button className={AppTheme.subtleButtonStyle}>
            <AppIcon name="add" />
            {tr('Add', 'Добавить')}
          </Button>
          <Button className={AppTheme.textButtonStyle}>{tr('Later', 'Позже')}</Button>
          <Button className={AppTheme.subtleButtonStyle} isDisabled>
            <AppIcon name="add" />
            {tr('Create', 'Создать')}
          </Button>
        </div>
      </Section>

      <Section id="alerts" title={tr('Alerts', 'Сообщения')}>
        <AppAlert
          variant="error"
          message={tr('Cannot connect to server', 'Нет соединения с сервером')}
        />
        <AppAlert
          variant="success"
          message={tr('The week is published.', 'Неделя опубликована.')}
        />
        <AppAlert
          variant="warning"
          message={tr(
            'Two shifts are outside the operating hours. Employees will see them as planned.',
            'Две смены выходят за часы работы. Сотрудники увидят их как запланировано.',
          )}
        />
        <AppAlert
          variant="info"
          message={tr('Changes are saved as a draft.', 'Изменения сохраняются как черновик.')}
        />
      </Section>

      <Section id="badges" title={tr('Badges', 'Метки')}>
        <div style={row}>
          <AppStatusBadge label={tr('Published', 'Опубликован')} color={colorVar('success')} />
          <AppStatusBadge label={tr('Draft', 'Черновик')} neutral />
          <AppStatusBadge label={tr('Late', 'Опоздание')} color={colorVar('warning')} />
          <AppStatusBadge label={tr('Absent', 'Отсутствие')} color={colorVar('error')} />
          <AppStatusBadge label="" color={colorVar('error')} />
        </div>
        <div style={row}>
          <InlineBadge count={0} />
          <InlineBadge count={3} active />
          <InlineBadge count={12} urgent />
          <InlineBadge count={128} urgent active />
        </div>
        <AppSectionLabel text={tr('Working hours', 'Часы работы')} />
      </Section>

      <Section id="text-fields" title={tr('Text fields', 'Поля ввода')}>
        <AppTextField
          label={tr('E-mail', 'Эл. почта')}
          hint="name@example.com"
          keyboardType="emailAddress"
        />
        <AppTextField
          label={tr('First name', 'Имя')}
          value={name}
          onChanged={setName}
          maxLength={100}
          explanation={tr('As colleagues will see it', 'Так вас увидят коллеги')}
        />
        <AppTextField
          label={tr('Last name', 'Фамилия')}
          defaultValue=""
          errorText={tr('Required', 'Обязательное поле')}
        />
        <AppTextField
          label={tr('Location', 'Точка')}
          defaultValue={tr('Main street 1', 'Тверская, 1')}
          enabled={false}
        />
        <AppTextField
          label={tr('Notes', 'Заметки')}
          value={notes}
          onChanged={setNotes}
          maxLines={null}
          minLines={2}
        />
      </Section>

      <Section id="selects" title={tr('Selects', 'Списки')}>
        <AppSelect
          label={tr('Position', 'Должность')}
          items={positions}
          value={position}
          onChanged={setPosition}
        />
        <AppSelect label={tr('Unit', 'Единица')} items={units} value={unit} onChanged={setUnit} />
        <AppSelect
          label={tr('Position', 'Должность')}
          items={positions}
          value={1}
          enabled={false}
        />
        <AppSelect
          label={tr('Department', 'Отдел')}
          items={positions}
          value={null}
          errorText={tr('Choose a department', 'Выберите отдел')}
        />
      </Section>

      <Section id="toggles" title={tr('Switches and segments', 'Переключатели')}>
        <div style={row}>
          <AppSwitch
            value={notify}
            onChanged={setNotify}
            aria-label={tr('Reminders', 'Напоминания')}
          />
          <AppSwitch
            value={!notify}
            onChanged={(v) => setNotify(!v)}
            aria-label={tr('Digest', 'Сводка')}
          />
          <AppSwitch value aria-label={tr('Required', 'Обязательное')} />
          <AppSwitch value={false} aria-label={tr('Required', 'Обязательное')} />
        </div>
        <AppSegmentedControl
          aria-label={tr('Norm', 'Норма')}
          segments={[
            { value: null, label: tr('Not set', 'Не задана') },
            { value: true, label: tr('Yes', 'Да') },
            { value: false, label: tr('No', 'Нет') },
          ]}
          selected={norm}
          onChanged={setNorm}
        />
        <AppSegmentedControl
          aria-label={tr('Schedule', 'Расписание')}
          segments={[
            { value: 'scheduled', label: tr('Scheduled', 'По расписанию') },
            { value: 'anytime', label: tr('Anytime', 'В любое время') },
          ]}
          selected="anytime"
          enabled={false}
        />
      </Section>

      <Section id="code-fields" title={tr('Code fields', 'Поля кода')}>
        <CodeField length={6} value={code1} onChange={setCode1} />
        <CodeField
          length={6}
          value={code2}
          onChange={setCode2}
          aria-label={tr('Partial code', 'Неполный код')}
        />
        <CodeField length={6} value={code3} onChange={setCode3} loading enabled={false} />
      </Section>
    </div>
  );
}
