/*
 * Drives the selection settings page in a browser against the development server, with the
 * server's sample content as expected data. Each test builds its own selections, opens the page as
 * a pushed route and judges the outcome by what the route closes with, what the shared selections
 * hold and what localStorage keeps. Storage is cleared and the server reset before each test,
 * because the assertions compare exact counts and lists.
 */
import "@testing-library/jest-dom/vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { exerciseBlocks } from "@devserver/content/exercise_blocks";
import { massages } from "@devserver/content/massages";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { ExcludedGroupsScreen } from "@/features/complex/presentation/screens/rebuild_complex_screen/excluded_groups_screen";
import { ExcludedMassagesScreen } from "@/features/massage/presentation/screens/rebuild_massages_screen/excluded_massages_screen";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { ProfileSelectionSettingsScreen } from "./profile_selection_settings_screen";

allowUpdatesOutsideAct();

const excludedPages = { groups: ExcludedGroupsScreen, massages: ExcludedMassagesScreen };

/**
 * The promise settles only when the page closes, so a test has to keep it, act on the page and
 * await it last. Awaiting it straight after opening would hang.
 */
function openSettings(selections: OnboardingSelections): { readonly result: Promise<boolean | undefined> } {
  const harness = renderInApp(() => null, { viewport: { width: 390, height: 700 } });
  return {
    result: harness.navigator.push<boolean>(() => (
      <ProfileSelectionSettingsScreen selections={selections} excludedPages={excludedPages} />
    )),
  };
}

async function requestPaths(): Promise<string[]> {
  const answer = await fetch("/__test/log");
  return ((await answer.json()) as { requests: { path: string }[] }).requests.map((entry) => entry.path);
}

/**
 * The name becomes an unanchored pattern, since a card's accessible name also holds its value, as
 * in "Health conditions" followed by 1. Characters special to regular expressions would need
 * escaping, and a second match makes getByRole throw.
 */
function card(name: string): HTMLElement {
  return screen.getByRole("button", { name: new RegExp(name) });
}

describe("ProfileSelectionSettingsScreen in Chromium", () => {
  beforeEach(async () => {
    localStorage.clear();
    await fetch("/__test/reset", { method: "POST" });
  });

  it("asks the catalog nothing without criteria and exclusions, and Cancel answers false", async () => {
    const user = userEvent.setup();
    const { result } = openSettings(new OnboardingSelections());
    expect(await screen.findByRole("heading", { name: "Selection settings" })).toBeInTheDocument();
    expect(screen.getByText("The same criteria are used for workouts and massages.")).toBeVisible();
    for (const name of ["Health conditions", "Additional goals", "Available equipment"]) {
      expect(card(name)).toHaveTextContent("Not selected");
    }
    expect(screen.queryByTestId("catalog-check-progress")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await result).toBe(false);
    // Read after the page has closed, so the log covers its whole life and not just its first
    // render.
    expect((await requestPaths()).filter((path) => path.startsWith("/api/"))).toEqual([]);
  });

  it("drops a condition the catalog no longer has from the draft and the shared selections at once", async () => {
    const user = userEvent.setup();
    const selections = new OnboardingSelections();
    // The sample catalog knows 61 but not 99999, so of these two ids one must remain.
    selections.diseaseIds.add(61);
    selections.diseaseIds.add(99_999);
    const { result } = openSettings(selections);
    await waitFor(() => {
      // The end anchor makes the number the last thing in the card: 1 passes, while 2 or 10 would
      // not.
      expect(card("Health conditions")).toHaveTextContent(/Health conditions\s*1$/);
    });
    // Nothing has been saved yet, but the shared object and the storage have already lost the
    // unknown id.
    expect([...selections.diseaseIds]).toEqual([61]);
    expect(localStorage.getItem("onboarding.condition_ids")).toBe(JSON.stringify(["61"]));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancel discards the draft, yet the route answers true, because the removal had already
    // reached the shared selections.
    expect(await result).toBe(true);
  });

  it("counts the excluded blocks and massages known by name, and Save commits the draft", async () => {
    const user = userEvent.setup();
    const selections = new OnboardingSelections();
    for (const block of exerciseBlocks.slice(0, 3)) {
      // An exclusion is an id in the set plus a name in the map under the same id. Both are filled
      // in here, as the cards count the items known by name.
      selections.excludedGroupIds.add(block.id);
      selections.excludedGroupNames.set(block.id, block.name.en);
    }
    const [massage] = massages;
    if (!massage) throw new Error("the sample has no massage");
    selections.excludedMassageIds.add(massage.id);
    selections.excludedMassageNames.set(massage.id, massage.name.en);
    const { result } = openSettings(selections);
    const blocks = await screen.findByRole("button", { name: /Excluded blocks/ });
    expect(blocks).toHaveTextContent("3 blocks");
    // The logo, not one of the icons.
    expect(blocks.querySelector("svg:not([data-icon])")).not.toBeNull();
    expect(card("Excluded massages")).toHaveTextContent(/Excluded massages\s*1$/);
    expect(screen.getByText("Items you removed from the selection. You can restore them.")).toBeVisible();
    // The catalog check can remove entries from the draft, so it has to finish before the test
    // edits that draft.
    await waitFor(() => {
      expect(screen.queryByTestId("catalog-check-progress")).toBeNull();
    });

    await user.click(blocks);
    // Restores the first of the three blocks; Confirm takes the change from the inner page to the
    // draft, and the card goes from 3 to 2.
    await user.click((await screen.findAllByRole("button", { name: "Restore" }))[0] as HTMLElement);
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await waitFor(() => {
      expect(card("Excluded blocks")).toHaveTextContent("2 blocks");
    });
    // The card already reads 2 while the shared set still holds 3: the draft is a separate copy
    // until Save.
    expect(selections.excludedGroupIds.size).toBe(3);

    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await result).toBe(true);
    expect(selections.excludedGroupIds.size).toBe(2);
    expect(JSON.parse(localStorage.getItem("complex.excluded_group_ids") ?? "[]")).toHaveLength(2);
  });
});
