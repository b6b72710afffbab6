/*
 * Shows equipment tiles in a modal sheet and keeps a local set of ticked ids so that taps redraw
 * at once. Each tap also goes to the caller through onToggle, so nothing is handed over at
 * closing: both buttons close with undefined.
 */
import { useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { SheetDragHandle, useModalClose } from "@/toolkit/modal_bottom_sheet";
import { CatalogTile } from "@/shared/widgets/catalog_widgets";
import { SheetTitleBar } from "@/shared/widgets/catalog_widgets_group_items";
import { TamiroButton } from "@/shared/widgets/tamiro_ui";
import type { CatalogItem } from "@/features/tamiro/data/catalog_models";
import styles from "./inventory_filter_sheet.module.css";

export interface InventoryFilterSheetProps {
  readonly inventories: readonly CatalogItem[];
  readonly selectedIds: ReadonlySet<number>;
  /** Told of every tile tap at once, so the filter sheet's draft follows. */
  readonly onToggle: (item: CatalogItem) => void;
}

/** The equipment of the filter sheet as a grid of tiles to tick. */
export function InventoryFilterSheet({ inventories, selectedIds, onToggle }: InventoryFilterSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const close = useModalClose();
  // The prop only seeds this set on the first render; a later change of selectedIds does not reach
  // the open sheet.
  const [selected, setSelected] = useState(() => new Set(selectedIds));

  const toggle = (item: CatalogItem): void => {
    setSelected((current) => {
      // React skips a state update that returns the same object, so the set is copied before it is
      // changed.
      const next = new Set(current);
      // Set.delete returns false for an absent id, which is then added: with {3, 5}, tapping 5
      // leaves {3}, and tapping it again restores 5.
      if (!next.delete(item.id)) next.add(item.id);
      return next;
    });
    // Kept outside the updater, which React may run twice in strict mode; a second call would undo
    // the caller's toggle.
    onToggle(item);
  };

  return (
    <div className={styles.sheet} data-testid="catalog-equipment-sheet">
      <SheetDragHandle />
      <SheetTitleBar
        title={texts.filterEquipment}
        buttonLabel={texts.actionBack}
        onButton={() => {
          close(undefined);
        }}
      />
      <div className={styles.grid}>
        {inventories.map((item) => (
          <CatalogTile
            key={item.id}
            item={item}
            selected={selected.has(item.id)}
            onTap={() => {
              toggle(item);
            }}
          />
        ))}
      </div>
      <div className={styles.footer}>
        <TamiroButton
          label={texts.actionDone}
          onPressed={() => {
            close(undefined);
          }}
        />
      </div>
    </div>
  );
}
