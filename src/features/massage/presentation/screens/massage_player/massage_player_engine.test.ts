/*
 * Drives a real player engine through its public methods and checks its state together with the
 * calls it makes on its surroundings. Each test starts a player with fakes for the clock,
 * voice-over, cache and system bars, then plays the part of the screen by reporting videos ready,
 * tapping, swiping or going back. Playback time moves only through the fake clock, while promise
 * work such as loading a voice-over needs a flush before its effects are checked. Started engines
 * are collected and disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "@/toolkit/clock";
import { RecordingSystemUi } from "@/platform/system_ui";
import { MapMediaCache, RecordingVoiceover } from "@/test_support/player_fakes";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import {
  MassageRecommendation,
  RecommendedMassage,
  type RecommendedMassageFields,
} from "@/features/tamiro/data/recommendation_models";
import {
  MassagePlayerEngine,
  type MassageMediaCache,
  type MassagePlayerEnvironment,
  type MassagesSheetChoice,
} from "./massage_player_engine";

/**
 * Waits for one real timer turn, by which time promise callbacks already queued have run. It does
 * not move the fake clock, so progress stays put across a flush.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The given fields are spread last and so replace the defaults: massage 4 passes an empty map and
 * ends up without the English voice-over that the others get.
 */
function massage(fields: RecommendedMassageFields): RecommendedMassage {
  return new RecommendedMassage({
    name: `Massage ${fields.id}`,
    audioUrls: new Map([["en", `voice-${fields.id}-en.ogg`]]),
    ...fields,
  });
}

/** 1: video of 10 s; 2: no video, 4 s; 3: video without a length; 4: no video, no voice-over. */
function sampleMassages(): RecommendedMassage[] {
  return [
    massage({ id: 1, videoUrl: "one.webm", durationSeconds: 10, imageUrl: "one.png" }),
    massage({ id: 2, durationSeconds: 4 }),
    massage({ id: 3, videoUrl: "three.webm" }),
    massage({ id: 4, audioUrls: new Map(), durationSeconds: 2 }),
  ];
}

/**
 * Records the recommendations handed over for offline storage and resolves at once, so a test can
 * check what was asked for without any download.
 */
class RecordingMassageCache extends MapMediaCache implements MassageMediaCache {
  readonly prepared: MassageRecommendation[] = [];
  prepareMassages(recommendation: MassageRecommendation): Promise<void> {
    this.prepared.push(recommendation);
    return Promise.resolve();
  }
}

interface Harness {
  readonly engine: MassagePlayerEngine;
  readonly clock: FakeClock;
  readonly voiceover: RecordingVoiceover;
  readonly systemUi: RecordingSystemUi;
  readonly cache: RecordingMassageCache;
  readonly selections: OnboardingSelections;
  readonly recommendation: MassageRecommendation;
  /**
   * One entry for each time the engine closed the player; the value tells whether the massages
   * were changed.
   */
  readonly closed: boolean[];
  /**
   * One entry for each save, listing the ids excluded at that moment, so "1,2" as a single entry
   * means that both removals were saved together.
   */
  readonly saves: string[];
  /** What the next opening of the sheet answers. */
  sheetChoice: MassagesSheetChoice;
}

const started: MassagePlayerEngine[] = [];

/**
 * Builds the fakes, starts the engine and returns both. Options are spread last over the
 * environment, so they replace what the engine uses but not the harness's own fields: a test with
 * its own saveSelections leaves saves empty.
 */
function startPlayer(
  massages: RecommendedMassage[] = sampleMassages(),
  options: Partial<MassagePlayerEnvironment> & { voiceDurations?: ReadonlyMap<string, number> } = {},
): Harness {
  const recommendation = new MassageRecommendation([], massages);
  const harness: Omit<Harness, "engine"> & { engine?: MassagePlayerEngine } = {
    clock: new FakeClock(),
    voiceover: new RecordingVoiceover(options.voiceDurations),
    systemUi: new RecordingSystemUi(),
    cache: new RecordingMassageCache(new Map([["voice-2-en.ogg", "/offline/voice-2.ogg"]])),
    selections: new OnboardingSelections(),
    recommendation,
    closed: [],
    saves: [],
    sheetChoice: { removedIds: new Set(), pickedId: null },
  };
  const engine = new MassagePlayerEngine({
    recommendation,
    initialIndex: 0,
    selections: harness.selections,
    languageCode: "en",
    singleMode: false,
    clock: harness.clock,
    voiceover: harness.voiceover,
    mediaCache: harness.cache,
    systemUi: harness.systemUi,
    isLandscape: () => false,
    saveSelections: () => {
      harness.saves.push([...harness.selections.excludedMassageIds].join(","));
      return Promise.resolve();
    },
    // The choice is read when the sheet opens, not when the player starts, so a test can set it on
    // the harness afterwards.
    openMassagesSheet: () => Promise.resolve(harness.sheetChoice),
    close: (changed) => harness.closed.push(changed),
    ...options,
  });
  // The harness exists before the engine because the engine's callbacks write to it; only from
  // here on is it complete.
  harness.engine = engine;
  engine.start();
  started.push(engine);
  return harness as Harness;
}

afterEach(() => {
  // Taking the engines out of the list as they are disposed keeps them from the next test's
  // cleanup. A test that disposes its engine itself causes a second dispose here, which the engine
  // has to bear.
  for (const engine of started.splice(0)) engine.dispose();
});

describe("durations", () => {
  it("start from the record and give way to the video's and the voice-over's, the last report winning", async () => {
    const { engine } = startPlayer(sampleMassages(), { voiceDurations: new Map([["voice-2-en.ogg", 6000]]) });
    const [first, second, third, fourth] = engine.massages.map((entry) => entry);
    if (!first || !second || !third || !fourth) throw new Error("four massages expected");
    expect(engine.massageDurationMs(first)).toBe(10_000);
    // Massage 3 has no length in its record, and that reads as 0 rather than as an error.
    expect(engine.massageDurationMs(third)).toBe(0);

    engine.rememberVideoDuration(1, "one.webm", 12_500);
    expect(engine.massageDurationMs(first)).toBe(12_500);
    expect(engine.progress.durationMs).toBe(12_500);
    // A shorter report still wins: the length goes from 12,500 back to 11,000, so the engine must
    // not keep the longest.
    engine.rememberVideoDuration(1, "one.webm", 11_000);
    expect(engine.massageDurationMs(first)).toBe(11_000);
    // Not the massage's own video, or no length at all: ignored.
    engine.rememberVideoDuration(1, "three.webm", 3000);
    engine.rememberVideoDuration(3, "three.webm", 0);
    expect(engine.massageDurationMs(first)).toBe(11_000);
    expect(engine.massageDurationMs(third)).toBe(0);
    // Another massage's video may report ahead; it does not touch the current progress.
    engine.rememberVideoDuration(3, "three.webm", 3000);
    expect(engine.massageDurationMs(third)).toBe(3000);
    expect(engine.progress.durationMs).toBe(11_000);

    // Massage 2 has no video, so its voice-over loads right away and its 6000 ms replace the
    // record's 4 seconds. Massage 4 has no voice-over and stays at 2000.
    engine.goToIndex(1);
    await flush();
    expect(engine.massageDurationMs(second)).toBe(6000);
    expect(engine.progress.durationMs).toBe(6000);
    expect(engine.massageDurationMs(fourth)).toBe(2000);
  });

  it("a massage with video keeps its length when the voice-over reports one", async () => {
    const { engine } = startPlayer(sampleMassages(), { voiceDurations: new Map([["voice-1-en.ogg", 3000]]) });
    // The voice-over loads only once the video is ready. Without this report its 3000 ms would
    // never arrive, and the check below would prove nothing.
    engine.handleVideoReadyChanged(1, "one.webm", true);
    await flush();
    expect(engine.progress.durationMs).toBe(10_000);
  });

  it("a massage of unknown length holds its progress at 0 instead of looping every frame", () => {
    const { engine, clock } = startPlayer([massage({ id: 3, videoUrl: "three.webm" })]);
    engine.handleVideoReadyChanged(3, "three.webm", true);
    let changes = 0;
    engine.progress.addListener(() => (changes += 1));
    clock.advance(500);
    expect(engine.progress.isAnimating).toBe(false);
    expect(changes).toBe(0);
    // The arriving length sets the progress going without another readiness report. After 496 of
    // 1000 ms it stands near 0.496; the 500 ms spent waiting do not count.
    engine.rememberVideoDuration(3, "three.webm", 1000);
    clock.advance(496);
    expect(engine.progress.value).toBeCloseTo(0.496, 2);
  });
});

describe("progress and playback", () => {
  it("waits for the video, then starts over at its end without replaying the voice-over", async () => {
    const { engine, clock, voiceover } = startPlayer();
    clock.advance(1000);
    expect(engine.progress.value).toBe(0);
    // Empties the record of calls, so that the next take shows only what the video's readiness
    // caused.
    voiceover.take();
    engine.handleVideoReadyChanged(1, "one.webm", true);
    await flush();
    expect(voiceover.take()).toEqual(["configure voice-1-en.ogg playing", "resume"]);
    clock.advance(9_984);
    expect(engine.progress.value).toBeGreaterThan(0.99);
    // The clock has now run 10,016 ms since readiness against a length of 10,000, so the progress
    // has wrapped to about 0.0016. Another 2,000 ms bring it to about 0.2.
    clock.advance(32);
    expect(engine.progress.value).toBeLessThan(0.01);
    clock.advance(2_000);
    expect(engine.progress.value).toBeCloseTo(0.2, 1);
    expect(voiceover.take()).toEqual([]);
  });

  it("pause holds progress and voice-over where they are, and play goes on from there", async () => {
    const { engine, clock, voiceover } = startPlayer();
    engine.handleVideoReadyChanged(1, "one.webm", true);
    await flush();
    clock.advance(2_000);
    voiceover.take();
    engine.togglePlay();
    const held = engine.progress.value;
    clock.advance(3_000);
    expect(engine.progress.value).toBe(held);
    expect(engine.videoPlaying).toBe(false);
    engine.togglePlay();
    clock.advance(1_000);
    expect(engine.progress.value).toBeGreaterThan(held);
    // There is no second configure between the two calls: the voice-over goes on from its held
    // place instead of being loaded again.
    expect(voiceover.take()).toEqual(["pause", "resume"]);
  });

  it("previous and next stop at the ends, keep a pause, and load the voice-over of a massage without video at once", async () => {
    const { engine, voiceover } = startPlayer();
    engine.previous();
    expect(engine.currentIndex).toBe(0);
    engine.togglePlay();
    voiceover.take();
    engine.next();
    await flush();
    expect(engine.currentIndex).toBe(1);
    expect(engine.isPlaying).toBe(false);
    // The voice-over is set up as held because the player was paused before the move, and it comes
    // from the offline path because the harness's cache has a file for massage 2.
    expect(voiceover.take()).toEqual(["stop", "configure voice-2-en.ogg held from /offline/voice-2.ogg"]);
    engine.next();
    engine.next();
    expect(engine.currentIndex).toBe(3);
    engine.next();
    expect(engine.currentIndex).toBe(3);
    // The blocked steps at both ends leave no trace here, and the ids stand in the order of their
    // first visit.
    expect([...engine.visitedMassageIds]).toEqual([1, 2, 3, 4]);
  });

  it("replay plays again from the start and waits for the restarted video", async () => {
    const { engine, clock, voiceover } = startPlayer();
    engine.handleVideoReadyChanged(1, "one.webm", true);
    await flush();
    clock.advance(3_000);
    engine.togglePlay();
    const token = engine.videoRestartToken;
    voiceover.take();
    engine.restartCurrentMassageFromReplayButton();
    expect(engine.isPlaying).toBe(true);
    // The progress stays at 0 until the restarted video reports ready again. The changed token
    // marks the restart, and the voice-over is configured afresh rather than resumed.
    expect(engine.progress.value).toBe(0);
    expect(engine.videoRestartToken).toBe(token + 1);
    expect(engine.isVideoReady).toBe(false);
    expect(voiceover.take()).toEqual(["stop", "pause"]);
    engine.handleVideoReadyChanged(1, "one.webm", true);
    await flush();
    expect(voiceover.take()).toEqual(["configure voice-1-en.ogg playing", "resume"]);
  });

  it("sound off mutes the voice-over for the later massages too", async () => {
    const { engine, voiceover } = startPlayer();
    engine.toggleSound();
    engine.next();
    await flush();
    expect(engine.soundEnabled).toBe(false);
    // The filter would also catch a call ending in "unmute", so a single "mute" shows that moving
    // to the next massage did not turn the sound back on.
    expect(voiceover.take().filter((call) => call.endsWith("mute"))).toEqual(["mute"]);
  });

  it("the background pauses everything and the foreground resumes what played", async () => {
    const { engine, clock, voiceover } = startPlayer();
    engine.handleVideoReadyChanged(1, "one.webm", true);
    await flush();
    clock.advance(1_000);
    voiceover.take();
    engine.handleAppLifecycle("paused");
    const held = engine.progress.value;
    clock.advance(2_000);
    expect(engine.progress.value).toBe(held);
    expect(engine.videoPlaying).toBe(false);
    engine.handleAppLifecycle("resumed");
    clock.advance(100);
    expect(engine.progress.value).toBeGreaterThan(held);
    expect(engine.videoPlaying).toBe(true);
    expect(voiceover.take()).toEqual(["pause", "resume"]);
  });

  it("drops the late readiness of a massage left behind", () => {
    const { engine } = startPlayer();
    engine.goToIndex(2);
    // Massage 3 is current by now, so a report for massage 1 must not count as its readiness, or
    // progress would start before the right video can play.
    engine.handleVideoReadyChanged(1, "one.webm", true);
    expect(engine.isVideoReady).toBe(false);
  });
});

describe("start", () => {
  it("starts at the last massage for an index past the end and stores the played list for offline use", () => {
    const { engine, cache, recommendation } = startPlayer(sampleMassages(), { initialIndex: 9 });
    // Index 9 in a list of four is brought down to 3, the last valid place.
    expect(engine.currentIndex).toBe(3);
    expect(cache.prepared).toEqual([recommendation]);
  });
});

describe("removing massages", () => {
  it("restarts the current massage at its new place when others go, and saves their exclusions", async () => {
    const harness = startPlayer();
    const { engine, selections, recommendation } = harness;
    engine.goToIndex(2);
    engine.rememberVideoDuration(3, "three.webm", 5000);
    // Massage 3 stays current but moves from index 2 to 0. The raised token shows that its video
    // starts over even though the massage is the same.
    const token = engine.videoRestartToken;
    await engine.applyRemovedMassages(new Set([1, 2]));
    expect(engine.massages.map((m) => m.id)).toEqual([3, 4]);
    expect(engine.currentIndex).toBe(0);
    expect(engine.videoRestartToken).toBe(token + 1);
    expect(engine.progress.value).toBe(0);
    expect([...selections.excludedMassageIds]).toEqual([1, 2]);
    expect(selections.excludedMassageNames.get(2)).toBe("Massage 2");
    // Massage 2 has no image, so only massage 1 leaves an address here, while both ids are
    // excluded.
    expect([...selections.excludedMassageImageUrls]).toEqual([[1, "one.png"]]);
    expect(harness.saves).toEqual(["1,2"]);
    // Massage 1 was visited at the start but is dropped on removal; massage 4 was never reached.
    expect([...engine.visitedMassageIds]).toEqual([3]);
    // The opener's record is left as it was.
    expect(recommendation.massages).toHaveLength(4);
    engine.closePlayer();
    expect(harness.closed).toEqual([true]);
  });

  it("makes the first remaining massage current when the current one goes", async () => {
    const { engine } = startPlayer();
    engine.goToIndex(1);
    await engine.applyRemovedMassages(new Set([2]));
    // The choice falls on the start of the list, massage 1, not on massage 3, which moved into the
    // freed place.
    expect(engine.currentMassage?.id).toBe(1);
  });

  it("removing all saves, stops the progress and closes with true; the foreground meanwhile reads nothing", async () => {
    let finishSave: () => void = () => undefined;
    const harness = startPlayer(sampleMassages(), {
      saveSelections: () => new Promise<void>((resolve) => (finishSave = resolve)),
    });
    const { engine } = harness;
    engine.goToIndex(1);
    // Deliberately not awaited: the save stays open until finishSave runs. The list must be
    // emptied and the save begun before the first wait inside, since the checks and finishSave
    // follow in the same turn.
    const removal = engine.applyRemovedMassages(new Set([1, 2, 3, 4]));
    expect(engine.massages).toEqual([]);
    expect(engine.currentMassage).toBeNull();
    expect(engine.progress.isAnimating).toBe(false);
    // With no current massage left, pausing, resuming and toggling must neither throw nor close
    // the player before the save is done.
    engine.handleAppLifecycle("paused");
    engine.handleAppLifecycle("resumed");
    engine.togglePlay();
    expect(harness.closed).toEqual([]);
    finishSave();
    await removal;
    expect(harness.closed).toEqual([true]);
  });

  it("ignores ids that are not in the list", async () => {
    const harness = startPlayer();
    await harness.engine.applyRemovedMassages(new Set([99]));
    expect(harness.engine.changed).toBe(false);
    expect(harness.saves).toEqual([]);
  });
});

describe("the massages sheet", () => {
  it("applies the pick at once, while the exclusions are still being saved", async () => {
    let finishSave: () => void = () => undefined;
    const harness = startPlayer(sampleMassages(), {
      saveSelections: () => new Promise<void>((resolve) => (finishSave = resolve)),
    });
    harness.sheetChoice = { removedIds: new Set([1]), pickedId: 3 };
    const flow = harness.engine.showMassages();
    await flush();
    // The save is still pending at this point. Without massage 1 the list is 2, 3, 4, which puts
    // the picked massage 3 at index 1.
    expect(harness.engine.currentMassage?.id).toBe(3);
    expect(harness.engine.currentIndex).toBe(1);
    finishSave();
    await flow;
  });

  it("goes to the first massage when the picked one was removed too; single mode opens no sheet and ignores swipes", async () => {
    const harness = startPlayer();
    harness.engine.goToIndex(2);
    harness.sheetChoice = { removedIds: new Set([2]), pickedId: 2 };
    await harness.engine.showMassages();
    // Massage 3 was current and is still in the list, yet the pick of a removed massage leads to
    // the first one, not back to massage 3.
    expect(harness.engine.currentMassage?.id).toBe(1);

    let opened = 0;
    // Two massages, so that a swipe that slipped past single mode would show in the index.
    const single = startPlayer([massage({ id: 7 }), massage({ id: 8 })], {
      singleMode: true,
      openMassagesSheet: () => {
        opened += 1;
        return Promise.resolve({ removedIds: new Set(), pickedId: null });
      },
    });
    await single.engine.showMassages();
    for (const velocity of [-900, 900, -900]) {
      single.engine.handleHorizontalDragEnd(velocity);
      // The velocity is part of the compared value, so a failure shows which of the three swipes
      // moved the player.
      expect([velocity, single.engine.currentIndex, single.engine.currentMassage?.id]).toEqual([velocity, 0, 7]);
    }
    single.engine.closePlayer();
    expect(opened).toBe(0);
    expect(single.closed).toEqual([false]);
  });
});

describe("swipe and back", () => {
  it("a fast swipe changes the massage, and back leaves fullscreen before it closes", () => {
    const harness = startPlayer();
    const { engine } = harness;
    // The threshold is 220 inclusive, in both directions: -219 does nothing, -220 goes forward and
    // 220 goes back.
    engine.handleHorizontalDragEnd(-219);
    expect(engine.currentIndex).toBe(0);
    engine.handleHorizontalDragEnd(-220);
    expect(engine.currentIndex).toBe(1);
    engine.handleHorizontalDragEnd(220);
    expect(engine.currentIndex).toBe(0);
    engine.setFullscreen(true);
    engine.handleBack();
    expect(engine.isFullscreen).toBe(false);
    expect(harness.closed).toEqual([]);
    engine.handleBack();
    expect(harness.closed).toEqual([false]);
  });

  it("gives back portrait and the normal bars and releases the voice-over on disposal", () => {
    const { engine, systemUi, voiceover } = startPlayer();
    // Clears the calls made while starting, so the list below holds only what disposal does, in
    // its order.
    systemUi.calls.length = 0;
    engine.dispose();
    expect(systemUi.calls).toEqual(["orientations:portraitUp", "mode:manual", "barStyle"]);
    expect(voiceover.calls.at(-1)).toBe("dispose");
  });
});
