/*
 * Turns the visibility and page events of one window into a single observable state. Handlers
 * assign the inherited `value`, whose setter notifies only when the state differs. The shared
 * instance is created on first use and listens until it is disposed.
 */
import { ValueNotifier } from "./change_notifier";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused";

/**
 * The application's lifecycle, from page visibility and page hide/show. The Android shell's pause and
 * resume events arrive as visibility changes of the WebView.
 */
export class AppLifecycle extends ValueNotifier<AppLifecycleState> {
  private static current: AppLifecycle | undefined;

  static get instance(): AppLifecycle {
    AppLifecycle.current ??= new AppLifecycle();
    return AppLifecycle.current;
  }

  static resetForTesting(): void {
    // Disposal takes the old handlers off the window; the next read of `instance` builds a new one
    // from the visibility at that moment.
    AppLifecycle.current?.dispose();
    AppLifecycle.current = undefined;
  }

  private readonly detach: () => void;

  constructor(target: Window = window) {
    super(target.document.visibilityState === "hidden" ? "hidden" : "resumed");
    const onVisibility = (): void => {
      this.value = target.document.visibilityState === "hidden" ? "hidden" : "resumed";
    };
    const onPageHide = (): void => {
      this.value = "paused";
    };
    const onPageShow = (): void => {
      // Visibility is read again because a page can be shown while its tab is hidden.
      this.value = target.document.visibilityState === "hidden" ? "hidden" : "resumed";
    };
    target.document.addEventListener("visibilitychange", onVisibility);
    target.addEventListener("pagehide", onPageHide);
    target.addEventListener("pageshow", onPageShow);
    // Removal works only with the same function objects that were added, so this closure holds on
    // to them.
    this.detach = () => {
      target.document.removeEventListener("visibilitychange", onVisibility);
      target.removeEventListener("pagehide", onPageHide);
      target.removeEventListener("pageshow", onPageShow);
    };
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
