import type { ReactNode } from "react";
import styles from "./server_text.module.css";

/** Explicit embeddings, overrides and isolates: U+202A to U+202E and U+2066 to U+2069. */
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutDirectionControls(text: string): string {
  return text.replace(directionControls, "");
}

/**
 * A text from the server as shown: without its own direction controls, so that "Safe\u202Egnp.exe" cannot
 * pass for "Safe exe.png"; isolated, so that a right-to-left name cannot reorder the texts beside it; and
 * broken anywhere when one word is wider than its place.
 */
export function ServerText({ text }: { readonly text: string }): ReactNode {
  return <bdi className={styles.text}>{withoutDirectionControls(text)}</bdi>;
}
