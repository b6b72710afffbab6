/** The process's current formatting locale, as the platform names it (for example "ru_RU" or "en"). */
export function currentFormattingLocale(): string {
  // Every Intl service resolves the same default locale; plural rules set up in a few milliseconds, where a
  // first date format loads the time-zone data for a tenth of a second of start-up.
  const tag = new Intl.PluralRules().resolvedOptions().locale || "ru";
  return tag.replace(/-/g, "_");
}
