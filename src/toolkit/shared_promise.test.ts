/*
 * Checks that callers share one promise until it fails, with a counter in each factory showing how
 * often the work really ran.
 */
import { describe, expect, it } from "vitest";
import { SharedPromise } from "./shared_promise";

describe("SharedPromise", () => {
  it("gives every caller the one result, made once, while it runs and after", async () => {
    let made = 0;
    const shared = new SharedPromise(async () => {
      made += 1;
      return made;
    });
    const first = shared.get();
    // Compares the promises themselves, since equal results alone would not prove sharing.
    expect(shared.get()).toBe(first);
    expect(await first).toBe(1);
    expect(await shared.get()).toBe(1);
    expect(made).toBe(1);
  });

  it("forgets a failure, so the next call makes the result anew", async () => {
    let attempts = 0;
    const shared = new SharedPromise(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("first attempt fails");
      return "second";
    });
    // Awaiting the rejection also gives the class's own catch handler time to clear the stored
    // promise.
    await expect(shared.get()).rejects.toThrow("first attempt fails");
    expect(await shared.get()).toBe("second");
    expect(attempts).toBe(2);
  });
});
