/*
 * Plays clips through the player, the controller pool and HtmlVideoController in a browser, and
 * checks what the views show, what they report and which controllers survive. Player pushes its
 * callbacks into reports and the pool's factory records the controllers it makes, so tests can
 * assert on order and on the number of loads. Both lists and the pool are made anew before each
 * test.
 */
import "@testing-library/jest-dom/vitest";
import { render as renderView, screen, waitFor } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { AppLocalizationsProvider } from "@/core/l10n/texts/app_localizations";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HtmlVideoController } from "./html_video_controller";
import { TamiroVideoControllerPool } from "./tamiro_video_controller_pool";
import { TamiroVideoPlayer, type TamiroVideoPlayerProps } from "./tamiro_video_player";
import { scriptFault } from "./media_test_support";

/**
 * Passed as the wrapper option rather than put around the view, so that rerender keeps the
 * provider too.
 */
function InEnglish({ children }: { readonly children: ReactNode }): ReactNode {
  return <AppLocalizationsProvider language="en">{children}</AppLocalizationsProvider>;
}

function render(view: ReactElement) {
  return renderView(view, { wrapper: InEnglish });
}

const landscape = "/media/fixtures/video_landscape.webm";
const portrait = "/media/fixtures/video_portrait.webm";
const square = "/media/fixtures/video_square.webm";

let reports: string[];
let controllers: HtmlVideoController[];
let pool: TamiroVideoControllerPool;

type PlayerProps = Partial<TamiroVideoPlayerProps> & { readonly url: string; readonly label?: string };

/**
 * The spread comes last, so a test's own props replace the defaults, and url reaches the player
 * only through it. The pool is read at render time, which picks up the one made for the current
 * test.
 */
function Player({ label = "view", ...props }: PlayerProps): React.ReactNode {
  return (
    <div data-testid={label} style={{ width: 320, height: 180 }}>
      <TamiroVideoPlayer
        restartToken={1}
        playing
        looping
        volume={0}
        fit="contain"
        pool={pool}
        placeholder={<p>poster of {label}</p>}
        showLoadingIndicator
        onAspectRatio={(url, ratio) => reports.push(`aspect ${url} ${ratio.toFixed(3)}`)}
        onReadyChanged={(url, ready) => reports.push(`ready ${url} ${ready}`)}
        errorBuilder={(error) => <p role="alert">unavailable: {error.message}</p>}
        {...props}
      />
    </div>
  );
}

function videoIn(label: string): HTMLVideoElement | null {
  return screen.getByTestId(label).querySelector("video");
}

async function untilReady(url: string): Promise<void> {
  await waitFor(
    () => {
      // Entries are compared whole, so a "false" report does not match; an earlier "true" for the
      // same address does, and ends the wait at once.
      expect(reports).toContain(`ready ${url} true`);
    },
    { timeout: 4000 },
  );
}

async function untilPlayedPast(video: HTMLVideoElement, seconds: number): Promise<void> {
  await waitFor(
    () => {
      // A moving playhead proves that playback advances, whereas paused turns false as soon as
      // play is called.
      expect(video.currentTime).toBeGreaterThan(seconds);
    },
    { timeout: 4000 },
  );
}

beforeEach(async () => {
  await fetch("/__test/reset", { method: "POST" });
  reports = [];
  controllers = [];
  pool = new TamiroVideoControllerPool({
    // The path itself serves as the URL, so a test can pass a blob URL as localPath. Release does
    // nothing, which leaves revoking to the test.
    openLocalMedia: async (path) => ({ url: path, release: () => undefined }),
    createController: (openMedia) => {
      const controller = new HtmlVideoController(openMedia);
      controllers.push(controller);
      return controller;
    },
  });
});

afterEach(() => {
  // Disposes the controllers still in use as well as the idle one; a release that reaches the pool
  // later returns at once.
  pool.dispose();
});

describe("TamiroVideoPlayer in Chromium", () => {
  it("plays a stored copy from a blob URL, muted and looping, and reports its aspect ratio", async () => {
    const bytes = await (await fetch(landscape)).blob();
    const blobUrl = URL.createObjectURL(bytes);
    // Only the pool's key and the name in the reports: the stored copy opens first, so this
    // address is not loaded.
    const networkUrl = "https://media.example/landscape.webm";
    render(<Player url={networkUrl} localPath={blobUrl} />);
    await untilReady(networkUrl);

    const video = videoIn("view");
    if (!video) throw new Error("no video element");
    expect(video.src).toBe(blobUrl);
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    expect(video.paused).toBe(false);
    // The exact list fixes the order: not ready, then the ratio, then ready. 1.778 is 16/9 to
    // three decimals.
    expect(reports).toEqual([`ready ${networkUrl} false`, `aspect ${networkUrl} 1.778`, `ready ${networkUrl} true`]);
    expect(screen.queryByText("poster of view")).toBeNull();

    // The getter gives the new position right after the seek, so a later value below 1 means that
    // playback wrapped round to the start.
    video.currentTime = 2.7;
    await waitFor(
      () => {
        expect(video.currentTime).toBeLessThan(1);
      },
      { timeout: 4000 },
    );
    expect(video.paused).toBe(false);
    expect(video.ended).toBe(false);
    URL.revokeObjectURL(blobUrl);
  });

  it("pauses when the player stops it and whenever the page is hidden", async () => {
    const { rerender } = render(<Player url={portrait} />);
    await untilReady(portrait);
    const video = videoIn("view");
    if (!video) throw new Error("no video element");
    rerender(<Player url={portrait} playing={false} />);
    expect(video.paused).toBe(true);
    rerender(<Player url={portrait} playing />);
    expect(video.paused).toBe(false);

    // An own property hides the getter inherited from the prototype. It has to be configurable, or
    // the delete below could not remove it.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    try {
      document.dispatchEvent(new Event("visibilitychange"));
      expect(video.paused).toBe(true);
    } finally {
      Reflect.deleteProperty(document, "visibilityState");
    }
    expect(document.visibilityState).toBe("visible");
  });

  it("shows the placeholder and the spinner until the first frame can be shown", async () => {
    await scriptFault({ path: square, delayMs: 700 });
    render(<Player url={square} />);
    expect(screen.getByText("poster of view")).toBeVisible();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The clip's response is held back for 700 ms, so after 400 ms the player must still be
    // waiting.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText("poster of view")).toBeVisible();
    expect(reports).toEqual([`ready ${square} false`]);

    await untilReady(square);
    expect(screen.queryByText("poster of view")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(videoIn("view")?.readyState).toBeGreaterThanOrEqual(HTMLMediaElement.HAVE_CURRENT_DATA);
  });

  it.each([
    ["a missing clip", "/media/fixtures/missing.webm", null],
    ["a clip the server fails", landscape, { path: landscape, status: 500 }],
    ["a corrupt clip", "/media/fixtures/corrupt.webm", null],
  ])("shows the error view over the placeholder for %s", async (_name, url, scripted) => {
    if (scripted) await scriptFault(scripted);
    render(<Player url={url} />);
    expect(await screen.findByRole("alert", {}, { timeout: 4000 })).toHaveTextContent("unavailable:");
    expect(screen.getByText("poster of view")).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Leaves time for a late "ready true" to arrive, which the exact comparison below would then
    // catch.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(reports).toEqual([`ready ${url} false`]);
  });

  it("shows one shared video in the newest view only, without restarting it", async () => {
    const layouts = (fullscreen: boolean): ReactElement => (
      <>
        <Player key="portrait" url={landscape} label="portrait" />
        {fullscreen && <Player key="fullscreen" url={landscape} label="fullscreen" />}
      </>
    );
    const { rerender } = render(layouts(false));
    await untilReady(landscape);
    const video = videoIn("portrait");
    if (!video) throw new Error("no video element");
    await untilPlayedPast(video, 0.3);

    rerender(layouts(true));
    // toBe compares identity: the element itself has moved, and since a node has one parent, the
    // portrait view has lost it.
    expect(videoIn("fullscreen")).toBe(video);
    expect(videoIn("portrait")).toBeNull();
    expect(screen.getByText("poster of portrait")).toBeVisible();
    expect(screen.queryByText("poster of fullscreen")).toBeNull();
    const movedAt = video.currentTime;
    // Playback must go on after the move: from 0.35, say, this waits until past 0.55, and the
    // check after the return until past 0.75.
    await untilPlayedPast(video, movedAt + 0.2);

    rerender(layouts(false));
    expect(videoIn("portrait")).toBe(video);
    expect(screen.queryByText("poster of portrait")).toBeNull();
    await untilPlayedPast(video, movedAt + 0.4);
    expect(video.paused).toBe(false);
    expect(controllers).toHaveLength(1);
  });

  it("keeps only the idle video left last, and gets it back without loading it again", async () => {
    // A step transition shows the incoming view over the outgoing one until the outgoing one is removed.
    let shown: [string, string] = [landscape, "1"];
    const view = ([url, label]: [string, string]): React.ReactNode => <Player key={label} url={url} label={label} />;
    const { rerender } = render(<>{view(shown)}</>);
    const transition = async (url: string, label: string): Promise<void> => {
      const next: [string, string] = [url, label];
      // Addresses come back during the test, so a "ready true" left from an earlier visit would
      // end the wait below too early.
      reports.length = 0;
      rerender(
        <>
          {view(shown)}
          {view(next)}
        </>,
      );
      await untilReady(url);
      // The outgoing view goes only now, so the pool binds the incoming view before the old
      // address becomes idle.
      rerender(<>{view(next)}</>);
      shown = next;
    };
    await untilReady(landscape);
    const first = videoIn("1");

    await transition(portrait, "2");
    await transition(landscape, "3");
    expect(videoIn("3")).toBe(first);
    expect(controllers).toHaveLength(2);

    await transition(square, "4");
    await transition(portrait, "5");
    expect(controllers).toHaveLength(4);
    // In order of creation: landscape, portrait, square, portrait again. Leaving landscape for
    // square made two idle entries, and portrait, released earlier, was disposed. Leaving square
    // for portrait did the same to landscape. Square stays as the one idle entry and the second
    // portrait controller is in use.
    expect(controllers.map((controller) => controller.isDisposed)).toEqual([true, true, false, false]);
  });
});
