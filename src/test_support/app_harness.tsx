import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import type { AppLanguageCode } from "../core/app_locale";
import { AppLocalizationsProvider } from "../core/l10n/generated/app_localizations";
import { Navigator, type NavigatorState } from "../toolkit/navigator";
import { RootOverlay } from "../toolkit/overlay";

export interface AppHarness extends RenderResult {
  readonly navigator: NavigatorState;
}

/** Renders `home` as the application does: texts of one language, the root overlay and a root navigator. */
export function renderInApp(home: () => ReactNode, language: AppLanguageCode = "en"): AppHarness {
  let navigator: NavigatorState | undefined;
  const result = render(
    <AppLocalizationsProvider language={language}>
      <RootOverlay>
        <Navigator home={home} onCreated={(created) => (navigator = created)} />
      </RootOverlay>
    </AppLocalizationsProvider>,
  );
  if (!navigator) throw new Error("the navigator was not created");
  return { ...result, navigator };
}
