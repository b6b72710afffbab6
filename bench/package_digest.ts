import Fastify from "fastify";
import fastifyStatic from "@fastify/static";
import { execFileSync } from "node:child_process";
import { mkdir, mkdtemp, open, rm } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumExecutable } from "../chromium";
import { registerMediaRoutes } from "../devserver/routes/media_routes";
import { withPeakHeapGrowth } from "./heap_sampler";

const rootDir = fileURLToPath(new URL("../", import.meta.url));
const mebibyte = 1024 * 1024;
const sizeMiB = 64;
const rounds = 3;
const budget = 0.7;

/**
 * Builds the page in a plain Node process: inside this one, the TypeScript loader rewrites the code Vite copies
 * into the bundle for dynamic imports, and the page could not load the digest code.
 */
function buildPage(outDir: string): void {
  const script = `
    const { build } = await import("vite");
    const [root, outDir, input] = process.argv.slice(1);
    await build({ root, configFile: false, logLevel: "warn", build: { outDir, emptyOutDir: true, rolldownOptions: { input } } });
  `;
  execFileSync(
    process.execPath,
    ["--input-type=module", "-e", script, rootDir, outDir, join(rootDir, "bench/package_digest.html")],
    {
      cwd: rootDir,
      stdio: "inherit",
      env: { ...process.env, NODE_OPTIONS: "" },
    },
  );
}

async function writePackage(path: string): Promise<void> {
  const file = await open(path, "w");
  try {
    for (let written = 0; written < sizeMiB; written += 1) await file.write(randomBytes(mebibyte));
  } finally {
    await file.close();
  }
}

/** `sha256sum` over the file: its digest and how long it took. */
function systemDigest(path: string): { sha256: string; ms: number } {
  const started = performance.now();
  const output = execFileSync("sha256sum", [path], { encoding: "utf8" });
  return { sha256: output.split(/\s+/)[0] ?? "", ms: performance.now() - started };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Checks a 64 MiB package in the private file system by size and SHA-256 (the check the installer runs on
 * every finished download) in headless Chromium, against `sha256sum` of the same bytes, interleaved in one
 * run; reports the throughput ratio and the peak JavaScript heap, which must stay far below the file's size.
 */
export async function runPackageDigestBench(): Promise<boolean> {
  const workDir = await mkdtemp(join(tmpdir(), "tamiro-digest-bench-"));
  const mediaDir = join(workDir, "media");
  const appDir = join(workDir, "app");
  const server = Fastify({ logger: false });
  const browser = await chromium.launch({ executablePath: chromiumExecutable, args: chromiumArgs, headless: true });
  try {
    buildPage(appDir);
    await mkdir(mediaDir);
    const packagePath = join(mediaDir, "tamiro.apk");
    await writePackage(packagePath);

    registerMediaRoutes(server, { root: mediaDir, prefix: "/bench-media/" });
    await server.register(fastifyStatic, { root: appDir, prefix: "/" });
    await server.listen({ host: "127.0.0.1", port: 0 });
    const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

    const page = await browser.newPage();
    await page.goto(`${origin}/bench/package_digest.html`);
    await page.waitForFunction(() => "tamiroDigestBench" in window);
    const cdp = await page.context().newCDPSession(page);
    const stored = await page.evaluate(
      async (url) => window.tamiroDigestBench?.store(url) ?? 0,
      `${origin}/bench-media/tamiro.apk`,
    );

    const expected = systemDigest(packagePath);
    const systemMs: number[] = [];
    const appMs: number[] = [];
    let allValid = true;
    let peakHeapGrowth = 0;
    for (let round = 0; round < rounds; round += 1) {
      systemMs.push(systemDigest(packagePath).ms);
      const { result: timing, peakHeapGrowth: growth } = await withPeakHeapGrowth(cdp, () =>
        page.evaluate(
          async ([size, sha256]) => {
            const bench = window.tamiroDigestBench;
            if (!bench) throw new Error("The benchmark page did not load");
            return bench.validate(size, sha256);
          },
          [stored, expected.sha256] as const,
        ),
      );
      allValid &&= timing.valid;
      appMs.push(timing.ms);
      peakHeapGrowth = Math.max(peakHeapGrowth, growth);
    }

    const megabytes = stored / mebibyte;
    const systemRate = megabytes / (median(systemMs) / 1000);
    const appRate = megabytes / (median(appMs) / 1000);
    const ratio = appRate / systemRate;
    // Flat: the check holds no more than a few chunks of the file, whatever its size.
    const flat = peakHeapGrowth <= 8 * mebibyte;
    console.log(`Update package check (${sizeMiB} MiB, headless Chromium, private file system; median of ${rounds})`);
    console.log(`  _isValid ${appRate.toFixed(0)} MB/s, sha256sum ${systemRate.toFixed(0)} MB/s`);
    console.log(`  ratio ${ratio.toFixed(2)}x (budget ${budget}x): ${ratio >= budget ? "ok" : "OVER BUDGET"}`);
    console.log(
      `  peak heap growth ${(peakHeapGrowth / mebibyte).toFixed(1)} MiB: ${flat ? "flat" : "NOT FLAT"}; ` +
        `digest matched: ${allValid ? "yes" : "NO"}`,
    );
    return stored === sizeMiB * mebibyte && allValid && flat && ratio >= budget;
  } finally {
    await browser.close();
    await server.close();
    await rm(workDir, { recursive: true, force: true });
  }
}
