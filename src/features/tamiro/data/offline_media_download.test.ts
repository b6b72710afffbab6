// @vitest-environment node
import { describe, expect, it } from "vitest";
import { responseTotalBytes } from "./offline_media_download";

// Pins the order of preference: a positive total in content-range wins, then a positive
// content-length, then null.
describe("responseTotalBytes", () => {
  // Each row holds title, status, headers, bytes already held and expected size. With 1000 bytes
  // held and a length of 4000, a 206 gives 5000, but a 200 sends the whole file again and gives
  // 4000.
  it.each<[string, number, Record<string, string>, number, number | null]>([
    [
      "the total of content-range",
      206,
      { "content-range": "bytes 1000-4999/5000", "content-length": "4000" },
      1000,
      5000,
    ],
    ["content-length plus the offset for a continuing 206", 206, { "content-length": "4000" }, 1000, 5000],
    ["content-length alone for a 200 after an offset", 200, { "content-length": "4000" }, 1000, 4000],
    ["content-length alone for a 206 from the start", 206, { "content-length": "4000" }, 0, 4000],
    [
      "content-length when the range total is unknown",
      206,
      { "content-range": "bytes 0-9/*", "content-length": "10" },
      0,
      10,
    ],
    ["content-length when the range total is zero", 200, { "content-range": "bytes */0", "content-length": "7" }, 0, 7],
    ["none without a usable header", 200, { "content-length": "abc" }, 0, null],
    ["none for a zero length", 200, { "content-length": "0" }, 0, null],
    ["none without headers", 200, {}, 0, null],
  ])("%s", (_, status, headers, offset, expected) => {
    // The plain record becomes a real Headers object, as a fetch answer would carry.
    expect(responseTotalBytes(status, new Headers(headers), offset)).toBe(expected);
  });
});
