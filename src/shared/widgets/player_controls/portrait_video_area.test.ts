/*
 * Checks that `contentBoxSize` subtracts padding from the client size.
 */
import { describe, expect, it } from "vitest";
import { contentBoxSize } from "./portrait_video_area";

describe("contentBoxSize", () => {
  it("leaves out the safe-area padding, so the video is sized to the height between the bars", () => {
    const page = document.createElement("div");
    page.style.padding = "24px 0px 16px 0px";
    // A div outside the document has no layout, so its client size is defined by hand; 844 - 24 -
    // 16 gives 804.
    Object.defineProperty(page, "clientWidth", { value: 390 });
    Object.defineProperty(page, "clientHeight", { value: 844 });
    expect(contentBoxSize(page)).toEqual({ width: 390, height: 804 });
  });
});
