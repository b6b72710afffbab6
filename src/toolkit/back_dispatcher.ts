/** A handler answers true when it consumed the back action. */
export type BackHandler = () => boolean;

/**
 * The one place the back action arrives: the browser's history and the Android back button both feed it.
 * Handlers registered later (nested navigators, open routes) are asked first.
 */
export class BackDispatcher {
  private handlers: BackHandler[] = [];

  register(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  handleBack(): boolean {
    for (let index = this.handlers.length - 1; index >= 0; index--) {
      const handler = this.handlers[index];
      if (handler?.()) return true;
    }
    return false;
  }
}

export const backDispatcher = new BackDispatcher();

const sentinelState = { tamiroBackSentinel: true };

/**
 * Keeps one history entry above the page so the browser's back button becomes a back action. When nothing
 * consumed it, the sentinel is not restored, so a second back leaves the page as usual; but once the page is
 * used again (a pointer or key press) the sentinel returns, or pages opened later could not be backed out of.
 */
export function listenToBrowserBack(target: Window = window, dispatcher: BackDispatcher = backDispatcher): () => void {
  const isSentinel = (state: unknown): boolean =>
    typeof state === "object" && state !== null && "tamiroBackSentinel" in state;
  const arm = (): void => {
    target.removeEventListener("pointerdown", arm, true);
    target.removeEventListener("keydown", arm, true);
    if (!isSentinel(target.history.state)) target.history.pushState(sentinelState, "");
  };
  const onPopState = (event: PopStateEvent): void => {
    if (isSentinel(event.state)) return;
    if (dispatcher.handleBack()) {
      arm();
      return;
    }
    target.addEventListener("pointerdown", arm, true);
    target.addEventListener("keydown", arm, true);
  };
  arm();
  target.addEventListener("popstate", onPopState);
  return () => {
    target.removeEventListener("popstate", onPopState);
    target.removeEventListener("pointerdown", arm, true);
    target.removeEventListener("keydown", arm, true);
  };
}
