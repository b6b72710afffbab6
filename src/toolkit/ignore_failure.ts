/**
 * A failure handler for work whose failure is deliberately of no consequence (a best-effort pause, a background
 * refresh). Development builds log it with its reason so it can be seen while debugging; production and tests
 * stay silent.
 */
export function ignoreFailure(reason: string): (error: unknown) => void {
  return (error: unknown) => {
    if (import.meta.env.DEV && import.meta.env.MODE !== "test") console.debug(`ignored failure: ${reason}`, error);
  };
}

/** Detaches a promise whose failure is deliberately ignored. */
export function detachIgnoringFailure(promise: Promise<unknown>, reason: string): void {
  void promise.catch(ignoreFailure(reason));
}
