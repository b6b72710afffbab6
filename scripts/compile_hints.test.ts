/*
 * Runs the compile-hint step on a small hand-built bundle that mixes chunks needed for the first
 * frame with a later screen. The step changes chunks and map files in place, so the test keeps its
 * own references and reads them after the call.
 */
import { describe, expect, it } from "vitest";
import { addCompileHints, compileAllFunctionsHint, type WrittenAsset, type WrittenChunk } from "./compile_hints";

/**
 * With the defaults, only the name can mark a chunk as early code.
 */
function chunk(name: string, { isEntry = false, moduleIds = [] as string[] } = {}): WrittenChunk {
  return {
    type: "chunk",
    name,
    fileName: `assets/${name}-hash.js`,
    isEntry,
    moduleIds,
    code: 'import{a}from"./index-hash.js";a();',
    map: { mappings: "AAAA" },
  };
}

function sourceMap(): WrittenAsset {
  // Compact JSON, because the step parses and re-serialises the map and the result is compared as
  // exact text.
  return { type: "asset", source: '{"version":3,"file":"x.js","mappings":"AAAA;CACA"}' };
}

describe("the compile hints of the build", () => {
  it("start the code that runs before the first frame and move its source maps down by that line", () => {
    const entry = chunk("index", { isEntry: true });
    // Neither an entry nor a texts module: this one gets its hint only while its name is among the
    // first screens.
    const shell = chunk("main_tabs");
    const texts = chunk("app_localizations_es", {
      moduleIds: ["/app/src/core/l10n/texts/app_localizations_es.ts"],
    });
    const player = chunk("complex_player_screen", { moduleIds: ["/app/src/features/complex/player.tsx"] });
    const entryMap = sourceMap();
    const playerMap = sourceMap();
    addCompileHints({
      [entry.fileName]: entry,
      [`${entry.fileName}.map`]: entryMap,
      [shell.fileName]: shell,
      [texts.fileName]: texts,
      [player.fileName]: player,
      [`${player.fileName}.map`]: playerMap,
    });

    for (const hinted of [entry, shell, texts]) {
      expect(hinted.code.split("\n")).toEqual([compileAllFunctionsHint, 'import{a}from"./index-hash.js";a();']);
      // A semicolon ends a generated line in the mappings, so a leading one stands for the added
      // line, which maps to nothing.
      expect(hinted.map?.mappings).toBe(";AAAA");
    }
    expect(entryMap.source).toBe('{"version":3,"file":"x.js","mappings":";AAAA;CACA"}');
    // Later screens compile as they are used.
    expect(player.code).not.toContain(compileAllFunctionsHint);
    expect(player.map?.mappings).toBe("AAAA");
    expect(playerMap.source).toBe('{"version":3,"file":"x.js","mappings":"AAAA;CACA"}');
  });
});
