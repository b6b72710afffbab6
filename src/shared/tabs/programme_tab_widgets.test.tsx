/*
 * Renders ProgrammeTabView with fixed texts and a stubbed two-member state, then queries the
 * result by role and text. renderTab hands back the stub and the container, so a test can click a
 * button and check that the click reached changeSelection. The placeholder argument decides the
 * branch: a kind replaces the programme, while null shows the intro card and the children.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderInApp } from "@/test_support/app_harness";
import { ProgrammeTabView, type ProgrammeTabPlaceholderKind, type ProgrammeTabTexts } from "./programme_tab_widgets";

const texts: ProgrammeTabTexts = {
  title: "Programme",
  introText: "Built from your criteria.",
  changeSelection: "Change selection",
  notReadyTitle: "Not ready",
  notReadyText: "Tell us more.",
  noResultsTitle: "Nothing found",
  noResultsText: "Change the criteria.",
  buildSelection: "Build",
  rebuildingTitle: "Updating",
  rebuildingSubtitle: "Selecting again.",
  loadFailed: "Could not load.",
};

function renderTab(placeholder: ProgrammeTabPlaceholderKind | null, isOnline = true) {
  // The view chains catch onto what changeSelection returns, so the stub has to return a promise;
  // a bare mock returning undefined would throw inside the click handler.
  const state = { isOnline, changeSelection: vi.fn(() => Promise.resolve()) };
  const { container } = renderInApp(() => (
    <ProgrammeTabView
      state={state}
      texts={texts}
      className={undefined}
      listTestId="tab-list"
      banner={<p>Banner</p>}
      placeholder={placeholder}
      skeleton={<p>Skeleton</p>}
      programmeClassName={undefined}
    >
      <p>Programme item</p>
    </ProgrammeTabView>
  ));
  return { state, container };
}

describe("ProgrammeTabView", () => {
  it.each([
    ["notReady", "Not ready", "Tell us more."],
    ["noResults", "Nothing found", "Change the criteria."],
  ] as const)("shows the %s card, whose button opens the selection", (placeholder, title, text) => {
    const { state } = renderTab(placeholder);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Build" }));
    expect(state.changeSelection).toHaveBeenCalledOnce();
    expect(screen.queryByText("Programme item")).toBeNull();
  });

  it.each([
    ["rebuilding", "Updating"],
    ["skeleton", "Skeleton"],
    ["failed", "Could not load."],
  ] as const)("shows %s instead of the programme, under the banner", (placeholder, shown) => {
    renderTab(placeholder);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByText("Banner")).toBeInTheDocument();
    expect(screen.queryByText("Programme item")).toBeNull();
    // This button belongs to the intro card, which is drawn only when the placeholder is null.
    expect(screen.queryByRole("button", { name: "Change selection" })).toBeNull();
  });

  it.each([true, false])("puts the intro card before the programme, tinted by the connection (online %s)", (online) => {
    const { state, container } = renderTab(null, online);
    const list = screen.getByTestId("tab-list");
    // querySelectorAll gives elements in document order, so the array comparison checks the order
    // of the list as well as its contents.
    expect([...list.querySelectorAll("p")].map((element) => element.textContent)).toEqual([
      "Banner",
      "Built from your criteria.",
      "Programme item",
    ]);
    const change = screen.getByRole("button", { name: "Change selection" });
    expect(change).toHaveAttribute("data-online", String(online));
    // querySelector returns the first match in document order, the tab's outer div rather than the
    // button checked above. React writes a boolean data attribute as text, so offline gives
    // "false" instead of no attribute.
    expect(container.querySelector("[data-online]")).toHaveAttribute("data-online", String(online));
    fireEvent.click(change);
    expect(state.changeSelection).toHaveBeenCalledOnce();
    expect(screen.getByRole("heading", { name: "Programme" })).toBeInTheDocument();
  });
});
