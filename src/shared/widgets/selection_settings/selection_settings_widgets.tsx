/*
 * Draws the rows of the selection settings pages: tappable cards for the criteria, and excluded
 * items with a thumbnail, a name and a restore toggle. The mark on an excluded item belongs to the
 * caller: it comes in as a prop, a tap goes out through a callback, and the row changes once the
 * caller renders it again. The one state kept here is the picture address that last failed to
 * load, which makes the thumbnail fall back to an icon.
 */
import { useState, type ReactNode } from "react";
import { allowedRemoteUrl } from "@/platform/remote_url";
import { Icon, type IconCodePoint } from "@/toolkit/icons";
import { TamiroLogo } from "@/shared/widgets/tamiro_ui";
import styles from "./selection_settings_widgets.module.css";
import { reportImageLoadFailure } from "@/shared/widgets/image_load_failure";
import { ServerText } from "@/shared/widgets/server_text";

const chevronIcon = 0xe06f;
const restoreIcon = 0xe148;
const undoIcon = 0xe1b2;

/**
 * The settings page uses the title as the React key, so titles must differ within one group of
 * cards.
 */
export interface SelectionCardProps {
  readonly title: string;
  readonly value: string;
  /** "logo" shows the application's logo in the tile. */
  readonly icon: IconCodePoint | "logo";
  readonly onTap: () => void;
}

/** One line of a settings page: an icon tile, the title over its value, and a chevron; tappable as a whole. */
export function SelectionCard({ title, value, icon, onTap }: SelectionCardProps): ReactNode {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardIcon}>
        {icon === "logo" ? <TamiroLogo className={styles.cardLogo} size={22} /> : <Icon codePoint={icon} size={20} />}
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardValue}>{value}</span>
      </span>
      <Icon codePoint={chevronIcon} size={18} color="rgb(156, 163, 175)" />
    </button>
  );
}

export interface RestoreToggleIconButtonProps {
  readonly marked: boolean;
  readonly onTap: () => void;
  readonly restoreTooltip: string;
  readonly undoTooltip: string;
}

/** Marks an excluded item for restoring, or takes the mark back. */
export function RestoreToggleIconButton({
  marked,
  onTap,
  restoreTooltip,
  undoTooltip,
}: RestoreToggleIconButtonProps): ReactNode {
  // The label names what the next tap does, not the present state: a marked item offers the undo
  // text. The present state is carried by aria-pressed.
  const label = marked ? undoTooltip : restoreTooltip;
  return (
    <button
      type="button"
      className={marked ? styles.undoToggle : styles.restoreToggle}
      aria-label={label}
      title={label}
      aria-pressed={marked}
      onClick={onTap}
    >
      <Icon codePoint={marked ? undoIcon : restoreIcon} size={17} />
    </button>
  );
}

export interface ExcludedItemRowProps {
  readonly name: string;
  readonly imageUrl: string;
  readonly marked: boolean;
  /**
   * A tap calls just one of the two callbacks, chosen by the current mark: onMark while the row is
   * unmarked, onUnmark while it is marked.
   */
  readonly onMark: () => void;
  readonly onUnmark: () => void;
  readonly restoreTooltip: string;
  readonly undoTooltip: string;
  /** Blocks are fitted inside their tile, massages cover it. */
  readonly imageFit: "contain" | "cover";
  readonly placeholderIcon: IconCodePoint;
}

/** One excluded block or massage; a marked row is struck through until the list is confirmed. */
export function ExcludedItemRow({
  name,
  imageUrl,
  marked,
  onMark,
  onUnmark,
  restoreTooltip,
  undoTooltip,
  imageFit,
  placeholderIcon,
}: ExcludedItemRowProps): ReactNode {
  return (
    <li className={marked ? styles.rowMarked : styles.row} data-marked={marked}>
      <ItemThumb imageUrl={imageUrl} fit={imageFit} placeholderIcon={placeholderIcon} />
      <span className={marked ? styles.rowNameMarked : styles.rowName}>
        <ServerText text={name} />
      </span>
      <RestoreToggleIconButton
        marked={marked}
        onTap={marked ? onUnmark : onMark}
        restoreTooltip={restoreTooltip}
        undoTooltip={undoTooltip}
      />
    </li>
  );
}

/**
 * Shows the item's picture, or the placeholder icon when the address is empty, is refused by
 * allowedRemoteUrl or has failed to load.
 */
function ItemThumb({
  imageUrl,
  fit,
  placeholderIcon,
}: {
  readonly imageUrl: string;
  readonly fit: "contain" | "cover";
  readonly placeholderIcon: IconCodePoint;
}): ReactNode {
  // Holds the failed address rather than a flag, so a new address gets its own attempt: after
  // a.jpg fails, a change to b.jpg makes the comparison false and the img returns. Only the latest
  // failure is remembered.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = imageUrl !== "" && allowedRemoteUrl(imageUrl) !== null && failed !== imageUrl;
  return (
    <span className={styles.thumb}>
      {shown ? (
        <img
          className={styles.thumbPicture}
          style={{ objectFit: fit }}
          src={imageUrl}
          alt=""
          draggable={false}
          onError={() => {
            // Storing the address swaps the img for the icon on the next render, so the same
            // picture is not requested again by this thumbnail while its address stays the same.
            setFailed(imageUrl);
            reportImageLoadFailure(imageUrl);
          }}
        />
      ) : (
        <Icon codePoint={placeholderIcon} size={28} color="rgb(107, 203, 119)" />
      )}
    </span>
  );
}
