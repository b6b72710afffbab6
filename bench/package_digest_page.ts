/*
 * Downloads an update package into the origin private file system and times its digest check,
 * inside a browser page. A host script drives it through window: store must finish first, since
 * validate reads the same fixed path.
 */
import { _isValid } from "../src/features/app_update/data/app_update_files";
import { AppUpdateApk } from "../src/features/app_update/data/app_update_policy";
import { OpfsAppFiles } from "../src/platform/opfs_app_files";

export interface DigestTiming {
  readonly valid: boolean;
  readonly ms: number;
}

export interface DigestBenchPage {
  /** Downloads the package into the temporary directory, as the host would. */
  store(url: string): Promise<number>;
  /** Checks the stored package against its announced size and digest. */
  validate(sizeBytes: number, sha256: string): Promise<DigestTiming>;
}

const files = new OpfsAppFiles();
const path = "/temporary/tamiro-update-benchmark.apk";

async function store(url: string): Promise<number> {
  // no-store makes each run fetch the bytes anew instead of from the HTTP cache.
  const response = await fetch(url, { cache: "no-store", credentials: "omit" });
  const reader = response.body?.getReader();
  const writer = await files.openWriter(path, "replace");
  for (;;) {
    const chunk = await reader?.read();
    // A response without a body gives undefined here, so the loop ends with nothing written.
    if (!chunk || chunk.done) break;
    await writer.write(chunk.value);
  }
  await writer.close();
  return writer.length;
}

async function validate(sizeBytes: number, sha256: string): Promise<DigestTiming> {
  const apk = new AppUpdateApk("https://cdn.example/tamiro.apk", sizeBytes, sha256);
  // Starts after the descriptor is built, so only the check is timed.
  const started = performance.now();
  const valid = await _isValid(path, apk, files);
  return { valid, ms: performance.now() - started };
}

declare global {
  interface Window {
    tamiroDigestBench?: DigestBenchPage;
  }
}

window.tamiroDigestBench = { store, validate };
