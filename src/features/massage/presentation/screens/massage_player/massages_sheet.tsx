/*
 * Shows the player's massages in a modal bottom sheet and turns what the user did there into one
 * answer for the engine. Marks and the pick travel separately: each change of the marks is
 * reported through a callback into a local variable, while the pick is the value the modal closes
 * with. Both are joined once the modal has closed, and the sheet itself never changes the engine's
 * list. Inside, the sheet owns the marks and its height, and the rows only report taps upwards.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon } from "@/toolkit/icons";
import { SheetDragHandle, showModalBottomSheet, useModalClose, useSheetTitleId } from "@/toolkit/modal_bottom_sheet";
import type { NavigatorState } from "@/toolkit/navigator";
import { useResizableSheet } from "@/toolkit/sheet_drag";
import { useWindowMetrics } from "@/toolkit/window_metrics";
import { SheetRemoveToggleButton } from "@/shared/widgets/player_controls/player_buttons";
import type { PlayerMediaCache } from "@/shared/widgets/player_controls/player_media";
import { useRemovalMarks } from "@/shared/widgets/player_controls/removal_marks";
import { StoredImage } from "@/shared/widgets/player_controls/stored_image";
import type { RecommendedMassage } from "@/features/tamiro/data/recommendation_models";
import type { MassagePlayerEngine, MassagesSheetChoice } from "./massage_player_engine";
import { ServerText } from "@/shared/widgets/server_text";
import styles from "./massages_sheet.module.css";

/**
 * The three fractions are shares of the window height: in a window 800 pixels high the sheet opens
 * at 576 and is resized between 336 and 720.
 */
const initialSheetFraction = 0.72;
const minSheetFraction = 0.42;
/**
 * Also the modal's own height limit, so the sheet can be dragged to its full size without the
 * modal cutting it off.
 */
const maxSheetFraction = 0.9;
const closeIcon = 0xe048;
const thumbFallbackIcon = 0xe412;

/**
 * Opens the list of the player's massages and answers, once it closed, which were marked for removal and
 * which was picked to play. The marks act only then.
 */
export async function openMassagesSheet(
  navigator: NavigatorState,
  engine: MassagePlayerEngine,
): Promise<MassagesSheetChoice> {
  // Lives outside the sheet's components so that the marks outlast their unmounting; it stays
  // empty when nothing was ever marked.
  let removedIds: ReadonlySet<number> = new Set();
  const pickedId = await showModalBottomSheet<number>(
    navigator,
    () => (
      <MassagesSheet
        massages={engine.massages}
        currentIndex={engine.currentIndex}
        visitedMassageIds={engine.visitedMassageIds}
        mediaCache={engine.mediaCache}
        onRemovedChanged={(ids) => {
          // Replaces the whole set, so the last report wins and a mark that was taken back is gone
          // from the answer.
          removedIds = ids;
        }}
      />
    ),
    { maxHeightFraction: maxSheetFraction, background: "transparent", enableDrag: false, name: "massages_sheet" },
  );
  // Closing without a pick yields undefined, which becomes null here. The marks are returned in
  // either case, so marking two massages and then picking a third gives both removals and the
  // pick.
  return { removedIds, pickedId: pickedId ?? null };
}

export interface MassagesSheetProps {
  readonly massages: readonly RecommendedMassage[];
  readonly currentIndex: number;
  readonly visitedMassageIds: ReadonlySet<number>;
  readonly mediaCache: Pick<PlayerMediaCache, "localPathForUrl">;
  /** Receives a copy of the marked ids after every change. */
  readonly onRemovedChanged: (removedIds: ReadonlySet<number>) => void;
}

/** The player's massages, to pick one or mark some for removal; a pick closes the sheet with its id. */
export function MassagesSheet({
  massages,
  currentIndex,
  visitedMassageIds,
  mediaCache,
  onRemovedChanged,
}: MassagesSheetProps): ReactNode {
  const titleId = useSheetTitleId();
  const texts = useAppLocalizations();
  const close = useModalClose();
  const windowHeight = useWindowMetrics().height;
  // The marks live only as long as the open sheet; each opening starts without any, and the
  // callback carries them out to the opener.
  const { removedIds, toggleRemoved } = useRemovalMarks(onRemovedChanged);
  // The modal's own drag is switched off by the opener, since dragging here resizes the sheet. The
  // last argument lets the hook close it, which counts as no pick but keeps the marks.
  const { size: fraction, drag } = useResizableSheet(
    { open: initialSheetFraction, min: minSheetFraction, max: maxSheetFraction },
    windowHeight,
    () => {
      close(undefined);
    },
  );

  // While the window height is still 0 the fraction is written in viewport units instead, so 0.72
  // gives 72vh rather than a sheet of no height.
  return (
    <div
      className={styles.sheet}
      style={{ height: windowHeight > 0 ? fraction * windowHeight : `${fraction * 100}vh` }}
      data-testid="massages-sheet"
    >
      <div className={styles.dragArea} {...drag}>
        <SheetDragHandle />
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {texts.massagesSheetTitle}
          </h2>
          <button
            type="button"
            className={styles.closeButton}
            aria-label={texts.actionClose}
            onClick={() => {
              close(undefined);
            }}
          >
            <Icon codePoint={closeIcon} size={20} />
          </button>
        </div>
      </div>
      <ul className={styles.list}>
        {massages.map((massage, index) => {
          const removed = removedIds.has(massage.id);
          // Compared by position, while marks and visits are looked up by id. The engine counts
          // the playing massage as visited too, so the viewed flag below leaves it out; otherwise
          // the current row would be dimmed and struck through.
          const current = index === currentIndex;
          return (
            <MassageRow
              key={massage.id}
              massage={massage}
              index={index}
              count={massages.length}
              removed={removed}
              current={current}
              viewed={!current && visitedMassageIds.has(massage.id)}
              mediaCache={mediaCache}
              onSelect={() => {
                // Closing with the id is the whole pick; the engine moves to that massage after it
                // has applied the removals.
                close(massage.id);
              }}
              onToggleRemoved={() => {
                // Marking keeps the row in the list with its number unchanged, so the mark can be
                // taken back until the sheet closes.
                toggleRemoved(massage.id);
              }}
            />
          );
        })}
      </ul>
    </div>
  );
}

function MassageRow({
  massage,
  index,
  count,
  removed,
  current,
  viewed,
  mediaCache,
  onSelect,
  onToggleRemoved,
}: {
  readonly massage: RecommendedMassage;
  readonly index: number;
  readonly count: number;
  readonly removed: boolean;
  readonly current: boolean;
  readonly viewed: boolean;
  readonly mediaCache: Pick<PlayerMediaCache, "localPathForUrl">;
  readonly onSelect: () => void;
  readonly onToggleRemoved: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // Removal outranks being current: a marked massage that is playing looks removed and loses its
  // badge. Its main button is disabled as well, so a marked massage can't be picked, while the
  // toggle is a separate button beside it and still works to restore the row.
  const look = removed ? "removed" : current ? "current" : "plain";
  return (
    <li className={styles.row} data-look={look} data-viewed={viewed} data-testid="massages-sheet-row">
      <button
        type="button"
        className={styles.rowButton}
        disabled={removed}
        aria-current={current ? "true" : undefined}
        onClick={onSelect}
      >
        <span className={styles.thumbFrame} data-removed={removed}>
          <SheetThumb imageUrl={massage.imageUrl} dimmed={viewed} mediaCache={mediaCache} />
        </span>
        <span className={styles.rowText}>
          <span className={styles.rowName} data-struck={removed || viewed}>
            <ServerText text={massage.name} />
          </span>
          <span className={styles.rowPosition}>{texts.massagePosition(index + 1, count)}</span>
        </span>
        {current && !removed && <span className={styles.nowBadge}>{texts.massagesSheetNow}</span>}
      </button>
      <SheetRemoveToggleButton
        removed={removed}
        removeLabel={texts.massagesSheetRemove}
        restoreLabel={texts.massagesSheetRestore}
        onToggle={onToggleRemoved}
      />
    </li>
  );
}

function SheetThumb({
  imageUrl,
  dimmed,
  mediaCache,
}: {
  readonly imageUrl: string;
  /**
   * Set for viewed massages and lays a veil over the picture; removal is shown by the frame around
   * this thumb instead.
   */
  readonly dimmed: boolean;
  readonly mediaCache: Pick<PlayerMediaCache, "localPathForUrl">;
}): ReactNode {
  return (
    <span className={styles.thumb}>
      <StoredImage
        address={imageUrl}
        mediaCache={mediaCache}
        className={styles.thumbImage}
        fallback={<Icon codePoint={thumbFallbackIcon} size={24} color="var(--color-primary)" />}
      />
      {dimmed && <span className={styles.thumbVeil} />}
    </span>
  );
}
