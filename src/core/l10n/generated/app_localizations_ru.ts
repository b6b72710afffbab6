import type { AppLocalizations } from "./app_localizations";
import { pluralSuffix } from "./plural";

export class AppLocalizationsRu implements AppLocalizations {
  static readonly instance = new AppLocalizationsRu();

  readonly localeName = "ru";
  readonly appTitle = "Tamiro";
  readonly startGreeting = "Добро пожаловать! Здесь начинается ваша ежедневная программа.";

  groupsCount(count: number): string {
    return pluralSuffix(this.localeName, count, { one: " блок", few: " блока", many: " блоков", other: " блоков" });
  }
}
