/*
 * Renders the player's controls, overlay and description one at a time, each with English texts,
 * and checks what a user would see or press. Steps are built from fixtures through the real
 * playerSteps, so the overlay and description get the same objects as in the player. Playback time
 * is set by hand on a progress controller with a fake clock, which keeps the expected readings
 * fixed.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "@/core/l10n/texts/app_localizations";
import { ValueNotifier } from "@/toolkit/change_notifier";
import { FakeClock } from "@/toolkit/clock";
import { zeroInsets } from "@/toolkit/window_metrics";
import { BreathingTimeline } from "@/shared/widgets/breathing_timeline";
import { ProgressController } from "@/shared/widgets/player_controls/progress_controller";
import { PlayerControls } from "./complex_player_controls";
import { ExerciseDescription } from "./complex_player_description";
import { ExerciseOverlay } from "./complex_player_overlays";
import { playerSteps } from "./complex_player_steps";
import { block, breathing, exercise, programme } from "./complex_player_test_fixtures";

function inEnglish(view: ReactNode): HTMLElement {
  return render(<AppLocalizationsProvider language="en">{view}</AppLocalizationsProvider>).container;
}

const noop = (): void => undefined;

/**
 * Varies just the three inputs the cases differ in. The rest stays fixed, with auto-advance and
 * sound switched on, so the pressed state checked below comes from here.
 */
function controls(timeline: BreathingTimeline, hasVoiceover: boolean, showBlocks: boolean): ReactNode {
  return (
    <PlayerControls
      breathing={new ValueNotifier(0)}
      timeline={timeline}
      isPlaying
      isCompleted={false}
      hasVoiceover={hasVoiceover}
      soundEnabled
      autoAdvanceEnabled
      onBlocks={noop}
      onPrevious={noop}
      onTogglePlay={noop}
      onNext={noop}
      onToggleAutoAdvance={noop}
      onReplay={noop}
      onToggleSound={noop}
      dark={false}
      inset={false}
      showBlocks={showBlocks}
      safeInsets={zeroInsets}
    />
  );
}

describe("PlayerControls", () => {
  it.each([
    ["breathing guidance", BreathingTimeline.fromAnimation(breathing(4000)), true, true, "104px", 4],
    ["a voice-over only", BreathingTimeline.empty, true, true, "100px", 0],
    ["neither, in a preview", BreathingTimeline.empty, false, false, "80px", 0],
  ])("with %s", (_case, timeline, hasVoiceover, showBlocks, height, rings) => {
    // The row's height depends on the case: 104px with breathing guidance, 100px with a voice-over
    // alone and 80px with neither.
    const row = inEnglish(controls(timeline, hasVoiceover, showBlocks)).firstElementChild;
    expect(row).toHaveStyle({ height });
    expect(screen.queryByRole("button", { name: "Workout blocks" }) !== null).toBe(showBlocks);
    expect(screen.queryByRole("button", { name: "Replay" }) !== null).toBe(hasVoiceover);
    expect(screen.queryByRole("button", { name: "Sound" }) !== null).toBe(hasVoiceover);
    expect(screen.getByRole("button", { name: "Auto-advance" })).toHaveAttribute("aria-pressed", "true");
    // The last column of a case decides between three scaled spans and none; its exact number is
    // not compared.
    expect(document.querySelectorAll("span[style*='scale']").length).toBe(rings > 0 ? 3 : 0);
  });
});

describe("ExerciseOverlay", () => {
  // The block lists one exercise but declares exercisesCount 3, so the 3 in the expected chip
  // cannot come from the list's length. The second block is there to make the total in "block 1 of
  // 2".
  const morning = programme(
    block({ exercisesCount: 3, exercises: [exercise({ durationSeconds: 10, repetitionsCount: 3 })] }),
    block(),
  );
  const [step] = playerSteps(morning);

  it.each([
    [true, "1 of 3 • block 1 of 2"],
    [false, "1 of 3"],
  ])(
    "with the block position %s reads %s, with set and remaining time from the progress",
    (showBlockPosition, chip) => {
      // 10 s times 3 repetitions gives the 30 000 ms passed here. At progress 0.5 the set is
      // floor(0.5 × 3) + 1 = 2, and half of the 30 s is left, which reads 00:15.
      const progress = new ProgressController(new FakeClock(), 30_000);
      progress.value = 0.5;
      if (!step) throw new Error("no step");
      inEnglish(
        <ExerciseOverlay
          complex={morning}
          step={step}
          showBlockPosition={showBlockPosition}
          progress={progress}
          collapse={0}
        />,
      );
      expect(screen.getByText(chip)).toBeInTheDocument();
      expect(screen.getByText("Set 2 of 3")).toBeInTheDocument();
      expect(screen.getByTestId("remaining-time")).toHaveTextContent("00:15");
    },
  );
});

describe("ExerciseDescription", () => {
  it("gives the default advice for a step without text", () => {
    // The exercise is given a name and no description. A step falls back to its block's
    // description, so the default advice needs both to be empty.
    const [step] = playerSteps(programme(block({ exercises: [exercise({ name: "Bridge" })] })));
    if (!step) throw new Error("no step");
    inEnglish(<ExerciseDescription step={step} />);
    expect(screen.getByText(/Perform the exercise smoothly, without jerking/)).toBeInTheDocument();
    expect(screen.queryByRole("list")).toBeNull();
  });
});
