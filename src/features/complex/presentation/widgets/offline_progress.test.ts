/*
 * Checks the pure functions that turn cache figures into a label, a progress row or a Wi-Fi alert.
 * Tables of figures and expected results drive them, with no running cache and no rendering. The
 * card's row and the massages view are tested apart because they treat the same status
 * differently.
 */
import { describe, expect, it } from "vitest";
import {
  OfflineComplexCacheState,
  OfflineComplexProgress,
  OfflineComplexStatus,
  type OfflineComplexCacheStateChanges,
} from "@/features/tamiro/data/offline_complex_cache_state";
import {
  complexOfflineProgressRow,
  massagesOfflineView,
  offlineProgressLabel,
  programmeAwaitsWifi,
} from "./offline_progress";

const { idle, downloading, ready, failed, waitingForWifi } = OfflineComplexStatus;

describe("offlineProgressLabel", () => {
  // The fraction is clamped before it is rounded, so -0.2 shows 0% and 1.7 shows 100%. Inside the
  // range, 0.005 becomes 0.5 and rounds up to 1%, while 0.994 becomes 99.4 and stays at 99%.
  it.each([
    [0.4, "40%"],
    [0.005, "1%"],
    [0.994, "99%"],
    [2 / 3, "67%"],
    [-0.2, "0%"],
    [1.7, "100%"],
  ])("%s gives %s", (fraction, label) => {
    expect(offlineProgressLabel(fraction)).toBe(label);
  });
});

describe("complexOfflineProgressRow", () => {
  // Completeness is tested before the status, so 4 of 4 files give no row even after a failure.
  // Idle and ready still give a percentage while files are missing: 1 of 2 is 0.5.
  it.each([
    ["no media", 0, 0, downloading, null],
    ["every file present", 4, 4, failed, null],
    ["waiting for Wi-Fi", 1, 4, waitingForWifi, null],
    ["downloading", 3, 4, downloading, { form: "percentage", fraction: 0.75 }],
    ["idle, none present", 0, 3, idle, { form: "percentage", fraction: 0 }],
    ["ready for another programme", 1, 2, ready, { form: "percentage", fraction: 0.5 }],
    ["failed", 2, 5, failed, { form: "partial", fraction: 0.4 }],
  ] as const)("%s", (_, downloaded, total, status, expected) => {
    expect(complexOfflineProgressRow(new OfflineComplexProgress(downloaded, total), status)).toEqual(expected);
  });
});

describe("programmeAwaitsWifi", () => {
  const complete = new OfflineComplexProgress(3, 3);
  // A complex without media has nothing to wait for, so beside a complete one it raises no alert.
  const empty = new OfflineComplexProgress(0, 0);
  const missing = new OfflineComplexProgress(1, 3);

  it.each([
    [waitingForWifi, [complete, missing], true],
    [waitingForWifi, [complete, empty], false],
    [downloading, [missing], false],
    [waitingForWifi, [], false],
  ] as const)("%s with %j gives %s", (status, progresses, expected) => {
    expect(programmeAwaitsWifi(status, progresses)).toBe(expected);
  });
});

describe("massagesOfflineView", () => {
  const megabyte = 1024 * 1024;
  // A case names just the fields it changes; the others keep their initial values.
  const state = (changes: OfflineComplexCacheStateChanges) => OfflineComplexCacheState.initial.copyWith(changes);

  // With 3 of 4 sizes known, bytes are not used: the row shows 3 / 4 = 0.75 files and not 10 / 100
  // = 0.1. Ready gives no row here even at 1 of 2 files, unlike the workout card's row.
  it.each([
    ["nothing to download", { status: downloading }, false, { kind: "none" }],
    [
      "bytes when every size is known",
      {
        status: downloading,
        totalCount: 4,
        downloadedCount: 1,
        knownTotalCount: 4,
        totalBytes: 100 * megabyte,
        downloadedBytes: 25 * megabyte,
      },
      false,
      { kind: "row", row: { form: "percentage", fraction: 0.25 } },
    ],
    [
      "files when a size is unknown",
      {
        status: downloading,
        totalCount: 4,
        downloadedCount: 3,
        knownTotalCount: 3,
        totalBytes: 100,
        downloadedBytes: 10,
      },
      false,
      { kind: "row", row: { form: "percentage", fraction: 0.75 } },
    ],
    ["idle, all there", { status: idle, totalCount: 2, downloadedCount: 2 }, false, { kind: "none" }],
    ["ready", { status: ready, totalCount: 2, downloadedCount: 1 }, false, { kind: "none" }],
    [
      "failed",
      { status: failed, totalCount: 5, downloadedCount: 2 },
      false,
      { kind: "row", row: { form: "partial", fraction: 0.4 } },
    ],
    [
      "waiting for Wi-Fi",
      { status: waitingForWifi, totalCount: 3, downloadedCount: 1 },
      false,
      { kind: "waitingAlert" },
    ],
    ["waiting, dismissed", { status: waitingForWifi, totalCount: 3, downloadedCount: 1 }, true, { kind: "none" }],
    ["waiting, all there", { status: waitingForWifi, totalCount: 3, downloadedCount: 3 }, false, { kind: "none" }],
  ] as const)("%s", (_, changes, dismissed, expected) => {
    expect(massagesOfflineView(state(changes), dismissed)).toEqual(expected);
  });
});
