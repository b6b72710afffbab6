import { FileNotFoundError, isBelow, pathSegments } from "./app_file_paths";
import { OpfsAppFiles } from "./opfs_app_files";

/**
 * The app's documents and temporary directories with file access. Paths are absolute and slash-separated
 * ("/documents/offline_complex_media/0123456789abcdef.mp4"); every segment is a single plain name.
 */
export interface AppFiles {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** The file's length, or null when there is no file. */
  fileLength(path: string): Promise<number | null>;
  /** Creates the directory with its parents. */
  createDirectory(path: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything in it; a missing directory is not an error. */
  deleteDirectory(path: string): Promise<void>;
  /** Moves a file, replacing a file at the new path. */
  rename(from: string, to: string): Promise<void>;
  /** Every file below the directory, at any depth; empty when the directory is missing. */
  listFiles(directory: string): Promise<FileEntry[]>;
  /** Opens a file for writing, creating it: "append" keeps what it holds, "replace" empties it first. */
  openWriter(path: string, mode: WriteMode): Promise<FileWriter>;
  /** The file's current content; fails when there is no file. */
  readFile(path: string): Promise<Blob>;
  /**
   * A synchronous view of the files below a directory, kept in step with every change made through this
   * object, for answers that cannot wait.
   */
  mirror(directory: string): Promise<DirectoryMirror>;
}

export type WriteMode = "append" | "replace";

export interface FileWriter {
  /** The file's length after the last write. */
  readonly length: number;
  /** Writes the bytes at the end; the chunk's buffer may be handed over, so the caller must not reuse it. */
  write(chunk: Uint8Array): Promise<void>;
  /** Makes what was written durable and releases the file; safe to call more than once. */
  close(): Promise<void>;
}

export interface FileEntry {
  readonly path: string;
  readonly length: number;
}

export interface DirectoryMirror {
  has(path: string): boolean;
  /** The file's length, 0 when there is no file. */
  lengthOf(path: string): number;
  /** The summed length of every file below the directory. */
  totalLength(): number;
}

/** For tests: files in memory, with the same rules for paths. */
export class MemoryAppFiles implements AppFiles {
  readonly documentsDirectory = "/documents";
  readonly temporaryDirectory = "/temporary";
  readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>();

  /** Puts a file in place, creating its directories. */
  put(path: string, content: Uint8Array | string): void {
    const segments = pathSegments(path);
    for (let depth = 1; depth < segments.length; depth += 1) {
      this.directories.add(`/${segments.slice(0, depth).join("/")}`);
    }
    this.files.set(path, typeof content === "string" ? new TextEncoder().encode(content) : content);
  }

  fileExists(path: string): Promise<boolean> {
    pathSegments(path);
    return Promise.resolve(this.files.has(path));
  }

  directoryExists(path: string): Promise<boolean> {
    pathSegments(path);
    return Promise.resolve(this.directories.has(path));
  }

  fileLength(path: string): Promise<number | null> {
    pathSegments(path);
    return Promise.resolve(this.files.get(path)?.length ?? null);
  }

  createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    for (let depth = 1; depth <= segments.length; depth += 1) {
      this.directories.add(`/${segments.slice(0, depth).join("/")}`);
    }
    return Promise.resolve();
  }

  deleteFile(path: string): Promise<void> {
    pathSegments(path);
    this.files.delete(path);
    return Promise.resolve();
  }

  deleteDirectory(path: string): Promise<void> {
    pathSegments(path);
    for (const file of [...this.files.keys()]) if (isBelow(file, path)) this.files.delete(file);
    for (const directory of [...this.directories]) {
      if (directory === path || isBelow(directory, path)) this.directories.delete(directory);
    }
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    pathSegments(to);
    const content = this.files.get(from);
    if (!content) return Promise.reject(new FileNotFoundError(from));
    this.files.delete(from);
    this.files.set(to, content);
    return Promise.resolve();
  }

  listFiles(directory: string): Promise<FileEntry[]> {
    pathSegments(directory);
    return Promise.resolve(
      [...this.files]
        .filter(([path]) => isBelow(path, directory))
        .map(([path, content]) => ({ path, length: content.length })),
    );
  }

  openWriter(path: string, mode: WriteMode): Promise<FileWriter> {
    this.put(path, mode === "append" ? (this.files.get(path) ?? new Uint8Array()) : new Uint8Array());
    const files = this.files;
    let length = files.get(path)?.length ?? 0;
    return Promise.resolve({
      get length() {
        return length;
      },
      write(chunk: Uint8Array): Promise<void> {
        const held = files.get(path) ?? new Uint8Array();
        const next = new Uint8Array(held.length + chunk.length);
        next.set(held);
        next.set(chunk, held.length);
        files.set(path, next);
        length = next.length;
        return Promise.resolve();
      },
      close(): Promise<void> {
        return Promise.resolve();
      },
    });
  }

  readFile(path: string): Promise<Blob> {
    const content = this.files.get(path);
    return content ? Promise.resolve(new Blob([content.slice()])) : Promise.reject(new FileNotFoundError(path));
  }

  mirror(directory: string): Promise<DirectoryMirror> {
    pathSegments(directory);
    const files = this.files;
    return Promise.resolve({
      has: (path) => isBelow(path, directory) && files.has(path),
      lengthOf: (path) => (isBelow(path, directory) ? (files.get(path)?.length ?? 0) : 0),
      totalLength: () =>
        [...files].reduce((sum, [path, content]) => sum + (isBelow(path, directory) ? content.length : 0), 0),
    });
  }
}

let current: AppFiles | undefined;

export function appFiles(): AppFiles {
  current ??= new OpfsAppFiles();
  return current;
}

export function setAppFiles(files: AppFiles): void {
  current = files;
}
