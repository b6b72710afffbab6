import { fileURLToPath } from "node:url";

/** What the bundler tells of a module while it plans the chunks. */
export interface ChunkPlanModule {
  readonly importedIds: readonly string[];
}

export interface ChunkPlanContext {
  getModuleInfo(moduleId: string): ChunkPlanModule | null;
}

export interface FirstScreen {
  /** The chunk's name. */
  readonly name: string;
  /** The module that the start-up imports dynamically for this launch's first screen. */
  readonly module: string;
}

const sourcePath = (path: string): string => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

/** The first screen of each kind of launch: the welcome page on a fresh install, the tab shell after it. */
export const firstScreens: readonly FirstScreen[] = [
  { name: "welcome_step", module: sourcePath("features/onboarding/presentation/onboarding_screen/welcome_step.tsx") },
  { name: "main_tabs", module: sourcePath("features/home/presentation/screens/main_tabs_screen.tsx") },
];

const entryModule = sourcePath("main.tsx");
export const sharedChunkName = "first_screens_shared";

function staticClosure(context: ChunkPlanContext, start: string): Set<string> {
  const found = new Set<string>();
  const pending = [start];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id)) continue;
    const info = context.getModuleInfo(id);
    if (!info) throw new Error(`The module ${id} is not part of the build`);
    found.add(id);
    pending.push(...info.importedIds);
  }
  return found;
}

/**
 * The chunk of each module that only one launch's first screen needs: that screen's name. Automatic splitting
 * would cut a first screen into many small chunks by what it shares with later screens, and every chunk
 * fetched before the first frame costs the page a round of work; in one chunk (with one style sheet) it
 * loads at once. Later chunks import what they share with a first screen from that screen's chunk. The few
 * modules that both first screens use have a chunk of their own, so that neither screen loads the other's;
 * the entry's own modules are left to the bundler (null).
 */
export function firstScreenChunkName(
  entry: string = entryModule,
  screens: readonly FirstScreen[] = firstScreens,
): (moduleId: string, context: ChunkPlanContext) => string | null {
  let chunkOf: Map<string, string> | null = null;
  const plan = (context: ChunkPlanContext): Map<string, string> => {
    const entryModules = staticClosure(context, entry);
    const owners = new Map<string, string>();
    for (const screen of screens) {
      for (const id of staticClosure(context, screen.module)) {
        if (!entryModules.has(id)) owners.set(id, owners.has(id) ? sharedChunkName : screen.name);
      }
    }
    return owners;
  };
  return (moduleId, context) => {
    chunkOf ??= plan(context);
    return chunkOf.get(moduleId) ?? null;
  };
}

/**
 * The chunk groups of the build: the entry's modules stay in the entry (without this group, a first screen's
 * group would pull the entry's modules it depends on into its own chunk), then one chunk per first screen.
 */
export function firstScreenChunkGroups() {
  return [
    { name: "index", tags: ["$initial" as const], priority: 2 },
    { debugName: "first screens", name: firstScreenChunkName(), priority: 1 },
  ];
}
