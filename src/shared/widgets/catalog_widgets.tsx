import { useState, type CSSProperties, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import type { CatalogGroup, CatalogItem, CatalogSearchResult } from "@/features/tamiro/data/catalog_models";
import { allowedRemoteUrl } from "@/platform/remote_url";
import { Icon, type IconCodePoint } from "@/toolkit/icons";
import styles from "./catalog_widgets.module.css";
import { reportImageLoadFailure } from "./image_load_failure";
import { ServerText } from "./server_text";

/** True when the address's path (or the whole text, when it is no URL) ends in ".svg", in any case. */
function _isSvgUrl(address: string): boolean {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an absolute URL: the text itself is the path.
  }
  return path.toLowerCase().endsWith(".svg");
}

const equipmentIconRules: readonly { readonly words: readonly string[]; readonly icon: IconCodePoint }[] = [
  { words: ["гантел", "dumbbell"], icon: 0xe3a1 },
  { words: ["рол", "roller"], icon: 0xe525 },
  { words: ["стул", "chair"], icon: 0xe2c0 },
  { words: ["коврик", "мат", "yoga"], icon: 0xe529 },
  { words: ["мяч", "фитбол", "ball"], icon: 0xe345 },
  { words: ["резин", "band"], icon: 0xe076 },
];

/** The placeholder icon of an equipment entry, from its name; the first rule that matches decides. */
function _equipmentIcon(name: string): IconCodePoint {
  const lowered = name.toLowerCase();
  return equipmentIconRules.find((rule) => rule.words.some((word) => lowered.includes(word)))?.icon ?? 0xe038;
}

export interface CatalogEntityImageProps {
  readonly imageUrl: string;
  readonly placeholderIcon: IconCodePoint;
  readonly highlighted: boolean;
  readonly size: number;
  readonly radius: number;
  /** The inset of an SVG image on each side, as a fraction of the size. */
  readonly svgInsetFactor: number;
}

type ImageLoad = "loading" | "loaded" | "failed";

/**
 * A catalog entry's square picture. SVG addresses are drawn inset on the placeholder background and raster
 * ones cover the square; the icon placeholder stands while nothing has loaded. Network pictures are only
 * ever shown through an image element, never put into the page's markup.
 */
export function CatalogEntityImage({
  imageUrl,
  placeholderIcon,
  highlighted,
  size,
  radius,
  svgInsetFactor,
}: CatalogEntityImageProps): ReactNode {
  const [load, setLoad] = useState<{ readonly url: string; readonly state: ImageLoad }>({
    url: imageUrl,
    state: "loading",
  });
  const state = load.url === imageUrl ? load.state : "loading";
  const shown = imageUrl !== "" && allowedRemoteUrl(imageUrl) !== null && state !== "failed";
  const svg = _isSvgUrl(imageUrl);
  const settle = (next: ImageLoad) => () => {
    setLoad({ url: imageUrl, state: next });
  };

  return (
    <div
      className={highlighted ? `${styles.image} ${styles.imageHighlighted}` : styles.image}
      style={{ width: size, height: size, borderRadius: radius }}
      data-image-kind={shown ? (svg ? "svg" : "raster") : "placeholder"}
    >
      {shown && state === "loaded" ? null : (
        <Icon codePoint={placeholderIcon} size={size / 2} color="rgb(76, 175, 80)" className={styles.placeholder} />
      )}
      {shown ? (
        <img
          className={svg ? styles.svgPicture : styles.rasterPicture}
          style={svg ? svgBox(size, size * svgInsetFactor) : undefined}
          src={imageUrl}
          alt=""
          draggable={false}
          decoding="async"
          hidden={state !== "loaded"}
          onLoad={settle("loaded")}
          onError={() => {
            settle("failed")();
            reportImageLoadFailure(imageUrl);
          }}
        />
      ) : null}
    </div>
  );
}

/** The inset square an SVG picture is scaled to fit, whatever the picture's own size. */
function svgBox(size: number, inset: number): CSSProperties {
  return { top: inset, left: inset, width: size - 2 * inset, height: size - 2 * inset };
}

/** The round mark at the end of a tile or search row: an empty circle, or a green check. */
function SelectionMark({ selected }: { readonly selected: boolean }): ReactNode {
  return selected ? (
    <Icon codePoint={0xe226} size={20} color="rgb(107, 203, 119)" className={styles.mark} />
  ) : (
    <Icon codePoint={0xe076} size={21} color="rgb(229, 231, 235)" className={styles.mark} />
  );
}

export interface CatalogTileProps {
  readonly item: CatalogItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** An equipment entry in a grid: its picture and mark above, its name below. */
export function CatalogTile({ item, selected, onTap }: CatalogTileProps): ReactNode {
  return (
    <button
      type="button"
      className={selected ? `${styles.tile} ${styles.selected}` : styles.tile}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.tileTop}>
        <CatalogEntityImage
          imageUrl={item.displayImageUrl}
          placeholderIcon={_equipmentIcon(item.name)}
          highlighted={selected}
          size={72}
          radius={14}
          svgInsetFactor={0.12}
        />
        <SelectionMark selected={selected} />
      </span>
      <span className={styles.tileName}>
        <ServerText text={item.name} />
      </span>
    </button>
  );
}

/** The small picture at the start of an entry's row. */
function EntryRowImage({ item, selected }: { readonly item: CatalogItem; readonly selected: boolean }): ReactNode {
  return (
    <CatalogEntityImage
      imageUrl={item.displayImageUrl}
      placeholderIcon={0xe038}
      highlighted={selected}
      size={38}
      radius={12}
      svgInsetFactor={0.22}
    />
  );
}

export interface CatalogSelectableItemRowProps {
  readonly item: CatalogItem;
  readonly selected: boolean;
  readonly onToggle: () => void;
  /** Space around the row, as CSS padding. */
  readonly padding?: CSSProperties["padding"];
}

/** One entry with a check box; the row shows `selected` and reports taps, it keeps no state of its own. */
export function CatalogSelectableItemRow({
  item,
  selected,
  onToggle,
  padding,
}: CatalogSelectableItemRowProps): ReactNode {
  return (
    <div style={{ padding }}>
      <label className={selected ? `${styles.itemRow} ${styles.selected}` : styles.itemRow}>
        <EntryRowImage item={item} selected={selected} />
        <span className={styles.entryName}>
          <ServerText text={item.name} />
        </span>
        <input className={styles.checkbox} type="checkbox" checked={selected} onChange={onToggle} />
      </label>
    </div>
  );
}

export interface CatalogSearchResultTileProps {
  readonly result: CatalogSearchResult;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A search hit: the entry with the name of its group under it. */
export function CatalogSearchResultTile({ result, selected, onTap }: CatalogSearchResultTileProps): ReactNode {
  return (
    <button
      type="button"
      className={selected ? `${styles.searchResult} ${styles.selected}` : styles.searchResult}
      aria-pressed={selected}
      onClick={onTap}
    >
      <EntryRowImage item={result.item} selected={selected} />
      <span className={styles.searchResultText}>
        <span className={styles.entryName}>
          <ServerText text={result.item.name} />
        </span>
        <span className={styles.groupName}>
          <ServerText text={result.group.name} />
        </span>
      </span>
      <SelectionMark selected={selected} />
    </button>
  );
}

export interface GroupButtonProps {
  readonly group: CatalogGroup;
  readonly selectedCount: number;
  readonly onTap: () => void;
  readonly icon: IconCodePoint;
}

/** A disease group's row, with how many of its entries are selected. */
export function GroupButton({ group, selectedCount, onTap, icon }: GroupButtonProps): ReactNode {
  const texts = useAppLocalizations();
  const anySelected = selectedCount >= 1;
  return (
    <button type="button" className={styles.groupButton} onClick={onTap}>
      <CatalogEntityImage
        imageUrl={group.displayImageUrl}
        placeholderIcon={icon}
        highlighted={anySelected}
        size={42}
        radius={13}
        svgInsetFactor={0.22}
      />
      <span className={styles.groupText}>
        <span className={styles.groupTitle}>
          <ServerText text={group.name} />
        </span>
        {anySelected ? (
          <span className={styles.groupSelected}>
            {texts.catalogSelectedPrefix}
            {selectedCount}
          </span>
        ) : null}
      </span>
      {anySelected ? (
        <span className={styles.countBadge} aria-hidden="true">
          {selectedCount}
        </span>
      ) : null}
      <Icon codePoint={0xe06f} size={18} color="rgb(107, 114, 128)" />
    </button>
  );
}

/** The centred message of a list with nothing in it. */
export function EmptyState({ message }: { readonly message: string }): ReactNode {
  return <p className={styles.stateMessage}>{message}</p>;
}

/** The centred message of a list that failed to load; the screen adds its own retry where it has one. */
export function ErrorState({ message }: { readonly message: string }): ReactNode {
  return (
    <p className={styles.stateMessage} role="alert">
      {message}
    </p>
  );
}

export function WarningBox({ message }: { readonly message: string }): ReactNode {
  return (
    <div className={styles.warningBox}>
      <Icon codePoint={0xe1fe} size={22} color="rgb(230, 149, 0)" />
      <p className={styles.warningText}>{message}</p>
    </div>
  );
}
