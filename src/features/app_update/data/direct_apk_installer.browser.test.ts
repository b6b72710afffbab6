/*
 * Runs the installer against real browser storage, a fake host and the development server's media
 * files, so downloads, range requests and digests are real. Server scripts slow a transfer down,
 * which gives the tests time to pause or cancel it midway. Results are checked from three sides:
 * the files left in the temporary directory, the calls the host recorded and the requests the
 * server logged. Each test depends on the reset before it, because files and server state outlive
 * a single test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OpfsAppFiles } from "@/platform/opfs_app_files";
import { createFakeHost, MemoryFakeHostStorage, type FakeHost } from "@/platform/fake_host";
import { HostChannel, updateChannelName } from "@/platform/host_channel";
import { sha256OfFile } from "./app_update_files";
import { AppUpdateApk } from "./app_update_policy";
import { DirectApkInstaller, type DirectApkDownloadStatus } from "./direct_apk_installer";

const packagePath = "/media/updates/tamiro-1.1.0.apk";

interface PackageFacts {
  readonly sizeBytes: number;
  readonly sha256: string;
}

/**
 * Posting null announces no release, but the answer still describes the package.
 */
async function packageFacts(): Promise<PackageFacts> {
  const answer = await fetch("/__test/update-policy", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "null",
  });
  return ((await answer.json()) as { package: PackageFacts }).package;
}

async function scriptMedia(mode: Record<string, unknown>): Promise<void> {
  await fetch("/__test/media", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(mode),
  });
}

/**
 * Reads the server's log since the last reset, so counts made from it cover the current test only.
 */
async function packageRequests(path: string): Promise<{ headers: Record<string, string | undefined> }[]> {
  const log = (await (await fetch("/__test/log")).json()) as {
    requests: { path: string; headers: Record<string, string | undefined> }[];
  };
  return log.requests.filter((request) => request.path === path);
}

/**
 * Checks every 10 ms and tests the condition before the deadline, so a condition already met
 * returns at once. After 8 seconds by default it throws rather than hanging.
 */
async function until(condition: () => boolean, timeoutMs = 8000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error("Timed out waiting");
    await new Promise((done) => setTimeout(done, 10));
  }
}

describe("DirectApkInstaller with the fake host in Chromium", () => {
  let files: OpfsAppFiles;
  let host: FakeHost;
  let installer: DirectApkInstaller;
  let facts: PackageFacts;

  beforeEach(async () => {
    await fetch("/__test/reset", { method: "POST" });
    facts = await packageFacts();
    files = new OpfsAppFiles();
    // Browser storage persists between tests; a package left behind would be found as valid and
    // the download under test would not start.
    await files.deleteDirectory(files.temporaryDirectory);
    // A new host with storage in memory starts with no recorded calls, which the call counts below
    // rely on.
    host = createFakeHost(new MemoryFakeHostStorage());
    installer = new DirectApkInstaller(
      { invoke: (method, args) => host.invoke(updateChannelName, method, args ?? null) },
      files,
    );
  });

  // The size and digest are those of the intact package whatever the path, so the damaged files
  // are announced with facts they cannot meet.
  function apkAt(path: string, sha256 = facts.sha256): AppUpdateApk {
    return new AppUpdateApk(`${location.origin}${path}`, facts.sizeBytes, sha256);
  }

  it("downloads the package into the temporary directory, checks it, and finds it again without a download", async () => {
    const progress: number[] = [];
    const file = await installer.prepare(
      apkAt(packagePath),
      (value) => progress.push(value),
      () => undefined,
    );
    expect(file).toBe(`/temporary/tamiro-update-${facts.sha256.slice(0, 12)}.apk`);
    expect(await files.fileLength(file)).toBe(facts.sizeBytes);
    expect(await sha256OfFile(file, files)).toBe(facts.sha256);
    expect(await files.fileExists(`${file}.part`)).toBe(false);
    // The last reported value must be exactly 1, not merely close to it.
    expect(progress.at(-1)).toBe(1);

    const again = await installer.prepare(
      apkAt(packagePath),
      () => undefined,
      () => undefined,
    );
    expect(again).toBe(file);
    // Still one start after two preparations: the second found the valid file and did not ask the
    // host to download.
    expect(host.callsOf(updateChannelName, "startUpdateDownload")).toHaveLength(1);
  });

  it.each([
    ["corrupt", "/media/updates/tamiro-1.1.0-corrupt.apk"],
    ["truncated", "/media/updates/tamiro-1.1.0-truncated.apk"],
  ])("throws the %s package away", async (_case, path) => {
    await expect(
      installer.prepare(
        apkAt(path),
        () => undefined,
        () => undefined,
      ),
    ).rejects.toThrow("APK SHA-256 mismatch");
    // Neither the package nor its .part file may remain, or a later preparation would meet the
    // damaged bytes.
    const left = await files.listFiles(files.temporaryDirectory);
    expect(left).toEqual([]);
  });

  it("pauses and resumes a slow download with a range request, ending with the whole package", async () => {
    // At 160 KiB per second the transfer lasts long enough for the pause to land in the middle.
    await scriptMedia({ path: packagePath, bytesPerSecond: 160 * 1024 });
    const statuses: DirectApkDownloadStatus[] = [];
    const progress: number[] = [];
    const done = installer.prepare(
      apkAt(packagePath),
      (value) => progress.push(value),
      (status) => statuses.push(status),
    );
    // Some bytes must have arrived first, or the resumed request would have no offset to continue
    // from.
    await until(() => progress.some((value) => value > 0.1));
    await installer.pauseDownload();
    // The pause is awaited through the status callback as well, since progress may still be
    // reported until then.
    await until(() => statuses.at(-1) === "paused");
    const pausedAt = progress.at(-1) ?? 0;
    // At full speed 600 ms would bring about 96 KiB more, so unchanged progress shows that the
    // transfer really stopped.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(progress.at(-1)).toBe(pausedAt);
    await installer.resumeDownload();
    const file = await done;
    expect(await sha256OfFile(file, files)).toBe(facts.sha256);
    // Statuses may repeat, so only their presence is checked, not their order or number.
    expect(statuses).toEqual(expect.arrayContaining(["downloading", "paused", "completed"]));
    const requests = await packageRequests(packagePath);
    expect(requests).toHaveLength(2);
    // The pattern demands an offset above zero and no end: the second request continues the file
    // instead of starting over.
    expect(requests[1]?.headers.range).toMatch(/^bytes=[1-9]\d*-$/);
  });

  it("cancels a running download on the host and deletes what it wrote", async () => {
    await scriptMedia({ path: packagePath, bytesPerSecond: 64 * 1024 });
    const done = installer.prepare(
      apkAt(packagePath),
      () => undefined,
      () => undefined,
    );
    // A third state query shows that the installer is already following the download, so the
    // cancel hits a running one.
    await until(() => host.callsOf(updateChannelName, "getUpdateDownloadState").length > 2);
    await installer.cancelDownload();
    await expect(done).rejects.toThrow("Update download cancelled");
    expect(await files.listFiles(files.temporaryDirectory)).toEqual([]);
  });

  it("installs only once the user allowed it in the settings, handing over the exact file", async () => {
    const file = await installer.prepare(
      apkAt(packagePath),
      () => undefined,
      () => undefined,
    );
    expect(await installer.hasInstallPermission()).toBe(false);
    await expect(installer.install(file)).rejects.toThrow("APK install permission required");
    // On the fake host, opening the settings is enough to grant the permission, as the next check
    // shows.
    await installer.openInstallPermissionSettings();
    expect(await installer.hasInstallPermission()).toBe(true);
    await installer.install(file);
    // Two entries, because the refused attempt also reached the host; the refusal does not come
    // from a check made beforehand.
    expect(host.callsOf(updateChannelName, "installApk").map((call) => call.arguments)).toEqual([
      { path: file },
      { path: file },
    ]);
  });
});

describe("the update channel's default host", () => {
  // No host is passed in, so this exercises the one the channel picks by itself.
  it("is the fake host in development", async () => {
    expect(await new HostChannel(updateChannelName).invoke("requestDownloadNotificationPermission")).toBe(true);
  });
});
