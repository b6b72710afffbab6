/*
 * Dispatches touch and wheel events on a container in the page and checks what the collapse
 * controller makes of them through the drag adapter. Events made by script do not scroll the
 * container, so the value follows from the dispatched distances alone. Adapter and controller
 * share one fake clock, which has to be advanced for a settle to run. Each case attaches first,
 * since the cleanup uses the container and the detach function set there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "@/toolkit/clock";
import { PlayerCollapseController } from "./player_collapse_controller";
import { attachCollapseDragAdapter } from "./player_collapse_drag_adapter";

const range = 200;

let clock: FakeClock;
let controller: PlayerCollapseController;
let container: HTMLElement;
let detach: () => void;

/**
 * The view is 300 pixels high, so content of 1200 overflows it by 900 and content of 100 leaves
 * nothing to scroll.
 */
function makeContainer(contentHeight: number): HTMLElement {
  const element = document.createElement("div");
  element.style.cssText = "height: 300px; overflow-y: auto";
  const content = document.createElement("div");
  content.style.height = `${contentHeight}px`;
  element.append(content);
  document.body.append(element);
  return element;
}

function touchAt(target: Element, y: number, identifier = 1): Touch {
  return new Touch({ identifier, target, clientX: 50, clientY: y });
}

/**
 * A falling y moves the text towards its end: [400, 380, 350, 330] is a push of 70 pixels. The
 * lift repeats the last position, so it adds no distance.
 */
function fingerDrag(target: Element, ys: readonly number[]): void {
  const [first, ...rest] = ys;
  if (first === undefined) return;
  const down = touchAt(target, first);
  target.dispatchEvent(
    new TouchEvent("touchstart", { bubbles: true, touches: [down], changedTouches: [down], targetTouches: [down] }),
  );
  for (const y of rest) {
    const moved = touchAt(target, y);
    target.dispatchEvent(
      new TouchEvent("touchmove", { bubbles: true, touches: [moved], changedTouches: [moved], targetTouches: [moved] }),
    );
  }
  const up = touchAt(target, rest.at(-1) ?? first);
  target.dispatchEvent(new TouchEvent("touchend", { bubbles: true, touches: [], changedTouches: [up] }));
}

function wheel(target: Element, deltaY: number, deltaMode: number = WheelEvent.DOM_DELTA_PIXEL): void {
  target.dispatchEvent(new WheelEvent("wheel", { bubbles: true, deltaY, deltaMode }));
}

function attach(contentHeight: number): void {
  container = makeContainer(contentHeight);
  detach = attachCollapseDragAdapter(container, controller, () => range, clock);
}

beforeEach(() => {
  clock = new FakeClock();
  controller = new PlayerCollapseController(clock);
});

afterEach(() => {
  detach();
  container.remove();
  controller.dispose();
});

describe("attachCollapseDragAdapter in Chromium", () => {
  it("collapses on a finger drag towards the end of a scrollable text and expands on the way back", () => {
    attach(1200);
    fingerDrag(container, [400, 380, 350, 330]);
    expect(controller.isDrivingHeight).toBe(true);
    clock.advance(300);
    expect(controller.value).toBe(1);

    fingerDrag(container, [300, 320, 345]);
    clock.advance(300);
    expect(controller.value).toBe(0);
  });

  it("reports the finger over a text that does not overflow, so a pull still expands a collapsed area", () => {
    attach(100);
    fingerDrag(container, [400, 300]);
    clock.advance(300);
    expect(controller.value).toBe(0);

    // A finger cannot collapse the area over this short text, so the controller is told directly,
    // with an extent of 500; the full range puts it at 1 without a settle.
    controller.handleScrollNotification({ kind: "start", maxScrollExtent: 500 }, range);
    controller.handleScrollNotification({ kind: "update", scrollDelta: range }, range);
    controller.handleScrollNotification({ kind: "end" }, range);
    expect(controller.value).toBe(1);

    fingerDrag(container, [200, 230, 260]);
    expect(controller.value).toBeCloseTo(0.7, 10);
    clock.advance(300);
    expect(controller.value).toBe(0);
  });

  it("leaves the drags of a nested scroll view to that view", () => {
    attach(1200);
    const nested = document.createElement("div");
    nested.style.cssText = "height: 100px; overflow-y: scroll";
    // Assigning a string to style sets the element's inline CSS text, so this makes the content
    // 400 pixels high inside a 100 pixel view.
    nested.append(Object.assign(document.createElement("div"), { style: "height: 400px" }));
    container.prepend(nested);
    const inner = nested.firstElementChild;
    if (!inner) throw new Error("no nested content");

    // Both the 200 pixel drag and the wheel step of 120 are beyond the threshold of 40, so a value
    // of 0 shows that neither moved the controller.
    fingerDrag(inner, [400, 300, 200]);
    wheel(inner, 120);
    clock.advance(300);
    expect(controller.value).toBe(0);
    expect(controller.isDrivingHeight).toBe(false);
  });

  it("takes the next drag after one whose end was lost with its removed target", () => {
    attach(1200);
    const line = container.appendChild(document.createElement("p"));
    const down = touchAt(line, 400, 7);
    line.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, touches: [down], changedTouches: [down] }));
    const moved = touchAt(line, 390, 7);
    line.dispatchEvent(new TouchEvent("touchmove", { bubbles: true, touches: [moved], changedTouches: [moved] }));
    // An event sent to a removed node no longer bubbles to the container, so the end of the drag
    // with identifier 7 goes unheard there.
    line.remove();
    line.dispatchEvent(new TouchEvent("touchend", { bubbles: true, touches: [], changedTouches: [moved] }));

    fingerDrag(container, [400, 350]);
    clock.advance(300);
    expect(controller.value).toBe(1);
    expect(controller.isDrivingHeight).toBe(false);
  });

  it("treats a run of wheel steps as one drag that ends when the wheel rests", () => {
    attach(1200);
    wheel(container, 3, WheelEvent.DOM_DELTA_LINE);
    clock.advance(100);
    wheel(container, 20);
    // Three lines count as 48 pixels, 16 each, and the 20 of the second step join the same drag
    // although 100 ms have passed: 68 / 200 = 0.34.
    expect(controller.value).toBeCloseTo(68 / range, 10);
    clock.advance(140);
    expect(controller.isDrivingHeight).toBe(true);
    clock.advance(300);
    expect(controller.value).toBe(1);
    expect(controller.isDrivingHeight).toBe(false);
  });
});
