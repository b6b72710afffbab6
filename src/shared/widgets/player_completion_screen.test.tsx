/*
 * Pins the limits of the minutes figure, then renders the completion screen once to check its
 * texts, figures and both buttons.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "@/core/l10n/texts/app_localizations";
import { completionMinutes, PlayerCompletionScreen } from "./player_completion_screen";

describe("completionMinutes", () => {
  // Part minutes are dropped, so 59 min 59 s gives 59, but the result stays between 1 and 999:
  // zero gives 1, and 20 hours, 1200 minutes, gives 999.
  it.each([
    [30_000, 1],
    [59 * 60_000 + 59_000, 59],
    [20 * 3_600_000, 999],
    [0, 1],
  ])("%i ms shows %i", (durationMs, minutes) => {
    expect(completionMinutes(durationMs)).toBe(minutes);
  });
});

describe("PlayerCompletionScreen", () => {
  it("shows the caller's texts, the figures with capital labels, and runs both actions", () => {
    const onPrimary = vi.fn();
    const onSecondary = vi.fn();
    render(
      <AppLocalizationsProvider language="en">
        <PlayerCompletionScreen
          title="Workout complete"
          message="Great work."
          durationMs={125_000}
          durationLabel="Min"
          count={0}
          countLabel="Blocks"
          primaryLabel="Repeat workout"
          onPrimary={onPrimary}
          secondaryLabel="Back to home"
          onSecondary={onSecondary}
        />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole("heading", { name: "Workout complete" })).toBeInTheDocument();
    // 125 000 ms is 2 min 5 s, hence "2". The text match is case-sensitive, so the capitals must
    // be in the DOM rather than come from styling, and the figure must directly precede its label.
    expect(screen.getByText("MIN").previousElementSibling?.textContent).toBe("2");
    // Unlike the minutes, a count of zero is shown as it is.
    expect(screen.getByText("BLOCKS").previousElementSibling?.textContent).toBe("0");
    expect(document.querySelector('[data-icon="0xe176"]')).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Repeat workout" }));
    fireEvent.click(screen.getByRole("button", { name: "Back to home" }));
    expect(onPrimary).toHaveBeenCalledOnce();
    expect(onSecondary).toHaveBeenCalledOnce();
  });
});
