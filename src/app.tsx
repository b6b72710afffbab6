/*
 * Mounts the application's tree: the controller passed to TamiroApp goes into a context, and
 * LocalizedApplication reads it back to settle one language for the texts and the document. The
 * controller's own choice wins over the browser's language list, so a languagechange event alters
 * the result only while no choice is made. Around the page stack sit the theme variables, the
 * error boundary, the system-bar call and the overlay.
 */
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import { AppLocaleScope, useAppLocaleController, type AppLocaleController } from "@/core/app_locale";
import { AppLocalizationsProvider } from "@/core/l10n/texts/app_localizations";
import { TamiroTheme, themeCssVariables } from "@/core/app_theme";
import { tamiroSystemBarStyle } from "@/core/system_bar_style";
import { Navigator } from "@/toolkit/navigator";
import { ToolkitErrorBoundary, ToolkitErrorFallbackProvider } from "@/toolkit/toolkit_errors";
import { RootOverlay } from "@/toolkit/overlay";
import { systemUi } from "@/platform/system_ui";
import { LoadFailureView } from "@/shared/widgets/load_failure_view";
import { AppUpdateGate } from "@/features/app_update";
import { OnboardingScreen } from "@/features/onboarding";

const themeStyle = themeCssVariables(TamiroTheme.light);

/** The root: publishes the language controller and rebuilds the application when the language changes. */
export function TamiroApp({ controller }: { readonly controller: AppLocaleController }): ReactNode {
  return (
    <AppLocaleScope controller={controller}>
      <LocalizedApplication />
    </AppLocaleScope>
  );
}

/** The device's preferred languages, followed while the application runs. */
function useDeviceLanguages(): readonly string[] {
  // The browser may hand out a new array on every read, so the snapshot is the joined text.
  const joined = useSyncExternalStore(
    (onChange) => {
      window.addEventListener("languagechange", onChange);
      return () => {
        window.removeEventListener("languagechange", onChange);
      };
    },
    () => navigator.languages.join(","),
  );
  // Equal text keeps the same array between renders: "es-MX,en" gives ["es-MX", "en"] once. Empty
  // text is caught first because splitting it would give [""], a list with one blank language.
  return useMemo(() => (joined ? joined.split(",") : []), [joined]);
}

function LocalizedApplication(): ReactNode {
  const controller = useAppLocaleController();
  const language = controller.resolvedLanguage(useDeviceLanguages());

  useEffect(() => {
    document.title = "Tamiro";
    document.documentElement.lang = language;
  }, [language]);

  // The texts and theme enclose the error boundary, so the failure view shown in place of a broken
  // tree still sits inside both.
  return (
    <AppLocalizationsProvider language={language}>
      <div className="tamiro-app" style={themeStyle}>
        <ToolkitErrorFallbackProvider fallback={loadFailure}>
          <ToolkitErrorBoundary>
            <SystemBarRegion>
              <RootOverlay>
                <Navigator home={homeScreen} />
              </RootOverlay>
            </SystemBarRegion>
          </ToolkitErrorBoundary>
        </ToolkitErrorFallbackProvider>
      </div>
    </AppLocalizationsProvider>
  );
}

function loadFailure(retry: () => void): ReactNode {
  return <LoadFailureView onRetry={retry} />;
}

/**
 * Declared at module level, so a re-render for a new language hands Navigator the same function.
 */
function homeScreen(): ReactNode {
  return (
    <AppUpdateGate>
      <OnboardingScreen />
    </AppUpdateGate>
  );
}

/** Re-asserts the system-bar style around the page stack. */
function SystemBarRegion({ children }: { readonly children: ReactNode }): ReactNode {
  useEffect(() => {
    void systemUi().setBarStyle(tamiroSystemBarStyle);
  }, []);
  return children ?? <div style={{ width: 0, height: 0 }} />;
}
