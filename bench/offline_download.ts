import Fastify from "fastify";
import fastifyStatic from "@fastify/static";
import { mkdir, mkdtemp, open, rm } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { chromiumArgs, chromiumExecutable } from "../chromium";
import { registerMediaRoutes } from "../devserver/routes/media_routes";
import { withPeakHeapGrowth } from "./heap_sampler";
import type { BenchPage, TransferTiming } from "./offline_download_page";
import { projectAliases } from "../vite.config";

const rootDir = fileURLToPath(new URL("../", import.meta.url));
const mebibyte = 1024 * 1024;
const sizesMiB = [8, 64] as const;

interface Measurement {
  readonly timing: TransferTiming;
  /** The highest main-thread heap in use during the transfer, above the heap before it. */
  readonly peakHeapGrowth: number;
}

async function writeMediaFile(path: string, sizeMiB: number): Promise<void> {
  const block = randomBytes(mebibyte);
  const file = await open(path, "w");
  try {
    for (let written = 0; written < sizeMiB; written += 1) await file.write(block);
  } finally {
    await file.close();
  }
}

/** Runs one transfer in the page while sampling the page's JavaScript heap. */
type BenchRun = keyof BenchPage;

async function runInPage(page: Page, run: BenchRun, url: string): Promise<TransferTiming> {
  return page.evaluate(
    async ([name, address]) => {
      const bench = window.tamiroBench;
      if (!bench) throw new Error("The benchmark page did not load");
      return bench[name](address);
    },
    [run, url] as const,
  );
}

async function measure(page: Page, cdp: CDPSession, run: BenchRun, url: string): Promise<Measurement> {
  const { result, peakHeapGrowth } = await withPeakHeapGrowth(cdp, () => runInPage(page, run, url));
  return { timing: result, peakHeapGrowth };
}

function megabytesPerSecond(timing: TransferTiming): number {
  return timing.bytes / mebibyte / (timing.ms / 1000);
}

function fastest(measurements: readonly Measurement[]): Measurement {
  const [first, ...rest] = measurements;
  if (!first) throw new Error("No measurement was made");
  return rest.reduce(
    (best, next) => (megabytesPerSecond(next.timing) > megabytesPerSecond(best.timing) ? next : best),
    first,
  );
}

/** The cache must reach this share of the bare worker loop's throughput on the same file in the same run. */
const budgetRatio = 0.8;

/**
 * Downloads media files of 8 and 64 MiB through the offline cache into the private file system in headless
 * Chromium, side by side with a bare fetch → worker → sync access handle loop on the same file (the browser's
 * own limit), and reports the throughput, their ratio and the peak JavaScript heap of each; the heap must not
 * grow with the file's size.
 */
export async function runOfflineDownloadBench(): Promise<boolean> {
  const workDir = await mkdtemp(join(tmpdir(), "tamiro-bench-"));
  const mediaDir = join(workDir, "media");
  const appDir = join(workDir, "app");
  const server = Fastify({ logger: false });
  const browser = await chromium.launch({ executablePath: chromiumExecutable, args: chromiumArgs, headless: true });
  try {
    await build({
      root: rootDir,
      configFile: false,
      resolve: { alias: projectAliases },
      logLevel: "warn",
      build: {
        outDir: appDir,
        emptyOutDir: true,
        rolldownOptions: { input: join(rootDir, "bench/offline_download.html") },
      },
    });
    await mkdir(mediaDir);
    for (const size of sizesMiB) await writeMediaFile(join(mediaDir, `clip_${size}.mp4`), size);

    registerMediaRoutes(server, { root: mediaDir, prefix: "/bench-media/" });
    await server.register(fastifyStatic, { root: appDir, prefix: "/" });
    await server.listen({ host: "127.0.0.1", port: 0 });
    const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

    const page = await browser.newPage();
    await page.goto(`${origin}/bench/offline_download.html`);
    await page.waitForFunction(() => "tamiroBench" in window);
    const cdp = await page.context().newCDPSession(page);

    const rounds = 3;
    const rows: { size: number; cache: Measurement; bare: Measurement; ratio: number }[] = [];
    for (const size of sizesMiB) {
      const url = `${origin}/bench-media/clip_${size}.mp4`;
      // An unmeasured transfer of each kind warms the server's file cache and starts both workers, so that the
      // measured transfers start alike.
      await runInPage(page, "bareWorkerWrite", url);
      await runInPage(page, "cacheDownload", url);
      // Side by side, round by round; the fastest round of each stands for it.
      const bare: Measurement[] = [];
      const cache: Measurement[] = [];
      for (let round = 0; round < rounds; round += 1) {
        bare.push(await measure(page, cdp, "bareWorkerWrite", url));
        cache.push(await measure(page, cdp, "cacheDownload", url));
      }
      const fastestBare = fastest(bare);
      const fastestCache = fastest(cache);
      const ratio = megabytesPerSecond(fastestCache.timing) / megabytesPerSecond(fastestBare.timing);
      rows.push({ size, cache: fastestCache, bare: fastestBare, ratio });
    }

    console.log("Offline media download (headless Chromium, loopback, private file system)");
    console.log("size     cache MB/s   bare loop MB/s   cache/bare   cache peak heap   bare peak heap");
    for (const { size, cache, bare, ratio } of rows) {
      console.log(
        `${`${size} MiB`.padEnd(9)}${megabytesPerSecond(cache.timing).toFixed(0).padStart(10)}` +
          `${megabytesPerSecond(bare.timing).toFixed(0).padStart(17)}${ratio.toFixed(2).padStart(13)}` +
          `${(cache.peakHeapGrowth / mebibyte).toFixed(1).padStart(14)} MiB${(bare.peakHeapGrowth / mebibyte).toFixed(1).padStart(13)} MiB` +
          `; budget ${budgetRatio}x: ${ratio >= budgetRatio ? "pass" : "UNDER"}`,
      );
    }
    const fastEnough = rows.every(({ ratio }) => ratio >= budgetRatio);
    const [small, large] = rows;
    const complete = rows.every(({ size, cache }) => cache.timing.bytes === size * mebibyte);
    // Flat means the 64 MiB transfer needs no more heap than the 8 MiB one, give or take a few MiB of noise.
    const flat = !!small && !!large && large.cache.peakHeapGrowth <= small.cache.peakHeapGrowth + 4 * mebibyte;
    console.log(`complete files: ${complete ? "yes" : "NO"}; heap flat across sizes: ${flat ? "yes" : "NO"}`);
    return complete && flat && fastEnough;
  } finally {
    await browser.close();
    await server.close();
    await rm(workDir, { recursive: true, force: true });
  }
}
