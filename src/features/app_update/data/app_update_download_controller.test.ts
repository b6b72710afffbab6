// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { MemoryAppFiles } from "@/platform/app_files";
import { TamiroAnalytics } from "@/core/app_analytics";
import { AppUpdateApk, AppUpdateRelease } from "./app_update_policy";
import { AppUpdateDownloadController, type AppUpdateDownloadStatus } from "./app_update_download_controller";
import { DirectApkInstaller, type DirectApkDownloadStatus } from "./direct_apk_installer";
import { InstantClock, ScriptedHost, type HostState } from "./scripted_update_host_test_support";

/**
 * One recorded prepare call: the callbacks and the stillWanted probe the controller handed over,
 * plus the two functions that settle the promise it awaits. Tests hold on to an entry to send late
 * reports from a preparation that has been replaced.
 */
interface Preparation {
  /**
   * Filled from apk.sizeBytes, so it is the build times 100: build 44 appears here as 4400.
   */
  readonly build: number;
  readonly onProgress: (progress: number) => void;
  readonly onStatus: (status: DirectApkDownloadStatus) => void;
  readonly stillWanted: () => boolean;
  readonly succeed: (file: string) => void;
  readonly fail: (error: Error) => void;
}

/** An installer whose every preparation waits for the test to end it. */
class FakeInstaller extends DirectApkInstaller {
  readonly preparations: Preparation[] = [];
  readonly hostCalls: string[] = [];
  /**
   * Works once: host() clears it as it reads it, so only the next host call rejects.
   */
  failNextHostCall: Error | null = null;

  constructor() {
    // The overrides below never call super, so this host and these files only satisfy the base
    // constructor.
    super({ invoke: () => Promise.resolve(null) }, new MemoryAppFiles());
  }

  override prepare(
    apk: AppUpdateApk,
    onProgress: (progress: number) => void,
    onStatus: (status: DirectApkDownloadStatus) => void,
    stillWanted: () => boolean = () => true,
  ): Promise<string> {
    // The executor runs synchronously, so the entry exists as soon as prepare is called. A start
    // that replaces no running preparation reaches prepare before its first await, which lets
    // tests read `last` right after calling start without awaiting it.
    return new Promise((succeed, fail) => {
      this.preparations.push({ build: apk.sizeBytes, onProgress, onStatus, stillWanted, succeed, fail });
    });
  }

  override install(file: string): Promise<void> {
    return this.host(`install ${file}`);
  }

  override pauseDownload(): Promise<void> {
    return this.host("pause");
  }

  override resumeDownload(): Promise<void> {
    return this.host("resume");
  }

  override cancelDownload(): Promise<void> {
    return this.host("cancel");
  }

  get last(): Preparation {
    const last = this.preparations.at(-1);
    if (!last) throw new Error("nothing is being prepared");
    return last;
  }

  /**
   * Records the call before deciding its outcome, so a rejected call is listed in hostCalls as
   * well.
   */
  private host(call: string): Promise<void> {
    this.hostCalls.push(call);
    const failure = this.failNextHostCall;
    this.failNextHostCall = null;
    return failure ? Promise.reject(failure) : Promise.resolve();
  }
}

/** A release whose package size is its build, so the fake can tell the preparations apart. */
function releaseOf(build: number, withPackage = true): AppUpdateRelease {
  // The digest is 64 hexadecimal characters long, and build 42 gives a package of 4200 bytes.
  const apk = withPackage ? new AppUpdateApk("https://cdn.example/t.apk", build * 100, "ab".repeat(32)) : null;
  return new AppUpdateRelease(`1.${build}`, build, new Map(), new Map(), "", apk);
}

function setUp() {
  const installer = new FakeInstaller();
  const controller = new AppUpdateDownloadController(() => installer);
  const statuses: AppUpdateDownloadStatus[] = [];
  controller.addListener(() => {
    // Progress reports notify listeners too, without changing the status. Skipping a repeat of the
    // last entry leaves a list of transitions only.
    if (statuses.at(-1) !== controller.status) statuses.push(controller.status);
  });
  // sendAppUpdateEvent chains catch onto what track returns, so the stub has to give back a
  // promise.
  const events = vi.spyOn(TamiroAnalytics.instance, "track").mockResolvedValue(undefined);
  const eventNames = (): string[] => events.mock.calls.map(([name]) => name);
  return { installer, controller, statuses, events, eventNames };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so chains that wait on nothing
 * but already settled promises are finished by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe("AppUpdateDownloadController", () => {
  it("downloads with clamped progress to ready, then installs and returns to ready", async () => {
    const { installer, controller, statuses, events, eventNames } = setUp();
    const done = controller.start(releaseOf(42));
    expect(controller.status).toBe("downloading");
    installer.last.onProgress(0.5);
    expect(controller.progress).toBe(0.5);
    installer.last.onStatus("paused");
    // Progress is accepted while paused, because the callback checks the generation and not the
    // status; 1.7 is clamped to 1.
    installer.last.onProgress(1.7);
    expect(controller.progress).toBe(1);
    installer.last.onStatus("downloading");
    // The controller does not adopt "completed" as a status. It stays at "downloading" until
    // prepare resolves with the file, so no extra entry appears in the list of statuses.
    installer.last.onStatus("completed");
    installer.last.succeed("/temporary/tamiro-update-abababababab.apk");
    await done;
    expect(controller).toMatchObject({
      status: "ready",
      progress: 1,
      file: "/temporary/tamiro-update-abababababab.apk",
    });
    await controller.install();
    expect(installer.hostCalls).toEqual(["install /temporary/tamiro-update-abababababab.apk"]);
    expect(statuses).toEqual(["downloading", "paused", "downloading", "ready", "installing", "ready"]);
    expect(eventNames()).toEqual([
      "app_update_download_started",
      "app_update_downloaded",
      "app_update_install_started",
    ]);
    // Sent right after adopt has reset the progress to 0, so downloaded_bytes is 0 × 4200 = 0.
    expect(events.mock.calls[0]?.[1]).toEqual({
      channel: "direct_apk",
      target_version: "1.42",
      target_build: 42,
      size_bytes: 4200,
      downloaded_bytes: 0,
    });
    // Progress is set to 1 before this event goes out, so downloaded_bytes equals the full 4200.
    expect(events.mock.calls[1]?.[1]).toMatchObject({ size_bytes: 4200, downloaded_bytes: 4200 });
  });

  it("hands out the running preparation for the same build while downloading or paused", async () => {
    const { installer, controller } = setUp();
    const first = controller.start(releaseOf(42));
    await controller.pause();
    expect(controller.status).toBe("paused");
    const again = controller.start(releaseOf(42));
    expect(installer.preparations).toHaveLength(1);
    installer.last.succeed("/temporary/a.apk");
    await Promise.all([first, again]);
    expect(controller.status).toBe("ready");
    // "ready" counts as busy although the preparation has been cleared by now, so start returns at
    // once and keeps the finished file.
    await controller.start(releaseOf(42));
    expect(installer.preparations).toHaveLength(1);
  });

  it("stays cancelled when the cancelled preparation ends, and retries with a new download", async () => {
    const { installer, controller, eventNames } = setUp();
    const done = controller.start(releaseOf(42));
    installer.last.onProgress(0.4);
    const cancelled = installer.last;
    await controller.cancel();
    expect(controller).toMatchObject({ status: "cancelled", progress: 0 });
    // cancel raises the generation, and stillWanted compares against the one its preparation was
    // started with.
    expect(cancelled.stillWanted()).toBe(false);
    cancelled.onStatus("cancelled");
    cancelled.onProgress(0.6);
    cancelled.fail(new Error("Update download cancelled"));
    // The late rejection is caught inside the controller, which sees an outdated generation and
    // returns. The promise from start therefore resolves and the status stays "cancelled".
    await done;
    expect(controller).toMatchObject({ status: "cancelled", progress: 0 });
    const retried = controller.retry();
    expect(installer.preparations).toHaveLength(2);
    expect(controller.status).toBe("downloading");
    installer.last.succeed("/temporary/a.apk");
    await retried;
    expect(controller.status).toBe("ready");
    expect(eventNames()).toContain("app_update_download_cancelled");
  });

  it("ends in error for a failed preparation, and resumes from error with a new download", async () => {
    const { installer, controller } = setUp();
    const done = controller.start(releaseOf(42));
    installer.last.fail(new Error("APK SHA-256 mismatch"));
    // A failed preparation does not reject start; it shows only in the status.
    await done;
    expect(controller.status).toBe("error");
    // In "error" there is no paused download to continue, so resume passes on to retry, which
    // starts the held release again.
    const resumed = controller.resume();
    expect(installer.preparations).toHaveLength(2);
    installer.last.succeed("/temporary/a.apk");
    await resumed;
    expect(controller.status).toBe("ready");
  });

  it("ends at once in error for a release without a package, sending nothing", async () => {
    const { installer, controller, eventNames } = setUp();
    await controller.start(releaseOf(42, false));
    // The missing package is noticed before the started event and before prepare, which is why
    // both lists stay empty.
    expect(controller.status).toBe("error");
    expect(installer.preparations).toHaveLength(0);
    expect(eventNames()).toEqual([]);
  });

  it("ignores an earlier build's preparation once another is selected or started, cancelling it on the host", async () => {
    const { installer, controller } = setUp();
    const first = controller.start(releaseOf(42));
    const stale = installer.last;
    controller.select(releaseOf(43));
    expect(controller).toMatchObject({ status: "idle", progress: 0 });
    expect(controller.release?.latestBuild).toBe(43);
    expect(stale.stillWanted()).toBe(false);
    await settle();
    expect(installer.hostCalls).toEqual(["cancel"]);
    stale.onProgress(0.9);
    stale.onStatus("paused");
    // Even a successful end is dropped once the generation has moved on, so the old file never
    // becomes the held file of build 43.
    stale.succeed("/temporary/old.apk");
    await first;
    expect(controller).toMatchObject({ status: "idle", progress: 0, file: null });

    // Build 43 is already held but idle, so this really starts it. select has cleared the old
    // preparation, so no cancel is sent here; the second "cancel" below comes from starting build
    // 44.
    const second = controller.start(releaseOf(43));
    const replaced = installer.last;
    const third = controller.start(releaseOf(44));
    // start waits for the host's cancel before it prepares build 44. Without this pause, `last`
    // would still be the preparation of build 43.
    await settle();
    expect(installer.hostCalls).toEqual(["cancel", "cancel"]);
    expect(installer.last.build).toBe(4400);
    replaced.fail(new Error("Update download cancelled"));
    await second;
    expect(controller.status).toBe("downloading");
    installer.last.succeed("/temporary/new.apk");
    await third;
    expect(controller).toMatchObject({ status: "ready", file: "/temporary/new.apk" });
    // Selecting the held build returns early; adopting it again would reset the status to "idle"
    // and drop the file.
    controller.select(releaseOf(44));
    expect(controller.status).toBe("ready");
  });

  it("leaves the status alone when a host call fails, and an install failure returns to ready", async () => {
    const { installer, controller } = setUp();
    const done = controller.start(releaseOf(42));
    installer.failNextHostCall = new Error("no host");
    await expect(controller.pause()).rejects.toThrow("no host");
    expect(controller.status).toBe("downloading");
    installer.failNextHostCall = new Error("no host");
    // cancel raises the generation only after the host has answered. When the host call fails, the
    // running preparation stays current and can still reach "ready" below.
    await expect(controller.cancel()).rejects.toThrow("no host");
    expect(controller.status).toBe("downloading");
    installer.last.succeed("/temporary/a.apk");
    await done;
    installer.failNextHostCall = new Error("APK install permission required");
    await expect(controller.install()).rejects.toThrow("APK install permission required");
    // install moves to "installing" before calling the host, so the way back to "ready" has to
    // happen on failure too, while the error still reaches the caller.
    expect(controller.status).toBe("ready");
  });
});

describe("AppUpdateDownloadController with the real installer over a scripted host", () => {
  const content = new TextEncoder().encode("the announced package");
  const digest = createHash("sha256").update(content).digest("hex");
  // Both builds share content, size and digest here, so the address is what tells their downloads
  // apart.
  const packageUrl = (build: number): string => `https://cdn.example/${build}.apk`;
  const releaseFor = (build: number): AppUpdateRelease =>
    new AppUpdateRelease(
      `1.${build}`,
      build,
      new Map(),
      new Map(),
      "",
      new AppUpdateApk(packageUrl(build), content.length, digest),
    );

  function setUpHost(states: HostState[]) {
    vi.spyOn(TamiroAnalytics.instance, "track").mockResolvedValue(undefined);
    const files = new MemoryAppFiles();
    const host = new ScriptedHost(files, states, content);
    const installer = new DirectApkInstaller(host, files, new InstantClock());
    const controller = new AppUpdateDownloadController(() => installer);
    // Waits until the permission has been requested this many times in total since setup, so a
    // test can act while that call is still unanswered.
    const permissionAsked = async (times: number): Promise<void> => {
      await vi.waitFor(() => {
        expect(host.methods().filter((method) => method === "requestDownloadNotificationPermission")).toHaveLength(
          times,
        );
      });
    };
    const downloads = (): unknown[] => host.argsOf("startUpdateDownload").map((args) => args?.url);
    return { host, controller, permissionAsked, downloads };
  }

  it("starts no host download once cancelled while the notification permission was asked", async () => {
    const { host, controller, permissionAsked, downloads } = setUpHost([{ state: "downloading" }]);
    const answerPermission = host.hold("requestDownloadNotificationPermission");
    const preparing = controller.start(releaseFor(42));
    await permissionAsked(1);
    // Completes while the preparation still waits for the permission, so stillWanted is already
    // false when the answer arrives.
    await controller.cancel();
    answerPermission();
    await preparing;
    expect(downloads()).toEqual([]);
    expect(controller.status).toBe("cancelled");
  });

  it("downloads only the newer build when another start comes during the permission call", async () => {
    const { host, controller, permissionAsked, downloads } = setUpHost([{ state: "failed" }, { state: "completed" }]);
    const answerPermission = host.hold("requestDownloadNotificationPermission");
    const older = controller.start(releaseFor(42));
    await permissionAsked(1);
    const newer = controller.start(releaseFor(43));
    // The newer build runs to its end while the older one's permission call is still held; the
    // late answer must then lead to no download of build 42.
    await newer;
    answerPermission();
    await older;
    expect(downloads()).toEqual([packageUrl(43)]);
    expect(controller).toMatchObject({ status: "ready", release: releaseFor(43) });
  });

  it("cancels on the host a download it started while its cancel was still under way", async () => {
    const { host, controller, permissionAsked, downloads } = setUpHost([{ state: "downloading" }]);
    const answerPermission = host.hold("requestDownloadNotificationPermission");
    const preparing = controller.start(releaseFor(42));
    await permissionAsked(1);
    // With this answer held back, cancel has not yet raised the generation. The preparation still
    // counts as wanted when the permission is answered, and so it goes on to start the download.
    const answerCancel = host.hold("cancelUpdateDownload");
    const cancelling = controller.cancel();
    const answerStart = host.hold("startUpdateDownload");
    answerPermission();
    await vi.waitFor(() => {
      expect(downloads()).toEqual([packageUrl(42)]);
    });
    // The cancel finishes before the host answers the start, so the download turns unwanted while
    // its own start call is under way.
    answerCancel();
    await cancelling;
    answerStart();
    await preparing;
    // The first cancel comes from the controller and precedes the start, so it cannot stop that
    // download. The second comes from the installer once the start has been answered.
    expect(host.methods().slice(-3)).toEqual(["cancelUpdateDownload", "startUpdateDownload", "cancelUpdateDownload"]);
    expect(controller.status).toBe("cancelled");
  });
});
