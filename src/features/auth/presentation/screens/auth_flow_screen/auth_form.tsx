import type { ReactNode, SyntheticEvent } from "react";
import styles from "./auth_form.module.css";

/** The scrolling body of an account form, 24 of padding on every side. */
export function AuthFormBody({
  children,
  onSubmit,
}: {
  readonly children: ReactNode;
  /** The keyboard's "go" key; the form never submits natively, so nothing typed reaches an address. */
  readonly onSubmit?: () => void;
}): ReactNode {
  return (
    <form
      className={styles.body}
      noValidate
      onSubmit={(event: SyntheticEvent) => {
        event.preventDefault();
        onSubmit?.();
      }}
    >
      {children}
      {/* Lets the keyboard's "go" key submit a form of several fields. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
    </form>
  );
}

export type AuthKeyboardType = "text" | "email" | "number";

export interface AuthFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly obscure?: boolean;
  readonly keyboardType?: AuthKeyboardType;
  readonly enabled?: boolean;
  /** What a password manager may fill in or offer to save. */
  readonly autoComplete?: "email" | "name" | "current-password" | "new-password" | "one-time-code";
}

/** A filled one-line field with rounded corners; read-only with a darker fill when not enabled. */
export function AuthField({
  value,
  onChange,
  hint,
  obscure = false,
  keyboardType = "text",
  enabled = true,
  autoComplete,
}: AuthFieldProps): ReactNode {
  // No name attribute: even a native submit could not carry the value anywhere.
  return (
    <input
      className={enabled ? styles.field : `${styles.field} ${styles.disabledField}`}
      type={obscure ? "password" : keyboardType === "email" ? "email" : "text"}
      inputMode={keyboardType === "number" ? "numeric" : keyboardType === "email" ? "email" : "text"}
      autoComplete={autoComplete ?? "off"}
      autoCorrect="off"
      autoCapitalize={keyboardType === "text" && !obscure ? "sentences" : "off"}
      spellCheck={false}
      placeholder={hint}
      aria-label={hint}
      value={value}
      readOnly={!enabled}
      onChange={(event) => {
        onChange(event.target.value);
      }}
    />
  );
}

/** The failure text of a form, in red below its fields. */
export function AuthErrorText({ text }: { readonly text: string }): ReactNode {
  return (
    <p className={styles.error} role="alert">
      {text}
    </p>
  );
}
