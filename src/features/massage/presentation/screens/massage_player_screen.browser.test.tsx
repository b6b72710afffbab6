/*
 * Runs the player screen in a real browser with one catalog massage whose media are fixture files.
 * The test follows one visit from start to end: the screen is pushed as a route, the single-mode
 * controls are checked, the stored entry is awaited, and closing yields the route's result. The
 * steps share one harness and depend on their order.
 */
import "@testing-library/jest-dom/vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { MassageRecommendation, RecommendedMassage } from "@/features/tamiro/data/recommendation_models";
import { MassagePlayerScreen } from "./massage_player_screen";

// Media events and the running progress update the components at moments that no act() call
// surrounds.
allowUpdatesOutsideAct();

/**
 * The record claims 120 seconds on purpose, far more than its video lasts, so that the test can
 * tell which of the two lengths the player uses.
 */
function catalogMassage(): MassageRecommendation {
  // The fixtures come from the page's own origin.
  const media = `${location.origin}/media/fixtures`;
  return new MassageRecommendation(
    [],
    [
      new RecommendedMassage({
        id: 4242,
        name: "Catalog neck massage",
        videoUrl: `${media}/video_landscape.webm`,
        audioUrls: new Map([["en", `${media}/voiceover_en_short.ogg`]]),
        durationSeconds: 120,
      }),
    ],
  );
}

describe("MassagePlayerScreen in Chromium", () => {
  beforeEach(() => {
    // An entry left by an earlier run would otherwise satisfy the storage check below.
    localStorage.clear();
  });

  it("plays one catalog massage without sheet, counters or previous and next, stores it and closes with false", async () => {
    const user = userEvent.setup();
    const recommendation = catalogMassage();
    const harness = renderInApp(() => <div />, { viewport: { width: 390, height: 844 } });
    // The promise settles when the route closes, so it is kept here and awaited at the end.
    const result = harness.navigator.push<boolean>(() => (
      <MassagePlayerScreen
        recommendation={recommendation}
        initialIndex={0}
        selections={new OnboardingSelections()}
        languageCode="en"
        singleMode
      />
    ));
    const player = await screen.findByTestId("massage-player");
    expect(screen.getByRole("heading", { name: "Catalog neck massage" })).toBeVisible();
    // The video's own length (3 s) replaces the record's two minutes.
    await waitFor(() => {
      expect(Number(screen.getByTestId("remaining-time").textContent.split(":")[1])).toBeLessThanOrEqual(3);
    });
    // The query variants return null when nothing matches, where the get variants would throw.
    expect(screen.queryByRole("button", { name: "Massage list" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Previous" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    expect(screen.queryByTestId("massage-counter")).toBeNull();
    expect(screen.getByRole("button", { name: "Replay" })).toBeVisible();
    // The entry is written some time after the screen opens, so it is polled. While the key is
    // missing, the text "null" parses to null, the ids come out as undefined, and the wait goes
    // on.
    await waitFor(() => {
      const stored = JSON.parse(localStorage.getItem("offline_complex.massages") ?? "null") as {
        massages?: { id: number }[];
      } | null;
      expect(stored?.massages?.map((massage) => massage.id)).toEqual([4242]);
    });
    expect(player).toHaveAttribute("data-layout", "portrait");
    await user.click(screen.getByRole("button", { name: "Close" }));
    // Nothing was removed during this visit, so the opener is told that nothing changed.
    expect(await result).toBe(false);
  });
});
