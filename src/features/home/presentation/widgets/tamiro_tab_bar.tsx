/*
 * Draws one button for each item and reports a tap by the item's position. The bar keeps no state:
 * a tap only calls back, and the selection moves once the owner renders it again with another
 * index.
 */
import type { ReactNode } from "react";
import { Icon, type IconCodePoint } from "@/toolkit/icons";
import { TamiroLogo } from "@/shared/widgets/tamiro_ui";
import styles from "./tamiro_tab_bar.module.css";

export interface TamiroTabItem {
  /**
   * Also serves as the button's React key, so labels must differ within one bar.
   */
  readonly label: string;
  readonly icon: IconCodePoint;
  /** Shows the application logo in place of the icon. */
  readonly logo?: boolean;
}

export interface TamiroTabBarProps {
  readonly items: readonly TamiroTabItem[];
  /**
   * Position in `items`, counted from 0; a value outside the list leaves every button unselected.
   */
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}

/** The translucent bar of tab buttons at the bottom of the main screen. */
export function TamiroTabBar({ items, currentIndex, onTap }: TamiroTabBarProps): ReactNode {
  return (
    <nav className={styles.bar}>
      <div className={styles.row} role="tablist">
        {items.map((item, index) => (
          <TamiroTabButton
            key={item.label}
            item={item}
            selected={index === currentIndex}
            onTap={() => {
              // Runs for the current tab as well, which lets the shell's controller check a
              // programme tab for changed criteria.
              onTap(index);
            }}
          />
        ))}
      </div>
    </nav>
  );
}

function TamiroTabButton({
  item,
  selected,
  onTap,
}: {
  readonly item: TamiroTabItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${styles.button} ${styles.selected}` : styles.button}
      onClick={onTap}
    >
      {item.logo ? <TamiroLogo className={styles.logo} size={24} /> : <Icon codePoint={item.icon} size={24} />}
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}
