import { playableFileUrls, type PlayableUrl } from "@/platform/playable_file_urls";
import { allowedRemoteUrl } from "@/platform/remote_url";

/** Makes the stored copy at `localPath` playable, or none when the file is gone; the caller releases it. */
export type LocalMediaOpener = (localPath: string) => Promise<PlayableUrl | null>;

/** Stored copies played through object URLs shared by everyone showing the same file. */
export const openStoredMedia: LocalMediaOpener = (localPath) => playableFileUrls().acquire(localPath);

/**
 * The network address of a media file as an absolute URL, or none when it does not parse or its scheme is not
 * allowed: media come over https, plain http only from this device (the development server).
 */
export function playableNetworkUrl(address: string): string | null {
  if (address.trim() === "") return null;
  return allowedRemoteUrl(address, globalThis.location.href)?.href ?? null;
}

export class UnsupportedMediaSourceError extends Error {
  constructor(kind: "video" | "audio", address: string) {
    super(`Unsupported ${kind} source: ${address}`);
    this.name = "UnsupportedMediaSourceError";
  }
}

/**
 * The stored copy when there is one and it still opens, else the network address. Fails with
 * `UnsupportedMediaSourceError` when neither can be played.
 */
export async function openPlayableMedia(
  kind: "video" | "audio",
  localPath: string | null,
  address: string,
  openLocal: LocalMediaOpener,
): Promise<PlayableUrl> {
  if (localPath) {
    const local = await openLocal(localPath);
    if (local) return local;
  }
  const url = playableNetworkUrl(address);
  if (url === null) throw new UnsupportedMediaSourceError(kind, address);
  return { url, release: () => undefined };
}
