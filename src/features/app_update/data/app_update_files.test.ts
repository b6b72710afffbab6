// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { MemoryAppFiles } from "@/platform/app_files";
import {
  _isValid,
  cleanupObsoleteUpdateFiles,
  sha256OfFile,
  updatePartialPath,
  updateTargetPath,
} from "./app_update_files";
import { AppUpdateApk } from "./app_update_policy";

/**
 * These 23 bytes are hashed with Node's own crypto, so the expected digest does not depend on the
 * hash-wasm code that sha256OfFile uses.
 */
const content = new TextEncoder().encode("a package of some bytes");
const digest = createHash("sha256").update(content).digest("hex");

/**
 * The true length is the default, so a case changes only the fact it is about.
 */
function apkWith(sha256: string, sizeBytes = content.length): AppUpdateApk {
  return new AppUpdateApk("https://cdn.example/t.apk", sizeBytes, sha256);
}

describe("update file names", () => {
  it("names the package by the first 12 digits of its lower-cased digest", () => {
    // The digest goes in upper case and the name must come out in lower case, because the cleanup
    // pattern matches only a-f and would otherwise pass over the package.
    const files = new MemoryAppFiles();
    const target = updateTargetPath(apkWith(digest.toUpperCase()), files);
    expect(target).toBe(`/temporary/tamiro-update-${digest.slice(0, 12)}.apk`);
    expect(updatePartialPath(target)).toBe(`${target}.part`);
  });

  it.each([
    ["empty", ""],
    ["short", "abc123"],
    ["one digit too many", `${digest}0`],
    ["not hexadecimal", `${digest.slice(0, 63)}g`],
    ["a path", `../../${digest.slice(6)}`],
  ])("refuses a digest that is %s before making any name", (_case, sha256) => {
    // The path case has 6 characters of "../../" plus 58 digits, 64 in all, so a length check
    // alone would let it through; only the character class refuses it.
    expect(() => updateTargetPath(apkWith(sha256), new MemoryAppFiles())).toThrow("64 hexadecimal");
  });
});

describe("_isValid", () => {
  const path = "/temporary/tamiro-update-x.apk";

  it.each([
    ["the announced size and digest", apkWith(digest), true],
    ["an upper-case digest", apkWith(digest.toUpperCase()), true],
    ["no announced size", apkWith(digest, 0), true],
    ["another length", apkWith(digest, content.length + 1), false],
    ["another digest", apkWith(digest.replace(/^./, (first) => (first === "0" ? "1" : "0"))), false],
    ["an empty digest", apkWith(""), false],
  ])("with %s: %s", async (_case, apk, expected) => {
    // An announced size of 0 skips the length check. With 24 announced against 23 stored, the
    // answer is false before any hashing.
    const files = new MemoryAppFiles();
    files.put(path, content);
    expect(await _isValid(path, apk, files)).toBe(expected);
  });

  it("is false without a file and hashes a file of several chunks whole", async () => {
    const files = new MemoryAppFiles();
    expect(await _isValid(path, apkWith(digest), files)).toBe(false);
    // 3 MiB plus 7 bytes leaves a partial last chunk for a power-of-two chunk size, and the period
    // of 251 does not line up with such chunks, so a lost or swapped one changes the digest.
    const large = new Uint8Array(3 * 1024 * 1024 + 7).map((_, index) => index % 251);
    files.put(path, large);
    expect(await sha256OfFile(path, files)).toBe(createHash("sha256").update(large).digest("hex"));
  });
});

describe("cleanupObsoleteUpdateFiles", () => {
  it("deletes earlier packages and partial files in the directory only, keeping the kept ones", async () => {
    const files = new MemoryAppFiles();
    // Both names match the obsolete pattern; only their presence in the kept set saves them.
    const kept = ["/temporary/tamiro-update-aaaa.apk", "/temporary/tamiro-update-aaaa.apk.part"];
    const obsolete = ["/temporary/tamiro-update-bbbb.apk", "/temporary/tamiro-update-0f.apk.part"];
    // In turn: upper-case digits, no digits, a further suffix, an unrelated name, a nested path
    // and another directory.
    const untouched = [
      "/temporary/tamiro-update-BBBB.apk",
      "/temporary/tamiro-update-.apk",
      "/temporary/tamiro-update-cc.apk.tmp",
      "/temporary/notes.txt",
      "/temporary/nested/tamiro-update-dddd.apk",
      "/documents/tamiro-update-eeee.apk",
    ];
    for (const path of [...kept, ...obsolete, ...untouched]) files.put(path, "x");
    await cleanupObsoleteUpdateFiles("/temporary", new Set(kept), files);
    expect([...files.files.keys()].sort()).toEqual([...kept, ...untouched].sort());
  });

  it("does nothing without the directory and ignores a failing file system", async () => {
    const files = new MemoryAppFiles();
    await cleanupObsoleteUpdateFiles("/temporary", new Set(), files);
    files.put("/temporary/tamiro-update-ab.apk", "x");
    // A DOMException counts as a file system failure and is swallowed; another kind of error would
    // be rethrown and fail the call below.
    files.deleteFile = () => Promise.reject(new DOMException("busy", "NoModificationAllowedError"));
    await cleanupObsoleteUpdateFiles("/temporary", new Set(), files);
    expect(files.files.has("/temporary/tamiro-update-ab.apk")).toBe(true);
  });
});
