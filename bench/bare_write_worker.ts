/// <reference lib="webworker" />
// The browser's own limit for a download into the private file system: a fetch read in a dedicated worker and
// written straight through a sync access handle, with nothing else in between.

interface BareWriteRequest {
  readonly url: string;
  readonly fileName: string;
}

self.onmessage = async (event: MessageEvent<BareWriteRequest>) => {
  const { url, fileName } = event.data;
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle(fileName, { create: true });
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    const started = performance.now();
    const response = await fetch(url, { cache: "no-store", credentials: "omit" });
    const reader = response.body?.getReader();
    let bytes = 0;
    for (;;) {
      const chunk = await reader?.read();
      if (!chunk || chunk.done) break;
      bytes += handle.write(chunk.value, { at: bytes });
    }
    handle.flush();
    self.postMessage({ bytes, ms: performance.now() - started });
  } finally {
    handle.close();
    await root.removeEntry(fileName);
  }
};
