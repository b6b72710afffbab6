import { OfflineComplexCache, OfflineComplexStatus } from "../src/features/tamiro/data/offline_complex_cache";
import { ComplexRecommendation } from "../src/features/tamiro/data/recommendation_models";
import { MemoryConnectivity } from "../src/platform/connectivity";
import { MemoryKeyValueStore } from "../src/platform/key_value_store";
import { OpfsAppFiles } from "../src/platform/opfs_app_files";

export interface TransferTiming {
  readonly bytes: number;
  readonly ms: number;
}

export interface BenchPage {
  cacheDownload(url: string): Promise<TransferTiming>;
  bareWorkerWrite(url: string): Promise<TransferTiming>;
}

const mediaFolder = "/documents/offline_complex_media";

/** The file through the offline cache into the private file system, from an empty folder. */
async function cacheDownload(url: string): Promise<TransferTiming> {
  const files = new OpfsAppFiles();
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

/** The same file fetched in a dedicated worker and written straight through a sync access handle. */
function bareWorkerWrite(url: string): Promise<TransferTiming> {
  const worker = new Worker(new URL("./bare_write_worker.ts", import.meta.url), { type: "module" });
  return new Promise<TransferTiming>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<TransferTiming>) => {
      resolve(event.data);
    };
    worker.onerror = (event) => {
      reject(new Error(event.message));
    };
    worker.postMessage({ url, fileName: "bare-write.bin" });
  }).finally(() => {
    worker.terminate();
  });
}

declare global {
  interface Window {
    tamiroBench?: BenchPage;
  }
}

window.tamiroBench = { cacheDownload, bareWorkerWrite };
