import { afterEach, describe, expect, it } from "vitest";
import { BackDispatcher, listenToBrowserBack } from "./back_dispatcher";

/** Presses the browser's back button; at the first entry of the history nothing happens. */
function browserBack(): Promise<void> {
  return new Promise((resolve) => {
    // The fallback is cleared once the event came, so no timer outlives the test file's window.
    const settle = (): void => {
      clearTimeout(fallback);
      window.removeEventListener("popstate", settle);
      setTimeout(resolve, 0);
    };
    window.addEventListener("popstate", settle);
    const fallback = setTimeout(settle, 100);
    window.history.back();
  });
}

describe("listenToBrowserBack", () => {
  let stop: () => void = () => undefined;

  afterEach(() => {
    stop();
  });

  it("turns the browser's back into back actions, and re-arms after an unconsumed one once the page is used", async () => {
    const dispatcher = new BackDispatcher();
    const answers = [true, false, true];
    const asked: boolean[] = [];
    dispatcher.register(() => {
      const answer = answers[asked.length] ?? false;
      asked.push(answer);
      return answer;
    });
    stop = listenToBrowserBack(window, dispatcher);
    const base = window.history.length - 1;

    await browserBack();
    expect(asked).toEqual([true]);
    expect(window.history.length - 1).toBe(base);

    await browserBack();
    expect(asked).toEqual([true, false]);

    window.dispatchEvent(new Event("pointerdown"));
    await browserBack();
    expect(asked).toEqual([true, false, true]);
  });
});
