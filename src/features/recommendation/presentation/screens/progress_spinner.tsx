import type { ReactNode } from "react";
import styles from "./progress_spinner.module.css";

/** The green progress ring of the first-run and selection pages. */
export function ProgressSpinner(): ReactNode {
  return <span className={styles.spinner} role="progressbar" />;
}
