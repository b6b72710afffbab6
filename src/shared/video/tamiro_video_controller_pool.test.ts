/*
 * Checks how the pool counts views, shares controllers and evicts idle ones, without loading any
 * media. Short scripts of acquires and releases run against fake controllers, and the order in
 * which these were made and disposed is compared with the expected labels. Further cases cover
 * addresses that are refused, stored copies and the pool's disposal.
 */
import { describe, expect, it } from "vitest";
import { FakeVideoController } from "./fake_video_controller";
import { TamiroVideoControllerPool } from "./tamiro_video_controller_pool";

const address = (name: string): string => `https://media.example/${name}.webm`;

/**
 * A pool over fake controllers, each labelled with the address it was made for. In the step sequences below a
 * step transition shows the incoming view before the outgoing one lets go, as the players do.
 */
function fakePool(): { pool: TamiroVideoControllerPool; made: FakeVideoController[]; acquire: (name: string) => void } {
  const made: FakeVideoController[] = [];
  // The factory is not told the address, so `acquire` leaves the name here first; the pool calls
  // the factory synchronously, before another name can replace it.
  let making = "";
  const pool = new TamiroVideoControllerPool({
    openLocalMedia: async (path) => ({ url: path, release: () => undefined }),
    createController: () => {
      const controller = new FakeVideoController(making);
      made.push(controller);
      return controller;
    },
  });
  const acquire = (name: string): void => {
    making = name;
    pool.acquire(null, address(name));
  };
  return { pool, made, acquire };
}

describe("TamiroVideoControllerPool", () => {
  // Each row gives the steps, the labels in order of making and the labels disposed. In the second
  // row, releasing B leaves A and B idle, so the older A goes; the next +A makes a new controller,
  // and -C then evicts B. In the last row, a count of -1 would leave A at 0 after +A, and -B would
  // evict it.
  it.each([
    ["a step back to the video just left reuses it", "+A +B -A +A -B", "A B", ""],
    ["a third video released after A makes A load again", "+A +B -A +C -B +A -C", "A B C A", "A B"],
    ["of two idle controllers only the one released last stays", "+A +B -B -A", "A B", "B"],
    ["a controller still in use is never evicted", "+A +B -B +C -C", "A B C", "B"],
    ["two views of one address share one controller", "+A +A -A -A", "A", ""],
    ["a release beyond the acquires keeps the count at zero", "+A -A -A +A +B -B", "A B", ""],
  ])("%s", (_name, steps, madeFor, disposed) => {
    const { pool, made, acquire } = fakePool();
    for (const step of steps.split(" ")) {
      const name = step.slice(1);
      if (step.startsWith("+")) acquire(name);
      else pool.release(address(name));
    }
    expect(made.map((controller) => controller.label).join(" ")).toBe(madeFor);
    expect(
      made
        .filter((controller) => controller.isDisposed)
        .map((controller) => controller.label)
        .join(" "),
    ).toBe(disposed);
    // Sharing or reusing a controller must not initialise it a second time.
    expect(made.every((controller) => controller.calls.filter((call) => call === "initialize").length === 1)).toBe(
      true,
    );
  });

  it("counts the views of an entry and gives the same entry to each", () => {
    const { pool } = fakePool();
    const first = pool.acquire(null, address("A"));
    const second = pool.acquire("ignored/for/existing.webm", address("A"));
    expect(second).toBe(first);
    expect(first?.refCount).toBe(2);
    pool.release(address("A"));
    expect(first?.refCount).toBe(1);
  });

  it.each([
    ["an empty address", null, ""],
    ["an address that does not parse", null, "http://[not a host/clip.webm"],
    ["a scheme that is not allowed", null, "javascript:alert(1)"],
    ["plain http to another machine", null, "http://media.example/clip.webm"],
  ])("gives no controller for %s", (_name, localPath, url) => {
    const { pool, made } = fakePool();
    expect(pool.acquire(localPath, url)).toBeNull();
    expect(made).toHaveLength(0);
  });

  it("makes a controller from a stored copy even when the address cannot be played from the network", () => {
    const { pool, made } = fakePool();
    // A stored path skips the address check when acquiring, and the fake never opens the media, so
    // the ftp address is not tried.
    expect(pool.acquire("offline_complex_media/1f.webm", "ftp://media.example/clip.webm")).not.toBeNull();
    expect(made).toHaveLength(1);
  });

  it("disposes every controller once and is unusable afterwards", () => {
    const { pool, made, acquire } = fakePool();
    acquire("A");
    acquire("B");
    // B is now idle and A still in use, so the disposal below meets both kinds of entry.
    pool.release(address("B"));
    pool.dispose();
    pool.dispose();
    // A release after disposal does nothing, so A's controller is not disposed twice.
    pool.release(address("A"));
    expect(made.map((controller) => controller.calls.filter((call) => call === "dispose").length)).toEqual([1, 1]);
    expect(pool.acquire(null, address("A"))).toBeNull();
    expect(made).toHaveLength(2);
  });
});
