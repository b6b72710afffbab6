// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryAppFiles } from "@/platform/app_files";
import { MemoryConnectivity } from "@/platform/connectivity";
import { MemoryKeyValueStore } from "@/platform/key_value_store";
import { deferred } from "@/toolkit/deferred";
import { FakeClock } from "@/toolkit/clock";
import { OfflineComplexCache, OfflineComplexStatus, offlineCacheKeys } from "./offline_complex_cache";
import type { MediaFetch } from "./offline_media_download";
import { mediaFileName } from "./offline_media_files";
import { ComplexRecommendation, MassageRecommendation } from "./recommendation_models";

const folder = "/documents/offline_complex_media";
const chunk = 1024;

/**
 * How the fake host answers one address; no entry means a correct answer. A number is sent as the
 * status with an empty body.
 */
type Behaviour = "stall" | "ignoreRange" | "refuseRangeOnce" | "alwaysRefuse" | "partWithoutRange" | number;

/**
 * The same kind of error a real fetch rejects with when its signal aborts, so the cache can tell a
 * cancelled transfer from a failed one.
 */
function abortError(): DOMException {
  return new DOMException("The operation was aborted.", "AbortError");
}

/** Media over a fake network: answers ranges, can stall after the first chunk until aborted, or misbehave. */
class FakeMediaHost {
  readonly content = new Map<string, Uint8Array>();
  readonly behaviour = new Map<string, Behaviour>();
  /**
   * Every request in the order it was made. The signal is kept so that a test can check afterwards
   * whether the cache aborted that transfer.
   */
  readonly requests: { url: string; range: string | null; signal: AbortSignal }[] = [];
  /** Addresses whose answer the client cancelled. */
  readonly cancelled: string[] = [];

  /**
   * An arrow property, because the caches receive host.fetch on its own and a plain method would
   * lose its this.
   */
  readonly fetch: MediaFetch = (url, init) => this.answer(url, init);

  serve(url: string, length: number): Uint8Array {
    // A predictable pattern that shows misplaced bytes. An address of 40 characters gives 40, 47,
    // 54 and so on, and the sequence repeats every 251 bytes, so neither a shift of 1000 nor one
    // of 1024 bytes would go unnoticed.
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 7 + url.length) % 251);
    this.content.set(url, bytes);
    return bytes;
  }

  urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  private async answer(url: string, init: RequestInit): Promise<Response> {
    // A request without a signal gets one that nobody aborts, so the code below needs no second
    // case.
    const signal = init.signal ?? new AbortController().signal;
    const range = new Headers(init.headers).get("range");
    // Logged before the first await, so a request counts from the moment it is made, even if it is
    // aborted before an answer exists.
    this.requests.push({ url, range, signal });
    await Promise.resolve();
    // The await above gives the caller a turn; an abort made in that gap rejects the request as a
    // real fetch would.
    if (signal.aborted) throw abortError();
    const behaviour = this.behaviour.get(url);
    // Checked before the content, so a status applies whether or not the address is served.
    if (typeof behaviour === "number") return new Response(null, { status: behaviour });
    const bytes = this.content.get(url);
    if (!bytes) return new Response(null, { status: 404 });
    // alwaysRefuse also refuses a request without a range, while refuseRangeOnce refuses a ranged
    // one and then removes itself, so that the repeated request gets the whole file.
    if (behaviour === "alwaysRefuse" || (behaviour === "refuseRangeOnce" && range !== null)) {
      if (behaviour === "refuseRangeOnce") this.behaviour.delete(url);
      return new Response(null, { status: 416, headers: { "content-range": `bytes */${bytes.length}` } });
    }
    if (behaviour === "partWithoutRange" && range !== null) {
      // A 206 that names no range, with the whole file in it.
      return new Response(this.stream(url, bytes, signal, false), {
        status: 206,
        headers: { "content-length": String(bytes.length) },
      });
    }
    // For "bytes=1000-" on a 5000-byte file the start is 1000 and the body has 4000 bytes. With
    // ignoreRange, or without a range, the start is 0 and the answer is an ordinary 200.
    const start = range && behaviour !== "ignoreRange" ? Number(/^bytes=(\d+)-$/.exec(range)?.[1] ?? 0) : 0;
    const body = bytes.subarray(start);
    const headers: Record<string, string> = { "content-length": String(body.length) };
    // The last position is inclusive, hence the minus one: a start of 1000 in 5000 bytes reads
    // "bytes 1000-4999/5000".
    if (start > 0) headers["content-range"] = `bytes ${start}-${bytes.length - 1}/${bytes.length}`;
    return new Response(this.stream(url, body, signal, behaviour === "stall"), {
      status: start > 0 ? 206 : 200,
      headers,
    });
  }

  private stream(url: string, body: Uint8Array, signal: AbortSignal, stall: boolean): ReadableStream<Uint8Array> {
    let offset = 0;
    // Taken out here because this inside the methods below is the stream's source object, not the
    // host.
    const cancelled = this.cancelled;
    return new ReadableStream<Uint8Array>({
      cancel() {
        // Runs when the reader cancels a stream that is still open. An abort errors the stream
        // instead and adds nothing to this list.
        cancelled.push(url);
      },
      start(controller) {
        // Without this an abort would go unseen between two pulls. After the stream has closed,
        // error has no effect, so a late abort does no harm.
        signal.addEventListener("abort", () => {
          controller.error(abortError());
        });
      },
      async pull(controller) {
        // The first pull still delivers a chunk, which gives a stalled download exactly 1024 bytes
        // to keep. Later pulls wait on a promise that can be rejected by the abort but is never
        // resolved.
        if (stall && offset > 0) {
          await new Promise((_, reject) => {
            signal.addEventListener("abort", () => {
              reject(abortError());
            });
          });
        }
        if (offset >= body.length) {
          controller.close();
          return;
        }
        // slice copies, so a consumer cannot change the served content through a chunk. It also
        // stops at the end: 3000 bytes go out as 1024, 1024 and 952.
        controller.enqueue(body.slice(offset, offset + chunk));
        offset += chunk;
      },
    });
  }
}

interface ExerciseMedia {
  readonly image?: string;
  readonly audio?: Record<string, string>;
  readonly video?: string;
}

/**
 * Counts on through all tests of the run, so no two groups or exercises share an id, even across
 * programmes.
 */
let nextId = 1;

/**
 * Builds one morning complex with one group. Media left out become empty texts, which the cache
 * counts as no address at all, and a call without arguments gives a complex with nothing to
 * download.
 */
function programme(...exercises: ExerciseMedia[]): ComplexRecommendation {
  return ComplexRecommendation.fromJson({
    complexes: [
      {
        day_period: "morning",
        groups: [
          {
            id: nextId++,
            image_url: "",
            exercises: exercises.map((media) => ({
              id: nextId++,
              image_url: media.image ?? "",
              audio_urls: media.audio ?? {},
              video_url: media.video ?? "",
            })),
          },
        ],
      },
    ],
  });
}

const media = (name: string): string => `https://cdn.example.com/media/${name}`;
const target = (url: string): string => `${folder}/${mediaFileName(url)}`;

/**
 * Gives way to pending work with real zero-length timers, up to 1000 times, so it does not depend
 * on the fake clock. The closing expect turns a condition that never came true into a failure at
 * this point.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 1000 && !condition(); attempt += 1) {
    await new Promise((done) => setTimeout(done, 0));
  }
  expect(condition()).toBe(true);
}

describe("OfflineComplexCache", () => {
  let files: MemoryAppFiles;
  let store: MemoryKeyValueStore;
  let network: MemoryConnectivity;
  let host: FakeMediaHost;
  let clock: FakeClock;
  let cache: OfflineComplexCache;
  // The month counts from zero, so this is 2 January 2025, 03:04:05.006 in local time. The stored
  // text carries no zone, so the expected string is the same wherever the tests run.
  const now = new Date(2025, 0, 2, 3, 4, 5, 6);

  // Each call builds a cache without memory over the same store, files and network; a second call
  // within a test therefore acts as the next start of the app.
  const newCache = (): OfflineComplexCache =>
    new OfflineComplexCache({ store, files, connectivity: network, fetch: host.fetch, clock, currentTime: () => now });

  beforeEach(() => {
    files = new MemoryAppFiles();
    store = new MemoryKeyValueStore();
    network = new MemoryConnectivity(["wifi"]);
    host = new FakeMediaHost();
    clock = new FakeClock();
    cache = newCache();
  });

  it("downloads each distinct fetchable address once, in order, and ends ready", async () => {
    const [video, image, ru, en] = ["a.mp4", "b.jpg", "ru.ogg", "en.ogg"].map(media) as [
      string,
      string,
      string,
      string,
    ];
    for (const url of [video, image, ru, en]) host.serve(url, 3000);
    // Both exercises name the same image and video, and the second one's audio addresses are plain
    // http and relative. Of eight addresses, four are left to fetch.
    const recommendation = programme(
      { image, audio: { ru, en }, video },
      { image, audio: { ru: "http://cdn.example.com/plain.ogg", en: "/media/relative.ogg" }, video },
    );

    await cache.prepareRecommendation(recommendation);

    // The order is image, audio, then video within an exercise, whatever order the addresses were
    // served in.
    expect(host.urls()).toEqual([image, ru, en, video]);
    expect(cache.state).toMatchObject({
      status: OfflineComplexStatus.ready,
      downloadedCount: 4,
      totalCount: 4,
      downloadedBytes: 12000,
      totalBytes: 12000,
      knownTotalCount: 4,
      cacheBytes: 12000,
      updatedAt: now,
    });
    expect(store.raw.get(offlineCacheKeys.updatedAt)).toBe("2025-01-02T03:04:05.006");
    // The index maps each address to its final path. It is what a later start reads to know its
    // files again.
    expect(JSON.parse(store.raw.get(offlineCacheKeys.assetIndex) ?? "")).toEqual({
      [image]: target(image),
      [ru]: target(ru),
      [en]: target(en),
      [video]: target(video),
    });
    expect(files.files.get(target(video))).toEqual(host.content.get(video));
    expect(cache.localPathForUrl(video)).toBe(target(video));
    const complex = recommendation.complexes[0];
    expect(complex && cache.progressForComplex(complex)).toMatchObject({ downloaded: 4, total: 4, isReady: true });
    expect(JSON.parse(store.raw.get(offlineCacheKeys.recommendation) ?? "")).toEqual(recommendation.toJson());
  });

  it("cancels a running transfer for a newer preparation; of those waiting only the newest downloads", async () => {
    const [slow, skipped, wanted] = [media("slow.mp4"), media("skipped.mp4"), media("wanted.mp4")];
    host.serve(slow, 10 * chunk);
    host.serve(skipped, chunk);
    host.serve(wanted, chunk);
    host.behaviour.set(slow, "stall");

    const first = cache.prepareRecommendation(programme({ video: slow }));
    // Waits for the chunk to reach the part file, not just for the request, so that the check for
    // a kept partial file has a definite length to expect.
    await until(() => files.files.get(`${target(slow)}.part`)?.length === chunk);
    // Neither call is awaited, so both are waiting while the first transfer is being cancelled.
    // The second is overtaken there and must end without a request.
    const second = cache.prepareRecommendation(programme({ video: skipped }));
    const third = cache.prepareRecommendation(programme({ video: wanted }));
    await Promise.all([first, second, third]);

    expect(host.requests[0]?.signal.aborted).toBe(true);
    expect(host.urls()).toEqual([slow, wanted]);
    // Cancelling keeps the part file for a later resume, and the final name must not appear for an
    // incomplete file.
    expect(files.files.get(`${target(slow)}.part`)?.length).toBe(chunk);
    expect(files.files.has(target(slow))).toBe(false);
    expect(cache.state).toMatchObject({ status: OfflineComplexStatus.ready, downloadedCount: 1, totalCount: 1 });
  });

  it("stores nothing for a massage preparation superseded before it starts", async () => {
    const slow = media("slow.mp4");
    host.serve(slow, 4 * chunk);
    host.behaviour.set(slow, "stall");
    const massages = MassageRecommendation.fromJson({ massages: [{ id: 1, video_url: media("massage.mp4") }] });

    const running = cache.prepareRecommendation(programme({ video: slow }));
    await until(() => host.requests.length === 1);
    const superseded = cache.prepareMassages(massages);
    // A complex without media, so the newest preparation finishes without a request and the log
    // can show nothing but the slow video.
    const [emptyComplex] = programme().complexes;
    if (!emptyComplex) throw new Error("The programme has one complex");
    const newest = cache.prepareComplex(emptyComplex);
    await Promise.all([running, superseded, newest]);

    // A preparation stores its programme when its turn comes, not when it is called; one overtaken
    // while waiting leaves the stored massages as they were.
    expect(store.raw.has(offlineCacheKeys.massages)).toBe(false);
    expect(host.urls()).toEqual([slow]);
  });

  describe("under the Wi-Fi rule on mobile data", () => {
    beforeEach(() => {
      // Runs after the outer setup. The cache already holds this network object, so changing it
      // here is enough.
      network.set(["mobile"]);
    });

    it("is ready without a request when every file is present", async () => {
      const video = media("here.mp4");
      host.serve(video, chunk);
      // A wired connection satisfies the Wi-Fi rule as well, which lets the file arrive before the
      // switch to mobile data.
      network.set(["ethernet"]);
      await cache.prepareRecommendation(programme({ video }));
      network.set(["mobile"]);
      host.requests.length = 0;
      // Removed so that finding the time again below proves the second preparation wrote it,
      // although it downloaded nothing.
      store.raw.delete(offlineCacheKeys.updatedAt);

      await cache.prepareRecommendation(programme({ video }));

      expect(host.requests).toEqual([]);
      expect(cache.state).toMatchObject({ status: OfflineComplexStatus.ready, downloadedCount: 1, totalCount: 1 });
      expect(store.raw.get(offlineCacheKeys.updatedAt)).toBe("2025-01-02T03:04:05.006");
    });

    it("waits for Wi-Fi when files are missing, and downloads once the rule is switched off", async () => {
      const video = media("missing.mp4");
      host.serve(video, chunk);
      await cache.prepareRecommendation(programme({ video }));
      expect(host.requests).toEqual([]);
      expect(cache.state).toMatchObject({
        status: OfflineComplexStatus.waitingForWifi,
        downloadedCount: 0,
        totalCount: 1,
      });
      // Waiting is not success, so no update time is set.
      expect(cache.state.updatedAt).toBeNull();

      await cache.setWifiOnly(false);
      // setWifiOnly may return before the download it sets off is done, so the test waits for the
      // state instead.
      await until(() => cache.state.status === OfflineComplexStatus.ready);
      expect(host.urls()).toEqual([video]);
      expect(store.raw.get(offlineCacheKeys.wifiOnly)).toBe("false");

      // Switching the rule back on while still on mobile data must not turn a complete programme
      // into a waiting one.
      await cache.setWifiOnly(true);
      expect(cache.state).toMatchObject({ status: OfflineComplexStatus.ready, wifiOnly: true });
      expect(host.requests).toHaveLength(1);
    });
  });

  it("is ready with zero figures and the time stored for a programme without media", async () => {
    await cache.prepareRecommendation(programme({ video: "" }));
    expect(cache.state).toMatchObject({
      status: OfflineComplexStatus.ready,
      downloadedCount: 0,
      totalCount: 0,
      totalBytes: 0,
      updatedAt: now,
    });
    // Nothing to download still counts as a successful preparation, so the time is stored as after
    // a real download.
    expect(store.raw.get(offlineCacheKeys.updatedAt)).toBe("2025-01-02T03:04:05.006");
  });

  it("goes on past an address that fails and ends failed with what it got", async () => {
    const [broken, fine] = [media("broken.mp4"), media("fine.mp4")];
    host.serve(broken, chunk);
    host.serve(fine, 2 * chunk);
    host.behaviour.set(broken, 500);

    // A failed address shows in the state and not as a rejection, so callers need no catch for it.
    await expect(cache.prepareRecommendation(programme({ video: broken }, { video: fine }))).resolves.toBeUndefined();

    expect(host.urls()).toEqual([broken, fine]);
    expect(cache.state).toMatchObject({ status: OfflineComplexStatus.failed, downloadedCount: 1, totalCount: 2 });
    expect(cache.localPathForUrl(fine)).toBe(target(fine));
    // The time is stored when everything is there; one missing file of two is enough to leave it
    // out.
    expect(store.raw.has(offlineCacheKeys.updatedAt)).toBe(false);
  });

  it("lets go of the answer when its file cannot be written, and goes on to the next address", async () => {
    const [unwritable, fine] = [media("unwritable.mp4"), media("fine.mp4")];
    host.serve(unwritable, 4 * chunk);
    host.serve(fine, chunk);
    // Kept and bound before the method is replaced; otherwise the replacement below would end up
    // calling itself.
    const openWriter = files.openWriter.bind(files);
    files.openWriter = async (path, mode) => {
      const writer = await openWriter(path, mode);
      // Compares the beginning of the path because the bytes go to the .part name first.
      if (!path.startsWith(target(unwritable))) return writer;
      return { ...writer, length: 0, write: () => Promise.reject(new Error("disk full")) };
    };

    await cache.prepareRecommendation(programme({ video: unwritable }, { video: fine }));

    // The four-chunk body is still open when the first write fails, so the cancel hook can run.
    // Without the cancel the connection would stay occupied by an answer nobody reads.
    expect(host.cancelled).toEqual([unwritable]);
    expect(host.urls()).toEqual([unwritable, fine]);
    expect(cache.state).toMatchObject({ status: OfflineComplexStatus.failed, downloadedCount: 1, totalCount: 2 });
  });

  describe("resuming a partial file", () => {
    // Each row holds the title, the host's behaviour (null for a correct one) and the ranges
    // expected in order; a null among the ranges is a request from the beginning.
    it.each<[string, Behaviour | null, (string | null)[]]>([
      ["appends a 206 answer", null, ["bytes=1000-"]],
      ["replaces what it held with a 200 answer", "ignoreRange", ["bytes=1000-"]],
      ["starts over once after a 416", "refuseRangeOnce", ["bytes=1000-", null]],
      ["starts over after a 206 that does not say where its bytes start", "partWithoutRange", ["bytes=1000-", null]],
    ])("%s", async (_, behaviour, ranges) => {
      const video = media("resume.mp4");
      const bytes = host.serve(video, 5000);
      if (behaviour) host.behaviour.set(video, behaviour);
      // The true first 1000 bytes, so that appending the 4000 others gives the exact file, while
      // appending a whole one would give 6000 bytes and fail the comparison.
      files.put(`${target(video)}.part`, bytes.slice(0, 1000));

      await cache.prepareRecommendation(programme({ video }));

      expect(host.requests.map((request) => request.range)).toEqual(ranges);
      expect(files.files.get(target(video))).toEqual(bytes);
      expect(files.files.has(`${target(video)}.part`)).toBe(false);
      expect(cache.state).toMatchObject({ status: OfflineComplexStatus.ready, totalBytes: 5000 });
    });

    it("fails the address on a second 416 without a third request", async () => {
      const video = media("refused.mp4");
      host.serve(video, 5000);
      host.behaviour.set(video, "alwaysRefuse");
      // The content does not matter here, since no answer brings bytes to append. What counts is
      // the length, which makes the first request a ranged one.
      files.put(`${target(video)}.part`, new Uint8Array(1000));

      await cache.prepareRecommendation(programme({ video }));

      expect(host.requests.map((request) => request.range)).toEqual(["bytes=1000-", null]);
      expect(cache.state.status).toBe(OfflineComplexStatus.failed);
      // The refused part file is dropped, so the next preparation does not ask for the same range
      // again.
      expect(files.files.has(`${target(video)}.part`)).toBe(false);
    });
  });

  it("publishes byte progress at most every 250 ms, once the size is known and at the end", async () => {
    const video = media("paced.mp4");
    host.serve(video, 10 * chunk);
    const seen: number[] = [];
    cache.addListener(() => {
      if (cache.state.status === OfflineComplexStatus.downloading) seen.push(cache.state.downloadedBytes);
    });

    await cache.prepareRecommendation(programme({ video }));

    // Nothing here advances the fake clock, so 250 ms never pass. After two zeros the first chunk
    // is published, the values from 2048 to 9216 are held back, and the full 10240 comes through
    // at the end regardless of the pause.
    expect(seen).toEqual([0, 0, chunk, 10 * chunk, 10 * chunk]);
    expect(cache.state.totalBytes).toBe(10 * chunk);
  });

  describe("initial load", () => {
    it("knows its files again in a new process without a request", async () => {
      const video = media("kept.mp4");
      host.serve(video, chunk);
      await cache.prepareRecommendation(programme({ video }));
      const requests = host.requests.length;

      const next = newCache();
      // The index is read by init and not by the constructor, so a lookup before it finds nothing.
      expect(next.localPathForUrl(video)).toBeNull();
      await next.init();
      expect(next.localPathForUrl(video)).toBe(target(video));
      expect(next.state).toMatchObject({ cacheBytes: chunk, updatedAt: now, wifiOnly: true });
      expect(host.requests).toHaveLength(requests);
    });

    it("treats an index that is not JSON as empty and removes it", async () => {
      store.raw.set(offlineCacheKeys.assetIndex, "{broken");
      await expect(cache.init()).resolves.toBeUndefined();
      expect(store.raw.has(offlineCacheKeys.assetIndex)).toBe(false);
      // A damaged index must not block clearing either, which is the user's way back to an empty
      // cache.
      await expect(cache.clear()).resolves.toBeUndefined();
    });

    it("keeps a rule set while the stored one is being read", async () => {
      const gate = deferred<undefined>();
      let asked = false;
      const getBool = store.getBool.bind(store);
      store.getBool = async (key) => {
        // The value is read first and held back afterwards, so what init finally receives is older
        // than the rule set in the meantime and must not overwrite it.
        const value = await getBool(key);
        if (key !== offlineCacheKeys.wifiOnly) return value;
        asked = true;
        await gate.promise;
        return value;
      };

      const loading = cache.init();
      await until(() => asked);
      await cache.setWifiOnly(false);
      gate.resolve(undefined);
      await loading;

      expect(cache.state.wifiOnly).toBe(false);
    });

    it("fails, and tries again on the next call, when the storage fails", async () => {
      let failing = true;
      const getString = store.getString.bind(store);
      store.getString = (key) => (failing ? Promise.reject(new Error("storage down")) : getString(key));
      await expect(cache.loadComplexRecommendation()).rejects.toThrow("storage down");
      // The failed load must not be remembered: the second call reads the storage again, and null
      // then means that nothing is stored.
      failing = false;
      await expect(cache.loadComplexRecommendation()).resolves.toBeNull();
    });
  });

  it("clears during a download: aborts it, empties the folder and the stored entries, and starts from zero", async () => {
    const [slow, done] = [media("slow.mp4"), media("done.mp4")];
    host.serve(done, chunk);
    host.serve(slow, 4 * chunk);
    host.behaviour.set(slow, "stall");
    await store.setBool(offlineCacheKeys.noticeShown, true);
    await store.setString(offlineCacheKeys.massages, "{}");

    const running = cache.prepareRecommendation(programme({ video: done }, { video: slow }));
    // Files are fetched one after the other, so a second request means the first file is complete.
    // The clear thus meets both a finished file and a running transfer.
    await until(() => host.requests.length === 2);
    await cache.clear();
    await running;

    expect(host.requests[1]?.signal.aborted).toBe(true);
    expect([...files.files.keys()]).toEqual([]);
    // The notice flag is the sole survivor. The massages entry is gone although this cache never
    // wrote it, because it was put into the store directly.
    expect([...store.raw.keys()].sort()).toEqual([offlineCacheKeys.noticeShown]);
    expect(cache.state).toMatchObject({
      status: OfflineComplexStatus.idle,
      downloadedCount: 0,
      totalCount: 0,
      cacheBytes: 0,
      downloadedBytes: 0,
      totalBytes: 0,
      knownTotalCount: 0,
    });
    // The index in memory has to be emptied along with the stored one, or the cache would still
    // hand out the path of a deleted file.
    expect(cache.localPathForUrl(done)).toBeNull();
  });

  it("keeps a programme stored while a clear is still waiting to delete the folder", async () => {
    const [slow, fresh] = [media("slow.mp4"), media("fresh.mp4")];
    host.serve(slow, 4 * chunk);
    host.serve(fresh, chunk);
    host.behaviour.set(slow, "stall");
    const deletion = deferred<undefined>();
    let deleting = false;
    const deleteDirectory = files.deleteDirectory.bind(files);
    // Holds the deletion open until the test releases it, which makes the overlap of a clear and a
    // new preparation certain rather than a matter of timing.
    files.deleteDirectory = async (path) => {
      deleting = true;
      await deletion.promise;
      await deleteDirectory(path);
    };

    const running = cache.prepareRecommendation(programme({ video: slow }));
    await until(() => host.requests.length === 1);
    const clearing = cache.clear();
    await until(() => deleting);
    const newer = programme({ video: fresh });
    // Not awaited yet: if the preparation waits for the clear, awaiting it before the gate opens
    // would hang the test.
    const storing = cache.prepareRecommendation(newer);
    deletion.resolve(undefined);
    await Promise.all([running, clearing, storing]);

    // Had the programme or its file been written before the deletion finished, the clear would
    // have taken them away again.
    expect((await cache.loadComplexRecommendation())?.toJson()).toEqual(newer.toJson());
    expect(cache.localPathForUrl(fresh)).toBe(target(fresh));
  });

  it("forgets an address whose file has gone and downloads it again", async () => {
    const video = media("gone.mp4");
    host.serve(video, chunk);
    await cache.prepareRecommendation(programme({ video }));
    // Removes the file without telling the cache, whose index still names it. The lookup has to
    // check the file and not just the index.
    await files.deleteFile(target(video));

    expect(cache.localPathForUrl(video)).toBeNull();
    await cache.prepareRecommendation(programme({ video }));
    expect(host.urls()).toEqual([video, video]);
    expect(cache.localPathForUrl(video)).toBe(target(video));
  });

  it("reads stored programmes back, none for a non-object, and fails on text that is not JSON", async () => {
    const recommendation = programme({ video: media("x.mp4") });
    await cache.storeComplexRecommendation(recommendation);
    expect((await cache.loadComplexRecommendation())?.toJson()).toEqual(recommendation.toJson());
    expect(await cache.loadMassageRecommendation()).toBeNull();
    // Valid JSON but a list, which counts as nothing stored. Text that cannot be parsed at all is
    // reported instead, unlike a damaged index, which is treated as empty.
    store.raw.set(offlineCacheKeys.massages, "[1]");
    expect(await cache.loadMassageRecommendation()).toBeNull();
    store.raw.set(offlineCacheKeys.massages, "{oops");
    await expect(cache.loadMassageRecommendation()).rejects.toThrow(SyntaxError);
  });

  it("shows the notice only the first time ever", async () => {
    expect(await cache.markNoticeShownOnce()).toBe(true);
    // A new cache over the same store gets false, so the answer comes from the stored flag and not
    // from memory.
    expect(await newCache().markNoticeShownOnce()).toBe(false);
  });
});
