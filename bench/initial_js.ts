import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** Kilobytes as the build tool reports them. */
const kilobyte = 1000;
const budgetBytes = 130 * kilobyte;

function attributes(tag: string): Map<string, string> {
  return new Map([...tag.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name = "", value = ""]) => [name, value]));
}

/** The scripts the page fetches before anything renders: the entry module and the modules it preloads. */
function upFrontScripts(html: string): string[] {
  const paths: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const found = attributes(tag);
    const entry = tag.startsWith("<script") && found.get("type") === "module" ? found.get("src") : undefined;
    const preload = found.get("rel") === "modulepreload" ? found.get("href") : undefined;
    const path = entry ?? preload;
    if (path) paths.push(path);
  }
  return paths;
}

/** Sums the gzip size of the JavaScript the built app loads up front; lazily loaded chunks are not counted. */
export async function runInitialJavaScriptBench(appDir: string): Promise<boolean> {
  const html = await readFile(join(appDir, "index.html"), "utf8");
  const scripts = upFrontScripts(html);
  if (scripts.length === 0) throw new Error("The built index.html loads no module script");

  console.log("Initial JavaScript (entry module and its preloads)");
  console.log("file                                        raw KB    gzip KB");
  let total = 0;
  for (const path of scripts) {
    const code = await readFile(join(appDir, new URL(path, "http://app.invalid/").pathname));
    const gzipped = gzipSync(code).byteLength;
    total += gzipped;
    console.log(
      path.padEnd(40) +
        (code.byteLength / kilobyte).toFixed(1).padStart(10) +
        (gzipped / kilobyte).toFixed(1).padStart(11),
    );
  }
  const pass = total <= budgetBytes;
  console.log(
    `total ${(total / kilobyte).toFixed(1)} KB gzip over ${scripts.length} up-front script(s); ` +
      `budget ${budgetBytes / kilobyte} KB: ${pass ? "pass" : "OVER"}`,
  );
  return pass;
}
