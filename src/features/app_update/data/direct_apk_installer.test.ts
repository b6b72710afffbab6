// @vitest-environment node
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryAppFiles } from "@/platform/app_files";
import { AppUpdateApk } from "./app_update_policy";
import { DirectApkInstaller, type DirectApkDownloadStatus } from "./direct_apk_installer";
import { InstantClock, ScriptedHost, type HostState } from "./scripted_update_host_test_support";

/**
 * The text encodes to 21 bytes, the size the progress figures and the wrong-length case below are
 * measured against.
 */
const content = new TextEncoder().encode("the announced package");
const digest = createHash("sha256").update(content).digest("hex");
/**
 * Spells out the path the installer is expected to derive by itself: the temporary directory plus
 * the first twelve hex digits of the digest. A change to that naming has to be made here too.
 */
const target = `/temporary/tamiro-update-${digest.slice(0, 12)}.apk`;
const partial = `${target}.part`;

/**
 * The defaults describe `content` exactly, so a case that overrides one argument has a single
 * reason to fail.
 */
function apkOf(sha256 = digest, sizeBytes = content.length, url = "https://cdn.example/t.apk"): AppUpdateApk {
  return new AppUpdateApk(url, sizeBytes, sha256);
}

interface Run {
  readonly result: Promise<string>;
  readonly progress: number[];
  readonly statuses: DirectApkDownloadStatus[];
}

/**
 * Leaves `result` unawaited so a caller can assert a rejection. The two arrays fill while the
 * preparation runs, so read them only after `result` has settled.
 */
function prepareWith(installer: DirectApkInstaller, apk: AppUpdateApk): Run {
  const progress: number[] = [];
  const statuses: DirectApkDownloadStatus[] = [];
  const result = installer.prepare(
    apk,
    (value) => progress.push(value),
    (status) => statuses.push(status),
  );
  return { result, progress, statuses };
}

/**
 * The host and the installer must share one `files`, since the host writes the finished package
 * there. The first scripted state answers the cleanup at the start of `prepare`, not a poll; the
 * later ones answer the polls, and the last one repeats.
 */
function setUp(states: HostState[], written: Uint8Array = content) {
  const files = new MemoryAppFiles();
  const host = new ScriptedHost(files, states, written);
  const clock = new InstantClock();
  return { files, host, clock, installer: new DirectApkInstaller(host, files, clock) };
}

describe("DirectApkInstaller.prepare", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("returns a valid package already on disk without a download", async () => {
    const { files, host, installer } = setUp([{ state: "failed" }]);
    files.put(target, content);
    const run = prepareWith(installer, apkOf());
    expect(await run.result).toBe(target);
    expect(run.progress).toEqual([1]);
    expect(run.statuses).toEqual(["completed"]);
    expect(host.methods()).not.toContain("startUpdateDownload");
  });

  it("downloads through the host, polls at its pace, and moves the checked file to its name", async () => {
    // The first entry goes to the cleanup, the other four to the polls.
    const { files, host, clock, installer } = setUp([
      { state: "failed" },
      { state: "downloading", downloaded: 5, total: 0 },
      { state: "paused", downloaded: 10, total: 40 },
      { state: "downloading", downloaded: 30.9, total: 40 },
      { state: "completed", downloaded: 40, total: 40 },
    ]);
    // Cleanup keeps this file because it bears the package's own name; it then fails validation
    // (12 bytes against 21) and is deleted before the download starts.
    files.put(target, "a stale copy");
    const run = prepareWith(installer, apkOf());
    expect(await run.result).toBe(target);
    // The host gets the partial path, so unchecked bytes never stand under the final name.
    expect(host.calls.find((call) => call.method === "startUpdateDownload")?.args).toEqual({
      url: "https://cdn.example/t.apk",
      path: partial,
      expectedBytes: content.length,
    });
    expect(host.methods().slice(0, 3)).toEqual([
      "getUpdateDownloadState",
      "requestDownloadNotificationPermission",
      "startUpdateDownload",
    ]);
    // A total of 0 falls back to the announced size, giving 5/21. Then 10/40 is 0.25, and 30.9 is
    // truncated to 30, giving 0.75.
    expect(run.progress).toEqual([5 / content.length, 0.25, 0.75, 1]);
    expect(run.statuses).toEqual(["downloading", "paused", "downloading", "completed"]);
    // One short wait precedes the first poll and a longer one follows each of the three unfinished
    // states; `completed` ends the loop without another.
    expect(clock.waits).toEqual([150, 450, 450, 450]);
    expect(files.files.get(target)).toEqual(content);
    expect(files.files.has(partial)).toBe(false);
  });

  it("reports no progress when neither the host nor the release knows the size", async () => {
    // The downloading state has no `total`, which reads as 0, and the announced size is 0 as well.
    // With nothing to divide by, `onProgress` is skipped.
    const { installer } = setUp([{ state: "failed" }, { state: "downloading", downloaded: 5 }, { state: "completed" }]);
    const run = prepareWith(installer, apkOf(digest, 0));
    expect(await run.result).toBe(target);
    expect(run.progress).toEqual([]);
  });

  it.each([
    ["a file of the wrong length", content.slice(1)],
    ["a file with other bytes", content.map((byte) => byte ^ 1)],
  ])("deletes %s and fails with a digest mismatch", async (_case, written) => {
    const { files, installer } = setUp([{ state: "failed" }, { state: "completed" }], written);
    const run = prepareWith(installer, apkOf());
    await expect(run.result).rejects.toThrow("APK SHA-256 mismatch");
    expect(files.files.has(partial)).toBe(false);
    expect(files.files.has(target)).toBe(false);
  });

  it.each([
    [{ state: "cancelled" }, "Update download cancelled", "cancelled"],
    [{ state: "failed", error: "disk full" }, "disk full", "failed"],
    [{ state: "exploded" }, "Update download failed", "failed"],
    [null, "Update download failed", "failed"],
  ])("ends a host download reported as %j", async (state, message, status) => {
    const { installer } = setUp([{ state: "failed" }, state]);
    const run = prepareWith(installer, apkOf());
    await expect(run.result).rejects.toThrow(message);
    expect(run.statuses.at(-1)).toBe(status);
  });

  it.each([
    ["an address in the clear", apkOf(digest, content.length, "http://cdn.example/t.apk"), false],
    ["another scheme", apkOf(digest, content.length, "file:///sdcard/t.apk"), false],
    ["http to this device in a production build", apkOf(digest, content.length, "http://127.0.0.1:5173/t.apk"), true],
    ["a digest that cannot name a file", apkOf(""), false],
  ])("asks for no permission and gives the host nothing for %s", async (_case, apk, production) => {
    // Plain http to this device is refused only in production, so that case needs the flag;
    // `afterEach` removes it again for the test below.
    vi.stubEnv("PROD", production);
    const { host, installer } = setUp([{ state: "failed" }]);
    await expect(prepareWith(installer, apk).result).rejects.toThrow();
    // The one call is the cleanup's state query. Checking the address after the permission request
    // would prompt the user for a download that cannot start.
    expect(host.methods()).toEqual(["getUpdateDownloadState"]);
  });

  it("hands plain http to this device to the host, for the development server", async () => {
    const { host, installer } = setUp([{ state: "failed" }, { state: "completed" }]);
    await prepareWith(installer, apkOf(digest, content.length, "http://127.0.0.1:5173/media/t.apk")).result;
    expect(host.calls.find((call) => call.method === "startUpdateDownload")?.args).toMatchObject({
      url: "http://127.0.0.1:5173/media/t.apk",
    });
  });
});

describe("DirectApkInstaller host calls", () => {
  it("installs an existing file unless the host asks for the permission", async () => {
    const { files, host, installer } = setUp([]);
    await expect(installer.install(target)).rejects.toThrow("Downloaded APK does not exist");
    files.put(target, content);
    host.answers.set("installApk", "permission_required");
    await expect(installer.install(target)).rejects.toThrow("APK install permission required");
    host.answers.set("installApk", "opened");
    await installer.install(target);
    // Two calls for three attempts: the missing file was refused before the host was asked.
    expect(host.calls.filter((call) => call.method === "installApk").map((call) => call.args)).toEqual([
      { path: target },
      { path: target },
    ]);
  });

  it("reads a missing answer as false", async () => {
    // The scripted host returns null for a method without an answer, and the installer accepts
    // nothing but a strict `true`.
    const { host, installer } = setUp([]);
    expect(await installer.hasInstallPermission()).toBe(false);
    expect(await installer.consumeOpenRequest()).toBe(false);
    host.answers.set("canInstallApk", true);
    host.answers.set("consumeUpdateOpenRequest", true);
    expect(await installer.hasInstallPermission()).toBe(true);
    expect(await installer.consumeOpenRequest()).toBe(true);
  });

  it("keeps the package's files and the one the host is writing when cleaning up", async () => {
    const other = "/temporary/tamiro-update-0123456789ab.apk.part";
    const stale = "/temporary/tamiro-update-ffffffffffff.apk";
    // A single state repeats, so both cleanups below see the host writing `other`.
    const { files, installer } = setUp([{ state: "downloading", path: other }]);
    for (const path of [target, partial, other, stale]) files.put(path, "x");
    await installer.cleanupObsoleteDownloads(apkOf());
    expect([...files.files.keys()].sort()).toEqual([target, partial, other].sort());
    // Without a package to keep, its target and partial file go too; only the host's current file
    // stays.
    await installer.cleanupObsoleteDownloads(null);
    expect([...files.files.keys()]).toEqual([other]);
  });
});
