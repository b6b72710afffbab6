import { useEffect, useId, useRef, type ReactNode } from "react";
import type { NavigatorState } from "./navigator";
import { ModalCloseProvider, useAnimatedDismissal } from "./modal_route";
import styles from "./modal_dialog.module.css";

export interface ModalDialogOptions {
  /** Whether a tap outside the dialog closes it. */
  readonly barrierDismissible?: boolean;
  /** Whether the back action closes it; true unless told otherwise. */
  readonly backDismissible?: boolean;
  readonly name?: string;
}

const exitMs = 150;

/**
 * Shows `build()` centred over the current page behind a dimmed barrier, and answers what the dialog is
 * closed with (`useModalClose`); undefined when dismissed by the barrier or back.
 */
export function showModalDialog<T>(
  navigator: NavigatorState,
  build: () => ReactNode,
  options: ModalDialogOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(
    () => (
      <ModalDialog
        barrierDismissible={options.barrierDismissible ?? true}
        backDismissible={options.backDismissible ?? true}
      >
        {build()}
      </ModalDialog>
    ),
    { opaque: false, name: options.name ?? "dialog" },
  );
}

function ModalDialog({
  barrierDismissible,
  backDismissible,
  children,
}: {
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const { closing, dismiss } = useAnimatedDismissal(exitMs, backDismissible);
  return (
    <ModalCloseProvider value={dismiss}>
      <div className={closing ? `${styles.root} ${styles.closing}` : styles.root}>
        <div
          className={styles.barrier}
          data-testid="modal-barrier"
          onClick={() => {
            if (barrierDismissible) dismiss(undefined);
          }}
        />
        {children}
      </div>
    </ModalCloseProvider>
  );
}

export interface AlertDialogProps {
  readonly title: ReactNode;
  readonly content?: ReactNode;
  readonly actions?: ReactNode;
}

/** The standard dialog card: a title, its content and the actions below. */
export function AlertDialog({ title, content, actions }: AlertDialogProps): ReactNode {
  const titleId = useId();
  const contentId = useId();
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    card.current?.focus();
  }, []);

  return (
    <div
      ref={card}
      className={styles.card}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={content === undefined ? undefined : contentId}
      tabIndex={-1}
    >
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {content === undefined ? null : (
        <div id={contentId} className={styles.content}>
          {content}
        </div>
      )}
      {actions === undefined ? null : <div className={styles.actions}>{actions}</div>}
    </div>
  );
}
