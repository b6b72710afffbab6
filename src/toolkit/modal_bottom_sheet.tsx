import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import type { NavigatorState } from "./navigator";
import { ModalCloseProvider, useAnimatedDismissal, useModalClose } from "./modal_route";
import { useSheetDrag } from "./sheet_drag";
import { useWindowMetrics } from "./window_metrics";
import styles from "./modal_bottom_sheet.module.css";

export interface ModalBottomSheetOptions {
  /** The tallest the sheet may grow, as a fraction of the window height; content beyond it must scroll. */
  readonly maxHeightFraction?: number;
  /** A CSS colour; white unless the content paints its own frame. */
  readonly background?: string;
  readonly topCornerRadius?: number;
  /** Lifts the sheet above the on-screen keyboard. */
  readonly avoidKeyboard?: boolean;
  /** Whether a tap on the backdrop closes the sheet; the back action always does. */
  readonly isDismissible?: boolean;
  /** Whether a drag down closes the sheet. */
  readonly enableDrag?: boolean;
  /** Draws the standard handle bar at the top. */
  readonly showDragHandle?: boolean;
  readonly name?: string;
}

const SheetTitleIdContext = createContext<string | undefined>(undefined);

/** The id for the sheet's visible title, which names the sheet for assistive technology. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleIdContext);
}

/** The usual cap of a sheet that is not allowed to take most of the height. */
export const defaultSheetHeightFraction = 9 / 16;
const exitMs = 200;

/**
 * Shows `build()` in a sheet that slides up from the bottom over the current page, and answers what the
 * sheet is closed with (`useModalClose`); undefined when dismissed by the backdrop, a drag down or back.
 */
export function showModalBottomSheet<T>(
  navigator: NavigatorState,
  build: () => ReactNode,
  options: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(() => <ModalBottomSheet options={options}>{build()}</ModalBottomSheet>, {
    opaque: false,
    name: options.name ?? "bottom-sheet",
  });
}

function ModalBottomSheet({
  options,
  children,
}: {
  readonly options: ModalBottomSheetOptions;
  readonly children: ReactNode;
}): ReactNode {
  const {
    maxHeightFraction = defaultSheetHeightFraction,
    background = "#fff",
    topCornerRadius = 28,
    avoidKeyboard = false,
    isDismissible = true,
    enableDrag = true,
    showDragHandle = false,
  } = options;
  const { closing, dismiss } = useAnimatedDismissal(exitMs);
  const metrics = useWindowMetrics();
  const panel = useRef<HTMLDivElement>(null);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const titleId = useId();

  // An open sheet is where the keyboard and the screen reader continue.
  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
  }, []);

  // The sheet keeps its height and slides: its size is the part of it still in view.
  const panelHeight = (): number => panel.current?.offsetHeight ?? 0;
  const drag = useSheetDrag(
    {
      minSize: 0,
      maxSize: 1,
      restSize: 1,
      size: () => 1,
      extent: panelHeight,
      onDrag: (shown) => {
        setDragOffset((1 - shown) * panelHeight());
      },
      onRelease: () => {
        setDragOffset(null);
      },
      onClose: () => {
        setDragOffset(null);
        dismiss(undefined);
      },
    },
    enableDrag && !closing,
  );

  const style: CSSProperties = {
    maxHeight: `${maxHeightFraction * 100}%`,
    background,
    borderTopLeftRadius: topCornerRadius,
    borderTopRightRadius: topCornerRadius,
    bottom: avoidKeyboard ? metrics.keyboardHeight : 0,
    // A released drag goes on from where the finger left the sheet: down and out, or back into place.
    transform: closing ? "translateY(100%)" : `translateY(${dragOffset ?? 0}px)`,
    transition: dragOffset === null ? undefined : "none",
  };

  return (
    <ModalCloseProvider value={dismiss}>
      <SheetTitleIdContext.Provider value={titleId}>
        <div className={styles.root}>
          <div
            className={closing ? `${styles.backdrop} ${styles.closing}` : styles.backdrop}
            data-testid="modal-backdrop"
            onClick={() => {
              if (isDismissible) dismiss(undefined);
            }}
          />
          <div
            ref={panel}
            className={styles.panel}
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            style={style}
            {...drag}
          >
            {showDragHandle ? <SheetDragHandle /> : null}
            {children}
          </div>
        </div>
      </SheetTitleIdContext.Provider>
    </ModalCloseProvider>
  );
}

/** The standard handle bar at the top of a sheet: 48 × 5, fully rounded. */
export function SheetDragHandle({ color = "rgb(229, 231, 235)" }: { readonly color?: string }): ReactNode {
  return <div className={styles.handle} style={{ background: color }} aria-hidden="true" />;
}

export { useModalClose };
