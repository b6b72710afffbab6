import { afterFrame } from "./after_frame";

// When the launch's first real screen has been painted (not the spinner before it). Work that the first screen
// does not need waits for it, so that it does not compete with that screen for the main thread.

const firstScreenWaitLimitMs = 3000;

let shown = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

/** Called by the first screen once it is committed; the waiting work runs after the frame that paints it. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  if (fallback !== undefined) clearTimeout(fallback);
  afterFrame(() => {
    const callbacks = [...waiting];
    waiting.clear();
    for (const callback of callbacks) callback();
  });
}

/**
 * Runs `callback` after the first screen has been painted (at once after the next frame when it already has).
 * A first screen that never comes (its code failed to load) holds the work back for a few seconds at most.
 * Returns a cancel function.
 */
export function afterFirstScreen(callback: () => void): () => void {
  if (shown && waiting.size === 0) return afterFrame(callback);
  waiting.add(callback);
  fallback ??= setTimeout(markFirstScreenShown, firstScreenWaitLimitMs);
  return () => {
    waiting.delete(callback);
  };
}

export function resetFirstScreenForTesting(): void {
  shown = false;
  waiting.clear();
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
}
