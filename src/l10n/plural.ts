import type { LanguageCode } from './locale';

/**
 * The texts that follow the count, one per plural category. A message without a `few` or `many`
 * form uses `other` for it.
 */
export interface PluralForms {
  readonly one: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rulesByLanguage = new Map<LanguageCode, Intl.PluralRules>();

function rulesFor(language: LanguageCode): Intl.PluralRules {
  let rules = rulesByLanguage.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    rulesByLanguage.set(language, rules);
  }
  return rules;
}

export function pluralForm(language: LanguageCode, count: number, forms: PluralForms): string {
  switch (rulesFor(language).select(count)) {
    case 'one':
      return forms.one;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}

/** Plain digits, never grouped: 1200 stays "1200" in every language. */
export function plainCount(count: number): string {
  return String(count);
}

/** The count in plain digits immediately followed by the text of its plural form. */
export function countedText(language: LanguageCode, count: number, forms: PluralForms): string {
  return plainCount(count) + pluralForm(language, count, forms);
}
