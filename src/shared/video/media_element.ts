/** A media element's failure, with the browser's own description. */
export class MediaPlaybackError extends Error {
  constructor(description: string) {
    super(description);
    this.name = "MediaPlaybackError";
  }
}

const mediaErrorKinds: Readonly<Record<number, string>> = {
  1: "aborted",
  2: "network error",
  3: "decode error",
  4: "source not supported",
};

export function describeMediaError(error: MediaError): string {
  const kind = mediaErrorKinds[error.code] ?? `error ${error.code}`;
  return error.message ? `${kind}: ${error.message}` : kind;
}

type AwaitedMediaEvent = "loadedmetadata" | "loadeddata" | "seeked";

const readyStateReached: Readonly<Record<AwaitedMediaEvent, number | null>> = {
  loadedmetadata: HTMLMediaElement.HAVE_METADATA,
  loadeddata: HTMLMediaElement.HAVE_CURRENT_DATA,
  seeked: null,
};

/**
 * Waits for `event`, failing on the element's "error" event and when `signal` aborts (a newer load or the
 * element's disposal took over).
 */
export function waitForMediaEvent(
  element: HTMLMediaElement,
  event: AwaitedMediaEvent,
  signal: AbortSignal,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason as Error);
      return;
    }
    const reached = readyStateReached[event];
    if (reached !== null && element.readyState >= reached) {
      resolve();
      return;
    }
    const stop = new AbortController();
    const finish = (outcome: () => void): void => {
      stop.abort();
      outcome();
    };
    element.addEventListener(
      event,
      () => {
        finish(resolve);
      },
      { signal: stop.signal },
    );
    element.addEventListener(
      "error",
      () => {
        finish(() => {
          reject(new MediaPlaybackError(element.error ? describeMediaError(element.error) : "error"));
        });
      },
      { signal: stop.signal },
    );
    signal.addEventListener(
      "abort",
      () => {
        finish(() => {
          reject(signal.reason as Error);
        });
      },
      { signal: stop.signal },
    );
  });
}

/** Stops the element and drops its source, so that the browser lets go of the decoder and the connection. */
export function unloadMedia(element: HTMLMediaElement): void {
  element.pause();
  element.removeAttribute("src");
  element.load();
}

/** Starts playback; a play that a pause or a new source interrupts is no failure. */
export async function playMedia(element: HTMLMediaElement): Promise<void> {
  try {
    await element.play();
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return;
    throw error;
  }
}
