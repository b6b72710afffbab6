import { useEffect, useRef, useState, type ReactNode } from "react";
import { useDragGesture } from "@/toolkit/drag_gesture";
import { Icon } from "@/toolkit/icons";
import { RootOverlaySlot } from "@/toolkit/overlay";
import { useWindowMetrics } from "@/toolkit/window_metrics";
import styles from "./tamiro_toast.module.css";

export type TamiroToastTone = "success" | "error";

/** Counted from the moment the toast appears, its entry animation included. */
export const toastVisibleMs = 2200;
const exitMs = 180;
const swipeMoveMs = 200;
const swipeCollapseMs = 300;
/** A release faster than this sideways completes a swipe (px/s). */
const swipeFlingVelocity = 700;
/** A release past this fraction of the card's width completes a swipe. */
const swipeDismissFraction = 0.4;

/** The one toast of the whole application; a new toast takes the slot at once. */
const toastSlot = new RootOverlaySlot();

/**
 * Floats a short message above the bottom of the application for 2200 ms, over whatever page is shown.
 * A newer toast replaces this one at once, without its exit animation. Nothing happens while no root
 * overlay is mounted.
 */
export function showTamiroToast(message: string, tone: TamiroToastTone = "success"): void {
  toastSlot.show((close) => <TamiroToastOverlay message={message} tone={tone} onClosed={close} />);
}

export function showTamiroErrorToast(message: string): void {
  showTamiroToast(message, "error");
}

type SwipeState =
  | { readonly kind: "resting"; readonly offset: number }
  | { readonly kind: "dragging"; readonly offset: number }
  | { readonly kind: "leaving"; readonly direction: 1 | -1; readonly collapsed: boolean };

function TamiroToastOverlay({
  message,
  tone,
  onClosed,
}: {
  readonly message: string;
  readonly tone: TamiroToastTone;
  readonly onClosed: () => void;
}): ReactNode {
  const metrics = useWindowMetrics();
  const [exiting, setExiting] = useState(false);
  const [swipe, setSwipe] = useState<SwipeState>({ kind: "resting", offset: 0 });
  const card = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Kept apart from `timers`, which a close clears: a swipe begun in the exit animation still finishes moving.
  const swipeTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const later = (delayMs: number, action: () => void): void => {
    timers.current.push(setTimeout(action, delayMs));
  };

  /** Closes once; a later request (the timer during a swipe, a swipe during the exit) is ignored. */
  const close = (animated: boolean): void => {
    if (closing.current) return;
    closing.current = true;
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
    if (animated) {
      setExiting(true);
      later(exitMs, onClosed);
    } else {
      onClosed();
    }
  };
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    const hide = setTimeout(() => {
      closeRef.current(true);
    }, toastVisibleMs);
    timers.current.push(hide);
    return () => {
      for (const timer of [...timers.current, ...swipeTimers.current]) clearTimeout(timer);
      timers.current = [];
      swipeTimers.current = [];
    };
  }, []);

  const drag = useDragGesture(
    "horizontal",
    {
      onUpdate: (offset) => {
        setSwipe({ kind: "dragging", offset });
      },
      onEnd: (velocity, offset) => {
        const width = card.current?.offsetWidth ?? 0;
        const flung = Math.abs(velocity) > swipeFlingVelocity && Math.sign(velocity) === Math.sign(offset);
        if (!flung && (width === 0 || Math.abs(offset) < width * swipeDismissFraction)) {
          setSwipe({ kind: "resting", offset: 0 });
          return;
        }
        const direction = offset < 0 ? -1 : 1;
        setSwipe({ kind: "leaving", direction, collapsed: false });
        swipeTimers.current.push(
          setTimeout(() => {
            setSwipe({ kind: "leaving", direction, collapsed: true });
          }, swipeMoveMs),
          setTimeout(() => {
            closeRef.current(false);
          }, swipeMoveMs + swipeCollapseMs),
        );
      },
    },
    swipe.kind !== "leaving",
  );

  const translate =
    swipe.kind === "leaving" ? `${swipe.direction * 110}%` : swipe.offset === 0 ? "0" : `${swipe.offset}px`;

  return (
    <div
      className={exiting ? `${styles.slot} ${styles.exiting}` : styles.slot}
      style={{ bottom: 24 + metrics.keyboardHeight + metrics.padding.bottom }}
      data-testid="tamiro-toast"
      data-tone={tone}
    >
      <div
        className={swipe.kind === "leaving" && swipe.collapsed ? `${styles.space} ${styles.collapsed}` : styles.space}
      >
        <div
          ref={card}
          className={tone === "success" ? styles.successCard : styles.errorCard}
          role={tone === "error" ? "alert" : "status"}
          style={{
            transform: `translateX(${translate})`,
            transition: swipe.kind === "dragging" ? "none" : undefined,
          }}
          {...drag}
        >
          <span className={styles.badge}>
            <Icon codePoint={tone === "success" ? 0xe226 : 0xe193} size={20} />
          </span>
          <span className={styles.message}>{message}</span>
        </div>
      </div>
    </div>
  );
}
