import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { build } from "vite";

const rootDir = fileURLToPath(new URL("../", import.meta.url));

/** Builds the app as it ships, with the project's own configuration, into a folder of its own; returns that folder. */
export async function buildBenchApp(): Promise<string> {
  const outDir = join(rootDir, ".build/bench-app");
  await build({ root: rootDir, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return outDir;
}
