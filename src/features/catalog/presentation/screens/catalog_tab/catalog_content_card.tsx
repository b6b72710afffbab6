import { useState, type ReactNode } from "react";
import { allowedRemoteUrl } from "@/platform/remote_url";
import { Icon } from "@/toolkit/icons";
import { reportImageLoadFailure } from "@/shared/widgets/image_load_failure";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import type { CatalogContentItem } from "@/features/tamiro/data/recommendation_models";
import styles from "./catalog_content_card.module.css";

export interface CatalogContentCardProps {
  readonly item: CatalogContentItem;
  /** The item's details are being fetched before its player opens. */
  readonly isOpening: boolean;
  readonly onTap: (item: CatalogContentItem) => void;
}

/** Shows a picture that has arrived: an attribute on its box, so that no render and no layout is needed for it. */
function markLoaded(image: HTMLImageElement): void {
  image.parentElement?.setAttribute("data-loaded", "");
}

/** A picture the browser already holds is shown in the frame that builds its card. */
function markLoadedIfComplete(image: HTMLImageElement | null): void {
  if (image?.complete && image.naturalWidth > 0) markLoaded(image);
}

/**
 * The square picture of a card: the thumbnail or the full image, the placeholder while none has loaded, and the
 * opening spinner over it. Its parts share one grid cell instead of being positioned, so that a card adds no
 * layers of its own to paint and composite while the list scrolls; the picture and the placeholder stay laid
 * out and only their visibility follows the load. The box is made afresh for another address.
 */
function CardImage({ url, isOpening }: { readonly url: string; readonly isOpening: boolean }): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = url !== "" && allowedRemoteUrl(url) !== null && failedUrl !== url;
  return (
    <span key={url} className={styles.imageBox} data-image-kind={shown ? "network" : "placeholder"}>
      <Icon codePoint={0xe038} size={40} color="rgb(76, 175, 80)" className={styles.placeholder} />
      {shown ? (
        <img
          ref={markLoadedIfComplete}
          className={styles.picture}
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={(event) => {
            markLoaded(event.currentTarget);
          }}
          onError={() => {
            setFailedUrl(url);
            reportImageLoadFailure(url);
          }}
        />
      ) : null}
      {isOpening ? (
        <span className={styles.opening} data-testid="catalog-card-opening">
          <ProgressSpinner size={24} />
        </span>
      ) : null}
    </span>
  );
}

/**
 * Marks the chips under `root` whose names are wider than their card; only these clip and end in an ellipsis,
 * since a clip is a paint property of its own that every frame repainting the list pays for.
 */
export function markOverlongChips(root: ParentNode | null): void {
  if (!root) return;
  for (const chip of root.querySelectorAll(`.${styles.chip}`)) {
    chip.toggleAttribute("data-overlong", chip.scrollWidth > chip.clientWidth);
  }
}

/**
 * One exercise block or massage of the catalog: picture, name and criteria; tapped as a whole. It is a flex item
 * of its row, which gives both cards of a row the same width and height.
 */
export function CatalogContentCard({ item, isOpening, onTap }: CatalogContentCardProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.card}
      data-catalog-item={item.id}
      aria-busy={isOpening}
      onClick={() => {
        onTap(item);
      }}
    >
      <CardImage url={item.displayImageUrl} isOpening={isOpening} />
      <span className={styles.name}>{item.name}</span>
      {item.criteria.length > 0 ? (
        <span ref={markOverlongChips} className={styles.chips}>
          {item.criteria.map((criterion, index) => (
            <CriterionChip key={`${criterion.id}-${index}`} label={criterion.name} />
          ))}
        </span>
      ) : null}
    </button>
  );
}

function CriterionChip({ label }: { readonly label: string }): ReactNode {
  return <span className={styles.chip}>{label}</span>;
}
