/*
 * Runs the voice-over player against a real audio element, to check what a fake cannot show:
 * ending, volume, source and slow or failed loads. Each test gets its own element, kept in a
 * shared variable so that its state can be read beside the player's answers. Playback is started
 * but not awaited by the player, so progress is polled with waitFor, and silence is shown by
 * waiting a while and looking again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { waitFor } from "@testing-library/react";
import { VoiceoverPlayer } from "./voiceover_player";
import { HtmlVoiceoverTrackPlayer } from "./voiceover_track_player";
import { scriptFault } from "@/shared/video/media_test_support";

const short = (language: string): string => `/media/fixtures/voiceover_${language}_short.ogg`;
const long = (language: string): string => `/media/fixtures/voiceover_${language}_long.ogg`;

let element: HTMLAudioElement;
let voiceover: VoiceoverPlayer;

beforeEach(async () => {
  await fetch("/__test/reset", { method: "POST" });
  element = new Audio();
  voiceover = new VoiceoverPlayer({
    player: new HtmlVoiceoverTrackPlayer(element),
    // The path is handed back as the URL itself, and release does nothing, so a test that makes a
    // blob URL must revoke it itself.
    openLocalMedia: async (path) => ({ url: path, release: () => undefined }),
  });
});

afterEach(async () => {
  await voiceover.dispose();
});

describe("VoiceoverPlayer in Chromium", () => {
  it.each(["ru", "en", "es"])(
    "plays the %s track once to its end, stays there when resumed, and gives its length",
    async (language) => {
      const duration = await voiceover.configure(true, null, short(language));
      expect(duration).toBeGreaterThan(950);
      expect(duration).toBeLessThan(1100);
      expect(element.volume).toBe(1);
      await waitFor(
        () => {
          expect(element.ended).toBe(true);
        },
        { timeout: 4000 },
      );
      expect(element.paused).toBe(true);
      expect(element.loop).toBe(false);

      // The element's own play would start an ended track over; the track player returns early
      // when ended is set. The configure after it names the current address, so it reads the
      // length without a reload.
      await voiceover.resume();
      expect(await voiceover.configure(true, null, short(language))).toBe(duration);
      // A wrong restart would need a moment to show, so the state is read only after a pause.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(element.paused).toBe(true);
      expect(element.ended).toBe(true);
    },
  );

  it("plays a stored copy from a blob URL, muted at volume 0", async () => {
    const blobUrl = URL.createObjectURL(await (await fetch(long("en"))).blob());
    await voiceover.setMuted(true);
    const duration = await voiceover.configure(true, blobUrl, "https://media.example/en_long.ogg");
    expect(duration).toBeGreaterThan(2900);
    expect(element.src).toBe(blobUrl);
    expect(element.volume).toBe(0);
    await waitFor(
      () => {
        expect(element.currentTime).toBeGreaterThan(0.2);
      },
      { timeout: 4000 },
    );
    await voiceover.setMuted(false);
    expect(element.volume).toBe(1);
    expect(element.src).toBe(blobUrl);
    URL.revokeObjectURL(blobUrl);
  });

  it("does not start a slow track that was paused while it loaded", async () => {
    await scriptFault({ path: long("ru"), delayMs: 500 });
    const loading = voiceover.configure(true, null, long("ru"));
    // 100 ms falls inside the 500 ms delay, so the pause meets a running load. It clears the wish
    // to play but leaves the generation alone, and so the load still ends with its length.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await voiceover.pause();
    expect(await loading).toBeGreaterThan(2900);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(element.paused).toBe(true);
    expect(element.currentTime).toBe(0);

    await voiceover.resume();
    await waitFor(
      () => {
        expect(element.currentTime).toBeGreaterThan(0.1);
      },
      { timeout: 4000 },
    );
  });

  it("plays only the later of two quick tracks", async () => {
    await scriptFault({ path: long("es"), delayMs: 300 });
    // Neither call is awaited yet: the second raises the generation before the first gets past its
    // first await, so the first gives null at its next check.
    const first = voiceover.configure(true, null, long("es"));
    const second = voiceover.configure(true, null, short("en"));
    expect(await first).toBeNull();
    expect(await second).toBeGreaterThan(950);
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The element reports an absolute address, hence the match on its ending; currentUrl keeps the
    // address as it was given.
    expect(element.src).toMatch(/voiceover_en_short\.ogg$/);
    expect(voiceover.currentUrl).toBe(short("en"));
  });

  it.each([
    ["a missing track", "/media/fixtures/voiceover_de_short.ogg"],
    ["a corrupt track", "/media/fixtures/corrupt.webm"],
  ])("passes the failure of %s to the caller", async (_name, url) => {
    await expect(voiceover.configure(true, null, url)).rejects.toThrow();
    // A failed load throws before playback is started, but the address stays current.
    expect(voiceover.isActive).toBe(true);
    expect(element.paused).toBe(true);
  });
});
