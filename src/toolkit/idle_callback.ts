/** How long a callback may wait for an idle moment before it runs anyway. */
const idleWaitLimitMs = 200;

/**
 * Runs `callback` once the page has an idle moment between frames (at the latest after a short wait); returns a
 * cancel function.
 */
export function onIdle(callback: () => void): () => void {
  const handle = requestIdleCallback(callback, { timeout: idleWaitLimitMs });
  return () => {
    cancelIdleCallback(handle);
  };
}
