import { useState, type ReactNode, type Ref } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon } from "@/toolkit/icons";
import styles from "./tamiro_ui.module.css";

export type TamiroButtonVariant = "primary" | "secondary";

export interface TamiroButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: (() => void) | null;
  readonly variant?: TamiroButtonVariant;
}

/** The full-width action button: green with a solid lip, or white with a green outline. */
export function TamiroButton({ label, onPressed, variant = "primary" }: TamiroButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={variant === "primary" ? styles.primaryButton : styles.secondaryButton}
      data-variant={variant}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
    >
      {label}
    </button>
  );
}

/**
 * The application's logo (the drawing of assets/icons/tamiro_logo.svg), drawn in the page rather than as a
 * picture: no image to fetch and decode as a document of its own before the first frame.
 */
export function TamiroLogo({ size, className }: { readonly size: number; readonly className?: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 96 96" width={size} height={size} aria-hidden="true" focusable="false">
      <circle cx="48" cy="48" r="46" fill="#E9F7EB" />
      <path d="M48 16c14 10 22 22 22 34 0 14-10 26-22 26S26 64 26 50c0-12 8-24 22-34z" fill="#6BCB77" />
      <path d="M48 30v44M48 52l-10-9M48 60l11-10" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" fill="none" />
    </svg>
  );
}

export function TamiroBackButton({ onPressed }: { readonly onPressed: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <button type="button" className={styles.backButton} aria-label={texts.actionBack} onClick={onPressed}>
      <Icon codePoint={0xe06e} size={24} color="rgb(31, 41, 51)" />
    </button>
  );
}

export interface TamiroTopBarProps {
  readonly title: string;
  /** None leaves the bar without a back button, for a page that cannot be left. */
  readonly onBack?: (() => void) | null;
}

/** A screen's top bar: a back button and the title, with a hairline below. */
export function TamiroTopBar({ title, onBack }: TamiroTopBarProps): ReactNode {
  return (
    <header className={styles.topBar}>
      <div className={styles.topBarRow}>
        {onBack ? (
          <div className={styles.topBarLeading}>
            <TamiroBackButton onPressed={onBack} />
          </div>
        ) : null}
        <h1 className={styles.topBarTitle}>{title}</h1>
      </div>
    </header>
  );
}

/** The white bar at the bottom of a screen holding its actions, one under the other. */
export function TamiroBottomActionBar({ children }: { readonly children: ReactNode }): ReactNode {
  return <div className={styles.bottomActionBar}>{children}</div>;
}

/** The title block at the top of a tab. */
export function TamiroStickyTabHeader({ title }: { readonly title: string }): ReactNode {
  return (
    <header className={styles.stickyTabHeader}>
      <h1 className={styles.headlineSmall}>{title}</h1>
    </header>
  );
}

export interface TamiroDialogActionsProps {
  readonly primaryLabel: string;
  readonly onPrimary: () => void;
  readonly secondaryLabel?: string;
  readonly onSecondary?: () => void;
}

/** The buttons of a dialog: a filled primary and, when given, a tinted secondary below it. */
export function TamiroDialogActions({
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
}: TamiroDialogActionsProps): ReactNode {
  return (
    <div className={styles.dialogActions}>
      <button type="button" className={styles.dialogPrimary} onClick={onPrimary}>
        {primaryLabel}
      </button>
      {secondaryLabel === undefined ? null : (
        <button type="button" className={styles.dialogSecondary} onClick={onSecondary}>
          {secondaryLabel}
        </button>
      )}
    </div>
  );
}

export interface OnboardingScaffoldProps {
  readonly title: string;
  readonly subtitle: string;
  readonly children: ReactNode;
  readonly bottomBar: ReactNode;
  /** The scrolling body, for callers that follow or move its scroll position. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onBack?: () => void;
}

/** The page frame of the first-run and selection steps: a scrolling title, subtitle and content over a bottom bar. */
export function OnboardingScaffold({
  title,
  subtitle,
  children,
  bottomBar,
  scrollRef,
  onBack,
}: OnboardingScaffoldProps): ReactNode {
  return (
    <div className={styles.scaffold}>
      <div ref={scrollRef} className={styles.scaffoldBody}>
        {onBack ? (
          <div className={styles.scaffoldTitleRow}>
            <TamiroBackButton onPressed={onBack} />
            <h1 className={`${styles.headlineSmall} ${styles.scaffoldRowTitle}`}>{title}</h1>
          </div>
        ) : (
          <h1 className={`${styles.headlineSmall} ${styles.scaffoldTitle}`}>{title}</h1>
        )}
        <p className={styles.scaffoldSubtitle}>{subtitle}</p>
        {children}
      </div>
      <div className={styles.scaffoldBottomBar}>{bottomBar}</div>
    </div>
  );
}

export interface SearchFieldProps {
  readonly hint: string;
  readonly onChanged: (text: string) => void;
  /** The text shown, for a screen that sets it from outside; the field keeps its own text when absent. */
  readonly value?: string;
}

/** A one-line filled search input with a clear button while it holds text. */
export function SearchField({ hint, onChanged, value }: SearchFieldProps): ReactNode {
  const texts = useAppLocalizations();
  const [ownText, setOwnText] = useState("");
  const text = value ?? ownText;
  const change = (next: string): void => {
    if (value === undefined) setOwnText(next);
    onChanged(next);
  };
  return (
    <div className={styles.searchField}>
      <Icon codePoint={0xe151} size={22} className={styles.searchIcon} />
      <input
        className={styles.searchInput}
        type="text"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => {
          change(event.target.value);
        }}
      />
      {text === "" ? null : (
        <button
          type="button"
          className={styles.searchClear}
          aria-label={texts.actionClear}
          onClick={() => {
            change("");
          }}
        >
          <Icon codePoint={0xe1b2} size={18} />
        </button>
      )}
    </div>
  );
}
