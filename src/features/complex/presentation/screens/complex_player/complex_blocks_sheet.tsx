import { useEffect, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/generated/app_localizations";
import { Icon } from "@/toolkit/icons";
import { SheetDragHandle, useModalClose } from "@/toolkit/modal_bottom_sheet";
import type { PlayerMediaCache } from "@/shared/widgets/player_controls/player_media";
import { SheetRemoveToggleButton } from "@/shared/widgets/player_controls/player_buttons";
import { usePosterUrl } from "@/shared/widgets/player_controls/poster_url";
import type { RecommendedExerciseGroup } from "@/features/tamiro/data/recommendation_models";
import styles from "./complex_blocks_sheet.module.css";

const closeIcon = 0xe1b2;
const emptyPictureIcon = 0xe080;

export interface ComplexBlocksSheetProps {
  readonly groups: readonly RecommendedExerciseGroup[];
  readonly currentGroupIndex: number;
  readonly visitedGroupIds: ReadonlySet<number>;
  readonly mediaCache: Pick<PlayerMediaCache, "localPathForUrl">;
  /** The user chose the block at this index of `groups`; the sheet closes. */
  readonly onSelect: (index: number) => void;
  readonly onRemovedChanged: (removedIds: ReadonlySet<number>) => void;
  /** Hands the opener a way to close the sheet from outside. */
  readonly onDismissReady?: (dismiss: () => void) => void;
}

/** The blocks of the programme in play: jump to one, or mark blocks for removal. The sheet itself changes nothing. */
export function ComplexBlocksSheet({
  groups,
  currentGroupIndex,
  visitedGroupIds,
  mediaCache,
  onSelect,
  onRemovedChanged,
  onDismissReady,
}: ComplexBlocksSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const close = useModalClose();
  const [removedIds, setRemovedIds] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(() => {
    onDismissReady?.(() => {
      close();
    });
  }, [close, onDismissReady]);

  const toggleRemoved = (id: number): void => {
    const next = new Set(removedIds);
    if (!next.delete(id)) next.add(id);
    setRemovedIds(next);
    onRemovedChanged(new Set(next));
  };

  return (
    <div className={styles.sheet} data-testid="complex-blocks-sheet">
      <SheetDragHandle />
      <div className={styles.header}>
        <h2 className={styles.title}>{texts.playerBlocks}</h2>
        <button
          type="button"
          className={styles.closeButton}
          aria-label={texts.actionClose}
          onClick={() => {
            close();
          }}
        >
          <Icon codePoint={closeIcon} size={22} />
        </button>
      </div>
      <ul className={styles.list}>
        {groups.map((group, index) => {
          const removed = removedIds.has(group.id);
          const current = index === currentGroupIndex;
          const visited = !current && visitedGroupIds.has(group.id);
          return (
            <li
              key={group.id}
              className={removed ? styles.rowRemoved : current ? styles.rowCurrent : styles.row}
              data-block-id={group.id}
              data-removed={removed}
              data-current={current}
              data-visited={visited}
              onClick={
                removed
                  ? undefined
                  : () => {
                      onSelect(index);
                      close();
                    }
              }
            >
              <BlockThumb imageUrl={group.imageUrl} visited={visited} faded={removed} mediaCache={mediaCache} />
              <div className={styles.rowText}>
                <span className={removed || visited ? styles.nameDone : styles.name}>{group.name}</span>
                <span className={styles.duration}>{texts.playerMinutesShort(group.durationMinutes)}</span>
              </div>
              {current && !removed ? <span className={styles.nowBadge}>{texts.blocksSheetNow}</span> : null}
              <SheetRemoveToggleButton
                removed={removed}
                removeLabel={texts.blocksSheetRemove}
                restoreLabel={texts.excludedItemRestore}
                onToggle={() => {
                  toggleRemoved(group.id);
                }}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function BlockThumb({
  imageUrl,
  visited,
  faded,
  mediaCache,
}: {
  readonly imageUrl: string;
  readonly visited: boolean;
  readonly faded: boolean;
  readonly mediaCache: Pick<PlayerMediaCache, "localPathForUrl">;
}): ReactNode {
  const source = usePosterUrl(imageUrl, mediaCache);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = source !== null && failed !== source;
  return (
    <div className={faded ? `${styles.thumb} ${styles.thumbFaded}` : styles.thumb} data-visited={visited}>
      {shown ? (
        <img
          className={styles.thumbPicture}
          src={source}
          alt=""
          draggable={false}
          onError={() => {
            setFailed(source);
          }}
        />
      ) : (
        <Icon codePoint={emptyPictureIcon} size={24} color="rgb(156, 163, 175)" />
      )}
      {visited ? <div className={styles.thumbVeil} /> : null}
    </div>
  );
}
