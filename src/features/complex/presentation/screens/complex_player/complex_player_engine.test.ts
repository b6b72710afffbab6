/*
 * Drives the player engine through whole workouts on a fake clock and checks its state together
 * with the calls it makes to the outside. Each test builds a programme from fixtures, starts an
 * engine through one helper, moves time by hand and compares the recorded calls in order. Two
 * kinds of time are involved: the fake clock moves progress and delays, while a real zero-length
 * timeout lets pending promises settle. Engines are collected as they start and disposed after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "@/toolkit/clock";
import { RecordingSystemUi } from "@/platform/system_ui";
import { testKeyValueStore } from "@/test_support/test_platform";
import type { RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { autoAdvanceStorageKey, ComplexPlayerEngine, type ComplexPlayerEnvironment } from "./complex_player_engine";
import { MapMediaCache, RecordingVoiceover } from "@/test_support/player_fakes";
import { block, breathing, exercise, programme, voiceovers } from "./complex_player_test_fixtures";

/**
 * Waits on a real timer, so promise callbacks queued so far run first; the fake clock does not
 * move meanwhile.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The arrays collect what the engine asked of its environment. The landscape flag is the one
 * writable member, because tests turn the device by changing it.
 */
interface Harness {
  readonly engine: ComplexPlayerEngine;
  readonly clock: FakeClock;
  readonly voiceover: RecordingVoiceover;
  readonly systemUi: RecordingSystemUi;
  readonly interstitials: string[];
  readonly announcements: boolean[];
  readonly closed: boolean[];
  readonly reloads: number[];
  landscape: boolean;
}

/**
 * Holds the engines of the running test so that the cleanup can reach them even when an
 * expectation fails halfway.
 */
const started: ComplexPlayerEngine[] = [];

/**
 * Starts the engine before returning, so the calls made by starting are already recorded when a
 * test gets the harness. Options are spread last and replace the defaults.
 */
function startPlayer(complex: RecommendedComplex, options: Partial<ComplexPlayerEnvironment> = {}): Harness {
  const clock = new FakeClock();
  const voiceover = new RecordingVoiceover();
  const systemUi = new RecordingSystemUi();
  // The record exists before the engine because the environment callbacks write into it; the
  // engine is filled in once constructed.
  const harness: Omit<Harness, "engine"> & { engine?: ComplexPlayerEngine } = {
    clock,
    voiceover,
    systemUi,
    interstitials: [],
    announcements: [],
    closed: [],
    reloads: [],
    landscape: false,
  };
  const engine = new ComplexPlayerEngine({
    complex,
    languageCode: "en",
    preview: false,
    clock,
    voiceover,
    mediaCache: new MapMediaCache(new Map([["two-en.ogg", "/offline/two.ogg"]])),
    store: testKeyValueStore(),
    systemUi,
    // Reads the flag on each call, so a test can change it after the engine has been built.
    isLandscape: () => harness.landscape,
    showCompletionInterstitial: () => {
      harness.interstitials.push("complex_complete_interstitial");
      return Promise.resolve();
    },
    announceAutoAdvance: (enabled) => harness.announcements.push(enabled),
    close: (changed) => harness.closed.push(changed),
    reloadProgramme: () => {
      harness.reloads.push(1);
      return Promise.resolve();
    },
    ...options,
  });
  harness.engine = engine;
  engine.start();
  started.push(engine);
  return harness as Harness;
}

afterEach(() => {
  // Taking everything out with splice empties the shared list as well, so no engine is carried
  // into the next test.
  for (const engine of started.splice(0)) engine.dispose();
});

/** Two exercises without video, 2 s each, and a 1 s block without exercises. */
function voicedProgramme(): RecommendedComplex {
  return programme(
    block({
      name: "Warm-up",
      exercises: [
        exercise({ name: "One", durationSeconds: 2, audioUrls: voiceovers("one"), sortOrder: 1 }),
        exercise({ name: "Two", durationSeconds: 2, audioUrls: voiceovers("two"), sortOrder: 2 }),
      ],
    }),
    block({ name: "Rest", durationSeconds: 1 }),
  );
}

/**
 * Both steps have video, so progress waits for a ready report on each; just the first has a
 * voice-over.
 */
function videoProgramme(): RecommendedComplex {
  return programme(
    block({
      exercises: [
        exercise({ name: "Video one", durationSeconds: 2, videoUrl: "one.webm", audioUrls: voiceovers("one") }),
        exercise({ name: "Video two", durationSeconds: 2, videoUrl: "two.webm" }),
      ],
    }),
  );
}

describe("playing through a programme", () => {
  it("counts each step down, advances on its own and completes at the end", async () => {
    const { engine, clock, voiceover, systemUi, interstitials } = startPlayer(voicedProgramme());
    await flush();
    // Starting resets the step, which stops the voice-over before the new track is configured. A
    // step without video needs no ready report, so this happens straight away.
    expect(voiceover.take()).toEqual(["stop", "configure one-en.ogg playing"]);
    clock.advance(1000);
    // 1000 ms of a 2000 ms step gives 0.5.
    expect(engine.progress.value).toBeCloseTo(0.5, 1);
    // The total is now 2010 ms, just past the end of the first step, so the next one begins
    // without any call from the test.
    clock.advance(1010);
    expect(engine.currentStep?.title).toBe("Two");
    expect(engine.stepForward).toBe(true);
    // This track has an entry in the fake media cache, so the local path is passed along; the
    // first track had none.
    expect(voiceover.take()).toEqual(["stop", "configure two-en.ogg playing from /offline/two.ogg"]);
    clock.advance(2020);
    expect(engine.currentStep?.title).toBe("Rest");
    // Three steps were visited but the first two belong to the same block, so two group ids
    // remain.
    expect([...engine.visitedGroupIds]).toHaveLength(2);
    // Drops the calls made at start, leaving the list below to show just what completion does.
    systemUi.calls.length = 0;
    clock.advance(1020);
    expect(engine.isCompleted).toBe(true);
    expect(engine.isPlaying).toBe(false);
    expect(engine.videoPlaying).toBe(false);
    expect(interstitials).toEqual(["complex_complete_interstitial"]);
    expect(systemUi.calls).toEqual(["orientations:portraitUp", "mode:manual", "barStyle"]);
    expect(voiceover.take()).toContain("pause");
  });

  it("in a catalog preview completes without an interstitial and never reloads", () => {
    const { engine, clock, interstitials, reloads } = startPlayer(programme(block({ durationSeconds: 1 })), {
      preview: true,
    });
    clock.advance(1020);
    expect(engine.isCompleted).toBe(true);
    expect(interstitials).toEqual([]);
    expect(reloads).toEqual([]);
  });

  it("starts the background reload outside a preview", () => {
    expect(startPlayer(voicedProgramme()).reloads).toEqual([1]);
  });

  // Another step follows index 1, so the unchanged index shows that with auto-advance off a step
  // repeats even when there is somewhere to go.
  it("with auto-advance off starts the last step again instead of completing", async () => {
    const harness = startPlayer(voicedProgramme());
    const { engine, clock, voiceover } = harness;
    engine.goToIndex(1);
    engine.toggleAutoAdvance();
    await flush();
    voiceover.take();
    const token = engine.videoRestartToken;
    clock.advance(2020);
    expect(engine.currentIndex).toBe(1);
    expect(engine.isCompleted).toBe(false);
    expect(engine.videoRestartToken).toBe(token + 1);
    // Of the 2020 ms, 2000 finish the step and at most about 20 count towards the repeat, roughly
    // 0.01 of it.
    expect(engine.progress.value).toBeLessThan(0.05);
    expect(engine.progress.isAnimating).toBe(true);
    // The restart stops the track, which leaves no current address, so the following sync
    // configures it anew instead of resuming it.
    expect(voiceover.take()).toEqual(["stop", "configure two-en.ogg playing from /offline/two.ogg"]);
    expect(harness.announcements).toEqual([false]);
    // The helper is called again here and still sees the written value, so calls within a test
    // share one store.
    expect(testKeyValueStore().raw.get(autoAdvanceStorageKey)).toBe("false");
  });

  it("takes a stored auto-advance choice shortly after opening", async () => {
    await testKeyValueStore().setBool(autoAdvanceStorageKey, false);
    const { engine } = startPlayer(voicedProgramme());
    // The stored value is read asynchronously, so the default still holds until pending promises
    // have run.
    expect(engine.autoAdvanceEnabled).toBe(true);
    await flush();
    expect(engine.autoAdvanceEnabled).toBe(false);
  });

  // Zero repetitions leave nothing to play although one cycle lasts 10,000 ms, so 20 ms are enough
  // to reach the next step.
  it("ends a step of zero repetitions at once", () => {
    const { engine, clock } = startPlayer(
      programme(
        block({
          exercises: [
            exercise({ repetitionsCount: 0, breathingAnimation: breathing(10_000) }),
            exercise({ sortOrder: 1 }),
          ],
        }),
      ),
    );
    clock.advance(20);
    expect(engine.currentIndex).toBe(1);
  });
});

describe("the video gate", () => {
  it("holds the progress and voice-over until the step's own video reports ready", async () => {
    const { engine, clock, voiceover } = startPlayer(videoProgramme());
    await flush();
    // There is a stop but no configure: loading the voice-over is left until the video is ready.
    expect(voiceover.take()).toEqual(["stop"]);
    clock.advance(500);
    expect(engine.progress.value).toBe(0);
    // A report for another address must not open the gate, as a view of a different step may still
    // be reporting.
    engine.handleVideoReadyChanged("two.webm", true);
    clock.advance(500);
    expect(engine.isVideoReady).toBe(false);
    engine.handleVideoReadyChanged("one.webm", true);
    await flush();
    // Readiness does not reset the step, so the track is configured without another stop before
    // it.
    expect(voiceover.take()).toEqual(["configure one-en.ogg playing"]);
    clock.advance(1000);
    expect(engine.progress.value).toBeCloseTo(0.5, 1);
    // Losing readiness halfway, as when a video stalls, freezes the progress at its value rather
    // than setting it back.
    engine.handleVideoReadyChanged("one.webm", false);
    const held = engine.progress.value;
    clock.advance(1000);
    expect(engine.progress.value).toBe(held);
  });

  it("moving to a step with video raises the restart token and waits for that video", () => {
    const { engine } = startPlayer(videoProgramme());
    engine.handleVideoReadyChanged("one.webm", true);
    const token = engine.videoRestartToken;
    engine.next();
    // The token goes up by exactly one per move, even though moving also configures the step.
    expect(engine.videoRestartToken).toBe(token + 1);
    expect(engine.isVideoReady).toBe(false);
    expect(engine.progress.value).toBe(0);
  });
});

describe("controls", () => {
  it("pauses and resumes where it was", async () => {
    const { engine, clock, voiceover } = startPlayer(voicedProgramme());
    await flush();
    clock.advance(500);
    engine.togglePlay();
    const held = engine.progress.value;
    clock.advance(1000);
    expect(engine.progress.value).toBe(held);
    expect(voiceover.take()).toContain("pause");
    engine.togglePlay();
    // The track stayed loaded during the pause, so it is resumed and not configured from its
    // beginning.
    expect(voiceover.take()).toEqual(["resume"]);
    clock.advance(500);
    expect(engine.progress.value).toBeGreaterThan(held);
  });

  it("play on a paused step whose progress is full starts that step again", async () => {
    const { engine, voiceover } = startPlayer(voicedProgramme());
    // Pausing first matters: completion is ignored while the player is not playing, so a full
    // value leaves this step in place.
    engine.togglePlay();
    engine.progress.value = 1;
    await flush();
    voiceover.take();
    engine.togglePlay();
    expect(engine.currentIndex).toBe(0);
    expect(engine.progress.value).toBe(0);
    expect(engine.progress.isAnimating).toBe(true);
    // A plain resume would leave the track where it was; the stop and configure pair proves a
    // fresh start.
    expect(voiceover.take()).toEqual(["stop", "configure one-en.ogg playing"]);
  });

  it("repeat after completion starts from the first step and its voice-over from the beginning", async () => {
    const { engine, clock, voiceover, systemUi } = startPlayer(
      programme(block({ exercises: [exercise({ durationSeconds: 1, audioUrls: voiceovers("solo") })] })),
    );
    clock.advance(1020);
    expect(engine.isCompleted).toBe(true);
    await flush();
    voiceover.take();
    systemUi.calls.length = 0;
    engine.togglePlay();
    expect(engine.isCompleted).toBe(false);
    expect(engine.isPlaying).toBe(true);
    // Completion held the screen in portrait, so repeating has to allow the landscape orientations
    // again.
    expect(systemUi.calls).toContain("orientations:portraitUp,landscapeLeft,landscapeRight");
    await flush();
    expect(voiceover.take()).toEqual(["stop", "configure solo-en.ogg playing"]);
  });

  it("replay restarts the step and plays, showing the controls", async () => {
    const { engine, clock, voiceover } = startPlayer(voicedProgramme());
    clock.advance(1000);
    engine.togglePlay();
    engine.toggleVideoChrome();
    await flush();
    voiceover.take();
    engine.restartCurrentStepFromReplayButton();
    // The replay button sets playing to true instead of toggling it, so it works from a paused
    // player as well.
    expect(engine.isPlaying).toBe(true);
    expect(engine.videoChromeVisible).toBe(true);
    expect(engine.progress.value).toBe(0);
    expect(voiceover.take()).toEqual(["stop", "configure one-en.ogg playing"]);
  });

  it("mutes and unmutes the voice-over", () => {
    const { engine, voiceover } = startPlayer(voicedProgramme());
    voiceover.take();
    engine.toggleSound();
    engine.toggleSound();
    expect(voiceover.take()).toEqual(["mute", "unmute"]);
    expect(engine.soundEnabled).toBe(true);
  });

  // The limit of 220 px/s is inclusive. Negative velocity means a drag to the left and goes on, so
  // -220 leads from 1 to 2 and 220 from 1 to 0.
  it.each([
    [219, 1],
    [-219, 1],
    [-220, 2],
    [220, 0],
    [0, 1],
  ])("a swipe at %i px/s leaves the player on step %i", (velocity, index) => {
    const { engine } = startPlayer(voicedProgramme());
    // Starting from the middle of three steps leaves room to move either way, so an unchanged
    // index means the swipe was refused.
    engine.goToIndex(1);
    engine.handleHorizontalDragEnd(velocity);
    expect(engine.currentIndex).toBe(index);
  });

  it("ignores moves past either end", () => {
    const { engine } = startPlayer(voicedProgramme());
    engine.previous();
    expect(engine.currentIndex).toBe(0);
    engine.goToIndex(2);
    engine.next();
    engine.goToIndex(3);
    expect(engine.currentIndex).toBe(2);
    // The refused moves to index 3 return before the direction is written, so it still tells of
    // the last real move, from 0 to 2.
    expect(engine.stepForward).toBe(true);
    engine.previous();
    expect(engine.stepForward).toBe(false);
  });
});

describe("application lifecycle", () => {
  it("stops in the background and resumes where it was", async () => {
    const { engine, clock, voiceover } = startPlayer(voicedProgramme());
    await flush();
    clock.advance(500);
    voiceover.take();
    engine.handleAppLifecycle("hidden");
    expect(engine.videoPlaying).toBe(false);
    const held = engine.progress.value;
    clock.advance(3000);
    expect(engine.progress.value).toBe(held);
    expect(engine.currentIndex).toBe(0);
    // Exactly one pause is expected, and 3000 ms on the clock, longer than the step itself, must
    // not move the player on.
    expect(voiceover.take()).toEqual(["pause"]);
    engine.handleAppLifecycle("resumed");
    expect(engine.videoPlaying).toBe(true);
    expect(voiceover.take()).toEqual(["resume"]);
    clock.advance(500);
    expect(engine.progress.value).toBeGreaterThan(held);
  });
});

describe("breathing", () => {
  it("starts the cycle again with each repetition and follows the progress", () => {
    const { engine, clock } = startPlayer(
      programme(block({ exercises: [exercise({ repetitionsCount: 2, breathingAnimation: breathing(1000) })] })),
    );
    clock.advance(256);
    expect(engine.breathing.value).toBeCloseTo(0.256, 2);
    clock.advance(1000);
    // 1256 ms have passed; the remainder after one 1000 ms repetition is 256 ms, so the position
    // equals the earlier one.
    expect(engine.breathing.value).toBeCloseTo(0.256, 2);
  });
});

describe("fullscreen", () => {
  it("entered by hand goes fullscreen, then locks landscape, and survives portrait reports for 1200 ms", async () => {
    const harness = startPlayer(voicedProgramme());
    const { engine, clock, systemUi } = harness;
    systemUi.calls.length = 0;
    engine.setFullscreen(true);
    // The orientation lock comes after an asynchronous step, so promises have to settle before the
    // full order can be compared.
    await flush();
    expect(systemUi.calls).toEqual(["mode:immersiveSticky", "barStyle", "orientations:landscapeLeft,landscapeRight"]);
    // The landscape flag is still false here, so this report alone would end fullscreen if there
    // were no grace period.
    engine.handleMetricsChanged();
    clock.advance(1000);
    expect(engine.isFullscreen).toBe(true);
    // At 1300 ms the 1200 ms grace period is over, and the same portrait report now takes effect
    // on the following frame.
    clock.advance(300);
    engine.handleMetricsChanged();
    clock.advance(20);
    expect(engine.isFullscreen).toBe(false);
  });

  it("left by hand prefers portrait and frees the rotation 350 ms later", async () => {
    const { engine, clock, systemUi } = startPlayer(voicedProgramme());
    engine.setFullscreen(true);
    systemUi.calls.length = 0;
    engine.setFullscreen(false);
    await flush();
    expect(systemUi.calls).toEqual(["orientations:portraitUp", "mode:manual", "barStyle"]);
    // One millisecond short of the delay nothing has been added to the three calls; the next
    // millisecond brings the fourth.
    clock.advance(349);
    expect(systemUi.calls).toHaveLength(3);
    clock.advance(1);
    expect(systemUi.calls.at(-1)).toBe("orientations:portraitUp,landscapeLeft,landscapeRight");
  });

  it("follows the rotation both ways, but not on the completion screen", () => {
    const harness = startPlayer(programme(block({ durationSeconds: 1 })));
    const { engine, clock } = harness;
    harness.landscape = true;
    engine.handleMetricsChanged();
    // A metrics change is acted on after the next frame, so the clock has to move before the mode
    // is read.
    clock.advance(16);
    expect(engine.isFullscreen).toBe(true);
    harness.landscape = false;
    engine.handleMetricsChanged();
    clock.advance(16);
    expect(engine.isFullscreen).toBe(false);
    clock.advance(1020);
    expect(engine.isCompleted).toBe(true);
    harness.landscape = true;
    engine.handleMetricsChanged();
    clock.advance(16);
    // Completion locks the mode against a direct request too, not just against rotation.
    engine.setFullscreen(true);
    expect(engine.isFullscreen).toBe(false);
  });

  it("back leaves fullscreen first and then closes with the changed flag", () => {
    const { engine, closed } = startPlayer(voicedProgramme());
    engine.setFullscreen(true);
    expect(engine.handleBack()).toBe(true);
    expect(engine.isFullscreen).toBe(false);
    expect(closed).toEqual([]);
    engine.handleBack();
    // The flag is false because nothing marked the programme as changed in this test.
    expect(closed).toEqual([false]);
  });
});

describe("replacing the programme", () => {
  it("holds the index within the new steps and keeps a ready video playing", () => {
    const { engine } = startPlayer(videoProgramme());
    engine.goToIndex(1);
    engine.handleVideoReadyChanged("two.webm", true);
    // The new programme has one step, so index 1 is held to 0. Its video address equals the one
    // already ready, so readiness carries over and progress keeps running.
    engine.replaceComplex(programme(block({ exercises: [exercise({ videoUrl: "two.webm", durationSeconds: 5 })] })));
    expect(engine.currentIndex).toBe(0);
    expect(engine.isVideoReady).toBe(true);
    expect(engine.progress.isAnimating).toBe(true);
  });
});

describe("closing", () => {
  it("gives back portrait and the normal bars and releases the voice-over", () => {
    const { engine, systemUi, voiceover } = startPlayer(voicedProgramme());
    systemUi.calls.length = 0;
    // The cleanup disposes this engine a second time, which the engine must accept without
    // repeating its work.
    engine.dispose();
    expect(systemUi.calls).toEqual(["orientations:portraitUp", "mode:manual", "barStyle"]);
    expect(voiceover.calls.at(-1)).toBe("dispose");
  });
});
