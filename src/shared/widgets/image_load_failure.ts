import { HttpError, SocketError } from "@/core/error_policy";
import { reportToolkitError } from "@/toolkit/toolkit_errors";

/** The library named in the report of a picture that failed to load. */
export const imageLibrary = "image_resource_service";

/**
 * Reports a content picture that failed to load as the image error the crash policy knows, so a picture lost
 * to the network becomes a filtered non-fatal report rather than a crash record. The picture's place already
 * shows its placeholder.
 */
export function reportImageLoadFailure(address: string): void {
  const message = `Could not load the picture ${address}`;
  reportToolkitError({
    exception: navigator.onLine ? new HttpError(message) : new SocketError(message),
    stack: null,
    library: imageLibrary,
    context: "image load failed",
  });
}
