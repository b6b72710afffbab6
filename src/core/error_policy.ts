/*
 * Decides which toolkit errors count as layout overflows and which as image loads that failed over
 * the network. The exception's class is checked first, then the texts around it; the crash
 * reporter picks its reason from the answers.
 */
import { ToolkitError, type ToolkitErrorDetails } from "@/toolkit/toolkit_errors";

export { ToolkitError, type ToolkitErrorDetails };

/** Network failures of the platform: a connection that could not be made, or an HTTP answer that failed. */
export class SocketError extends Error {
  override name = "SocketError";
}

export class HttpError extends Error {
  override name = "HttpError";
}

export const layoutOverflowSentence = "A flex layout overflowed by ";

export const TamiroErrorPolicy = {
  isLayoutOverflow(details: ToolkitErrorDetails): boolean {
    const error = details.exception;
    // The exact class is required, so a subclass of `ToolkitError` is not counted.
    if (!(error instanceof ToolkitError) || Object.getPrototypeOf(error) !== ToolkitError.prototype) return false;
    const text = error.message;
    return text.startsWith(layoutOverflowSentence) && text.includes(" pixels on the ");
  },
};

/**
 * Kept in lower case because the stack is lower-cased before the search.
 */
const imageStackMarkers = ["networkimage", "precacheimage", "image_stream", "image_provider"];

export function isTransientImageLoadError(details: ToolkitErrorDetails): boolean {
  if (!(details.exception instanceof SocketError) && !(details.exception instanceof HttpError)) return false;
  const library = details.library.toLowerCase();
  const context = (details.context ?? "").toLowerCase();
  const stack = (details.stack ?? "").toLowerCase();
  return (
    library.includes("image") || context.includes("image") || imageStackMarkers.some((marker) => stack.includes(marker))
  );
}
