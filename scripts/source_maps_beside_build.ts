import { mkdir, readdir, rename } from "node:fs/promises";
import { basename, dirname, join, relative } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

async function sourceMapsIn(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await sourceMapsIn(path)));
    else if (entry.name.endsWith(".map")) found.push(path);
  }
  return found;
}

/**
 * Keeps the production build's source maps out of what is served and packaged: the scripts carry no reference to
 * them ("hidden" maps), and once the build is written they move to `.sourcemaps/<build folder>/` beside it, where
 * crash symbolication can still read them.
 */
export function sourceMapsBesideBuild(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: "tamiro-source-maps-beside-build",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (!config) return;
      const outDir = config.build.outDir;
      const target = join(dirname(outDir), ".sourcemaps", basename(outDir));
      for (const map of await sourceMapsIn(outDir)) {
        const destination = join(target, relative(outDir, map));
        await mkdir(dirname(destination), { recursive: true });
        await rename(map, destination);
      }
    },
  };
}
