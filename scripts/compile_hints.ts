import type { Plugin } from "vite";
import { firstScreens } from "./first_screen_chunks";

/** The browser compiles every function of a script that starts with this line as it loads it. */
export const compileAllFunctionsHint = "//# allFunctionsCalledOnLoad";

/** What the bundler tells of a chunk it has written. */
export interface WrittenChunk {
  readonly type: "chunk";
  readonly name: string;
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  code: string;
  readonly map: { mappings: string } | null;
}

/** A file other than a chunk, such as a chunk's source map. */
export interface WrittenAsset {
  readonly type: "asset";
  source: string | Uint8Array;
}

const languageTextsModule = /[\\/]l10n[\\/]texts[\\/]app_localizations_[a-z]+\.ts$/;

/** The code that runs before the first frame: the entry, each first screen's chunk and a language's texts. */
export function runsBeforeFirstFrame(chunk: WrittenChunk): boolean {
  return (
    chunk.isEntry ||
    firstScreens.some((screen) => screen.name === chunk.name) ||
    chunk.moduleIds.some((id) => languageTextsModule.test(id))
  );
}

function mapOneLineDown(sourceMap: string): string {
  const parsed = JSON.parse(sourceMap) as { mappings: string };
  parsed.mappings = `;${parsed.mappings}`;
  return JSON.stringify(parsed);
}

/**
 * Starts the chunks that run before the first frame with the compile hint, so that the browser compiles their
 * functions while it loads them, off the page's thread, instead of one at a time on first call during the
 * start-up, which was most of the work of the first frame beyond a bare page's. Their source maps move down
 * by the added line.
 */
export function addCompileHints(bundle: Record<string, WrittenChunk | WrittenAsset>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== "chunk" || !runsBeforeFirstFrame(chunk)) continue;
    chunk.code = `${compileAllFunctionsHint}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const map = bundle[`${chunk.fileName}.map`];
    if (map?.type === "asset" && typeof map.source === "string") map.source = mapOneLineDown(map.source);
  }
}

/** Adds the compile hints once every other step has written its code into the chunks. */
export function compileHintsPlugin(): Plugin {
  return {
    name: "tamiro-compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        addCompileHints(bundle);
      },
    },
  };
}
