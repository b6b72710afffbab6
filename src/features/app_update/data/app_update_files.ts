import { appFiles, type AppFiles } from "@/platform/app_files";
import { FileNotFoundError, joinPath } from "@/platform/app_file_paths";
import type { AppUpdateApk } from "./app_update_policy";

/** The announced package or its file breaks a rule of the update: a bad digest, size or address. */
export class AppUpdateFormatError extends Error {
  override readonly name = "AppUpdateFormatError";
}

/** The package file is missing or may not be installed. */
export class AppUpdateFileSystemError extends Error {
  override readonly name = "AppUpdateFileSystemError";
}

const sha256Pattern = /^[0-9a-fA-F]{64}$/;
const obsoleteFilePattern = /^tamiro-update-[a-f0-9]+\.apk(?:\.part)?$/;
const fingerprintLength = 12;

/**
 * The start of the announced digest that names the package file. Only a full SHA-256 in hexadecimal is
 * accepted, so nothing from the server but hexadecimal digits ever reaches a file name.
 */
export function _apkFingerprint(apk: AppUpdateApk): string {
  if (!sha256Pattern.test(apk.sha256)) {
    throw new AppUpdateFormatError("The announced SHA-256 is not 64 hexadecimal characters");
  }
  return apk.sha256.toLowerCase().slice(0, fingerprintLength);
}

/** Where the validated package lives in the temporary directory. */
export function updateTargetPath(apk: AppUpdateApk, files: AppFiles = appFiles()): string {
  return joinPath(files.temporaryDirectory, `tamiro-update-${_apkFingerprint(apk)}.apk`);
}

/** The file the host writes while it downloads. */
export function updatePartialPath(targetPath: string): string {
  return `${targetPath}.part`;
}

/** The lower-case hexadecimal SHA-256 of a file, read as a stream so the file is never held whole. */
export async function sha256OfFile(path: string, files: AppFiles = appFiles()): Promise<string> {
  // Loaded on first use: only a finished download needs it, never the first screen.
  const { createSHA256 } = await import("hash-wasm");
  const hasher = await createSHA256();
  hasher.init();
  const reader = (await files.readFile(path)).stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    hasher.update(value);
  }
  return hasher.digest("hex");
}

/** Whether the file is the announced package: present, of the announced size, with the announced digest. */
export async function _isValid(path: string, apk: AppUpdateApk, files: AppFiles = appFiles()): Promise<boolean> {
  const length = await files.fileLength(path);
  if (length === null) return false;
  if (apk.sizeBytes > 0 && length !== apk.sizeBytes) return false;
  // An empty digest never matches, so a package announced without one is never installed.
  return (await sha256OfFile(path, files)) === apk.sha256.toLowerCase();
}

function isFileSystemFailure(error: unknown): boolean {
  return error instanceof DOMException || error instanceof FileNotFoundError;
}

/**
 * Deletes the update files directly in the directory that are not kept: earlier packages and unfinished
 * downloads. Files with other names are never touched; a failing file system is left as it is.
 */
export async function cleanupObsoleteUpdateFiles(
  directory: string,
  kept: ReadonlySet<string>,
  files: AppFiles = appFiles(),
): Promise<void> {
  let entries;
  try {
    if (!(await files.directoryExists(directory))) return;
    entries = await files.listFiles(directory);
  } catch (error) {
    if (isFileSystemFailure(error)) return;
    throw error;
  }
  for (const { path } of entries) {
    const name = path.slice(directory.length + 1);
    if (name.includes("/") || kept.has(path) || !obsoleteFilePattern.test(name)) continue;
    try {
      await files.deleteFile(path);
    } catch (error) {
      if (!isFileSystemFailure(error)) throw error;
    }
  }
}
