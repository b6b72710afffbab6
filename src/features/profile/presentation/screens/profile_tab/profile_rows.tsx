import type { ReactNode, Ref } from "react";
import { Icon, type IconCodePoint } from "@/toolkit/icons";
import styles from "./profile_rows.module.css";

/** A section heading: small, bold, grey, in upper case. */
export function SectionLabel({ text }: { readonly text: string }): ReactNode {
  return <h2 className={styles.sectionLabel}>{text}</h2>;
}

export interface ProfileRowProps {
  readonly icon: IconCodePoint;
  readonly title: string;
  readonly value?: string;
  readonly onTap: () => void;
  /** Red icon and title on a light red circle. */
  readonly destructive?: boolean;
}

/** A tappable row: the icon in a circle, the title, the value below it when given, and a chevron. */
export function ProfileRow({ icon, title, value, onTap, destructive = false }: ProfileRowProps): ReactNode {
  return (
    <button
      type="button"
      className={destructive ? `${styles.row} ${styles.destructive}` : styles.row}
      data-destructive={destructive}
      onClick={onTap}
    >
      <span className={styles.iconCircle}>
        <Icon codePoint={icon} size={20} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {value === undefined ? null : <span className={styles.value}>{value}</span>}
      </span>
      <Icon codePoint={0xe06f} size={18} className={styles.chevron} />
    </button>
  );
}

export interface ProfileSwitchRowProps {
  readonly title: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly highlighted: boolean;
  readonly ref?: Ref<HTMLDivElement>;
}

/** The Wi-Fi row: a tap anywhere on it flips the switch; a highlight tints it while asked for. */
export function ProfileSwitchRow({ title, value, onChanged, highlighted, ref }: ProfileSwitchRowProps): ReactNode {
  return (
    <div
      ref={ref}
      className={
        highlighted ? `${styles.row} ${styles.switchRow} ${styles.highlighted}` : `${styles.row} ${styles.switchRow}`
      }
      data-highlighted={highlighted}
      onClick={() => {
        onChanged(!value);
      }}
    >
      <span className={styles.iconCircle}>
        <Icon codePoint={0xe1ae} size={20} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title} id="profile-wifi-only-title">
          {title}
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={value}
        aria-labelledby="profile-wifi-only-title"
        onClick={(event) => {
          event.stopPropagation();
        }}
        onChange={(event) => {
          onChanged(event.target.checked);
        }}
      />
    </div>
  );
}
