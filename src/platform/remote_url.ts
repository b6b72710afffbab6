/** Whether a URL's host name is this device: "localhost", "[::1]" or any 127.x.x.x address. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether the app may fetch or open a URL: https, or plain http to this device only (the development server),
 * so nothing from outside travels in the clear or under another scheme.
 */
export function isAllowedRemoteUrl(url: URL): boolean {
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && isLoopbackHost(url.hostname);
}

/** The address as a URL (resolved against `base` when given) when it parses and is allowed, else null. */
export function allowedRemoteUrl(address: string, base?: string): URL | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  return isAllowedRemoteUrl(url) ? url : null;
}

/** The origin the app itself was loaded from; none outside a page. */
function appOrigin(): string | null {
  return typeof location === "undefined" ? null : location.origin;
}

/**
 * The address as a URL when the app may hand it outside itself (a link to open, a package for the host to
 * download). A production build takes https only, and beside it the app's own origin, which already serves the
 * app's code (a build tried out locally against the development server); a development build also takes plain
 * http to this device.
 */
export function allowedOutgoingUrl(
  address: string,
  production: boolean = import.meta.env.PROD,
  origin: string | null = appOrigin(),
): URL | null {
  const url = allowedRemoteUrl(address);
  if (url === null || !production || url.protocol === "https:") return url;
  return url.origin === origin ? url : null;
}
