import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll } from "vitest";
import type { AppLanguageCode } from "@/core/app_locale";
import { AppLocalizationsProvider } from "@/core/l10n/texts/app_localizations";
import { Navigator, type NavigatorState } from "@/toolkit/navigator";
import { setPageTransitionDurationForTests } from "@/toolkit/page_transition_guard";
import { RootOverlay } from "@/toolkit/overlay";

export interface AppHarness extends RenderResult {
  readonly navigator: NavigatorState;
}

export interface AppHarnessOptions {
  readonly language?: AppLanguageCode;
  /** A phone-sized frame, for browser tests where layout matters. */
  readonly viewport?: { readonly width: number; readonly height: number };
}

/** Renders `home` as the application does: texts of one language, the root overlay and a root navigator. */
export function renderInApp(home: () => ReactNode, { language = "en", viewport }: AppHarnessOptions = {}): AppHarness {
  // Tests tap as soon as a page is there; the guard against a person's slow double tap would only slow them.
  setPageTransitionDurationForTests(0);
  let navigator: NavigatorState | undefined;
  let container: HTMLElement | undefined;
  if (viewport) {
    container = document.createElement("div");
    container.style.cssText = `position:fixed;left:0;top:0;width:${viewport.width}px;height:${viewport.height}px`;
    document.body.appendChild(container);
  }
  const result = render(
    <AppLocalizationsProvider language={language}>
      <RootOverlay>
        <Navigator home={home} onCreated={(created) => (navigator = created)} />
      </RootOverlay>
    </AppLocalizationsProvider>,
    { container },
  );
  if (!navigator) throw new Error("the navigator was not created");
  return { ...result, navigator };
}

/**
 * Browser tests drive views with real pointer events and timers, whose updates cannot all sit inside act();
 * call at the top of such a file so React does not warn about each of them.
 */
export function allowUpdatesOutsideAct(): void {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
}
