/*
 * Draws the switch between the two catalog segments as a pair of toggle buttons. The control keeps
 * no state: the caller passes the active mode, gets the tapped one back through the callback, and
 * must render again with it for the highlight to move.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import type { CatalogContentMode } from "./catalog_state";
import styles from "./catalog_segments.module.css";

export interface CatalogSegmentedControlProps {
  readonly mode: CatalogContentMode;
  /**
   * Called on every tap, also on the segment already active, so the receiver must cope with an
   * unchanged mode.
   */
  readonly onChanged: (mode: CatalogContentMode) => void;
}

/** The two segments, exercise blocks and massages; the selected one is raised and green. */
export function CatalogSegmentedControl({ mode, onChanged }: CatalogSegmentedControlProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className={styles.control} role="group" data-testid="catalog-segments">
      <CatalogSegment
        label={texts.catalogExercises}
        selected={mode === "exercises"}
        onTap={() => {
          onChanged("exercises");
        }}
      />
      <CatalogSegment
        label={texts.catalogMassages}
        selected={mode === "massages"}
        onTap={() => {
          onChanged("massages");
        }}
      />
    </div>
  );
}

/**
 * One button of the pair; aria-pressed carries the same state as the raised style, for assistive
 * technology.
 */
function CatalogSegment({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? `${styles.segment} ${styles.selected}` : styles.segment}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
