import type { CDPSession } from "playwright-core";

/** Runs `work` while sampling the page's JavaScript heap; gives its result and the peak above the heap before it. */
export async function withPeakHeapGrowth<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
): Promise<{ readonly result: T; readonly peakHeapGrowth: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const baseline = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  let peak = baseline;
  const stop = new AbortController();
  const sampler = (async () => {
    while (!stop.signal.aborted) {
      peak = Math.max(peak, (await cdp.send("Runtime.getHeapUsage")).usedSize);
      await new Promise((done) => setTimeout(done, 20));
    }
  })();
  try {
    const result = await work();
    return { result, peakHeapGrowth: peak - baseline };
  } finally {
    stop.abort();
    await sampler;
  }
}
