import { appLanguageCodes } from "@/core/app_locale";
import { loadAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { linkContentLayer } from "@/content_links";

linkContentLayer();

// Views under test render in any language at once, as after the application's background fetch.
await Promise.all(appLanguageCodes.map(loadAppLocalizations));
