/*
 * Keeps recommended media on the device by turning a recommendation into a list of distinct
 * addresses, fetching what is missing and remembering which file belongs to which address. A
 * preparation goes from scheduling through the Wi-Fi decision to one transfer after another, and
 * each step publishes a fresh immutable state to listeners. Jobs share the address index, the
 * directory mirror and a generation number; after a wait, a job compares its number with the
 * current one before it publishes. The initial load has to finish before the index or mirror can
 * answer, so the storing, loading, preparing and clearing calls await it first.
 */
import { isJsonObject } from "@/core/json_object";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { systemClock, type Clock } from "@/toolkit/clock";
import { appFiles, type AppFiles, type DirectoryMirror } from "@/platform/app_files";
import { joinPath } from "@/platform/app_file_paths";
import { connectivity, hasWifiOrWired, type Connectivity } from "@/platform/connectivity";
import { keyValueStore, type KeyValueStore } from "@/platform/key_value_store";
import { ComplexRecommendation, MassageRecommendation, type RecommendedComplex } from "./recommendation_models";
import { transferMedia, type MediaFetch } from "./offline_media_download";
import { isCacheableMediaAddress, mediaFileName, offlineMediaFolderName, partialPathOf } from "./offline_media_files";
import {
  OfflineComplexCacheState,
  OfflineComplexProgress,
  OfflineComplexStatus,
  type OfflineComplexCacheStateChanges,
} from "./offline_complex_cache_state";
import { ignoreFailure } from "@/toolkit/ignore_failure";
import { SharedPromise } from "@/toolkit/shared_promise";

export { OfflineComplexCacheState, OfflineComplexProgress, OfflineComplexStatus };

export const offlineCacheKeys = {
  assetIndex: "offline_complex.asset_index",
  updatedAt: "offline_complex.updated_at",
  wifiOnly: "offline_complex.wifi_only",
  recommendation: "offline_complex.recommendation",
  massages: "offline_complex.massages",
  noticeShown: "offline_complex.notice_shown",
} as const;

export interface OfflineComplexCacheDependencies {
  readonly store?: KeyValueStore;
  readonly files?: AppFiles;
  readonly connectivity?: Connectivity;
  readonly fetch?: MediaFetch;
  /** Paces the byte progress. */
  readonly clock?: Clock;
  /** The present wall-clock time. */
  readonly currentTime?: () => Date;
}

/**
 * One scheduled piece of work. The generation tells whether it is still the newest and may
 * publish; the controller breaks off its network request.
 */
interface Job {
  readonly generation: number;
  readonly cancel: AbortController;
}

/**
 * Pads with zeros on the left and never shortens: 7 becomes "07", and 45 with width 3 becomes
 * "045".
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** The local date-time with fractional seconds and without a zone, as the stored "updated_at" holds it. */
export function localIsoDateTime(time: Date): string {
  // Months count from zero in Date, hence the added one. 5 March 2024, 07:08:09 and 45 ms, gives
  // "2024-03-05T07:08:09.045".
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/**
 * Reads back what localIsoDateTime wrote: a date-time without a zone is parsed as local time, so
 * the moment survives unless the device changes its zone. Missing or unreadable text gives null.
 */
function parseStoredTime(text: string | null): Date | null {
  if (!text) return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

/**
 * Collects addresses in the order they were first seen, which is also the order in which they are
 * downloaded and counted.
 */
class UrlSet {
  readonly urls: string[] = [];
  private readonly seen = new Set<string>();

  /** Keeps an address the cache may fetch, once, in its first place. */
  add(text: string): void {
    if (this.seen.has(text) || !isCacheableMediaAddress(text)) return;
    this.seen.add(text);
    this.urls.push(text);
  }

  addAll(texts: Iterable<string>): void {
    for (const text of texts) this.add(text);
  }
}

/**
 * Walks the groups in programme order, taking a group's image before its exercises' media. An
 * image shared by two exercises appears once, so the counts are of distinct addresses.
 */
function assetUrls(recommendation: ComplexRecommendation): string[] {
  const set = new UrlSet();
  for (const complex of recommendation.complexes) {
    for (const group of complex.groups) {
      set.add(group.imageUrl);
      for (const exercise of group.exercises) {
        set.add(exercise.imageUrl);
        set.addAll(exercise.audioUrls.values());
        set.add(exercise.videoUrl);
      }
    }
  }
  return set.urls;
}

function massageAssetUrls(recommendation: MassageRecommendation): string[] {
  const set = new UrlSet();
  for (const massage of recommendation.massages) {
    set.add(massage.imageUrl);
    set.addAll(massage.audioUrls.values());
    set.add(massage.videoUrl);
  }
  return set.urls;
}

/**
 * Missing or empty text and JSON that is not an object give null; text that is not JSON at all
 * throws to the caller.
 */
function decodeObject(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  return isJsonObject(value) ? value : null;
}

/**
 * Keeps the day's programmes usable without a network: stores the last workout and massage programmes, downloads
 * their media into "offline_complex_media" of the documents directory under the Wi-Fi rule, answers the local
 * file of a media address, and publishes its progress. Preparations are chained; a new one cancels the running
 * transfer, and of several waiting only the newest does any work.
 */
export class OfflineComplexCache extends ChangeNotifier {
  private static current: OfflineComplexCache | undefined;

  static get instance(): OfflineComplexCache {
    OfflineComplexCache.current ??= new OfflineComplexCache();
    return OfflineComplexCache.current;
  }

  /** Stops the running job and forgets the instance, so the next use starts from the current platform services. */
  static resetForTesting(): void {
    // Starting a job that has no body aborts the running transfer and raises the generation, so
    // work still queued on the old instance finds itself superseded.
    OfflineComplexCache.current?.startJob();
    OfflineComplexCache.current = undefined;
  }

  private currentState = OfflineComplexCacheState.initial;
  /**
   * Media address to local path. It is stored as one JSON object and may name files that have
   * since gone, so read it through localPathForUrl.
   */
  private readonly assetIndex = new Map<string, string>();
  /**
   * Full sizes announced by servers, held in memory only. After a restart, a finished file's own
   * length stands in for them.
   */
  private readonly expectedBytes = new Map<string, number>();
  private readonly initialLoading = new SharedPromise(() => this.initialLoad());
  /**
   * The rule set through setWifiOnly on this instance, or null if none was; it outranks the stored
   * one during the initial load.
   */
  private wifiOnlyOverride: boolean | null = null;
  /**
   * The last link of the chain, either a preparation or a clear. New work waits for it, and it
   * returns to null once that last link has settled.
   */
  private activeJob: Promise<void> | null = null;
  private pendingClear: Promise<void> | null = null;
  private cancelToken: AbortController | null = null;
  private generation = 0;
  /**
   * Held in memory so that setWifiOnly can restart a preparation that was waiting for Wi-Fi; only
   * storeComplexRecommendation sets it.
   */
  private lastComplexRecommendation: ComplexRecommendation | null = null;
  /**
   * Null until the initial load has obtained it. It answers file questions without waiting, which
   * lets localPathForUrl and the figures stay synchronous.
   */
  private mirror: DirectoryMirror | null = null;

  private readonly store: KeyValueStore;
  private readonly files: AppFiles;
  private readonly connectivity: Connectivity;
  private readonly fetchMedia: MediaFetch;
  private readonly clock: Clock;
  private readonly currentTime: () => Date;

  constructor(dependencies: OfflineComplexCacheDependencies = {}) {
    super();
    this.store = dependencies.store ?? keyValueStore();
    this.files = dependencies.files ?? appFiles();
    this.connectivity = dependencies.connectivity ?? connectivity();
    // The wrapper matters: the function is later called as a property of the transfer context, and
    // browsers reject the global fetch when it is called on a foreign receiver.
    this.fetchMedia = dependencies.fetch ?? ((address, init) => fetch(address, init));
    this.clock = dependencies.clock ?? systemClock;
    this.currentTime = dependencies.currentTime ?? (() => new Date());
  }

  get state(): OfflineComplexCacheState {
    return this.currentState;
  }

  get mediaDirectory(): string {
    return joinPath(this.files.documentsDirectory, offlineMediaFolderName);
  }

  init(): Promise<void> {
    return this.initialLoading.get();
  }

  /** The local file of a media address, or null; an entry whose file has gone is forgotten. */
  localPathForUrl(url: string): string | null {
    if (url === "") return null;
    const path = this.assetIndex.get(url);
    if (path === undefined) return null;
    if (this.mirror?.has(path)) return path;
    this.assetIndex.delete(url);
    return null;
  }

  /**
   * Counts distinct addresses, so five addresses with three local files give 3 of 5. A complex
   * without cacheable media gives 0 of 0, which does not count as ready.
   */
  progressForComplex(complex: RecommendedComplex): OfflineComplexProgress {
    const urls = assetUrls(new ComplexRecommendation([complex]));
    return new OfflineComplexProgress(urls.filter((url) => this.localPathForUrl(url) !== null).length, urls.length);
  }

  async storeComplexRecommendation(recommendation: ComplexRecommendation): Promise<void> {
    await this.init();
    // A programme stored after a clear was asked for is newer than the clear and must outlive it.
    await this.pendingClear?.catch(ignoreFailure("cache clear, reported by its own caller"));
    this.lastComplexRecommendation = recommendation;
    await this.store.setString(offlineCacheKeys.recommendation, JSON.stringify(recommendation.toJson()));
  }

  async loadComplexRecommendation(): Promise<ComplexRecommendation | null> {
    await this.init();
    const json = decodeObject(await this.store.getString(offlineCacheKeys.recommendation));
    return json ? ComplexRecommendation.fromJson(json) : null;
  }

  async loadMassageRecommendation(): Promise<MassageRecommendation | null> {
    await this.init();
    const json = decodeObject(await this.store.getString(offlineCacheKeys.massages));
    return json ? MassageRecommendation.fromJson(json) : null;
  }

  async prepareRecommendation(recommendation: ComplexRecommendation): Promise<void> {
    // Stored before scheduling, so the programme can be loaded even if its downloads are
    // superseded or held back for Wi-Fi.
    await this.storeComplexRecommendation(recommendation);
    await this.schedule((job) => this.prepareUrls(assetUrls(recommendation), job));
  }

  async prepareComplex(complex: RecommendedComplex): Promise<void> {
    await this.init();
    await this.schedule((job) => this.prepareUrls(assetUrls(new ComplexRecommendation([complex])), job));
  }

  async prepareMassages(recommendation: MassageRecommendation): Promise<void> {
    await this.init();
    await this.schedule(async (job) => {
      // Written inside the job, after any earlier job or clear has settled, so a superseded call
      // never overwrites the newer massages and a clear cannot remove what was stored after it.
      await this.store.setString(offlineCacheKeys.massages, JSON.stringify(recommendation.toJson()));
      await this.prepareUrls(massageAssetUrls(recommendation), job);
    });
  }

  /** True the first time ever, false afterwards. */
  async markNoticeShownOnce(): Promise<boolean> {
    if ((await this.store.getBool(offlineCacheKeys.noticeShown)) === true) return false;
    await this.store.setBool(offlineCacheKeys.noticeShown, true);
    return true;
  }

  /** Deletes every media file and the stored programmes; the Wi-Fi rule and the notice flag stay. */
  async clear(): Promise<void> {
    await this.init();
    // Aborts the transfer first, so the wait below is short, and makes jobs that are still queued
    // skip their work.
    this.startJob();
    // The cancelled transfer must let go of its file before the folder can go; later jobs wait for the clear.
    const previous = this.activeJob;
    // The earlier job is captured above because track replaces activeJob with this very promise;
    // reading it later would make the clear wait for itself.
    const clearing = (async () => {
      await previous?.catch(ignoreFailure("earlier preparation, reported by its own caller"));
      await this.files.deleteDirectory(this.mediaDirectory);
      this.assetIndex.clear();
      for (const key of [
        offlineCacheKeys.assetIndex,
        offlineCacheKeys.recommendation,
        offlineCacheKeys.massages,
        offlineCacheKeys.updatedAt,
      ]) {
        await this.store.remove(key);
      }
      this.setState({
        status: OfflineComplexStatus.idle,
        downloadedCount: 0,
        totalCount: 0,
        cacheBytes: 0,
        downloadedBytes: 0,
        totalBytes: 0,
        knownTotalCount: 0,
      });
    })();
    // Makes the clear a link of the chain, so a preparation scheduled now begins only after the
    // folder is gone.
    this.track(clearing);
    this.pendingClear = clearing;
    try {
      await clearing;
    } finally {
      // A second clear may have put its own promise here meanwhile, and that one must stay visible
      // to storeComplexRecommendation.
      if (this.pendingClear === clearing) this.pendingClear = null;
    }
  }

  async setWifiOnly(value: boolean): Promise<void> {
    // Set before the first wait, so an initial load still in progress picks up this value instead
    // of the stored one.
    this.wifiOnlyOverride = value;
    if (value !== this.currentState.wifiOnly) this.setState({ wifiOnly: value });
    await this.store.setBool(offlineCacheKeys.wifiOnly, value);
    const waiting = this.lastComplexRecommendation;
    // Only lifting the rule restarts work, and only if the last job stopped for want of Wi-Fi. The
    // preparation is not awaited, so the caller does not wait for downloads.
    if (!value && this.currentState.status === OfflineComplexStatus.waitingForWifi && waiting) {
      void this.prepareRecommendation(waiting).catch(ignoreFailure("preparation held back for Wi-Fi"));
    }
  }

  private async initialLoad(): Promise<void> {
    // The mirror comes first, because both checking index entries and measuring the cache below
    // depend on it.
    this.mirror = await this.files.mirror(this.mediaDirectory);
    const indexText = await this.store.getString(offlineCacheKeys.assetIndex);
    if (indexText) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(indexText);
      } catch {
        // A broken index would otherwise fail every call for good; the files are found again by the next job.
        decoded = null;
        await this.store.remove(offlineCacheKeys.assetIndex);
      }
      if (isJsonObject(decoded)) {
        this.assetIndex.clear();
        for (const [url, path] of Object.entries(decoded)) this.assetIndex.set(url, String(path));
      }
    }
    const updatedAt = parseStoredTime(await this.store.getString(offlineCacheKeys.updatedAt));
    const storedWifiOnly = await this.store.getBool(offlineCacheKeys.wifiOnly);
    // Read after the wait: a rule set meanwhile is newer than the stored one.
    const wifiOnly = this.wifiOnlyOverride ?? storedWifiOnly ?? true;
    this.setState({ wifiOnly, cacheBytes: this.cacheSize(), ...(updatedAt ? { updatedAt } : {}) });
  }

  private setState(changes: OfflineComplexCacheStateChanges): void {
    // Replaced before the listeners are told, so a listener reading the state sees the new values.
    this.currentState = this.currentState.copyWith(changes);
    this.notifyListeners();
  }

  /** Cancels the running transfer and supersedes every scheduled job. */
  private startJob(): Job {
    this.cancelToken?.abort();
    const cancel = new AbortController();
    this.cancelToken = cancel;
    this.generation += 1;
    return { generation: this.generation, cancel };
  }

  private isCurrent(job: Job): boolean {
    return this.generation === job.generation;
  }

  /**
   * Takes its generation at once but runs its body only after the earlier work has settled. If job
   * 1 is running when 2 and 3 are scheduled, 1 is aborted, 2 finds the generation at 3 and does
   * nothing, and 3 runs.
   */
  private schedule(body: (job: Job) => Promise<void>): Promise<void> {
    const job = this.startJob();
    // An earlier failure is swallowed for the chain only; otherwise one failed job would reject
    // every later one.
    const previous = this.activeJob?.catch(ignoreFailure("earlier download job")) ?? Promise.resolve();
    const run = previous.then(async () => {
      if (this.isCurrent(job)) await body(job);
    });
    this.track(run);
    return run;
  }

  private track(work: Promise<void>): void {
    this.activeJob = work;
    const forget = (): void => {
      if (this.activeJob === work) this.activeJob = null;
    };
    // Handles both outcomes, so this side branch raises no unhandled rejection; the caller still
    // receives the failure through the original promise.
    work.then(forget, forget);
  }

  /**
   * Turns a failed preparation into the failed state instead of a rejection. A superseded or
   * aborted job ends silently, since the newer one owns the state.
   */
  private async prepareUrls(urls: readonly string[], job: Job): Promise<void> {
    if (!this.isCurrent(job)) return;
    try {
      await this.runPreparation(urls, job);
    } catch {
      if (!this.isCurrent(job) || job.cancel.signal.aborted) return;
      // Keeps the files that did arrive known, so the next attempt skips them. A failing write
      // here must not prevent the failed state from being published.
      await this.persistIndex().catch(ignoreFailure("media index write"));
      if (this.isCurrent(job)) this.setState({ status: OfflineComplexStatus.failed, ...this.figures(urls) });
    }
  }

  private async runPreparation(urls: readonly string[], job: Job): Promise<void> {
    const count = urls.length;
    // With nothing to fetch the job counts as ready at once, without asking for connectivity, and
    // the byte and count figures of the previous job are reset.
    if (count === 0) {
      const now = await this.storeUpdatedAt();
      if (!this.isCurrent(job)) return;
      this.setState({
        status: OfflineComplexStatus.ready,
        downloadedCount: 0,
        totalCount: 0,
        downloadedBytes: 0,
        totalBytes: 0,
        knownTotalCount: 0,
        cacheBytes: this.cacheSize(),
        updatedAt: now,
      });
      return;
    }

    const online = hasWifiOrWired(await this.connectivity.check());
    if (this.currentState.wifiOnly && !online) {
      const figures = this.figures(urls);
      // Being held back matters only if something is missing: 3 of 5 files means waiting for
      // Wi-Fi, while 5 of 5 is ready even offline.
      if (figures.downloadedCount < count) {
        if (this.isCurrent(job)) this.setState({ status: OfflineComplexStatus.waitingForWifi, ...figures });
        return;
      }
      const now = await this.storeUpdatedAt();
      if (this.isCurrent(job)) this.setState({ status: OfflineComplexStatus.ready, ...figures, updatedAt: now });
      return;
    }

    if (!this.isCurrent(job)) return;
    // Leaves cacheBytes out, so the start of a download keeps the cache size already published.
    const { cacheBytes: _unchanged, ...start } = this.figures(urls);
    this.setState({ status: OfflineComplexStatus.downloading, ...start });
    // One address that keeps failing must not keep every later one from being fetched.
    let failed = false;
    for (const url of urls) {
      if (!this.isCurrent(job)) return;
      if (this.localPathForUrl(url) === null) {
        try {
          await this.download(url, urls, job);
        } catch (error) {
          // An abort ends the whole job, whereas any other error only marks this address and lets
          // the loop move on.
          if (job.cancel.signal.aborted) throw error;
          failed = true;
        }
      }
      // Saved after each address rather than once at the end, so an interrupted run keeps what it
      // finished.
      await this.persistIndex();
      if (!this.isCurrent(job)) return;
      this.setState(this.figures(urls));
    }
    await this.persistIndex();
    // Reaches prepareUrls, which publishes the failed state; the update time below is therefore
    // stored only when no address failed.
    if (failed) throw new Error("Some media could not be downloaded");
    const now = await this.storeUpdatedAt();
    if (this.isCurrent(job))
      this.setState({ status: OfflineComplexStatus.ready, ...this.figures(urls), updatedAt: now });
  }

  private async download(url: string, urls: readonly string[], job: Job): Promise<void> {
    // Repeated for each download because a clear removes the folder.
    await this.files.createDirectory(this.mediaDirectory);
    const target = joinPath(this.mediaDirectory, mediaFileName(url));
    // A file that is in place but missing from the index, as after a broken index was dropped, is
    // taken over without network use. An empty one is fetched again.
    if (!this.mirror?.has(target) || this.mirror.lengthOf(target) === 0) {
      await transferMedia(url, target, {
        files: this.files,
        fetch: this.fetchMedia,
        clock: this.clock,
        signal: job.cancel.signal,
        isCurrent: () => this.isCurrent(job),
        sizeKnown: (bytes) => {
          this.expectedBytes.set(url, bytes);
        },
        // Indexed before the last publication, so the finished file's bytes do not drop out of the progress.
        completed: () => {
          this.assetIndex.set(url, target);
        },
        publishProgress: async () => {
          // Only the newest job may publish; an old transfer finishing late must not overwrite the new state.
          if (this.isCurrent(job)) this.setState(this.byteFigures(urls));
        },
      });
    }
    this.assetIndex.set(url, target);
    await this.persistIndex();
  }

  private async persistIndex(): Promise<void> {
    await this.store.setString(offlineCacheKeys.assetIndex, JSON.stringify(Object.fromEntries(this.assetIndex)));
  }

  private async storeUpdatedAt(): Promise<Date> {
    // One reading serves both the stored text and the published state, so the two name the same
    // moment.
    const now = this.currentTime();
    await this.store.setString(offlineCacheKeys.updatedAt, localIsoDateTime(now));
    return now;
  }

  private cacheSize(): number {
    return this.mirror?.totalLength() ?? 0;
  }

  private fileLength(path: string): number {
    return this.mirror?.lengthOf(path) ?? 0;
  }

  /**
   * Sums bytes over the job's addresses. Take a finished file of 300 bytes with no announced size,
   * a partial file holding 100 of an announced 500, and an untouched address: downloaded is 400,
   * total 800, and 2 sizes are known.
   */
  private byteFigures(
    urls: readonly string[],
  ): Required<
    Pick<OfflineComplexCacheStateChanges, "downloadedBytes" | "totalBytes" | "knownTotalCount" | "cacheBytes">
  > {
    let downloadedBytes = 0;
    let totalBytes = 0;
    let knownTotalCount = 0;
    for (const url of urls) {
      const local = this.localPathForUrl(url);
      const localLength = local === null ? 0 : this.fileLength(local);
      const expected = this.expectedBytes.get(url) ?? 0;
      // Without a finished file the partial one counts, so progress resumes from the bytes already
      // held instead of starting at zero.
      downloadedBytes +=
        local === null
          ? this.fileLength(partialPathOf(joinPath(this.mediaDirectory, mediaFileName(url))))
          : localLength;
      // The announced size wins; a finished file without one counts with its own length, and an
      // address with neither adds nothing and stays out of knownTotalCount.
      totalBytes += expected >= 1 ? expected : localLength;
      if (expected >= 1 || localLength > 0) knownTotalCount += 1;
    }
    return { downloadedBytes, totalBytes, knownTotalCount, cacheBytes: this.cacheSize() };
  }

  /**
   * Adds the file counts to the byte figures. Looking up each address also drops index entries
   * whose file has gone, so a vanished file lowers the count.
   */
  private figures(urls: readonly string[]): ReturnType<OfflineComplexCache["byteFigures"]> & {
    downloadedCount: number;
    totalCount: number;
  } {
    return {
      downloadedCount: urls.filter((url) => this.localPathForUrl(url) !== null).length,
      totalCount: urls.length,
      ...this.byteFigures(urls),
    };
  }
}
