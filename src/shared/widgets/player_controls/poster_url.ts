import { useEffect, useState } from "react";
import { playableFileUrls } from "@/platform/playable_file_urls";
import { playableNetworkUrl } from "@/shared/video/playable_media";
import type { PlayerMediaCache } from "./player_media";

/**
 * The poster from its stored copy when there is one, else from the network; none without an address, and none
 * while a stored copy is being opened, so that an offline device does not ask the network first.
 */
export function usePosterUrl(address: string, mediaCache: Pick<PlayerMediaCache, "localPathForUrl">): string | null {
  const localPath = address === "" ? null : mediaCache.localPathForUrl(address);
  const [stored, setStored] = useState<{ readonly path: string; readonly url: string | null } | null>(null);

  useEffect(() => {
    if (localPath === null) return undefined;
    let release: (() => void) | null = null;
    let active = true;
    void playableFileUrls()
      .acquire(localPath)
      .then((playable) => {
        if (!active) {
          playable?.release();
          return;
        }
        release = playable
          ? () => {
              playable.release();
            }
          : null;
        setStored({ path: localPath, url: playable?.url ?? null });
      })
      .catch(() => {
        if (active) setStored({ path: localPath, url: null });
      });
    return () => {
      active = false;
      release?.();
    };
  }, [localPath]);

  if (localPath !== null) {
    if (stored?.path !== localPath) return null;
    if (stored.url !== null) return stored.url;
  }
  return playableNetworkUrl(address);
}
