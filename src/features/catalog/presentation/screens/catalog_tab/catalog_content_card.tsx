import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { allowedRemoteUrl } from "@/platform/remote_url";
import { Icon } from "@/toolkit/icons";
import { reportImageLoadFailure } from "@/shared/widgets/image_load_failure";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import type { CatalogContentItem } from "@/features/tamiro/data/recommendation_models";
import { ServerText } from "@/shared/widgets/server_text";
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

/** The address as a CSS string; a parsed URL's text holds no line breaks, so quotes and backslashes are all to escape. */
function cssUrl(url: URL): string {
  return `url("${url.href.replace(/["\\]/g, "\\$&")}")`;
}

/**
 * The square picture of a card: the thumbnail or the full image on the box's light background, the placeholder
 * when there is no picture or it failed, and the opening spinner over it. A picture on its way shows the light
 * box alone, since taking a placeholder out when the picture arrives would change the list's layers once more.
 * The picture is the box's own background, which rounds with the box's corners when painted, where a rounded,
 * cropped image element would be clipped: a clip is a paint property of its own that every frame repainting the
 * list pays for. An image element that takes no part in layout loads it and tells when it has arrived or failed.
 * The placeholder and the spinner share the box's one grid cell instead of being positioned, so that a card adds
 * no layers of its own. The box is made afresh for another address.
 */
function CardImage({ url, isOpening }: { readonly url: string; readonly isOpening: boolean }): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const picture = failedUrl === url ? null : allowedRemoteUrl(url);
  const pictureStyle = picture ? ({ "--card-picture": cssUrl(picture) } as CSSProperties) : undefined;
  return (
    <span
      key={url}
      className={styles.imageBox}
      style={pictureStyle}
      data-image-kind={picture ? "network" : "placeholder"}
    >
      {picture ? (
        <img
          ref={markLoadedIfComplete}
          className={styles.pictureLoader}
          src={picture.href}
          alt=""
          onLoad={(event) => {
            markLoaded(event.currentTarget);
          }}
          onError={() => {
            setFailedUrl(url);
            reportImageLoadFailure(url);
          }}
        />
      ) : (
        <Icon codePoint={0xe038} size={40} color="rgb(76, 175, 80)" className={styles.placeholder} />
      )}
      {isOpening ? (
        <span className={styles.opening} data-testid="catalog-card-opening">
          <ProgressSpinner size={24} />
        </span>
      ) : null}
    </span>
  );
}

/** The lines a card shows of an item's name; a longer name is cut at the last and ends in "…". */
const nameLines = 2;

/**
 * Marks the names and chips under `root` that do not fit their card: a name longer than its lines, a chip wider
 * than the card. Only these clip and end in an ellipsis, since a clip is a paint property of its own that every
 * frame repainting the list pays for. Everything is read before anything is marked, so the page is laid out once.
 */
export function markOverlongTexts(root: ParentNode | null): void {
  if (!root) return;
  const names = [...root.querySelectorAll<HTMLElement>(`.${styles.name}`)];
  // A name is measured at its whole height, so one cut before is let out first.
  for (const name of names) name.removeAttribute("data-overlong");
  const chips = [...root.querySelectorAll<HTMLElement>(`.${styles.chip}`)];
  const overlongNames = names.map(
    (name) => name.clientHeight > nameLines * parseFloat(getComputedStyle(name).lineHeight) + 1,
  );
  const overlongChips = chips.map((chip) => chip.scrollWidth > chip.clientWidth);
  names.forEach((name, index) => name.toggleAttribute("data-overlong", overlongNames[index]));
  chips.forEach((chip, index) => chip.toggleAttribute("data-overlong", overlongChips[index]));
}

/**
 * One exercise block or massage of the catalog: picture, name and criteria; tapped as a whole. It is a flex item
 * of its row, which gives both cards of a row the same width and height.
 */
export function CatalogContentCard({ item, isOpening, onTap }: CatalogContentCardProps): ReactNode {
  const card = useRef<HTMLButtonElement>(null);
  // Checked when built and whenever its texts change, before the row that holds it is measured.
  useLayoutEffect(() => {
    markOverlongTexts(card.current);
  }, [item.name, item.criteria]);
  return (
    <button
      ref={card}
      type="button"
      className={styles.card}
      data-catalog-item={item.id}
      aria-busy={isOpening}
      onClick={() => {
        onTap(item);
      }}
    >
      <CardImage url={item.displayImageUrl} isOpening={isOpening} />
      <span className={styles.name}>
        <ServerText text={item.name} />
      </span>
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
  return (
    <span className={styles.chip}>
      <ServerText text={label} />
    </span>
  );
}
