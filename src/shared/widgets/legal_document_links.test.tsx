/*
 * Checks which address a legal document gets for a locale and what the user sees when opening one
 * fails. The address cases call the builders directly, while the opening cases go through a small
 * screen that hands its own context to `open`. A recording launcher replaces the platform's and
 * fixes its answer, so it has to be set before the link is activated.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { AppLocalizationsProvider } from "@/core/l10n/texts/app_localizations";
import { RecordingUrlLauncher, setUrlLauncher } from "@/platform/url_launcher";
import { RootOverlay } from "@/toolkit/overlay";
import { LegalDocumentLinks, LegalLinkText, useLegalOpenContext, type LegalOpenContext } from "./legal_document_links";

describe("LegalDocumentLinks addresses", () => {
  beforeEach(() => {
    // The base carries a port, path, query and fragment on purpose: the expected addresses keep
    // the host and port but none of the rest.
    vi.stubEnv("VITE_API_BASE_URL", "https://api.tamiro.test:8443/api/v2?key=1#top");
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // The locale is cut at the first hyphen or underscore and lowercased, so "EN-gb" becomes "en".
  // "de" and the empty locale match no page language and fall back to "ru".
  it.each([
    ["es-MX", "privacyPolicy", "https://api.tamiro.test:8443/es/privacy-policy"],
    ["en", "userAgreement", "https://api.tamiro.test:8443/en/user-agreement"],
    ["ru_RU", "privacyPolicy", "https://api.tamiro.test:8443/ru/privacy-policy"],
    ["de", "userAgreement", "https://api.tamiro.test:8443/ru/user-agreement"],
    ["EN-gb", "userAgreement", "https://api.tamiro.test:8443/en/user-agreement"],
    ["", "privacyPolicy", "https://api.tamiro.test:8443/ru/privacy-policy"],
  ] as const)("%s %s gives %s", (locale, document, expected) => {
    expect(LegalDocumentLinks[document](locale)).toBe(expected);
  });
});

function Screen({
  address,
  onContext,
}: {
  readonly address: string;
  readonly onContext?: (c: LegalOpenContext) => void;
}): ReactNode {
  const context = useLegalOpenContext();
  // Runs during render, before the effect that marks the screen as shown, so a receiver should
  // keep the context and ask `isShown` later.
  onContext?.(context);
  return (
    <p>
      I have read the{" "}
      <LegalLinkText text="privacy policy" onTap={() => void LegalDocumentLinks.open(context, address)} />
    </p>
  );
}

function renderScreen(address: string, onContext?: (c: LegalOpenContext) => void): ReturnType<typeof render> {
  return render(
    <AppLocalizationsProvider language="es">
      <RootOverlay>
        <Screen address={address} onContext={onContext} />
      </RootOverlay>
    </AppLocalizationsProvider>,
  );
}

describe("LegalDocumentLinks.open", () => {
  it("opens an allowed address without a message", async () => {
    const launcher = new RecordingUrlLauncher(true);
    setUrlLauncher(launcher);
    renderScreen("https://api.tamiro.test/es/privacy-policy");
    // The async `act` lets the awaited launch settle first; otherwise the absence of a message
    // would prove nothing.
    await act(async () => {
      fireEvent.click(screen.getByRole("link", { name: "privacy policy" }));
    });
    expect(launcher.opened).toEqual(["https://api.tamiro.test/es/privacy-policy"]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  // In the second row the launcher would accept, so the message there must come from the scheme
  // being refused.
  it.each([
    ["the platform refuses", "https://api.tamiro.test/es/privacy-policy", false],
    ["the scheme is not allowed", "javascript:alert(1)", true],
  ])("shows the failure in the screen's language when %s", async (_case, address, platformResult) => {
    const launcher = new RecordingUrlLauncher(platformResult);
    setUrlLauncher(launcher);
    renderScreen(address);
    await act(async () => {
      fireEvent.keyDown(screen.getByRole("link", { name: "privacy policy" }), { key: "Enter" });
    });
    expect(screen.getByRole("status")).toHaveTextContent("No se pudo abrir el documento.");
  });

  it("says nothing once the screen has gone", async () => {
    setUrlLauncher(new RecordingUrlLauncher(false));
    let context: LegalOpenContext | undefined;
    const view = render(
      <AppLocalizationsProvider language="en">
        <RootOverlay>
          <Screen address="https://x.test/" onContext={(c) => (context = c)} />
        </RootOverlay>
      </AppLocalizationsProvider>,
    );
    const captured = context as LegalOpenContext;
    // Only the screen is unmounted and the overlay stays, so a missing message is due to `isShown`
    // turning false. The captured context still notices, because it reads a ref.
    view.rerender(
      <AppLocalizationsProvider language="en">
        <RootOverlay>{null}</RootOverlay>
      </AppLocalizationsProvider>,
    );
    await act(async () => {
      await LegalDocumentLinks.open(captured, "https://x.test/");
    });
    expect(captured.isShown()).toBe(false);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("keeps the tap on the link from reaching a tappable row around it", () => {
    const rowTap = vi.fn();
    const linkTap = vi.fn();
    render(
      <div onClick={rowTap}>
        <LegalLinkText text="policy" onTap={linkTap} />
      </div>,
    );
    // The click would bubble to the surrounding `div` if the link did not stop it.
    fireEvent.click(screen.getByRole("link", { name: "policy" }));
    expect(linkTap).toHaveBeenCalledTimes(1);
    expect(rowTap).not.toHaveBeenCalled();
  });
});
