import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/**
 * The app's import graph, read from the sources: static imports, re-exports and `import()` of a lazy chunk,
 * each resolved to its file whatever alias or relative spelling it uses. On it the layer table and the rule
 * that no import circle spans two folders of the app are checked, since a lint rule sees only one file and
 * only some of the ways in.
 */

const projectRoot = fileURLToPath(new URL("..", import.meta.url));
const aliases: readonly (readonly [prefix: string, folder: string])[] = [
  ["@/", "src"],
  ["@assets/", "assets"],
  ["@devserver/", "devserver"],
];
const sourceExtensions = [".ts", ".tsx"];
const resolvedExtensions = ["", ".ts", ".tsx", ".d.ts", "/index.ts", "/index.tsx"];

/** Test files and the helpers only tests use: free to wire layers together, never imported by the app. */
export function isTestCode(path: string): boolean {
  return (
    /\.test\.tsx?$/.test(path) ||
    path.startsWith("src/test_support/") ||
    /_test_(support|fixtures|setup)\.tsx?$/.test(path)
  );
}

export interface ImportEdge {
  /** Project-relative paths with "/" separators. */
  readonly from: string;
  readonly to: string;
  /** As written in the source. */
  readonly specifier: string;
}

export interface ImportGraph {
  readonly edges: readonly ImportEdge[];
  /** Relative or aliased specifiers that name no file. */
  readonly unresolved: readonly Omit<ImportEdge, "to">[];
}

function listSources(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(join(projectRoot, folder), { withFileTypes: true })) {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) found.push(...listSources(path));
    else if (sourceExtensions.some((extension) => entry.name.endsWith(extension))) found.push(path);
  }
  return found;
}

function isFile(path: string, extraFiles: ReadonlyMap<string, string>): boolean {
  if (extraFiles.has(path)) return true;
  const absolute = join(projectRoot, path);
  return existsSync(absolute) && statSync(absolute).isFile();
}

/** The project-relative file a specifier names, undefined when it names none, null for a package. */
function resolveSpecifier(
  from: string,
  specifier: string,
  extraFiles: ReadonlyMap<string, string>,
): string | null | undefined {
  const withoutQuery = specifier.replace(/\?.*$/, "");
  const alias = aliases.find(([prefix]) => withoutQuery.startsWith(prefix));
  let base: string;
  if (alias) base = join(projectRoot, alias[1], withoutQuery.slice(alias[0].length));
  else if (withoutQuery.startsWith(".")) base = resolve(projectRoot, dirname(from), withoutQuery);
  else return null;
  const path = relative(projectRoot, base).split(sep).join("/");
  if (path.startsWith("..")) return undefined;
  return resolvedExtensions.map((extension) => path + extension).find((candidate) => isFile(candidate, extraFiles));
}

/**
 * The graph of the app's sources under src/. `extraFiles` adds or replaces files (project-relative path to
 * text), so that a check can be tried on a probe without writing it into the tree.
 */
export function readImportGraph(extraFiles: ReadonlyMap<string, string> = new Map()): ImportGraph {
  const files = [
    ...new Set([...listSources("src"), ...[...extraFiles.keys()].filter((path) => path.startsWith("src/"))]),
  ];
  const edges: ImportEdge[] = [];
  const unresolved: Omit<ImportEdge, "to">[] = [];
  for (const from of files) {
    const text = extraFiles.get(from) ?? readFileSync(join(projectRoot, from), "utf8");
    for (const { fileName: specifier } of ts.preProcessFile(text, true, true).importedFiles) {
      const to = resolveSpecifier(from, specifier, extraFiles);
      if (to === undefined) unresolved.push({ from, specifier });
      else if (to !== null) edges.push({ from, to, specifier });
    }
  }
  return { edges, unresolved };
}

/**
 * The folder of the app a file belongs to: toolkit, platform, core, the content layer, one folder of shared/,
 * one feature, or the start-up files at the top of src/.
 */
export function appFolder(path: string): string {
  const parts = path.split("/");
  if (parts[0] !== "src") return parts[0] ?? path;
  if (parts.length === 2) return "src";
  if (path.startsWith("src/features/tamiro/data/")) return "features/tamiro/data";
  if ((parts[1] === "shared" || parts[1] === "features") && parts.length > 3) return `${parts[1]}/${parts[2]}`;
  return parts[1] ?? path;
}

const lowerLayers = ["toolkit", "platform", "core"];
const contentLayer = "features/tamiro/data";

/** A folder that may be imported, and whether only through its index.ts. */
interface Allowed {
  readonly folder: RegExp;
  readonly entryOnly: boolean;
}

const folders = (...names: string[]): Allowed[] =>
  names.map((name) => ({ folder: new RegExp(`^${name}$`), entryOnly: false }));
const entries = (pattern: string): Allowed => ({ folder: new RegExp(`^${pattern}$`), entryOnly: true });
const sharedFolders = { folder: /^shared(\/[a-z_]+)?$/, entryOnly: false };
const belowShared = folders(...lowerLayers, contentLayer, "assets");

/** The layer table: which other folders a folder's production code may import. */
function allowedFrom(folder: string): readonly Allowed[] {
  if (folder === "toolkit") return folders("assets");
  if (folder === "platform") return folders("toolkit", "assets");
  if (folder === "core" || folder === contentLayer) return folders(...lowerLayers, "assets");
  // Shared code reaches the account session; features reach each other through their entries.
  if (folder.startsWith("shared")) return [...belowShared, sharedFolders, entries("features/auth")];
  if (folder.startsWith("features/") || folder === "src") {
    return [...belowShared, sharedFolders, entries("features/[a-z_]+")];
  }
  return [];
}

const isFeatureEntry = (path: string): boolean => /^src\/features\/[a-z_]+\/index\.tsx?$/.test(path);

export interface Finding {
  readonly file: string;
  readonly message: string;
}

/** A relative import that climbs or leaves its folder of the app: those use the aliases, tests too. */
function leavesByRelativePath({ from, to, specifier }: ImportEdge): boolean {
  if (!specifier.startsWith(".") || !to.startsWith("src/")) return false;
  return specifier.split("/").includes("..") || appFolder(from) !== appFolder(to);
}

/** Imports of production code that go against the layer table or reach test code, and relative imports out. */
export function findLayerViolations(graph: ImportGraph): Finding[] {
  const findings: Finding[] = graph.unresolved
    .filter((edge) => !isTestCode(edge.from))
    .map((edge) => ({ file: edge.from, message: `"${edge.specifier}" names no file.` }));
  for (const edge of graph.edges) {
    const { from, to, specifier } = edge;
    if (leavesByRelativePath(edge)) {
      findings.push({ file: from, message: `"${specifier}" leaves its folder: imports that do use the aliases.` });
    }
    if (isTestCode(from)) continue;
    if (isTestCode(to)) {
      findings.push({ file: from, message: `"${specifier}" is test code, which the app never imports.` });
      continue;
    }
    const source = appFolder(from);
    const target = appFolder(to);
    if (source === target) continue;
    const rule = allowedFrom(source).find(({ folder }) => folder.test(target));
    if (!rule) findings.push({ file: from, message: `${source} may not import ${target} ("${specifier}").` });
    else if (rule.entryOnly && !isFeatureEntry(to)) {
      findings.push({ file: from, message: `${target} is imported only through its index.ts, not "${specifier}".` });
    }
  }
  return findings;
}

/** Import circles of production code that span more than one folder, each as its folders in order. */
export function findFolderCycles(graph: ImportGraph): string[][] {
  const successors = new Map<string, Set<string>>();
  for (const { from, to } of graph.edges) {
    if (isTestCode(from) || isTestCode(to)) continue;
    const source = appFolder(from);
    const target = appFolder(to);
    if (source === target) continue;
    const set = successors.get(source) ?? new Set<string>();
    set.add(target);
    successors.set(source, set);
  }
  // Tarjan's strongly connected components; each with more than one folder holds a circle.
  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (folder: string): void => {
    index.set(folder, index.size);
    lowLink.set(folder, index.get(folder) ?? 0);
    stack.push(folder);
    onStack.add(folder);
    for (const next of successors.get(folder) ?? []) {
      if (!index.has(next)) {
        visit(next);
        lowLink.set(folder, Math.min(lowLink.get(folder) ?? 0, lowLink.get(next) ?? 0));
      } else if (onStack.has(next)) {
        lowLink.set(folder, Math.min(lowLink.get(folder) ?? 0, index.get(next) ?? 0));
      }
    }
    if (lowLink.get(folder) !== index.get(folder)) return;
    const component: string[] = [];
    for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
      onStack.delete(member);
      component.push(member);
      if (member === folder) break;
    }
    if (component.length > 1) components.push(component.sort());
  };
  for (const folder of [...successors.keys()].sort()) if (!index.has(folder)) visit(folder);
  return components;
}

/** One file import that joins two folders, to name in a report. */
function exampleEdge(graph: ImportGraph, source: string, target: string): ImportEdge | undefined {
  return graph.edges.find(
    (edge) => !isTestCode(edge.from) && appFolder(edge.from) === source && appFolder(edge.to) === target,
  );
}

export function describeCycle(graph: ImportGraph, component: readonly string[]): string {
  const members = new Set(component);
  const lines = graph.edges
    .filter((edge) => !isTestCode(edge.from) && !isTestCode(edge.to))
    .map((edge) => [appFolder(edge.from), appFolder(edge.to)] as const)
    .filter(([source, target]) => source !== target && members.has(source) && members.has(target))
    .filter(([source, target], position, all) => all.findIndex(([s, t]) => s === source && t === target) === position)
    .map(([source, target]) => `    ${source} → ${target} (${exampleEdge(graph, source, target)?.from ?? ""})`);
  return `  an import circle through ${component.join(", ")}:\n${lines.join("\n")}`;
}

function main(): void {
  const graph = readImportGraph();
  const violations = findLayerViolations(graph);
  const cycles = findFolderCycles(graph);
  for (const { file, message } of violations) console.error(`${file}: ${message}`);
  for (const cycle of cycles) console.error(describeCycle(graph, cycle));
  if (violations.length > 0 || cycles.length > 0) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
