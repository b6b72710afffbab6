/*
 * Checks the texts the profile tab shows for cache sizes, the chosen language and the count of
 * excluded blocks. Values go straight into the formatting functions and localization instances,
 * and the resulting text is compared exactly, without rendering a component.
 */
import { describe, expect, it } from "vitest";
import { AppLocaleController } from "@/core/app_locale";
import { AppLocalizationsEn } from "@/core/l10n/texts/app_localizations_en";
import { AppLocalizationsEs } from "@/core/l10n/texts/app_localizations_es";
import { AppLocalizationsRu } from "@/core/l10n/texts/app_localizations_ru";
import { _languageName, _languageValue } from "./language_sheet";
import { _formatCacheSize } from "./offline_settings_section";

describe("_formatCacheSize", () => {
  // The rows lie around the unit borders. 1536 / 1024 reads 1.5 KB with one decimal, 10240 / 1024
  // reads 10 KB without; nothing goes above GB, so 2 * 1024 ** 4 reads 2048 GB.
  it.each<[number, string, string]>([
    [0, "No data", "Нет данных"],
    [0.5, "No data", "Нет данных"],
    [999, "999 B", "999 Б"],
    [1536, "1.5 KB", "1.5 КБ"],
    [10240, "10 KB", "10 КБ"],
    // Rounded after the last division: 1023.999 KB shows as 1024 KB, not 1.0 MB.
    [1048575, "1024 KB", "1024 КБ"],
    [5 * 1024 * 1024 + 300 * 1024, "5.3 MB", "5.3 МБ"],
    [1073741824, "1.0 GB", "1.0 ГБ"],
    [2 * 1024 ** 4, "2048 GB", "2048 ГБ"],
  ])("%d bytes read %s and %s", (bytes, english, russian) => {
    expect(_formatCacheSize(AppLocalizationsEn.instance, bytes)).toBe(english);
    expect(_formatCacheSize(AppLocalizationsRu.instance, bytes)).toBe(russian);
  });
});

describe("the language row", () => {
  // A chosen language wins over that of the interface; null means no choice, and the interface
  // language is named instead.
  it.each<[string | null, string, string]>([
    ["es", "ru", "Español"],
    [null, "ru", "Русский"],
    [null, "en", "English"],
    ["ru", "en", "Русский"],
  ])("chosen %s with the interface in %s shows %s", (chosen, interfaceLanguage, shown) => {
    const controller = AppLocaleController.forTesting(chosen as "es" | "ru" | null);
    expect(_languageName(_languageValue(controller, interfaceLanguage))).toBe(shown);
  });

  it("names an unknown code in upper case", () => {
    expect(_languageName("de")).toBe("DE");
  });
});

describe("the excluded blocks count", () => {
  // 1, 3 and 5 each take a different Russian plural form, while English and Spanish use one form
  // for both 3 and 5.
  it.each<[number, string, string, string]>([
    [1, "1 block", "1 bloque", "1 блок"],
    [3, "3 blocks", "3 bloques", "3 блока"],
    [5, "5 blocks", "5 bloques", "5 блоков"],
  ])("%d reads %s, %s and %s", (count, english, spanish, russian) => {
    expect(AppLocalizationsEn.instance.selectionSettingsExcludedBlocksCount(count)).toBe(english);
    expect(AppLocalizationsEs.instance.selectionSettingsExcludedBlocksCount(count)).toBe(spanish);
    expect(AppLocalizationsRu.instance.selectionSettingsExcludedBlocksCount(count)).toBe(russian);
  });
});
