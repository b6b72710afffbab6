import { Component, type ErrorInfo, type ReactNode } from "react";
import { TamiroCrashReporter } from "./crash_reporting";

/** Hands render errors of the view tree to the crash reporter and keeps the rest of the page alive. */
export class ToolkitErrorBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    TamiroCrashReporter.instance.recordToolkitError({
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
