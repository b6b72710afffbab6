/*
 * Checks with plain elements that a surface keeps its element in the newest host, moves it back as
 * hosts withdraw and drops it on `clear`.
 */
import { describe, expect, it } from "vitest";
import { VideoSurface } from "./video_surface";

function hosts(count: number): { elements: HTMLElement[]; shown: boolean[] } {
  return { elements: Array.from({ length: count }, () => document.createElement("div")), shown: [] };
}

describe("VideoSurface", () => {
  it("keeps the element in the newest host and hands it back in order as hosts leave", () => {
    const video = document.createElement("video");
    const surface = new VideoSurface(video);
    const { elements, shown } = hosts(3);
    const withdraw = elements.map((host, index) =>
      surface.attach(host, (value) => {
        shown[index] = value;
      }),
    );
    expect(video.parentElement).toBe(elements[2]);
    expect(shown).toEqual([false, false, true]);

    withdraw[1]?.();
    expect(video.parentElement).toBe(elements[2]);
    withdraw[2]?.();
    expect(video.parentElement).toBe(elements[0]);
    // The third flag stays true: a withdrawn holder is not told, only the host that takes over is.
    expect(shown).toEqual([true, false, true]);
    // A second withdrawal finds no entry and returns early, so the first host keeps the element.
    withdraw[2]?.();
    expect(video.parentElement).toBe(elements[0]);
    withdraw[0]?.();
    expect(video.isConnected).toBe(false);
    expect(video.parentElement).toBeNull();
  });

  it("leaves no host holding the element once cleared", () => {
    const video = document.createElement("video");
    const surface = new VideoSurface(video);
    const { elements } = hosts(2);
    const withdraw = elements.map((host) => surface.attach(host, () => undefined));
    surface.clear();
    // The host list is already empty, so this late withdrawal must not put the element back into
    // the first host.
    withdraw[1]?.();
    expect(video.parentElement).toBeNull();
    expect(elements.every((host) => host.childElementCount === 0)).toBe(true);
  });
});
