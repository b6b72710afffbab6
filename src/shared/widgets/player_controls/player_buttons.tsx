import type { ReactNode } from "react";
import { Icon, type IconCodePoint } from "@/toolkit/icons";
import styles from "./player_buttons.module.css";

const removeIcon = 0xe18e;
const restoreIcon = 0xe148;

interface IconButtonProps {
  readonly icon: IconCodePoint;
  /** Read out for the icon, which stands alone. */
  readonly label: string;
  readonly onPressed: () => void;
}

/** A 40 × 40 white icon on translucent black, for use over video. */
export function GlassButton({ icon, label, onPressed }: IconButtonProps): ReactNode {
  return (
    <button type="button" className={styles.glass} aria-label={label} onClick={onPressed}>
      <Icon codePoint={icon} size={22} />
    </button>
  );
}

/** A 48 × 48 icon button without background. */
export function PlainIconButton({
  icon,
  label,
  onPressed,
  color,
}: IconButtonProps & { readonly color: string }): ReactNode {
  return (
    <button type="button" className={styles.plain} aria-label={label} style={{ color }} onClick={onPressed}>
      <Icon codePoint={icon} size={28} />
    </button>
  );
}

export interface SheetRemoveToggleButtonProps {
  readonly removed: boolean;
  readonly removeLabel: string;
  readonly restoreLabel: string;
  readonly onToggle: () => void;
}

/** Marks an entry of a player's sheet for removal, or takes the mark back. */
export function SheetRemoveToggleButton({
  removed,
  removeLabel,
  restoreLabel,
  onToggle,
}: SheetRemoveToggleButtonProps): ReactNode {
  const label = removed ? restoreLabel : removeLabel;
  return (
    <button
      type="button"
      className={removed ? styles.restoreToggle : styles.removeToggle}
      aria-label={label}
      aria-pressed={removed}
      title={label}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
    >
      <Icon codePoint={removed ? restoreIcon : removeIcon} size={18} />
    </button>
  );
}
