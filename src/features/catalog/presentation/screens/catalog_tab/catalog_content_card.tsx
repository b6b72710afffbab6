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

/** The square picture of a card: the thumbnail or the full image, the placeholder while none has loaded. */
function CardImage({ url }: { readonly url: string }): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const shown = url !== "" && allowedRemoteUrl(url) !== null && failedUrl !== url;
  return (
    <span className={styles.image} data-image-kind={shown ? "network" : "placeholder"}>
      {shown && loadedUrl === url ? null : (
        <Icon codePoint={0xe038} size={40} color="rgb(76, 175, 80)" className={styles.placeholder} />
      )}
      {shown ? (
        <img
          className={styles.picture}
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          hidden={loadedUrl !== url}
          onLoad={() => {
            setLoadedUrl(url);
          }}
          onError={() => {
            setFailedUrl(url);
            reportImageLoadFailure(url);
          }}
        />
      ) : null}
    </span>
  );
}

/** One exercise block or massage of the catalog: picture, name and criteria; tapped as a whole. */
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
      <span className={styles.imageBox}>
        <CardImage url={item.displayImageUrl} />
        {isOpening ? (
          <span className={styles.opening} data-testid="catalog-card-opening">
            <ProgressSpinner size={24} />
          </span>
        ) : null}
      </span>
      <span className={styles.name}>{item.name}</span>
      {item.criteria.length > 0 ? (
        <span className={styles.chips}>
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
