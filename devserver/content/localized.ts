export type ContentLanguage = "ru" | "en" | "es";

export const contentLanguages: readonly ContentLanguage[] = ["ru", "en", "es"];

/** One text in each language of the sample content. */
export type Localized = Readonly<Record<ContentLanguage, string>>;

/** The language of a request's "locale": one of the three, else Russian. */
export function contentLanguageOf(locale: unknown): ContentLanguage {
  const code = typeof locale === "string" ? locale.trim().toLowerCase().slice(0, 2) : "";
  return (contentLanguages as readonly string[]).includes(code) ? (code as ContentLanguage) : "ru";
}

export function localized(ru: string, en: string, es: string): Localized {
  return { ru, en, es };
}
