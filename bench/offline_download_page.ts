import { OfflineComplexCache, OfflineComplexStatus } from "../src/features/tamiro/data/offline_complex_cache";
import { ComplexRecommendation } from "../src/features/tamiro/data/recommendation_models";
import { MemoryConnectivity } from "../src/platform/connectivity";
import { MemoryKeyValueStore } from "../src/platform/key_value_store";
import { OpfsAppFiles } from "../src/platform/opfs_app_files";
import type { BareWriteAnswer, BareWriteRequest } from "./bare_write_worker";

export interface TransferTiming {
  readonly bytes: number;
  readonly ms: number;
}

export interface BenchPage {
  cacheDownload(url: string): Promise<TransferTiming>;
  bareWorkerWrite(url: string): Promise<TransferTiming>;
}

const mediaFolder = "/documents/offline_complex_media";

// One of each for the page's life, as the app keeps one file service (with its write worker) per process.
const files = new OpfsAppFiles();
const bareWorker = new Worker(new URL("./bare_write_worker.ts", import.meta.url), { type: "module" });

/** The file through the offline cache into the private file system, from an empty folder. */
async function cacheDownload(url: string): Promise<TransferTiming> {
  await files.deleteDirectory(mediaFolder);
  const cache = new OfflineComplexCache({
    files,
    store: new MemoryKeyValueStore(),
    connectivity: new MemoryConnectivity(["wifi"]),
  });
  const recommendation = ComplexRecommendation.fromJson({
    complexes: [{ day_period: "day", groups: [{ id: 1, exercises: [{ id: 1, video_url: url }] }] }],
  });
  const started = performance.now();
  await cache.prepareRecommendation(recommendation);
  const ms = performance.now() - started;
  const path = cache.localPathForUrl(url);
  if (cache.state.status !== OfflineComplexStatus.ready || path === null) {
    throw new Error(`The download ended ${cache.state.status}`);
  }
  const bytes = (await files.fileLength(path)) ?? 0;
  await files.deleteDirectory(mediaFolder);
  return { bytes, ms };
}

function askBareWorker(request: BareWriteRequest): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    bareWorker.onmessage = (event: MessageEvent<BareWriteAnswer>) => {
      const answer = event.data;
      if (answer.ok) resolve(answer.bytes);
      else reject(new Error(answer.message));
    };
    bareWorker.onerror = (event) => {
      reject(new Error(event.message));
    };
    bareWorker.postMessage(request);
  });
}

/**
 * The same file fetched in a dedicated worker and written straight through a sync access handle, timed like the
 * cache: from the page's request until the file is written and released.
 */
async function bareWorkerWrite(url: string): Promise<TransferTiming> {
  const fileName = "bare-write.bin";
  const started = performance.now();
  const bytes = await askBareWorker({ kind: "write", url, fileName });
  const ms = performance.now() - started;
  await askBareWorker({ kind: "remove", fileName });
  return { bytes, ms };
}

declare global {
  interface Window {
    tamiroBench?: BenchPage;
  }
}

window.tamiroBench = { cacheDownload, bareWorkerWrite };
