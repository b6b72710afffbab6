import { allowedOutgoingUrl } from "./remote_url";

/** Opening addresses outside the application, and the clipboard. */
export interface UrlLauncher {
  /** Opens an already checked address in an external browser; false when the platform could not. */
  launchExternal(url: URL): Promise<boolean>;
  copyText(text: string): Promise<void>;
}

/** The address as a URL when it may leave the app: https, or in development also http to this machine. */
export function allowedExternalUrl(address: string): URL | null {
  return allowedOutgoingUrl(address.trim());
}

/** Opens an address from outside input; a refused scheme counts as a failed open. */
export async function openExternalUrl(address: string): Promise<boolean> {
  const url = allowedExternalUrl(address);
  if (!url) return false;
  try {
    return await urlLauncher().launchExternal(url);
  } catch {
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  launchExternal(url: URL): Promise<boolean> {
    // A blank window first, so that a blocked pop-up is seen as a failure, and its way back to us is cut
    // before the page loads.
    const opened = window.open("", "_blank");
    if (!opened) return Promise.resolve(false);
    opened.opener = null;
    opened.location.href = url.href;
    return Promise.resolve(true);
  }

  copyText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}

/** For tests: remembers every open and copy, and answers opens with a chosen result. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly copied: string[] = [];

  constructor(private readonly result: boolean = true) {}

  launchExternal(url: URL): Promise<boolean> {
    this.opened.push(url.href);
    return Promise.resolve(this.result);
  }

  copyText(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
