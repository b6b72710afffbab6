import { describe, expect, it } from "vitest";
import { firstScreenChunkName, sharedChunkName, type ChunkPlanContext } from "./first_screen_chunks";

/** A module graph by static imports. */
function graph(imports: Readonly<Record<string, readonly string[]>>): ChunkPlanContext {
  return {
    getModuleInfo: (id) => {
      const importedIds = imports[id];
      return importedIds === undefined ? null : { importedIds };
    },
  };
}

const screens = [
  { name: "welcome", module: "welcome.tsx" },
  { name: "tabs", module: "tabs.tsx" },
];

describe("the chunk of each first screen", () => {
  const context = graph({
    "main.tsx": ["react", "app.tsx"],
    "app.tsx": ["react"],
    react: [],
    "welcome.tsx": ["react", "logo.svg", "welcome.css"],
    "welcome.css": [],
    "logo.svg": [],
    "tabs.tsx": ["react", "app.tsx", "logo.svg", "workout_tab.tsx"],
    "workout_tab.tsx": ["toast.tsx", "records.ts"],
    "toast.tsx": ["react"],
    "records.ts": [],
    "player.tsx": ["toast.tsx", "video.ts"],
    "video.ts": [],
  });
  const chunkOf = firstScreenChunkName("main.tsx", screens);

  it.each([
    ["welcome.tsx", "welcome"],
    ["welcome.css", "welcome"],
    ["tabs.tsx", "tabs"],
    // Everything the shell needs below it, also what later screens share with it.
    ["toast.tsx", "tabs"],
    ["records.ts", "tabs"],
    // Used by both first screens: in neither's chunk.
    ["logo.svg", sharedChunkName],
    // The entry's own, even when a first screen imports them.
    ["react", null],
    ["app.tsx", null],
    // Only later screens use it.
    ["video.ts", null],
  ])("puts %s in %s", (id, chunk) => {
    expect(chunkOf(id, context)).toBe(chunk);
  });

  it("fails the build when a first screen is not part of it", () => {
    const renamed = graph({ "main.tsx": [], "welcome.tsx": [] });
    expect(() => firstScreenChunkName("main.tsx", screens)("welcome.tsx", renamed)).toThrow(/tabs\.tsx/);
  });
});
