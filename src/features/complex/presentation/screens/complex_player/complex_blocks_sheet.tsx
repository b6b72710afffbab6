/*
 * Shows the programme's blocks in a resizable bottom sheet, where a tap on a row picks a block and
 * a button on it marks the block for removal. Choices only travel out through callbacks: a pick is
 * reported and closes the sheet, while removal marks are reported as they change and leave it
 * open. The header area carries the resize drag, and the resulting fraction of the window height
 * sets the sheet's height. Each row derives its look from three facts, removed, current and
 * visited, and passes the last two on to its thumbnail only as far as they affect the picture.
 */
import { useEffect, useState, type PointerEvent, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import type { DragHandlers } from "@/toolkit/drag_gesture";
import { Icon } from "@/toolkit/icons";
import { SheetDragHandle, useModalClose, useSheetTitleId } from "@/toolkit/modal_bottom_sheet";
import { useResizableSheet } from "@/toolkit/sheet_drag";
import { useWindowMetrics } from "@/toolkit/window_metrics";
import type { PlayerMediaCache } from "@/shared/widgets/player_controls/player_media";
import { SheetRemoveToggleButton } from "@/shared/widgets/player_controls/player_buttons";
import { usePosterUrl } from "@/shared/widgets/player_controls/poster_url";
import { useRemovalMarks } from "@/shared/widgets/player_controls/removal_marks";
import type { RecommendedExerciseGroup } from "@/features/tamiro/data/recommendation_models";
import styles from "./complex_blocks_sheet.module.css";
import { reportImageLoadFailure } from "@/shared/widgets/image_load_failure";
import { ServerText } from "@/shared/widgets/server_text";

const closeIcon = 0xe1b2;
const emptyPictureIcon = 0xe080;

/** The sheet's height as a fraction of the window: where it opens, and how far its top can be dragged. */
export const sheetOpenFraction = 0.72;
/**
 * In a window 800 pixels high the sheet opens at 576 pixels and its range runs from 336 to 720.
 */
export const sheetMinFraction = 0.42;
/**
 * The player screen opens the modal with a maximum height fraction of 0.9 as well. Raise both
 * together, or the modal's limit and the sheet's own range no longer agree.
 */
export const sheetMaxFraction = 0.9;

/** The header's own drag resizes the sheet, so the surrounding sheet's drag must not see it too. */
function ownDrag(handlers: DragHandlers): DragHandlers {
  // Wraps one handler so that the event stops bubbling before the resize logic runs. Down, move,
  // up and cancel all need it: a surrounding drag that saw only some of them would follow an
  // incomplete gesture.
  const own =
    (handler: (event: PointerEvent<HTMLElement>) => void) =>
    (event: PointerEvent<HTMLElement>): void => {
      event.stopPropagation();
      handler(event);
    };
  return {
    onPointerDown: own(handlers.onPointerDown),
    onPointerMove: own(handlers.onPointerMove),
    onPointerUp: own(handlers.onPointerUp),
    onPointerCancel: own(handlers.onPointerCancel),
  };
}

export interface ComplexBlocksSheetProps {
  /**
   * Positions in this list are what `currentGroupIndex` and `onSelect` refer to, whereas visited
   * and removed blocks are tracked by group id. The ids also serve as row keys, so they have to be
   * unique within the list.
   */
  readonly groups: readonly RecommendedExerciseGroup[];
  readonly currentGroupIndex: number;
  readonly visitedGroupIds: ReadonlySet<number>;
  readonly mediaCache: Pick<PlayerMediaCache, "localPathForUrl">;
  /** The user chose the block at this index of `groups`; the sheet closes. */
  readonly onSelect: (index: number) => void;
  /**
   * Receives the whole set of marked ids, not just the one that was toggled, so a receiver can
   * replace what it held before.
   */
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
  const titleId = useSheetTitleId();
  const texts = useAppLocalizations();
  const close = useModalClose();
  const { removedIds, toggleRemoved } = useRemovalMarks(onRemovedChanged);
  // A measured height of 0 falls back to the browser's own value, because the sheet's height is a
  // product with this number and would otherwise be 0.
  const windowHeight = useWindowMetrics().height || window.innerHeight;
  const { size: fraction, drag: resize } = useResizableSheet(
    { open: sheetOpenFraction, min: sheetMinFraction, max: sheetMaxFraction },
    windowHeight,
    () => {
      close();
    },
  );

  // Runs again when `close` or the callback changes, so the opener holds a function that calls the
  // current `close`.
  useEffect(() => {
    onDismissReady?.(() => {
      close();
    });
  }, [close, onDismissReady]);

  return (
    <div className={styles.sheet} data-testid="complex-blocks-sheet" style={{ height: fraction * windowHeight }}>
      <div className={styles.dragArea} data-testid="complex-blocks-sheet-drag-area" {...ownDrag(resize)}>
        <SheetDragHandle />
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {texts.playerBlocks}
          </h2>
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
      </div>
      <ul className={styles.list}>
        {groups.map((group, index) => {
          const removed = removedIds.has(group.id);
          const current = index === currentGroupIndex;
          // The current block does not count as visited even when its id is in the set. With ids
          // 10 and 11 visited and 11 playing, only 10 gets the visited look.
          const visited = !current && visitedGroupIds.has(group.id);
          // Removed wins over current in the row's class, and a removed row has no click handler,
          // so it cannot be jumped to until it is restored. The "now" badge follows the same order
          // and is hidden on a removed row.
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
                      // The choice is reported before the sheet closes, because the opener reads
                      // it as soon as the modal's promise resolves.
                      onSelect(index);
                      close();
                    }
              }
            >
              <BlockThumb imageUrl={group.imageUrl} visited={visited} faded={removed} mediaCache={mediaCache} />
              <div className={styles.rowText}>
                <span className={removed || visited ? styles.nameDone : styles.name}>
                  <ServerText text={group.name} />
                </span>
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
  // May be null, in which case the placeholder icon is drawn instead of an image.
  const source = usePosterUrl(imageUrl, mediaCache);
  // Holds the address that failed rather than a flag, so a different source for the same row gets
  // its own attempt while the broken one is not tried again.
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
            reportImageLoadFailure(source);
          }}
        />
      ) : (
        <Icon codePoint={emptyPictureIcon} size={24} color="rgb(156, 163, 175)" />
      )}
      {visited ? <div className={styles.thumbVeil} /> : null}
    </div>
  );
}
