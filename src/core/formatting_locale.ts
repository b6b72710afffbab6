/** The process's current formatting locale, as the platform names it (for example "ru_RU" or "en"). */
export function currentFormattingLocale(): string {
  const tag = new Intl.DateTimeFormat().resolvedOptions().locale || "ru";
  return tag.replace(/-/g, "_");
}
