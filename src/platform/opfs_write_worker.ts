/**
 * Writes files of the Origin Private File System through sync access handles. Such a handle writes straight
 * into the file, so every chunk that has been acknowledged survives the app being killed; a main-thread
 * writable would keep it in a swap file until closed.
 */

export type WriteWorkerRequest =
  | { readonly id: number; readonly kind: "open"; readonly file: FileSystemFileHandle; readonly replace: boolean }
  | { readonly id: number; readonly kind: "write"; readonly handle: number; readonly bytes: ArrayBuffer }
  | { readonly id: number; readonly kind: "close"; readonly handle: number };

export type WriteWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly handle: number; readonly length: number }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

interface SyncAccessHandle {
  write(buffer: ArrayBuffer | ArrayBufferView, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

interface OpenFile {
  readonly access: SyncAccessHandle;
  position: number;
}

const openFiles = new Map<number, OpenFile>();
let nextHandle = 1;

/** Opens a file the page has found or created, so the worker never walks the directories itself. */
async function open(file: FileSystemFileHandle, replace: boolean): Promise<{ handle: number; length: number }> {
  const access = await (file as unknown as SyncAccessFileHandle).createSyncAccessHandle();
  try {
    if (replace) access.truncate(0);
  } catch (error) {
    // Released, so the file can be opened again and its folder deleted.
    access.close();
    throw error;
  }
  const handle = nextHandle++;
  const position = access.getSize();
  openFiles.set(handle, { access, position });
  return { handle, length: position };
}

function fileOf(handle: number): OpenFile {
  const file = openFiles.get(handle);
  if (!file) throw new TypeError("The file is not open");
  return file;
}

function write(handle: number, bytes: ArrayBuffer): number {
  const file = fileOf(handle);
  const view = new Uint8Array(bytes);
  let offset = 0;
  try {
    while (offset < view.length) {
      const written = file.access.write(view.subarray(offset), { at: file.position });
      if (written <= 0) throw new Error("The file accepted no bytes");
      offset += written;
      file.position += written;
    }
  } catch (error) {
    // A failed write ends the file's session and releases its handle, so it can be written again and its folder
    // deleted; the caller sees the failure.
    openFiles.delete(handle);
    file.access.close();
    throw error;
  }
  return file.position;
}

function close(handle: number): number {
  const file = openFiles.get(handle);
  if (!file) return 0;
  openFiles.delete(handle);
  try {
    file.access.flush();
  } finally {
    file.access.close();
  }
  return file.position;
}

async function answer(request: WriteWorkerRequest): Promise<WriteWorkerResponse> {
  try {
    switch (request.kind) {
      case "open": {
        const opened = await open(request.file, request.replace);
        return { id: request.id, ok: true, ...opened };
      }
      case "write":
        return { id: request.id, ok: true, handle: request.handle, length: write(request.handle, request.bytes) };
      case "close":
        return { id: request.id, ok: true, handle: request.handle, length: close(request.handle) };
    }
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { id: request.id, ok: false, name: failure.name, message: failure.message };
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<WriteWorkerRequest>) => void) | null;
  postMessage(message: WriteWorkerResponse): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  void answer(event.data).then((response) => {
    scope.postMessage(response);
  });
};
