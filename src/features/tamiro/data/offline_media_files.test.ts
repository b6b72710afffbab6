// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isCacheableMediaAddress, mediaExtension, mediaFileName, stableHash } from "./offline_media_files";

// The hash becomes part of the names of files on disk, so these exact values pin it: another
// result for the same address would give its file a different name. The empty address skips the
// loop and returns the bare offset basis, whose top bit is set, so it prints as a negative number.
describe("stableHash", () => {
  it.each([
    ["", "-340d631b7bdddcdb"],
    ["foobar", "-7a6bbe8e08c69818"],
    // A positive hash is padded with zeros; a short negative one gets its zeros before the sign.
    ["https://cdn.example.com/media/6.mp4", "030ee536a5c93ff5"],
    ["https://cdn.example.com/media/52.mp4", "0-2a0da372bf18d8"],
    // UTF-16 code units, not UTF-8 bytes; a surrogate pair counts as two units.
    ["https://cdn.example.com/видео/урок.mp4", "-70dd0627b8533309"],
    ["https://cdn.example.com/🧘.webm", "3db387511e010504"],
  ])("%j → %s", (address, hash) => {
    expect(stableHash(address)).toBe(hash);
  });

  // Xor with different characters gives different states, and multiplying by an odd prime modulo
  // 2^64 keeps them different, so two addresses that differ in one character cannot collide.
  it("tells apart addresses of the same length that differ in one character", () => {
    expect(stableHash("https://cdn.example.com/a1.mp4")).not.toBe(stableHash("https://cdn.example.com/a2.mp4"));
  });
});

describe("mediaFileName", () => {
  // The hash covers the whole address, while the extension comes from the parsed path alone. Two
  // versions of a clip therefore get separate files, both ending in .mp4.
  it("changes the hash but not the extension with a query", () => {
    expect(mediaFileName("https://cdn.example.com/v/clip.mp4")).toBe("-39c231b1ed3774b1.mp4");
    expect(mediaFileName("https://cdn.example.com/v/clip.mp4?v=2")).toBe("40e47fdf9a714c9d.mp4");
  });

  // The path is cut after its last slash first, so the dot in "a.d/b" is not seen. "abcdefghijk"
  // has 11 letters, one over the limit, and "%70" stays encoded in the path, so its percent sign
  // fails the pattern.
  it.each([
    ["https://h.example/a/b.mp4", ".mp4"],
    ["https://h.example/a/B.WebM", ".WebM"],
    ["https://h.example/a/archive.tar.gz", ".gz"],
    ["https://h.example/a/b.mp4?name=c.jpg#d.png", ".mp4"],
    ["https://h.example/a/b", ".bin"],
    ["https://h.example/a.d/b", ".bin"],
    ["https://h.example/a/.hidden", ".bin"],
    ["https://h.example/a/b.", ".bin"],
    ["https://h.example/a/b.abcdefghijk", ".bin"],
    ["https://h.example/a/b.m%70", ".bin"],
    ["https://h.example/a/b.mp-4", ".bin"],
    ["not an address", ".bin"],
  ])("the extension of %s is %s", (address, extension) => {
    expect(mediaExtension(address)).toBe(extension);
  });
});

describe("isCacheableMediaAddress", () => {
  // The URL parser would read "https:cdn.example.com" as a normal https address, so the pattern
  // asks for "://" and a host character before parsing. The ftp and plain http rows pass that
  // pattern and are refused by allowedRemoteUrl.
  it.each([
    ["https://cdn.example.com/a.mp4", true],
    ["http://127.0.0.1:5240/media/a.mp4", true],
    ["http://localhost:5240/media/a.mp4", true],
    ["http://[::1]/a.mp4", true],
    ["http://cdn.example.com/a.mp4", false],
    ["ftp://cdn.example.com/a.mp4", false],
    ["file:///sdcard/a.mp4", false],
    ["data:video/mp4;base64,AAAA", false],
    ["javascript:alert(1)", false],
    ["https:cdn.example.com/a.mp4", false],
    ["/media/a.mp4", false],
    ["", false],
  ])("%s → %s", (address, allowed) => {
    expect(isCacheableMediaAddress(address)).toBe(allowed);
  });
});
