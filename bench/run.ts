/*
 * Runs the benchmarks one at a time and turns their results into the process exit code. The first
 * two need no build; the other three share the app directory built after them.
 */
import { buildBarePage, buildBenchApp } from "./app_build";
import { runCatalogScrollBench } from "./catalog_scroll";
import { runColdStartBench } from "./cold_start";
import { runInitialJavaScriptBench } from "./initial_js";
import { runOfflineDownloadBench } from "./offline_download";
import { runPackageDigestBench } from "./package_digest";

/** Every benchmark in turn; the exit code tells whether each met its budget. */
async function main(): Promise<void> {
  const results = [await runOfflineDownloadBench(), await runPackageDigestBench()];
  const appDir = await buildBenchApp();
  const barePageDir = await buildBarePage();
  // Arguments are awaited left to right, so these never compete for the machine.
  results.push(
    await runInitialJavaScriptBench(appDir),
    await runColdStartBench(appDir, barePageDir),
    await runCatalogScrollBench(appDir),
  );
  process.exitCode = results.every(Boolean) ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
