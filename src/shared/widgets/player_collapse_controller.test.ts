/*
 * Drives the collapse controller with hand-made scroll notifications and a fake clock, so drags
 * and the frames of the settling animation run without a view. A drag changes the value at once by
 * its distance over the range, while a settle moves it only as the clock is advanced. The drag
 * helper leaves its drag open, so a case has to end it before a settle can start.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "@/toolkit/clock";
import { PlayerCollapseController } from "./player_collapse_controller";

const range = 200;
const scrollable = 600;

let clock: FakeClock;
let controller: PlayerCollapseController;

function drag(deltas: readonly number[], maxScrollExtent = scrollable, dragRange = range): void {
  controller.handleScrollNotification({ kind: "start", maxScrollExtent }, dragRange);
  for (const scrollDelta of deltas) controller.handleScrollNotification({ kind: "update", scrollDelta }, dragRange);
}

function endDrag(): void {
  controller.handleScrollNotification({ kind: "end" }, range);
}

function settleCollapsed(): void {
  drag([range]);
  endDrag();
  clock.advance(500);
}

beforeEach(() => {
  clock = new FakeClock();
  controller = new PlayerCollapseController(clock);
});

describe("PlayerCollapseController", () => {
  // The summed distance decides, with 40 as an inclusive limit: 20 + 19 = 39 springs back, 25 + 15
  // = 40 collapses, and -50 + 10 = -40 expands. In the last row 120 - 100 leaves 20, so having
  // reached 120 on the way does not count.
  it.each([
    ["a short push towards the end springs back open", false, [20, 19], 0],
    ["40 pixels towards the end collapse", false, [25, 15], 1],
    ["a short pull back springs back collapsed", true, [-39], 1],
    ["40 pixels back expand", true, [-50, 10], 0],
    ["a push and pull that end near the start keep the last decision", false, [120, -100], 0],
  ])("%s", (_name, startCollapsed, deltas, settled) => {
    if (startCollapsed) settleCollapsed();
    const before = controller.value;
    drag(deltas);
    const moved = deltas.reduce((sum, delta) => sum + delta, 0);
    expect(controller.value).toBeCloseTo(before + moved / range, 10);
    endDrag();
    expect(controller.isDrivingHeight).toBe(true);
    clock.advance(240);
    expect(controller.value).toBe(settled);
  });

  // No drag is ended here; each new start takes the current value as its base. 50 / 200 gives
  // 0.25, then 0.25 + 2.5 is cut to 1, and 1 - 4.5 is cut to 0.
  it("follows the finger over one range and holds within 0 and 1", () => {
    drag([50]);
    expect(controller.value).toBe(0.25);
    drag([500]);
    expect(controller.value).toBe(1);
    drag([-900]);
    expect(controller.value).toBe(0);
  });

  it("keeps an expanded area open over a text that cannot scroll, but lets a pull expand a collapsed one", () => {
    // With nothing to scroll, the 80 pixels are dropped and not stored, so the end of the drag
    // sees a distance of 0.
    drag([80], 0);
    expect(controller.value).toBe(0);
    endDrag();
    clock.advance(300);
    expect(controller.value).toBe(0);

    settleCollapsed();
    drag([-60], 0);
    expect(controller.value).toBeCloseTo(0.7, 10);
    endDrag();
    clock.advance(300);
    expect(controller.value).toBe(0);
  });

  it("treats a range below one pixel as one pixel", () => {
    // Divided by the raw 0.2 the value would be 2.5, cut to 1; with the range raised to 1 it is
    // 0.5.
    drag([0.5], scrollable, 0.2);
    expect(controller.value).toBe(0.5);
  });

  it("animates the settle with an ease-out curve and drives the height until one frame after its end", () => {
    drag([100]);
    endDrag();
    clock.advance(16);
    const early = controller.value;
    // After 16 of 240 ms the curve has covered about 0.187 of the way, giving roughly 0.59; a
    // linear run would stand near 0.53 and miss the 0.58 bound.
    expect(early).toBeGreaterThan(0.5 + 0.5 * 0.16);
    clock.advance(224);
    expect(controller.value).toBe(1);
    expect(controller.isDrivingHeight).toBe(true);
    clock.advance(16);
    expect(controller.isDrivingHeight).toBe(false);
  });

  it("sets a drag that ends on its target without an animation", () => {
    let notifications = 0;
    controller.addListener(() => notifications++);
    drag([range]);
    notifications = 0;
    endDrag();
    expect(controller.value).toBe(1);
    expect(controller.isDrivingHeight).toBe(false);
    expect(notifications).toBe(1);
    clock.advance(500);
    expect(notifications).toBe(1);
  });

  it("starts a new drag from where the settle was stopped", () => {
    drag([60]);
    endDrag();
    clock.advance(48);
    const stoppedAt = controller.value;
    // An empty drag sends just the start, which cancels the settle's frame and keeps the value
    // where it was.
    drag([]);
    clock.advance(300);
    expect(controller.value).toBe(stoppedAt);
    expect(controller.isDrivingHeight).toBe(true);
    drag([-20]);
    expect(controller.value).toBeCloseTo(stoppedAt - 0.1, 10);
  });

  it("ignores updates and ends outside a drag", () => {
    controller.handleScrollNotification({ kind: "update", scrollDelta: 100 }, range);
    endDrag();
    expect(controller.value).toBe(0);
    expect(controller.isDrivingHeight).toBe(false);
  });

  it("settles a drag that never reported its end one frame after the pointer lifts", () => {
    drag([90]);
    controller.handlePointerEnd();
    expect(controller.isDrivingHeight).toBe(true);
    // One 16 ms frame passes before the drag is ended, which leaves room for a reported end to
    // arrive first; the settle then takes its full 240 ms.
    clock.advance(16 + 240);
    expect(controller.value).toBe(1);
  });

  it("does nothing on frames that come after disposal", () => {
    drag([90]);
    controller.handlePointerEnd();
    let notified = false;
    controller.addListener(() => (notified = true));
    controller.dispose();
    clock.advance(500);
    expect(notified).toBe(false);
    expect(controller.value).toBe(0.45);
  });
});
