import { createRoot } from "react-dom/client";
import { TamiroApp } from "./app";
import { linkContentLayer } from "./content_links";
import { prefetchScreenCode } from "./screen_code_prefetch";
import { deferredStartupTasks } from "./startup_tasks";
import { AppLocaleController } from "@/core/app_locale";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { crashServiceOptions } from "@/core/crash_service_options";
import { loadStartupLocalizations } from "@/core/l10n/texts/app_localizations";
import { stackOf } from "@/core/error_stack";
import { initializeDeferredServices, routeUncaughtErrors } from "@/core/startup";
import { tamiroSystemBarStyle } from "@/core/system_bar_style";
import { crashService } from "@/platform/crash_service";
import { systemUi } from "@/platform/system_ui";
import { afterFirstScreen } from "@/toolkit/first_screen";
import { ignoreFailure } from "@/toolkit/ignore_failure";
import { preloadFirstScreen } from "@/features/onboarding";
import { listenToBrowserBack } from "@/toolkit/back_dispatcher";
import "@/core/global.css";

/** How long the root waits for the first screen's code before it renders anyway. */
const firstScreenCodeWaitMs = 1500;

async function main(): Promise<void> {
  linkContentLayer();
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("The page has no #root element");
  const firstScreen = preloadFirstScreen().catch(
    ignoreFailure("first screen preload; the screen loads its selections and code itself"),
  );
  // The saved language is read (never written) at once, so that the texts of the language in force load while
  // the steps below run; the others load after the first screen.
  const localeController = AppLocaleController.load();
  const texts = localeController.then((loaded) =>
    loadStartupLocalizations(loaded.resolvedLanguage(navigator.languages)),
  );
  listenToBrowserBack();
  try {
    await crashService().initialize(crashServiceOptions);
  } catch (error) {
    // Without the service the reporter stays useful as a no-op; the application still starts.
    console.error("crash service initialisation failed", error);
  }
  // Active at once; its start-up keys (package and device reads) are recorded as they arrive, so that the
  // first screen does not wait for them.
  void TamiroCrashReporter.instance.initialize().catch(ignoreFailure("crash reporter start-up keys"));
  routeUncaughtErrors();
  await systemUi().setPreferredOrientations(["portraitUp"]);
  await systemUi().setMode("manual");
  void systemUi().setBarStyle(tamiroSystemBarStyle);
  const controller = await localeController;
  // With its code at hand the first screen renders at once, without a loading frame before it; code that
  // cannot load is fetched again by the screen, which offers a retry. A fetch that stalls holds the root back
  // only briefly: the screen's own loading view covers the rest of the wait.
  await Promise.race([firstScreen, new Promise((resolve) => setTimeout(resolve, firstScreenCodeWaitMs))]);
  await texts;
  createRoot(rootElement).render(<TamiroApp controller={controller} />);
  // Nothing of this is needed for the first screen, and its code loads only then.
  afterFirstScreen(() => {
    void prefetchScreenCode();
    void initializeDeferredServices(deferredStartupTasks);
  });
}

main().catch((error: unknown) => {
  // A start-up that fails before the first screen still leaves a report when the reporter is up.
  TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
  console.error("start-up failed", error);
});
