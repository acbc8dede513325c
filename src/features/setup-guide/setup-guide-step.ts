// The four first steps of the setup guide, in the order the guide lists them: the key the server
// uses for each, its icon and its texts.
import type { AppLocalizations } from '../../l10n/app-localizations';
import { trFor } from '../../l10n/tr';

/**
 * The client's own names for the steps. They differ from the wire keys where those have two words:
 * `operatingHours` here is "operating_hours" on the wire.
 */
export type SetupGuideStepKey = 'operatingHours' | 'inviteTeam' | 'checklist' | 'schedule';

/**
 * Icon names, not step keys, although "schedule" occurs in both: as an icon it belongs to
 * `operatingHours`, while the `schedule` step has "calendarMonth".
 */
export type SetupGuideStepIcon = 'schedule' | 'groupAdd' | 'checklistRtl' | 'calendarMonth';

/**
 * Each text is a pair with English first and Russian second. `text` takes them by position, and
 * both are plain strings, so a swapped pair would still compile and show the wrong language.
 */
interface StepEntry {
  /**
   * Used in both directions: `fromWireKey` compares it with the keys in the summary, and the
   * notifier's `skip` and `unskip` send it. A changed value would make the view drop the step.
   */
  readonly wireKey: string;
  readonly icon: SetupGuideStepIcon;
  readonly title: readonly [string, string];
  readonly description: readonly [string, string];
  readonly cta: readonly [string, string];
  readonly longDescription: readonly [string, string];
}

/**
 * The `Record` type makes the compiler ask for an entry for each step key. The order of the
 * entries here has no effect; the guide's order comes from `SetupGuideStepKey.values`.
 */
const STEPS: Readonly<Record<SetupGuideStepKey, StepEntry>> = {
  operatingHours: {
    wireKey: 'operating_hours',
    icon: 'schedule',
    title: ['Opening hours', 'Часы работы'],
    description: ['When the location is open', 'Когда точка открыта'],
    cta: ['Set up', 'Настроить'],
    longDescription: [
      'Set when your location is open. Your shift schedule builds on this: the app warns you if a shift falls outside opening hours. There are ready-made templates like “Mon–Sun 08:00–22:00”.',
      'Укажите, когда ваша точка открыта. На этом строится график смен: приложение предупредит, если смена выходит за часы работы. Есть готовые шаблоны, например «пн-вс 08:00–22:00».',
    ],
  },
  inviteTeam: {
    wireKey: 'invite_team',
    icon: 'groupAdd',
    title: ['Team', 'Команда'],
    description: ['Invite staff by email', 'Пригласите сотрудников по email'],
    cta: ['Invite', 'Пригласить'],
    longDescription: [
      "Invite your staff by email. They'll install the app and see their schedule and checklists. You can put them on shifts right away, before they accept.",
      'Позовите сотрудников по email. Они установят приложение и увидят свой график и чек-листы. Можно сразу ставить их в смены, не дожидаясь, пока примут приглашение.',
    ],
  },
  checklist: {
    wireKey: 'checklist',
    icon: 'checklistRtl',
    title: ['Checklists', 'Чек-листы'],
    description: ['What to check on a shift, with photos', 'Что проверить на смене, с фото'],
    cta: ['Create', 'Создать'],
    longDescription: [
      'A checklist is a list of items a staff member goes through and marks off during a shift: open the kitchen, check the fridge, photograph the display. You set it up once as a template, staff fill it in every shift, and you see what was done and when, with photo and time. Start from a ready-made template for your business type.',
      'Чек-лист: список пунктов, которые сотрудник проверяет и отмечает на смене: открыть кухню, проверить холодильник, сфотографировать витрину. Вы составляете его один раз как шаблон, сотрудники заполняют каждую смену, а вы видите, что и когда сделано, с фото и временем. Начните с готовой заготовки под ваш тип бизнеса.',
    ],
  },
  schedule: {
    wireKey: 'schedule',
    icon: 'calendarMonth',
    title: ['Shift schedule', 'График смен'],
    description: ['Who works when', 'Кто из сотрудников когда работает'],
    cta: ['Build', 'Составить'],
    longDescription: [
      'Place staff on shifts for the week and publish: everyone gets a notification and sees their schedule.',
      'Расставьте сотрудников по сменам на неделю и опубликуйте: каждый получит уведомление и увидит свой график.',
    ],
  },
};

/**
 * `trFor` gives a function for the locale, which is then handed both languages, for example
 * "Create" and "Создать" for the button of `checklist`.
 */
const text = (l10n: AppLocalizations, [english, russian]: readonly [string, string]) =>
  trFor(l10n.localeName)(english, russian);

/**
 * Shares its name with the type above, so one import serves as both type and value. `satisfies`
 * checks that the entries of `values` are step keys, but not that none is left out: a step missing
 * there still compiles, yet `fromWireKey` gives null for it and the view never lists it.
 */
export const SetupGuideStepKey = {
  /** Every step, in guide order. */
  values: [
    'operatingHours',
    'inviteTeam',
    'checklist',
    'schedule',
  ] as const satisfies readonly SetupGuideStepKey[],
  wireKey: (key: SetupGuideStepKey): string => STEPS[key].wireKey,
  /** The step whose wire key is exactly `wireKey`, or null. */
  fromWireKey: (wireKey: string): SetupGuideStepKey | null =>
    SetupGuideStepKey.values.find((key) => STEPS[key].wireKey === wireKey) ?? null,
  icon: (key: SetupGuideStepKey): SetupGuideStepIcon => STEPS[key].icon,
  // The texts are looked up at each call with the `l10n` passed in and nothing is kept, so a call
  // with another locale gets that locale's text.
  title: (key: SetupGuideStepKey, l10n: AppLocalizations) => text(l10n, STEPS[key].title),
  description: (key: SetupGuideStepKey, l10n: AppLocalizations) =>
    text(l10n, STEPS[key].description),
  cta: (key: SetupGuideStepKey, l10n: AppLocalizations) => text(l10n, STEPS[key].cta),
  longDescription: (key: SetupGuideStepKey, l10n: AppLocalizations) =>
    text(l10n, STEPS[key].longDescription),
} as const;
