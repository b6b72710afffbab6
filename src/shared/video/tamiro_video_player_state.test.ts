/*
 * Runs the video view state on a real controller pool that makes fake controllers, with frames
 * passed by hand. A view is built, its fake finishes or fails loading, `settle` lets the awaited
 * steps run, and `frames.flush` delivers the reports, which land as short strings in `reports`.
 * Pool, queue, reports and the map of fakes are made anew before each test. Checks on `refCount`
 * acquire the address themselves, so they count one hold more than the views have.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeVideoController } from "./fake_video_controller";
import { TamiroVideoControllerPool } from "./tamiro_video_controller_pool";
import { TamiroVideoPlayerState, type TamiroVideoViewConfig } from "./tamiro_video_player_state";

const address = (name: string): string => (name === "" ? "" : `https://media.example/${name}.webm`);
/**
 * Undoes `address`; a URL of another shape comes back whole, so the unsupported sources appear
 * unshortened in the reports.
 */
const nameOf = (url: string): string => url.replace(/^https:\/\/media\.example\/(.*)\.webm$/, "$1");

/** After-frame callbacks, run when the test says a frame has passed. */
class FrameQueue {
  private queue: { callback: () => void; live: boolean }[] = [];

  /**
   * An arrow field, so it can be handed over detached as `frames.schedule`. It must not run the
   * callback at once: the state's callback reads the `cancel` that this call returns.
   */
  readonly schedule = (callback: () => void): (() => void) => {
    const entry = { callback, live: true };
    this.queue.push(entry);
    return () => {
      entry.live = false;
    };
  };

  /**
   * Swaps the queue out first, so a callback scheduled during the flush waits for the next one.
   */
  flush(): void {
    const due = this.queue;
    this.queue = [];
    for (const entry of due) if (entry.live) entry.callback();
  }
}

let made: Map<string, FakeVideoController>;
let pool: TamiroVideoControllerPool;
let frames: FrameQueue;
let reports: string[];
/**
 * Name of the address being acquired, passed from the wrapped `acquire` to `createController`,
 * which takes no arguments here.
 */
let making = "";

function configFor(name: string, changes: Partial<TamiroVideoViewConfig> = {}): TamiroVideoViewConfig {
  return {
    url: address(name),
    localPath: null,
    restartToken: 1,
    playing: true,
    looping: true,
    volume: 0,
    positions: null,
    onAspectRatio: (url, ratio) => reports.push(`aspect ${nameOf(url)} ${ratio.toFixed(3)}`),
    onDuration: (url, duration) => reports.push(`duration ${nameOf(url)} ${duration}`),
    onReadyChanged: (url, ready) => reports.push(`ready ${nameOf(url)} ${ready}`),
    ...changes,
  };
}

function view(name: string, changes: Partial<TamiroVideoViewConfig> = {}): TamiroVideoPlayerState {
  return new TamiroVideoPlayerState(pool, configFor(name, changes), frames.schedule);
}

function controllerOf(name: string): FakeVideoController {
  const controller = made.get(name);
  if (!controller) throw new Error(`no controller for ${name}`);
  return controller;
}

/** Lets every pending continuation run. */
function settle(): Promise<void> {
  // The timer fires after the queued promise continuations, chains of awaits included, have
  // drained.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The flush must come last: duration, aspect ratio and ready are scheduled only once the awaited
 * steps have run.
 */
async function ready(name: string, duration = 3000): Promise<void> {
  controllerOf(name).finishInitialization(duration);
  await settle();
  frames.flush();
}

beforeEach(() => {
  made = new Map();
  frames = new FrameQueue();
  reports = [];
  pool = new TamiroVideoControllerPool({
    openLocalMedia: async () => null,
    createController: () => {
      const controller = new FakeVideoController(making);
      made.set(making, controller);
      return controller;
    },
  });
  // Wraps `acquire` on this pool to note the name before a controller is made, so that `made`
  // files the fake under the right key.
  const acquire = pool.acquire.bind(pool);
  pool.acquire = (localPath, url) => {
    making = nameOf(url);
    return acquire(localPath, url);
  };
});

describe("TamiroVideoPlayerState", () => {
  it("reports not ready, then duration, aspect ratio and ready, each after a frame", async () => {
    const state = view("A");
    expect(state.isLoading).toBe(true);
    expect(reports).toEqual([]);
    frames.flush();
    expect(reports).toEqual(["ready A false"]);

    controllerOf("A").finishInitialization(3000, 160, 90);
    await settle();
    // The fresh entry does not carry restart token 1 yet, so this first view counts as a restart
    // and seeks to 0.
    expect(controllerOf("A").calls).toEqual(["initialize", "loop true", "volume 0", "seek 0", "play"]);
    expect(reports).toEqual(["ready A false"]);
    frames.flush();
    expect(reports).toEqual(["ready A false", "duration A 3000", "aspect A 1.778", "ready A true"]);
    expect(state.isLoading).toBe(false);
    expect(state.error).toBeNull();
  });

  it("reports an empty address as ready at once, with no controller and no spinner", () => {
    const state = view("");
    expect(state.isLoading).toBe(false);
    expect(state.controller).toBeNull();
    frames.flush();
    expect(reports).toEqual(["ready  true"]);
    expect(made.size).toBe(0);
  });

  it.each([
    ["an address that does not parse", "http://[broken/clip.webm"],
    ["a scheme that is not allowed", "file:///sdcard/clip.webm"],
  ])("fails %s as an unsupported source", (_name, url) => {
    const state = new TamiroVideoPlayerState(pool, configFor("", { url }), frames.schedule);
    frames.flush();
    expect(state.error?.message).toBe(`Unsupported video source: ${url}`);
    expect(reports).toEqual([`ready ${url} false`]);
  });

  it("gives a second view of a held address the same controller without seeking or restarting it", async () => {
    view("A");
    await ready("A");
    const second = view("A");
    await settle();
    frames.flush();
    expect(made.size).toBe(1);
    expect(second.controller).toBe(controllerOf("A"));
    // Skips the first view's five calls. The restart token matches and the entry is already
    // positioned, so no seek follows; looping, volume and play are still sent.
    expect(controllerOf("A").calls.slice(5)).toEqual(["loop true", "volume 0", "play"]);
    expect(pool.acquire(null, address("A"))?.refCount).toBe(3);
  });

  it("restarts the same controller from the start on a new restart token", async () => {
    const state = view("A");
    await ready("A");
    reports.length = 0;
    // The address is the same, so the entry is kept without a release or a new acquire; the
    // changed token alone causes the seek to 0.
    state.update(configFor("A", { restartToken: 2 }));
    frames.flush();
    expect(reports).toEqual(["ready A false"]);
    await settle();
    frames.flush();
    expect(reports).toEqual(["ready A false", "duration A 3000", "aspect A 1.778", "ready A true"]);
    expect(controllerOf("A").calls.slice(5)).toEqual(["loop true", "volume 0", "seek 0", "play"]);
    expect(made.size).toBe(1);
    expect(pool.acquire(null, address("A"))?.refCount).toBe(2);
  });

  it("neither seeks, plays nor reports once removed while its video initialises", async () => {
    const state = view("A");
    state.dispose();
    // Loading finishes after removal: the raised generation stops the run at its first check, and
    // `dispose` has cancelled the pending not-ready report.
    await ready("A");
    expect(controllerOf("A").calls).toEqual(["initialize"]);
    expect(reports).toEqual([]);
    expect(pool.acquire(null, address("A"))?.refCount).toBe(1);
  });

  it("drops the reports and steps of an address it has left", async () => {
    const state = view("A");
    // Leaves A before a frame has passed, so even its not-ready report is dropped at the flush.
    state.update(configFor("B"));
    await ready("A");
    expect(controllerOf("A").calls).toEqual(["initialize"]);
    expect(reports).toEqual(["ready B false"]);
    await ready("B");
    expect(reports).toEqual(["ready B false", "duration B 3000", "aspect B 1.778", "ready B true"]);
  });

  // Holds one step open, moves the view to B, then lets the step finish; the check after it must
  // end the run. Looping and volume start together in one `Promise.all`, so `volume 0` appears
  // even while looping is held.
  it.each([
    ["looping", "setLooping", ["initialize", "loop true", "volume 0"]],
    ["the seek", "seekTo", ["initialize", "loop true", "volume 0", "seek 0"]],
    ["play", "play", ["initialize", "loop true", "volume 0", "seek 0", "play"]],
  ] as const)("stops after %s when a newer configuration began meanwhile", async (_name, step, calls) => {
    const state = view("A");
    const gate = controllerOf("A").hold(step);
    controllerOf("A").finishInitialization();
    await settle();
    state.update(configFor("B"));
    gate.resolve(undefined);
    await settle();
    frames.flush();
    expect(controllerOf("A").calls).toEqual(calls);
    expect(reports).toEqual(["ready B false"]);
  });

  it.each([
    ["initialisation", null],
    ["looping", "setLooping"],
    ["the seek", "seekTo"],
    ["play", "play"],
  ] as const)("shows a failure of %s as its error and stays not ready", async (_name, step) => {
    const state = view("A");
    const failure = new Error("decoder gone");
    if (step) controllerOf("A").failures.set(step, failure);
    else controllerOf("A").initialization.reject(failure);
    if (step) controllerOf("A").finishInitialization();
    await settle();
    frames.flush();
    expect(state.error).toBe(failure);
    expect(state.isLoading).toBe(false);
    // The failure reports not ready again, but that pair was already reported for A, so one entry
    // remains.
    expect(reports).toEqual(["ready A false"]);
  });

  it("takes an error the controller reports later, unless it already shows one", async () => {
    const state = view("A");
    await ready("A");
    controllerOf("A").update({ errorDescription: "network error" });
    frames.flush();
    expect(state.error?.message).toBe("network error");
    expect(reports.at(-1)).toBe("ready A false");
    controllerOf("A").update({ errorDescription: "decode error" });
    expect(state.error?.message).toBe("network error");
  });

  // A remembered position is used only above 0 and below the duration of 3000: 1500 seeks, 0 and
  // 3000 do not.
  it.each([
    [1500, ["seek 1500"]],
    [0, []],
    [3000, []],
  ])("places a never-positioned video at a remembered %d ms", async (remembered, seeks) => {
    const positions = new Map<string, number>();
    const first = view("A", { positions });
    // Moving to B before A has loaded leaves A's entry unpositioned but already marked with token
    // 1. The next view of A is therefore no restart and consults the memory instead of seeking to
    // 0.
    first.update(configFor("B", { positions }));
    positions.set(address("A"), remembered);
    view("A", { positions });
    await ready("A");
    expect(controllerOf("A").calls.filter((call) => call.startsWith("seek"))).toEqual(seeks);
    expect(controllerOf("A").calls.at(-1)).toBe("play");
  });

  it("remembers the playing position under its address", async () => {
    const positions = new Map<string, number>();
    const state = view("A", { positions });
    await ready("A");
    controllerOf("A").update({ position: 1200 });
    expect(positions.get(address("A"))).toBe(1200);
    controllerOf("A").update({ position: 1700 });
    state.dispose();
    expect(positions.get(address("A"))).toBe(1700);
  });

  it("only brings playback in line when neither address nor restart token changes", async () => {
    const state = view("A");
    await ready("A");
    const before = controllerOf("A").calls.length;
    state.update(configFor("A", { playing: false }));
    // Playback is already paused here, so no second `pause` is sent; volume 4 is clamped to 1.
    state.update(configFor("A", { playing: false, volume: 4 }));
    await settle();
    state.update(configFor("A", { playing: true }));
    await settle();
    expect(controllerOf("A").calls.slice(before)).toEqual([
      "loop true",
      "volume 0",
      "pause",
      "loop true",
      "volume 1",
      "loop true",
      "volume 0",
      "play",
    ]);
  });

  it("gives back only an address it holds", () => {
    const url = "ftp://media.example/a.webm";
    const without = new TamiroVideoPlayerState(pool, configFor("", { url }), frames.schedule);
    expect(without.error?.message).toBe(`Unsupported video source: ${url}`);
    // With a local copy the same address is accepted, so this view holds an entry while the first
    // holds none. If the first released the address anyway, it would take this view's hold away.
    new TamiroVideoPlayerState(pool, configFor("", { url, localPath: "offline/a.webm" }), frames.schedule);
    without.update(configFor("B"));
    without.dispose();
    expect(pool.acquire(null, url)?.refCount).toBe(2);
  });
});
