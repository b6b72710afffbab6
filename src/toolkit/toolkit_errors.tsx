import { Component, createContext, type ContextType, type ErrorInfo, type ReactNode } from "react";
import { CodeLoadError } from "./lazy_screen";

/** What the view layer reports of an error it caught: the error, where it came from and what it was doing. */
export interface ToolkitErrorDetails {
  readonly exception: unknown;
  readonly stack?: string | null;
  readonly library: string;
  readonly context?: string | null;
}

/** The view layer's own errors, such as a flex layout that does not fit its box. */
export class ToolkitError extends Error {
  override name = "ToolkitError";
}

type ToolkitErrorHandler = (details: ToolkitErrorDetails) => void;

let errorHandler: ToolkitErrorHandler | null = null;

/** The view layer's error callback; start-up routes it to the crash reporter. Errors are dropped without one. */
export function setToolkitErrorHandler(handler: ToolkitErrorHandler | null): void {
  errorHandler = handler;
}

/** What a failed part of the view tree shows in its place; `retry` renders that part again. */
export type ErrorFallback = (retry: () => void) => ReactNode;

const ErrorFallbackContext = createContext<ErrorFallback | null>(null);

/** Gives every error boundary below the view it shows for a failed part; without one the part stays empty. */
export function ToolkitErrorFallbackProvider({
  fallback,
  children,
}: {
  readonly fallback: ErrorFallback;
  readonly children: ReactNode;
}): ReactNode {
  return <ErrorFallbackContext value={fallback}>{children}</ErrorFallbackContext>;
}

/**
 * Catches render errors of the views below it, reports them through the error callback and shows the
 * provided fallback in their place, so the rest of the application keeps working and the part can be tried
 * again. Every route of a navigator and every tab has one. A code chunk that failed to load is a network
 * condition shown in place, not a fault, so it is not reported.
 */
export class ToolkitErrorBoundary extends Component<
  { readonly children: ReactNode },
  { readonly failure: { readonly error: unknown } | null }
> {
  static override contextType = ErrorFallbackContext;
  declare context: ContextType<typeof ErrorFallbackContext>;
  override state: { readonly failure: { readonly error: unknown } | null } = { failure: null };

  static getDerivedStateFromError(error: unknown): { failure: { error: unknown } } {
    return { failure: { error } };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (error instanceof CodeLoadError) return;
    errorHandler?.({
      exception: error,
      stack: error.stack ?? null,
      library: "widgets_library",
      context: info.componentStack?.trim().split("\n")[0]?.trim() ?? null,
    });
  }

  private readonly retry = (): void => {
    const error = this.state.failure?.error;
    if (error instanceof CodeLoadError) error.prepareRetry();
    this.setState({ failure: null });
  };

  override render(): ReactNode {
    if (!this.state.failure) return this.props.children;
    return this.context?.(this.retry) ?? null;
  }
}

/** Hands an error the view layer caught by itself (a failed picture, a throwing tap handler) to the callback. */
export function reportToolkitError(details: ToolkitErrorDetails): void {
  errorHandler?.(details);
}

// Taps, drags and keys: an error thrown while one of these is handled is the gesture layer's, not a crash.
const inputEventTypes = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "pointercancel",
  "mousedown",
  "mouseup",
  "click",
  "dblclick",
  "contextmenu",
  "touchstart",
  "touchmove",
  "touchend",
  "touchcancel",
  "keydown",
  "keyup",
  "input",
  "change",
  "wheel",
] as const;

let lastInputEvent: Event | null = null;

/** Remembers each input event as its dispatch begins, so an error can tell whether it came from a handler. */
export function trackInputDispatch(target: EventTarget): void {
  for (const type of inputEventTypes) {
    target.addEventListener(
      type,
      (event) => {
        lastInputEvent = event;
      },
      { capture: true, passive: true },
    );
  }
}

/** The input event whose handlers are running right now, if any. */
export function inputEventInDispatch(): Event | null {
  // An event's phase falls back to none once its dispatch is over.
  return lastInputEvent !== null && lastInputEvent.eventPhase !== Event.NONE ? lastInputEvent : null;
}
