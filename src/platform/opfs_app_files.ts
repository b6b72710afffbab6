/*
 * Stores the app's files on the Origin Private File System: the page finds, lists, moves and
 * deletes entries, while a dedicated worker does the writing. openWriter creates the file on the
 * page, sends its handle to the worker and returns a writer that refers to the open file by the
 * number the worker gave it. Directory handles are cached by path and shared by all operations of
 * one OpfsAppFiles. Mirrors are in-memory maps of file lengths, loaded by one listing and then
 * updated after each disk step made through the same object.
 */
import type { AppFiles, DirectoryMirror, FileEntry, FileWriter, WriteMode } from "./app_files";
import { FileNotFoundError, isBelow, pathSegments } from "./app_file_paths";
import type { WriteWorkerRequest, WriteWorkerResponse } from "./opfs_write_worker";

interface IterableDirectory {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

interface MovableFile {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

type WorkerAnswer = Extract<WriteWorkerResponse, { ok: true }>;

/**
 * TypeMismatchError means that an entry of the other kind has the name. It counts as missing, so
 * fileExists answers false for a directory.
 */
function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

/**
 * Restores the name as well as the message, so callers can still tell failures apart. The result
 * is a plain Error and not a DOMException, so isMissing is false for it even when the name is
 * NotFoundError.
 */
function workerFailure(response: Extract<WriteWorkerResponse, { ok: false }>): Error {
  const error = new Error(response.message);
  error.name = response.name;
  return error;
}

/** A buffer that can be handed to the worker without a copy when the chunk owns all of it. */
function transferable(chunk: Uint8Array): ArrayBuffer {
  const { buffer } = chunk;
  // A 10-byte view into a 64 KB buffer must be copied: handing over its buffer would send all 64
  // KB and detach it from every other view.
  if (buffer instanceof ArrayBuffer && chunk.byteOffset === 0 && chunk.byteLength === buffer.byteLength) return buffer;
  return chunk.slice().buffer;
}

/** The one dedicated worker that holds the sync access handles. */
class WriteWorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  /**
   * Calls waiting for an answer, by request id, so answers need not arrive in the order of the
   * requests.
   */
  private readonly pending = new Map<
    number,
    { resolve: (answer: WorkerAnswer) => void; reject: (error: Error) => void }
  >();

  /**
   * The caller builds the request around the id it is given, which keeps numbering in one place.
   * Buffers listed in transfer move to the worker and are detached on this side.
   */
  send(build: (id: number) => WriteWorkerRequest, transfer: Transferable[] = []): Promise<WorkerAnswer> {
    const worker = this.start();
    const request = build(this.nextId++);
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      worker.postMessage(request, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./opfs_write_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<WriteWorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      this.pending.delete(response.id);
      if (!waiting) return;
      if (response.ok) waiting.resolve(response);
      else waiting.reject(workerFailure(response));
    };
    // A stopped worker will answer nothing more, so every waiting call is rejected here instead of
    // hanging. Clearing the field first lets the next send start a new worker.
    worker.onerror = (event) => {
      event.preventDefault();
      this.worker = null;
      worker.terminate();
      const failure = new Error(`The file worker stopped: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(failure);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }
}

class OpfsFileWriter implements FileWriter {
  private closed = false;

  constructor(
    private readonly client: WriteWorkerClient,
    private readonly handle: number,
    private currentLength: number,
    private readonly onLength: (length: number) => void,
  ) {}

  /**
   * Counts the bytes the worker has confirmed, starting from the length at opening: appending to a
   * 5-byte file starts at 5, and a write still under way is not included.
   */
  get length(): number {
    return this.currentLength;
  }

  /**
   * The chunk must not be used after this call: when it spans its whole buffer, that buffer is
   * transferred and the chunk becomes empty.
   */
  async write(chunk: Uint8Array): Promise<void> {
    if (this.closed) throw new Error("The file is closed");
    const bytes = transferable(chunk);
    const answer = await this.client.send((id) => ({ id, kind: "write", handle: this.handle, bytes }), [bytes]);
    this.currentLength = answer.length;
    this.onLength(answer.length);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the worker answers, so that a write or a second close made meanwhile does not
    // reach a file that is being closed.
    this.closed = true;
    await this.client.send((id) => ({ id, kind: "close", handle: this.handle }));
  }
}

/**
 * Kept at module level, so the browser is asked once per page load however many OpfsAppFiles
 * exist.
 */
let persistenceAsked = false;

/** The app's directories on the Origin Private File System. */
export class OpfsAppFiles implements AppFiles {
  readonly documentsDirectory = "/documents";
  readonly temporaryDirectory = "/temporary";
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  /**
   * Directory handles by path, so that a download does not walk from the root at every step; a deletion through
   * this object drops the deleted directory and everything below it.
   */
  private readonly directoryHandles = new Map<string, FileSystemDirectoryHandle>();
  /** Raised whenever known handles are dropped, so that a walk that overlapped it keeps none of its own. */
  private deletions = 0;
  private readonly writerClient = new WriteWorkerClient();
  /**
   * Holds the listings as promises, so that calls arriving together share one walk; knownMirrors
   * holds the finished maps, which can be updated without waiting.
   */
  private readonly mirrors = new Map<string, Promise<Map<string, number>>>();
  private readonly knownMirrors = new Map<string, Map<string, number>>();

  async fileExists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== null;
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.directory(pathSegments(path), false)) !== null;
  }

  /**
   * Null means there is no such file; an empty file gives 0.
   */
  async fileLength(path: string): Promise<number | null> {
    const handle = await this.fileHandle(path);
    return handle ? (await handle.getFile()).size : null;
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    await this.creating(() => this.directory(segments, true));
  }

  async deleteFile(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop() ?? "";
    const parent = await this.directory(segments, false);
    try {
      await parent?.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    // Reached also when the file was already gone, so an outdated mirror entry disappears too.
    this.forget((known) => known === path);
  }

  async deleteDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop() ?? "";
    const parent = await this.directory(segments, false);
    // Dropped before the removal, so that operations starting meanwhile do not pick up handles
    // that are about to go stale.
    this.forgetDirectory(path);
    try {
      await parent?.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    } finally {
      // A walk that began during the removal may have cached handles again, so they are dropped a
      // second time, whether or not the removal succeeded.
      this.forgetDirectory(path);
    }
    this.forget((known) => isBelow(known, path));
  }

  async rename(from: string, to: string): Promise<void> {
    const target = pathSegments(to);
    // The source is looked up before anything at the target is touched, so a missing source leaves
    // the target file in place.
    const handle = await this.fileHandle(from);
    if (!handle) throw new FileNotFoundError(from);
    const name = target.pop() ?? "";
    await this.creating(async () => {
      const parent = await this.directory(target, true);
      // Clears the name for the move and takes the replaced file out of the mirrors. Should
      // creating run this work again, deleting a missing file does no harm.
      await this.deleteFile(to);
      await (handle as unknown as MovableFile).move(parent, name);
    });
    // Read before forget removes the entry. When no loaded mirror knows the source, the size comes
    // from the moved file itself.
    const length = this.knownLength(from);
    this.forget((known) => known === from);
    this.note(to, length ?? (await handle.getFile()).size);
  }

  /**
   * A missing directory gives an empty list. Paths in the result start with the directory as it
   * was passed in.
   */
  async listFiles(directory: string): Promise<FileEntry[]> {
    const handle = await this.directory(pathSegments(directory), false);
    const found: FileEntry[] = [];
    if (handle) await this.collect(handle, directory, found);
    return found;
  }

  async openWriter(path: string, mode: WriteMode): Promise<FileWriter> {
    const segments = pathSegments(path);
    const name = segments.pop() ?? "";
    // The file is created inside the retried work because a stale directory handle shows itself
    // only when it is used.
    const file = await this.creating(async () =>
      (await this.directory(segments, true)).getFileHandle(name, { create: true }),
    );
    const opened = await this.writerClient.send((id) => ({ id, kind: "open", file, replace: mode === "replace" }));
    // Records the length at opening, so a replaced file counts as 0 in the mirrors even if nothing
    // is ever written.
    this.note(path, opened.length);
    return new OpfsFileWriter(this.writerClient, opened.handle, opened.length, (length) => {
      this.note(path, length);
    });
  }

  async readFile(path: string): Promise<Blob> {
    const handle = await this.fileHandle(path);
    if (!handle) throw new FileNotFoundError(path);
    return handle.getFile();
  }

  async mirror(directory: string): Promise<DirectoryMirror> {
    // Called only to throw on an invalid path before anything is cached under it.
    pathSegments(directory);
    let loading = this.mirrors.get(directory);
    if (!loading) {
      loading = this.listFiles(directory).then((entries) => {
        const known = new Map(entries.map((entry) => [entry.path, entry.length]));
        this.knownMirrors.set(directory, known);
        return known;
      });
      this.mirrors.set(directory, loading);
      // A failed listing is removed so that the next call tries again; the present caller still
      // gets the error from the await below.
      loading.catch(() => {
        this.mirrors.delete(directory);
      });
    }
    const known = await loading;
    // The view is live, since its functions read the shared map at each call. A path that is not
    // there has length 0, so has() is needed to tell it from an empty file.
    return {
      has: (path) => known.has(path),
      lengthOf: (path) => known.get(path) ?? 0,
      totalLength: () => {
        let sum = 0;
        for (const length of known.values()) sum += length;
        return sum;
      },
    };
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!persistenceAsked) {
      persistenceAsked = true;
      // Without it the browser may evict downloaded media under storage pressure; a refusal changes nothing.
      void navigator.storage.persist().catch(() => false);
    }
    this.rootHandle ??= navigator.storage.getDirectory();
    return this.rootHandle;
  }

  private directory(segments: readonly string[], create: true): Promise<FileSystemDirectoryHandle>;
  private directory(segments: readonly string[], create: false): Promise<FileSystemDirectoryHandle | null>;
  /**
   * Walks down from the root, building the path as it goes: for documents and media it looks up
   * "/documents" and then "/documents/media", asking the disk only for segments without a known
   * handle. No segments at all gives the root.
   */
  private async directory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    const deletions = this.deletions;
    let handle = await this.root();
    let path = "";
    for (const name of segments) {
      path = `${path}/${name}`;
      const known = this.directoryHandles.get(path);
      if (known) {
        handle = known;
        continue;
      }
      try {
        handle = await handle.getDirectoryHandle(name, { create });
      } catch (error) {
        // Null is for lookups only. When creating, a failure such as a file standing where a
        // directory is needed goes to the caller.
        if (!create && isMissing(error)) return null;
        throw error;
      }
      // If handles were dropped since the walk began, this one may belong to a deleted directory,
      // so it is used but not remembered.
      if (this.deletions === deletions) this.directoryHandles.set(path, handle);
    }
    return handle;
  }

  /**
   * Runs work that creates what it writes into. A directory removed behind this object's back (another page, the
   * browser's tools) leaves a known handle that answers "not found": every known handle is then dropped and the
   * work runs once more from the root, so that writing does not fail for good.
   */
  private async creating<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      // With no known handles the walk already began at the root, so a second run would have
      // nothing new to try.
      if (!isMissing(error) || this.directoryHandles.size === 0) throw error;
      this.deletions += 1;
      this.directoryHandles.clear();
      return work();
    }
  }

  private forgetDirectory(path: string): void {
    this.deletions += 1;
    for (const known of [...this.directoryHandles.keys()]) {
      if (known === path || isBelow(known, path)) this.directoryHandles.delete(known);
    }
  }

  /**
   * Null covers a missing parent, a missing file and a directory under that name; other errors
   * pass through.
   */
  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const segments = pathSegments(path);
    const name = segments.pop() ?? "";
    const parent = await this.directory(segments, false);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  /**
   * Goes depth first and adds to the one array shared by the whole recursion. Directories get no
   * entry of their own, so an empty one leaves no trace.
   */
  private async collect(handle: FileSystemDirectoryHandle, path: string, found: FileEntry[]): Promise<void> {
    for await (const [name, child] of (handle as unknown as IterableDirectory).entries()) {
      const childPath = `${path}/${name}`;
      if (child.kind === "file") {
        found.push({ path: childPath, length: (await (child as FileSystemFileHandle).getFile()).size });
      } else {
        await this.collect(child as FileSystemDirectoryHandle, childPath, found);
      }
    }
  }

  /**
   * The first loaded mirror above the path decides. Undefined means that no mirror covers it or
   * that the covering one has no entry.
   */
  private knownLength(path: string): number | undefined {
    for (const [directory, known] of this.knownMirrors) if (isBelow(path, directory)) return known.get(path);
    return undefined;
  }

  /**
   * Updates each loaded mirror above the path, so mirrors of "/documents" and "/documents/media"
   * both learn of a file in media.
   */
  private note(path: string, length: number): void {
    for (const [directory, known] of this.knownMirrors) if (isBelow(path, directory)) known.set(path, length);
  }

  private forget(matches: (path: string) => boolean): void {
    for (const known of this.knownMirrors.values()) {
      for (const path of [...known.keys()]) if (matches(path)) known.delete(path);
    }
  }
}
