/*
 * Checks the order of calls the voice-over player makes and how it settles calls that overlap. A
 * fake track player logs each call as text, and its gates hold a load open while a test pauses,
 * stops or switches the track. The usual course is to start configure without awaiting it, settle
 * so that it reaches the gate, interrupt it, then open the gate and read the log. Clearing the log
 * midway limits an expectation to what follows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PlayableUrl } from "@/platform/playable_file_urls";
import { deferred, type Deferred } from "@/toolkit/deferred";
import { VoiceoverPlayer } from "./voiceover_player";
import type { VoiceoverTrackPlayer } from "./voiceover_track_player";

const track = (name: string): string => `https://media.example/${name}.ogg`;

/** Records the calls of the voice-over; a load can be held at a gate or fail. */
class FakeTrackPlayer implements VoiceoverTrackPlayer {
  readonly calls: string[] = [];
  /**
   * Keyed by the address that load receives, so a stored copy would need its blob address here. A
   * gate must be set before the load reaches it.
   */
  readonly loadGates = new Map<string, Deferred<undefined>>();
  readonly loadFailures = new Map<string, Error>();
  readonly released: string[] = [];
  duration: number | null = null;

  holdLoad(url: string): Deferred<undefined> {
    const gate = deferred<undefined>();
    this.loadGates.set(url, gate);
    return gate;
  }

  async load(media: PlayableUrl): Promise<void> {
    this.calls.push(`load ${media.url}`);
    // The old length goes as soon as a load begins, so a held or failed load has none.
    this.duration = null;
    // Without a gate this awaits undefined and goes on in a microtask.
    await this.loadGates.get(media.url)?.promise;
    const failure = this.loadFailures.get(media.url);
    if (failure) throw failure;
    this.duration = 3000;
  }

  async seekToStart(): Promise<void> {
    this.calls.push("seek 0");
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
  }

  async play(): Promise<void> {
    this.calls.push("play");
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
  }
}

let audio: FakeTrackPlayer;
let voiceover: VoiceoverPlayer;
let released: string[];

beforeEach(() => {
  audio = new FakeTrackPlayer();
  released = [];
  voiceover = new VoiceoverPlayer({
    player: audio,
    // A path under missing/ stands for a stored copy that does not open; others become a blob
    // address, and their release is noted in released.
    openLocalMedia: async (path) =>
      path.startsWith("missing/") ? null : { url: `blob:${path}`, release: () => released.push(path) },
  });
});

/** Lets every pending step run. */
function settle(): Promise<void> {
  // A zero timer fires only after the queued promise steps have run, so a configure call gets as
  // far as its gate.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("VoiceoverPlayer", () => {
  it("loads a new track from the start and plays it, giving its length", async () => {
    expect(await voiceover.configure(true, null, track("en_long"))).toBe(3000);
    // The volume is set before play, so a muted track is not heard at its start.
    expect(audio.calls).toEqual(["stop", `load ${track("en_long")}`, "seek 0", "volume 1", "play"]);
    expect(voiceover.isActive).toBe(true);
    expect(voiceover.currentUrl).toBe(track("en_long"));
  });

  it("keeps the current track loaded, only applying the volume and playing or pausing", async () => {
    await voiceover.configure(false, null, track("en_long"));
    audio.calls.length = 0;
    expect(await voiceover.configure(true, null, track("en_long"))).toBe(3000);
    expect(await voiceover.configure(false, "stored/en_long.ogg", track("en_long"))).toBe(3000);
    // Two entries for each call and no load: the address alone decides whether a track is current,
    // so the stored path given in the second call changes nothing.
    expect(audio.calls).toEqual(["volume 1", "play", "volume 1", "pause"]);
  });

  it("stops on an empty address and is then inactive", async () => {
    await voiceover.configure(true, null, track("en_long"));
    expect(await voiceover.configure(true, null, "")).toBeNull();
    expect(audio.calls.at(-1)).toBe("stop");
    expect(voiceover.isActive).toBe(false);
  });

  it("plays only the second of two quick tracks", async () => {
    const gate = audio.holdLoad(track("ru_long"));
    const first = voiceover.configure(true, null, track("ru_long"));
    // Lets the first track reach its held load; otherwise it would be overtaken before loading,
    // and the two loads expected below would be one.
    await settle();
    const second = voiceover.configure(true, null, track("es_long"));
    gate.resolve(undefined);
    expect(await first).toBeNull();
    expect(await second).toBe(3000);
    expect(audio.calls.filter((call) => call === "play")).toHaveLength(1);
    expect(audio.calls.at(-1)).toBe("play");
    expect(audio.calls.filter((call) => call.startsWith("load"))).toEqual([
      `load ${track("ru_long")}`,
      `load ${track("es_long")}`,
    ]);
  });

  // The interrupts are functions because voiceover is assigned only in beforeEach, after this
  // table is built. Only the pause is passed on to the audio: a configure during a load records
  // the wish and returns before it would play or pause.
  it.each([
    ["a stop", () => voiceover.stop(), []],
    ["a pause", () => voiceover.pause(), ["pause"]],
    ["a configure that pauses the same track", () => voiceover.configure(false, null, track("en_long")), []],
  ])("never starts a loading track after %s", async (_name, interrupt, passedOn) => {
    const gate = audio.holdLoad(track("en_long"));
    const loading = voiceover.configure(true, null, track("en_long"));
    await settle();
    audio.calls.length = 0;
    await interrupt();
    gate.resolve(undefined);
    await loading;
    await settle();
    expect(audio.calls.filter((call) => call === "play" || call === "pause")).toEqual(passedOn);
  });

  it.each([
    ["a pause", () => voiceover.pause(), ["pause", "volume 1", "pause"]],
    ["a stop", () => voiceover.stop(), ["stop", "volume 1"]],
  ])("does not start the current track when %s comes while it applies the volume", async (_name, interrupt, calls) => {
    await voiceover.configure(false, null, track("en_long"));
    audio.calls.length = 0;
    const applying = voiceover.configure(true, null, track("en_long"));
    // The configure call is still at its first await here, so the interrupt is logged before the
    // volume. After a pause the generation is unchanged and configure goes on to pause again;
    // after a stop it differs, and configure ends right after the volume.
    await interrupt();
    await applying;
    await settle();
    expect(audio.calls).toEqual(calls);
  });

  it("starts a loading track once at the end of the load when resumed after a pause", async () => {
    const gate = audio.holdLoad(track("en_long"));
    const loading = voiceover.configure(true, null, track("en_long"));
    await settle();
    await voiceover.pause();
    await voiceover.resume();
    // During a load, resume only records the wish to play; the end of the load acts on it, which
    // keeps the start to a single play.
    expect(audio.calls).not.toContain("play");
    gate.resolve(undefined);
    expect(await loading).toBe(3000);
    expect(audio.calls.filter((call) => call === "play")).toHaveLength(1);
  });

  it("gives no length while the current track still loads", async () => {
    audio.duration = 9000;
    const gate = audio.holdLoad(track("en_long"));
    const loading = voiceover.configure(false, null, track("en_long"));
    await settle();
    // The repeated address finds the load still running and returns before it reads a length.
    expect(await voiceover.configure(false, null, track("en_long"))).toBeNull();
    gate.resolve(undefined);
    await loading;
  });

  it("loads a muted track at volume 0 and unmutes it without a reload", async () => {
    await voiceover.setMuted(true);
    await voiceover.configure(true, null, track("en_short"));
    await voiceover.setMuted(false);
    // Volume 0 comes twice: from setMuted, which applies it even without a track, and from
    // configure after the load. Unmuting then adds only the last entry.
    expect(audio.calls).toEqual([
      "volume 0",
      "stop",
      `load ${track("en_short")}`,
      "seek 0",
      "volume 0",
      "play",
      "volume 1",
    ]);
  });

  it("does nothing on resume without a track, and always passes a pause on", async () => {
    await voiceover.resume();
    await voiceover.pause();
    expect(audio.calls).toEqual(["pause"]);
  });

  it("plays a stored copy when it opens, else the network address", async () => {
    await voiceover.configure(false, "stored/en.ogg", track("en_long"));
    await voiceover.configure(false, "missing/es.ogg", track("es_long"));
    expect(audio.calls.filter((call) => call.startsWith("load"))).toEqual([
      "load blob:stored/en.ogg",
      `load ${track("es_long")}`,
    ]);
  });

  it("releases a stored copy that opened after its track was overtaken", async () => {
    const opening = deferred<PlayableUrl>();
    const player = new VoiceoverPlayer({ player: audio, openLocalMedia: () => opening.promise });
    const overtaken = player.configure(true, "stored/ru.ogg", track("ru_long"));
    // configure must be past its first generation check and waiting on the opener; a stop before
    // that would end it with no copy to release.
    await settle();
    await player.stop();
    opening.resolve({ url: "blob:stored/ru.ogg", release: () => released.push("stored/ru.ogg") });
    expect(await overtaken).toBeNull();
    // Once overtaken, configure releases the copy itself, since the track player never received it
    // and could not.
    expect(released).toEqual(["stored/ru.ogg"]);
    expect(audio.calls.filter((call) => call.startsWith("load"))).toEqual([]);
  });

  it("passes a failed load to the caller and stays active on the failed address", async () => {
    audio.loadFailures.set(track("en_long"), new Error("decode error"));
    await expect(voiceover.configure(true, null, track("en_long"))).rejects.toThrow("decode error");
    // The failure clears the loading mark but not the address, so the caller must stop or choose
    // another track to make the player inactive.
    expect(voiceover.isActive).toBe(true);
    expect(audio.calls).not.toContain("play");
    await expect(voiceover.configure(true, null, "javascript:alert(1)")).rejects.toThrow(
      "Unsupported audio source: javascript:alert(1)",
    );
  });
});
