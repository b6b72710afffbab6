import type { ReactNode } from "react";
import { Icon, type IconCodePoint } from "@/toolkit/icons";
import logoUrl from "@assets/icons/tamiro_logo.svg";
import styles from "./settings_card.module.css";

export interface SettingsCardProps {
  /** The icon in the tinted tile; "logo" shows the application's logo instead. */
  readonly icon: IconCodePoint | "logo";
  readonly title: string;
  readonly value: string;
  readonly onTap: () => void;
}

/** A white bordered card: a tinted tile with the icon, the title over its value, and a chevron. */
export function SettingsCard({ icon, title, value, onTap }: SettingsCardProps): ReactNode {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.tile}>
        {icon === "logo" ? <img className={styles.logo} src={logoUrl} alt="" /> : <Icon codePoint={icon} size={20} />}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.value}>{value}</span>
      </span>
      <Icon codePoint={0xe06f} size={18} className={styles.chevron} />
    </button>
  );
}
