import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { build } from "vite";
import react from "@vitejs/plugin-react";

const rootDir = fileURLToPath(new URL("../", import.meta.url));

/** Builds the app as it ships, with the project's own configuration, into a folder of its own; returns that folder. */
export async function buildBenchApp(): Promise<string> {
  const outDir = join(rootDir, ".build/bench-app");
  await build({ root: rootDir, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** Builds the bare React page that cold starts are measured against, with the same Vite and React plugin. */
export async function buildBarePage(): Promise<string> {
  const outDir = join(rootDir, ".build/bench-bare-page");
  await build({
    root: join(rootDir, "bench/bare_page"),
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
