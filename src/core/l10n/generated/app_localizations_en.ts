/*
 * Supplies the English interface texts through one shared instance; a counted noun gets its form
 * from pluralSuffix under the locale "en".
 */
import type { AppLocalizations } from "./app_localizations";
import { pluralSuffix } from "./plural";

export class AppLocalizationsEn implements AppLocalizations {
  static readonly instance = new AppLocalizationsEn();

  readonly localeName = "en";
  readonly appTitle = "Tamiro";
  readonly startGreeting = "Welcome! Your daily wellness programme starts here.";

  groupsCount(count: number): string {
    return pluralSuffix(this.localeName, count, { one: " block", other: " blocks" });
  }
}
