import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { promisify } from "node:util";

const rootDir = fileURLToPath(new URL("../", import.meta.url));
const viteCli = join(rootDir, "node_modules/vite/bin/vite.js");

/**
 * Vite copies some of its own runtime helpers into the build as their source text. Built inside the bench, which
 * runs under a TypeScript loader, those helpers would carry the loader's rewrites (names kept through a helper the
 * page does not have), so each build runs in a Node process of its own.
 */
async function viteBuild(args: readonly string[]): Promise<void> {
  await promisify(execFile)(process.execPath, [viteCli, "build", ...args, "--logLevel", "warn", "--emptyOutDir"], {
    cwd: rootDir,
  });
}

/** Builds the app as it ships, with the project's own configuration, into a folder of its own; returns that folder. */
export async function buildBenchApp(): Promise<string> {
  const outDir = join(rootDir, ".build/bench-app");
  await viteBuild(["--outDir", outDir]);
  return outDir;
}

/** Builds the bare React page that cold starts are measured against, with the same Vite and React plugin. */
export async function buildBarePage(): Promise<string> {
  const outDir = join(rootDir, ".build/bench-bare-page");
  await viteBuild(["bench/bare_page", "--config", "bench/bare_page/vite.config.ts", "--outDir", outDir]);
  return outDir;
}
