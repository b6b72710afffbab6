import type { AppLocalizations } from "./app_localizations";
import { pluralSuffix } from "./plural";

export class AppLocalizationsEs implements AppLocalizations {
  static readonly instance = new AppLocalizationsEs();

  readonly localeName = "es";
  readonly appTitle = "Tamiro";
  readonly startGreeting = "¡Bienvenido! Tu programa diario de bienestar empieza aquí.";

  groupsCount(count: number): string {
    return pluralSuffix(this.localeName, count, { one: " bloque", other: " bloques" });
  }
}
