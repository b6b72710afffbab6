// @vitest-environment node
import { describe, expect, it } from "vitest";
import { findFolderCycles, findLayerViolations, readImportGraph } from "./check_import_graph";

/** The findings on the probe files alone, with the app's own sources around them. */
function findingsOn(probes: Readonly<Record<string, string>>): string[] {
  // The probes go in as extra files, so nothing is written to disk. The app's own sources are
  // still read, and a probe may import a real module; a probe at the path of an existing source
  // would replace its text for this run.
  const graph = readImportGraph(new Map(Object.entries(probes)));
  // Only findings on the probes count here, so a violation elsewhere in the app does not fail
  // these cases.
  return findLayerViolations(graph)
    .filter(({ file }) => file in probes)
    .map(({ file, message }) => `${file}: ${message}`);
}

describe("the layer table over every way in", () => {
  // Each row gives a probe's path and text, then one message fragment per expected finding. Except
  // for the last row, the imports must name files that exist: if a target is renamed, its finding
  // turns into "names no file".
  it.each([
    [
      "a lazy chunk from inside another feature",
      "src/features/onboarding/presentation/probe.ts",
      'export const load = () => import("@/features/recommendation/presentation/screens/selection_steps");',
      ["features/recommendation is imported only through its index.ts"],
    ],
    [
      "a lazy chunk of a higher layer",
      "src/core/probe.ts",
      'export const load = () => import("@/shared/widgets/progress_spinner");',
      ["core may not import shared/widgets"],
    ],
    [
      "a re-export of a feature from shared code",
      "src/shared/tabs/probe.ts",
      'export * from "@/features/home";',
      ["shared/tabs may not import features/home"],
    ],
    [
      "the development server's alias",
      "src/features/home/probe.ts",
      'import type { LoggedRequest } from "@devserver/test_controls";\nexport type Probe = LoggedRequest;',
      ["features/home may not import devserver"],
    ],
    [
      "a relative path that starts with ./..",
      "src/toolkit/probe.ts",
      'export * from "./../core/startup";',
      ["leaves its folder", "toolkit may not import core"],
    ],
    [
      "a test helper imported by the app",
      "src/features/home/probe.ts",
      'import "@/shared/video/media_test_support";',
      ['"@/shared/video/media_test_support" is test code'],
    ],
    [
      "a production file whose name only contains _test_",
      "src/core/probe_test_data.ts",
      'export * from "@/features/auth";',
      ["core may not import features/auth"],
    ],
    [
      "the content layer reaching up to the session it is handed",
      "src/features/tamiro/data/probe.ts",
      'export const load = () => import("@/features/auth");',
      ["features/tamiro/data may not import features/auth"],
    ],
    ["an alias that names no file", "src/core/probe.ts", 'import "@/core/no_such_module";', ["names no file"]],
  ])("catches %s", (_case, path, text, expected) => {
    // Whole lists are compared, so an extra finding or another order fails. "./../core/startup" in
    // src/toolkit gives two: the relative spelling is checked first, then the layer table for the
    // same edge.
    expect(findingsOn({ [path]: text })).toEqual(expected.map((message): unknown => expect.stringContaining(message)));
  });

  it("holds relative paths to their folder in tests too, where layers may be wired together", () => {
    // The spelling check runs before test code is skipped, so only the first import is reported.
    // In a production file, core importing features/home would be a second finding.
    expect(
      findingsOn({
        "src/core/probe.test.ts": 'import "./../toolkit/deferred";\nimport "@/features/home";',
      }),
    ).toEqual([expect.stringContaining('"./../toolkit/deferred" leaves its folder')]);
  });

  it("lets a feature load another feature's chunk through its entry", () => {
    // The alias resolves to the feature's index file, which the entry-only rule accepts; the same
    // import of a deeper path is refused in the table above.
    expect(
      findingsOn({
        "src/features/onboarding/presentation/probe.ts":
          'export const load = () => import("@/features/recommendation");',
      }),
    ).toEqual([]);
  });
});

describe("import circles", () => {
  it("finds a circle between two folders that the layer table allows each way", () => {
    // The two probes resolve to each other through the map alone. One direction is a lazy import
    // and the other a re-export, so both kinds must count as edges.
    const graph = readImportGraph(
      new Map([
        ["src/shared/audio/probe.ts", 'export const load = () => import("@/shared/selections/probe");'],
        ["src/shared/selections/probe.ts", 'export * from "@/shared/audio/probe";'],
      ]),
    );
    // Nothing is filtered to the probes here: a violation anywhere in the app's sources fails this
    // too.
    expect(findLayerViolations(graph)).toEqual([]);
    // The folders of a circle come sorted by name, not in import order.
    expect(findFolderCycles(graph)).toEqual([["shared/audio", "shared/selections"]]);
  });

  it("leaves circles inside one folder alone", () => {
    const graph = readImportGraph(
      new Map([
        ["src/shared/tabs/probe_a.ts", 'export * from "./probe_b";'],
        ["src/shared/tabs/probe_b.ts", 'export * from "./probe_a";'],
      ]),
    );
    // Both files belong to shared/tabs, and an edge within one folder is dropped before the search
    // for circles.
    expect(findFolderCycles(graph)).toEqual([]);
  });
});
