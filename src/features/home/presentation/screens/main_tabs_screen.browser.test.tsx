/*
 * Runs the tab shell in a real browser against the development server. One test checks that a tab
 * is built on its first visit and keeps its element and scroll offset while hidden; the other
 * checks that connectivity changes reach both programme tabs and lead to one more programme
 * request from each. The network is an in-memory one that the test switches by hand, while
 * requests are counted from the server's log. Stored values have to be written before the
 * selections load and the shell renders.
 */
import "@testing-library/jest-dom/vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryConnectivity, setConnectivity } from "@/platform/connectivity";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { AuthSession } from "@/features/auth";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { MainTabsPlaceholder } from "./main_tabs_screen";

allowUpdatesOutsideAct();

/**
 * Null means that the tab has not been built, because the shell draws an unnamed placeholder until
 * the first visit. A built tab that is merely hidden still has its panel.
 */
function panel(name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-tab-panel=${name}]`);
}

/** The tab's own scrolling list, whatever the tab puts around it. */
function scrollerIn(element: HTMLElement): HTMLElement {
  // The first match in document order wins, and it depends on the applied styles rather than on
  // class names.
  const scroller = [...element.querySelectorAll<HTMLElement>("*")].find(
    (candidate) => getComputedStyle(candidate).overflowY === "auto",
  );
  // Throwing lets a surrounding `waitFor` try again until the list has been rendered.
  if (!scroller) throw new Error("the tab has no scrolling list");
  return scroller;
}

/** An excluded block that exists nowhere, so this test's programme requests stand out in the shared log. */
const requestMarker = 987_654;

/** How often the tabs of this test asked the development server for a programme at `path`. */
async function programmeRequests(
  path: string,
  excludedKey: "excluded_group_ids" | "excluded_massage_ids",
): Promise<number> {
  const answer = await fetch("/__test/log");
  const { requests } = (await answer.json()) as {
    requests: { method: string; path: string; body: Partial<Record<typeof excludedKey, number[]>> | null }[];
  };
  // Method, path and marker must all match. A null body or one without the key counts as an empty
  // list, so such an entry is skipped and does not throw.
  return requests.filter(
    (entry) =>
      entry.method === "POST" && entry.path === path && (entry.body?.[excludedKey] ?? []).includes(requestMarker),
  ).length;
}

const workoutProgrammeRequests = (): Promise<number> =>
  programmeRequests("/api/complexes/recommendations", "excluded_group_ids");
const massageProgrammeRequests = (): Promise<number> =>
  programmeRequests("/api/massages/recommendations", "excluded_massage_ids");

function showShell(network: MemoryConnectivity, selections = new OnboardingSelections()): void {
  // The network has to be set before rendering, since the shell's controller takes its
  // connectivity object in its constructor.
  setConnectivity(network);
  renderInApp(() => <MainTabsPlaceholder selections={selections} />, {
    viewport: { width: 360, height: 640 },
  });
}

describe("MainTabsPlaceholder in Chromium", () => {
  beforeEach(() => {
    localStorage.clear();
    // The shell is rendered without a session of its own and falls back to the process-wide one,
    // which outlives a single test.
    AuthSession.resetForTesting();
  });

  it("builds a tab on its first visit and keeps its scroll position while another tab is shown", async () => {
    const user = userEvent.setup();
    showShell(new MemoryConnectivity(["wifi"]));
    expect(panel("workout")).toBeVisible();
    expect(panel("catalog")).toBeNull();

    await user.click(screen.getByRole("tab", { name: "Catalog" }));
    const catalog = await waitFor(
      () => {
        const found = panel("catalog");
        // Fails while the panel is missing or its code is still loading, which keeps `waitFor`
        // polling.
        expect(found?.querySelector("h1")).toHaveTextContent("Catalog");
        return found as HTMLElement;
        // The tab's code is a chunk of its own, which the test server may take a while to prepare on first use.
      },
      { timeout: 5000 },
    );
    // The list is there once the tab's first page has come.
    const scroller = await waitFor(() => scrollerIn(catalog));
    // The list's own content may be too short to scroll, and the browser would then clamp the
    // offset. The extra 3000 px in a 640 px high window leave room for an offset of 700.
    const tallContent = document.createElement("div");
    tallContent.style.height = "3000px";
    scroller.appendChild(tallContent);
    scroller.scrollTop = 700;

    await user.click(screen.getByRole("tab", { name: "Workout" }));
    expect(catalog).not.toBeVisible();
    expect(screen.getByRole("tab", { name: "Workout" })).toHaveAttribute("aria-selected", "true");
    await user.click(screen.getByRole("tab", { name: "Catalog" }));
    // Compares identity: a rebuilt panel would be a different element, without the added content
    // and its scroll offset.
    expect(panel("catalog")).toBe(catalog);
    expect(catalog).toBeVisible();
    expect(scroller.scrollTop).toBe(700);
  });

  it("tells the programme tabs when the device goes offline and asks them to refresh when it is back", async () => {
    localStorage.setItem("onboarding.completed", "true");
    localStorage.setItem("onboarding.condition_ids", JSON.stringify(["61"]));
    // The marker is stored as an exclusion for both programme tabs, so it travels in the body of
    // their requests and the counters can find it.
    localStorage.setItem("complex.excluded_group_ids", JSON.stringify([String(requestMarker)]));
    localStorage.setItem("massages.excluded_massage_ids", JSON.stringify([String(requestMarker)]));
    const user = userEvent.setup();
    // The controller asks for a network refresh only on a change from offline to online, so the
    // shell has to start without a connection.
    const network = new MemoryConnectivity(["none"]);
    const selections = new OnboardingSelections();
    await selections.load();
    showShell(network, selections);
    const massagesOnline = () => panel("massages")?.querySelector<HTMLElement>("[data-online]")?.dataset.online;
    await waitFor(async () => {
      expect(await workoutProgrammeRequests()).toBe(1);
    });
    await user.click(screen.getByRole("tab", { name: "Massages" }));
    // The tab's own check finds no connection; its load still reaches the server on loopback.
    await waitFor(async () => {
      expect([massagesOnline(), await massageProgrammeRequests()]).toEqual(["false", 1]);
    });
    // Both counts go from 1 to 2, because the controller refreshes each attached programme tab,
    // including the workout tab that is hidden at this point.
    network.set(["wifi"]);
    await waitFor(async () => {
      expect([massagesOnline(), await workoutProgrammeRequests(), await massageProgrammeRequests()]).toEqual([
        "true",
        2,
        2,
      ]);
    });
    // Going offline only passes the new state to the tabs; the controller starts no refresh on
    // this path.
    network.set(["none"]);
    await waitFor(() => {
      expect(massagesOnline()).toBe("false");
    });
  });
});
