export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { readonly other: string };

const pluralRulesByLocale = new Map<string, Intl.PluralRules>();

/** The count followed by the suffix of its plural category; a category without a form takes "other". */
export function pluralSuffix(localeName: string, count: number, forms: PluralForms): string {
  let rules = pluralRulesByLocale.get(localeName);
  if (!rules) {
    rules = new Intl.PluralRules(localeName);
    pluralRulesByLocale.set(localeName, rules);
  }
  return `${count}${forms[rules.select(count)] ?? forms.other}`;
}
