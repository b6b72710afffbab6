import { Component, type ErrorInfo, type ReactNode } from "react";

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

/**
 * Catches render errors of the views below it, reports them through the error callback and shows nothing in
 * their place, so the rest of the application keeps working. Every route of a navigator has one.
 */
export class ToolkitErrorBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    errorHandler?.({
      exception: error,
      stack: error.stack ?? null,
      library: "widgets_library",
      context: info.componentStack?.trim().split("\n")[0]?.trim() ?? null,
    });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
