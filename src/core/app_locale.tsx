import { createContext, useContext, type ReactNode } from "react";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { useListenable } from "@/toolkit/use_listenable";
import { keyValueStore } from "@/platform/key_value_store";

export type AppLanguageCode = "ru" | "en" | "es";

/** The order in which a stored or given code is compared. */
export const appLanguageCodes: readonly AppLanguageCode[] = ["ru", "en", "es"];

/** The order in which the application declares its locales. */
export const supportedLocales: readonly AppLanguageCode[] = ["en", "es", "ru"];

export const appLanguageStorageKey = "app_language_code";

function asLanguageCode(code: string | null | undefined): AppLanguageCode | null {
  return appLanguageCodes.find((candidate) => candidate === code) ?? null;
}

/** Deprecated language subtags and the codes that replaced them. */
const deprecatedLanguageCodes: Readonly<Record<string, string>> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

function languageOf(tag: string): string {
  const language = tag.split(/[-_]/)[0]?.toLowerCase() ?? "";
  return deprecatedLanguageCodes[language] ?? language;
}

/** The chosen interface language: "ru", "en", "es", or none to follow the device. */
export class AppLocaleController extends ChangeNotifier {
  private constructor(private code: AppLanguageCode | null) {
    super();
  }

  static async load(): Promise<AppLocaleController> {
    const stored = await keyValueStore().getString(appLanguageStorageKey);
    return new AppLocaleController(asLanguageCode(stored));
  }

  static forTesting(code: AppLanguageCode | null): AppLocaleController {
    return new AppLocaleController(code);
  }

  get languageCode(): AppLanguageCode | null {
    return this.code;
  }

  /** A locale with only the language code, or none when the device decides. */
  get locale(): AppLanguageCode | null {
    return this.code;
  }

  async setLanguageCode(code: string | null): Promise<void> {
    const next = asLanguageCode(code);
    if (next === this.code) return;
    this.code = next;
    const store = keyValueStore();
    if (next === null) await store.remove(appLanguageStorageKey);
    else await store.setString(appLanguageStorageKey, next);
    this.notifyListeners();
  }

  /** The first supported locale whose language matches a device locale, in the device's order; else Russian. */
  static resolveLocale(
    deviceLocales: readonly string[] | null | undefined,
    supported: readonly AppLanguageCode[] = supportedLocales,
  ): AppLanguageCode {
    if (!deviceLocales) return "ru";
    for (const deviceLocale of deviceLocales) {
      const language = languageOf(deviceLocale);
      const match = supported.find((candidate) => candidate === language);
      if (match) return match;
    }
    return "ru";
  }

  /** The language in force: the chosen one, else the device's, else Russian. */
  resolvedLanguage(deviceLocales: readonly string[] | null | undefined): AppLanguageCode {
    return this.code ?? AppLocaleController.resolveLocale(deviceLocales);
  }
}

const AppLocaleContext = createContext<AppLocaleController | null>(null);

/** Publishes the controller; every view below that reads it rebuilds when the language changes. */
export function AppLocaleScope({
  controller,
  children,
}: {
  readonly controller: AppLocaleController;
  readonly children: ReactNode;
}): ReactNode {
  return <AppLocaleContext.Provider value={controller}>{children}</AppLocaleContext.Provider>;
}

export function useAppLocaleController(): AppLocaleController {
  const controller = useContext(AppLocaleContext);
  if (!controller) throw new Error("No AppLocaleScope above this view");
  useListenable(controller);
  return controller;
}
