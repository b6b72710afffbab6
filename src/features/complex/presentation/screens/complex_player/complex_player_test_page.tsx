/*
 * Mounts the workout player behind a button, so that an end-to-end run can open it and read what
 * it closed with. The request's raw programme is parsed once, then passed through a home page to
 * the player screen, which is pushed onto the navigator on a click. When that push settles, its
 * result is written as text into an output element for the run to read.
 */
import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { AppLanguageCode } from "../../../../../core/app_locale";
import { TamiroTheme, themeCssVariables } from "../../../../../core/app_theme";
import { AppLocalizationsProvider } from "../../../../../core/l10n/generated/app_localizations";
import { Navigator, useNavigator } from "../../../../../toolkit/navigator";
import { RootOverlay } from "../../../../../toolkit/overlay";
import { OnboardingSelections } from "../../../../tamiro/data/onboarding_data";
import { RecommendedComplex } from "../../../../tamiro/data/recommendation_models";
import { ComplexPlayerScreen } from "./complex_player_screen";

/** What an end-to-end run puts on the page before the application starts. */
export interface ComplexPlayerTestRequest {
  /**
   * Untyped because it arrives as plain JSON; `RecommendedComplex.fromJson` turns it into the
   * model before anything is rendered.
   */
  readonly complex: unknown;
  readonly preview?: boolean;
}

/**
 * A bare page that opens the workout player on a given programme, for end-to-end runs of the built
 * application. It is reached only when the test harness injects its request; the application never does.
 */
export function renderComplexPlayerTestPage(
  root: HTMLElement,
  language: AppLanguageCode,
  request: ComplexPlayerTestRequest,
): void {
  const complex = RecommendedComplex.fromJson(request.complex);
  createRoot(root).render(
    <AppLocalizationsProvider language={language}>
      <div className="tamiro-app" style={themeCssVariables(TamiroTheme.light)}>
        <RootOverlay>
          <Navigator
            home={() => <TestHome complex={complex} language={language} preview={request.preview ?? false} />}
          />
        </RootOverlay>
      </div>
    </AppLocalizationsProvider>,
  );
}

function TestHome({
  complex,
  language,
  preview,
}: {
  readonly complex: RecommendedComplex;
  readonly language: AppLanguageCode;
  readonly preview: boolean;
}): ReactNode {
  const navigator = useNavigator();
  // Reads "none" until a player has closed, so a run can tell a player that is still open from one
  // that closed with false.
  const [result, setResult] = useState("none");
  const open = async (): Promise<void> => {
    const closedWith = await navigator.push<boolean>(
      () => (
        <ComplexPlayerScreen
          complex={complex}
          selections={new OnboardingSelections()}
          languageCode={language}
          preview={preview}
        />
      ),
      { name: "complex_player" },
    );
    // `String` keeps every outcome visible as text: React would render a bare true, false or
    // undefined as nothing.
    setResult(String(closedWith));
  };
  return (
    <div>
      <button type="button" onClick={() => void open()}>
        Open player
      </button>
      <output data-testid="player-result">{result}</output>
    </div>
  );
}
