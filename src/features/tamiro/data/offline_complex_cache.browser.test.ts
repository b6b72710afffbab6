/*
 * Runs the offline cache in a real browser, with OPFS files, localStorage entries and HTTP
 * transfers, and checks what remains when a download breaks off, is superseded, refused or
 * cleared. Each test takes an address of its own, where needed tells the development server how to
 * misbehave for it, lets the cache prepare a one-video programme, and compares the cache's state,
 * the stored bytes and the server's request log. A mode has to be set before the preparation that
 * should meet it. Files and entries outlast a test, so the setup removes both first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OpfsAppFiles } from "@/platform/opfs_app_files";
import { MemoryConnectivity } from "@/platform/connectivity";
import { BrowserKeyValueStore } from "@/platform/key_value_store";
import { OfflineComplexCache, OfflineComplexStatus, offlineCacheKeys } from "./offline_complex_cache";
import { mediaFileName } from "./offline_media_files";
import { ComplexRecommendation } from "./recommendation_models";

const folder = "/documents/offline_complex_media";
const sourcePath = "/media/offline/payload.bin";

interface LoggedMediaRequest {
  readonly rawQuery: string;
  readonly headers: Record<string, string | undefined>;
  /**
   * True once the server has noticed that the client broke off. Every call of requestsFor fetches
   * a new copy of the log, so a test that waits for this flag has to ask again.
   */
  readonly aborted: boolean;
}

/**
 * A fresh address of the payload, so that modes and log entries of one test touch no other. It names the
 * development server itself: the page's proxy would hide a dropped connection.
 */
async function freshAddress(): Promise<{ url: string; query: string }> {
  const { origin } = (await (await fetch("/__test/media")).json()) as { origin: string };
  // Written without a question mark because requestsFor compares it with the logged rawQuery; the
  // address and scriptMedia add the mark themselves.
  const query = `case=${crypto.randomUUID()}`;
  return { url: `${origin}${sourcePath}?${query}`, query };
}

/**
 * Sets how the server answers one address, identified by path and query together. With times at 1
 * the mode is used up by one answer and the next is normal; without it the mode stays on, which
 * the 416 test relies on for its second request.
 */
async function scriptMedia(query: string, mode: Record<string, unknown>): Promise<void> {
  await fetch("/__test/media", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${sourcePath}?${query}`, ...mode }),
  });
}

async function requestsFor(query: string): Promise<LoggedMediaRequest[]> {
  const log = (await (await fetch("/__test/log")).json()) as { requests: LoggedMediaRequest[] };
  return log.requests.filter((request) => request.rawQuery === query);
}

async function sha256(data: Blob | ArrayBuffer): Promise<string> {
  const bytes = data instanceof Blob ? await data.arrayBuffer() : data;
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  // Padding keeps two digits per byte: 10 becomes "0a", not "a", so different digests cannot run
  // together into the same text.
  return [...digest].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

function programme(video: string): ComplexRecommendation {
  return ComplexRecommendation.fromJson({
    complexes: [{ day_period: "day", groups: [{ id: 1, exercises: [{ id: 2, video_url: video }] }] }],
  });
}

/**
 * Polls in real time, because the transfers here are real. The condition is tested before the
 * deadline, so it is tried at least once even with a timeout of zero.
 */
async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error("Timed out waiting");
    await new Promise((done) => setTimeout(done, 10));
  }
}

describe("OfflineComplexCache in Chromium against the development server", () => {
  let files: OpfsAppFiles;
  let cache: OfflineComplexCache;
  let sourceSize: number;
  let sourceHash: string;

  // Reads the files variable at the time of the call, so a test that assigns a new file service
  // first gets a cache built on it. Connectivity reports Wi-Fi, which keeps the Wi-Fi rule from
  // holding a download back.
  const newCache = (): OfflineComplexCache =>
    new OfflineComplexCache({
      files,
      store: new BrowserKeyValueStore(),
      connectivity: new MemoryConnectivity(["wifi"]),
    });

  beforeEach(async () => {
    files = new OpfsAppFiles();
    await files.deleteDirectory(folder);
    for (const key of Object.values(offlineCacheKeys)) localStorage.removeItem(key);
    cache = newCache();
    // Fetched without a query, so it is no entry of any test's own address. The payload has to be
    // longer than 41,000 bytes, since one test still asks for a rest after that many.
    const source = await (await fetch(sourcePath)).arrayBuffer();
    sourceSize = source.byteLength;
    sourceHash = await sha256(source);
  });

  it("keeps what arrived before the connection dropped and resumes from there", async () => {
    const { url, query } = await freshAddress();
    // An unfinished download lies under the final name with .part added; the tests look at that
    // file directly to see what was kept.
    const part = `${folder}/${mediaFileName(url)}.part`;
    await scriptMedia(query, { failAfterBytes: 40_000, times: 1 });

    await cache.prepareRecommendation(programme(url));
    expect(cache.state.status).toBe(OfflineComplexStatus.failed);
    expect(await files.fileLength(part)).toBe(40_000);

    await cache.prepareRecommendation(programme(url));
    expect(cache.state).toMatchObject({
      status: OfflineComplexStatus.ready,
      downloadedCount: 1,
      totalBytes: sourceSize,
    });
    const requests = await requestsFor(query);
    // The first request has no range. The second starts at 40000, the length of the part file,
    // because offsets count from zero and bytes 0 to 39999 are already there.
    expect(requests.map((request) => request.headers.range)).toEqual([undefined, "bytes=40000-"]);
    const path = cache.localPathForUrl(url);
    expect(path).toBe(`${folder}/${mediaFileName(url)}`);
    expect(await sha256(await files.readFile(path ?? ""))).toBe(sourceHash);
    expect(await files.fileExists(part)).toBe(false);
  });

  it("keeps a file that a short range left incomplete as partial, and asks for the rest next time", async () => {
    const { url, query } = await freshAddress();
    const part = `${folder}/${mediaFileName(url)}.part`;
    await scriptMedia(query, { failAfterBytes: 40_000, times: 1 });
    await cache.prepareRecommendation(programme(url));
    // The resumed answer now carries just 1000 bytes, so the part file grows from 40,000 to
    // 41,000. A transfer that ends without an error is therefore not enough to call the file
    // complete.
    await scriptMedia(query, { rangeBytes: 1000, times: 1 });

    await cache.prepareRecommendation(programme(url));
    expect(cache.state.status).toBe(OfflineComplexStatus.failed);
    expect(cache.localPathForUrl(url)).toBeNull();
    expect(await files.fileLength(part)).toBe(41_000);

    await cache.prepareRecommendation(programme(url));
    expect((await requestsFor(query)).map((request) => request.headers.range)).toEqual([
      undefined,
      "bytes=40000-",
      "bytes=41000-",
    ]);
    expect(cache.state.status).toBe(OfflineComplexStatus.ready);
    expect(await sha256(await files.readFile(cache.localPathForUrl(url) ?? ""))).toBe(sourceHash);
  });

  it("starts the file again from zero when a resume is answered from another byte", async () => {
    const { url, query } = await freshAddress();
    await scriptMedia(query, { failAfterBytes: 40_000, times: 1 });
    await cache.prepareRecommendation(programme(url));
    await scriptMedia(query, { rangeStart: 0, times: 1 });

    await cache.prepareRecommendation(programme(url));

    // One preparation sends both the second and the third request: the range answered from byte 0
    // cannot be appended at 40000, so the file is asked for again without a range.
    expect((await requestsFor(query)).map((request) => request.headers.range)).toEqual([
      undefined,
      "bytes=40000-",
      undefined,
    ]);
    expect(cache.state.status).toBe(OfflineComplexStatus.ready);
    const path = cache.localPathForUrl(url) ?? "";
    expect(await files.fileLength(path)).toBe(sourceSize);
    expect(await sha256(await files.readFile(path))).toBe(sourceHash);
  });

  it("replaces the partial file when the server ignores the range", async () => {
    const { url, query } = await freshAddress();
    await scriptMedia(query, { failAfterBytes: 30_000, times: 1 });
    await cache.prepareRecommendation(programme(url));
    await scriptMedia(query, { ignoreRange: true });

    await cache.prepareRecommendation(programme(url));

    // The last request is still the ranged one, so the full answer to it was used as it came.
    // Appending it would have left 30,000 bytes too many, which the length check below would show.
    expect((await requestsFor(query)).at(-1)?.headers.range).toBe("bytes=30000-");
    const path = cache.localPathForUrl(url) ?? "";
    expect(await files.fileLength(path)).toBe(sourceSize);
    expect(await sha256(await files.readFile(path))).toBe(sourceHash);
  });

  it("resumes a superseded transfer on the next preparation, with the same file service", async () => {
    const { url, query } = await freshAddress();
    const part = `${folder}/${mediaFileName(url)}.part`;
    await scriptMedia(query, { bytesPerSecond: 60_000, times: 1 });

    const superseded = cache.prepareRecommendation(programme(url));
    // Superseding before any byte has arrived would leave nothing to resume, so the test waits for
    // visible progress first.
    await until(() => cache.state.downloadedBytes > 0);
    const resumed = cache.prepareRecommendation(programme(url));
    await superseded;
    // Read as soon as the first call settles, because the part file is gone once the resumed
    // download completes. Its length must be the very offset of the second request.
    const kept = (await files.fileLength(part)) ?? 0;
    await resumed;

    expect(kept).toBeGreaterThan(0);
    const requests = await requestsFor(query);
    expect(requests[0]?.aborted).toBe(true);
    expect(requests.map((request) => request.headers.range)).toEqual([undefined, `bytes=${kept}-`]);
    expect(cache.state).toMatchObject({ status: OfflineComplexStatus.ready, downloadedBytes: sourceSize });
    expect(await sha256(await files.readFile(cache.localPathForUrl(url) ?? ""))).toBe(sourceHash);
  });

  it("asks exactly twice when every answer is 416, and fails", async () => {
    const { url, query } = await freshAddress();
    await scriptMedia(query, { always416: true });

    await cache.prepareRecommendation(programme(url));

    // There is no part file here, so even a refused request without a range is repeated once, and
    // then the address is given up.
    expect(await requestsFor(query)).toHaveLength(2);
    expect(cache.state.status).toBe(OfflineComplexStatus.failed);
    expect(cache.localPathForUrl(url)).toBeNull();
  });

  it("clears during a download: the transfer is aborted, the folder and the stored entries are gone", async () => {
    const { url, query } = await freshAddress();
    await scriptMedia(query, { bytesPerSecond: 40_000 });
    localStorage.setItem(offlineCacheKeys.noticeShown, "true");
    localStorage.setItem(offlineCacheKeys.massages, "{}");
    localStorage.setItem(offlineCacheKeys.updatedAt, "2025-01-02T03:04:05.006");

    const preparing = cache.prepareRecommendation(programme(url));
    await until(() => cache.state.downloadedBytes > 0);
    await cache.clear();
    await preparing;

    // The server may log the broken connection later than the client settles its own promises,
    // hence the polling.
    await until(async () => (await requestsFor(query))[0]?.aborted === true);
    expect(await files.directoryExists(folder)).toBe(false);
    expect(
      [
        offlineCacheKeys.assetIndex,
        offlineCacheKeys.recommendation,
        offlineCacheKeys.massages,
        offlineCacheKeys.updatedAt,
      ].map((key) => localStorage.getItem(key)),
    ).toEqual([null, null, null, null]);
    // That the notice was shown is remembered for good, so clearing leaves this entry alone.
    expect(localStorage.getItem(offlineCacheKeys.noticeShown)).toBe("true");
    expect(cache.state).toMatchObject({ status: OfflineComplexStatus.idle, cacheBytes: 0, downloadedBytes: 0 });
  });

  it("knows its files after a restart without any request", async () => {
    const { url, query } = await freshAddress();
    await cache.prepareRecommendation(programme(url));
    expect(await requestsFor(query)).toHaveLength(1);

    // Stands for a restart: a new file service and a new cache share nothing in memory with the
    // old ones and must find everything in OPFS and localStorage.
    files = new OpfsAppFiles();
    const restarted = newCache();
    await restarted.init();
    expect(restarted.localPathForUrl(url)).toBe(`${folder}/${mediaFileName(url)}`);
    expect(restarted.state.cacheBytes).toBe(sourceSize);
    await restarted.prepareRecommendation(programme(url));

    expect(restarted.state.status).toBe(OfflineComplexStatus.ready);
    expect(await requestsFor(query)).toHaveLength(1);
  });
});
