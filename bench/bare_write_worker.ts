/// <reference lib="webworker" />
// The browser's own limit for a download into the private file system: a fetch read in a dedicated worker and
// written straight through a sync access handle, with nothing else in between. The worker stays for every
// transfer, as the app's write worker does.

export type BareWriteRequest =
  | { readonly kind: "write"; readonly url: string; readonly fileName: string }
  | { readonly kind: "remove"; readonly fileName: string };

export type BareWriteAnswer =
  { readonly ok: true; readonly bytes: number } | { readonly ok: false; readonly message: string };

async function write(url: string, fileName: string): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle(fileName, { create: true });
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    const response = await fetch(url, { cache: "no-store", credentials: "omit" });
    const reader = response.body?.getReader();
    let bytes = 0;
    for (;;) {
      const chunk = await reader?.read();
      if (!chunk || chunk.done) break;
      bytes += handle.write(chunk.value, { at: bytes });
    }
    handle.flush();
    return bytes;
  } finally {
    handle.close();
  }
}

async function run(request: BareWriteRequest): Promise<number> {
  if (request.kind === "write") return write(request.url, request.fileName);
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(request.fileName);
  return 0;
}

self.onmessage = (event: MessageEvent<BareWriteRequest>) => {
  void run(event.data).then(
    (bytes) => {
      self.postMessage({ ok: true, bytes } satisfies BareWriteAnswer);
    },
    (error: unknown) => {
      self.postMessage({ ok: false, message: String(error) } satisfies BareWriteAnswer);
    },
  );
};
