/**
 * Runs `callback` once the next frame has been painted: a frame callback schedules a task, which runs after
 * the browser has presented that frame.
 */
export function afterFrame(callback: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export function nextFramePainted(): Promise<void> {
  return new Promise((resolve) => {
    afterFrame(resolve);
  });
}
