import { useState, type ReactNode } from "react";
import { reportImageLoadFailure } from "@/shared/widgets/image_load_failure";
import type { PlayerMediaCache } from "./player_media";
import { usePosterUrl } from "./poster_url";

/**
 * A content picture from its stored copy when there is one, else from the network; `fallback` stands in its
 * place without an address and when the picture fails to load.
 */
export function StoredImage({
  address,
  mediaCache,
  className,
  fallback,
}: {
  readonly address: string;
  readonly mediaCache: Pick<PlayerMediaCache, "localPathForUrl">;
  readonly className: string | undefined;
  readonly fallback: ReactNode;
}): ReactNode {
  const source = usePosterUrl(address, mediaCache);
  const [failedSource, setFailedSource] = useState<string | null>(null);
  if (source === null || source === failedSource) return fallback;
  return (
    <img
      className={className}
      src={source}
      alt=""
      onError={() => {
        setFailedSource(source);
        reportImageLoadFailure(address);
      }}
    />
  );
}
