import { createContext, useCallback, useContext, useEffect, useRef, useState } from "react";
import { useBackHandler, useRoute } from "./navigator";

type CloseModal = (result?: unknown) => void;

const ModalContext = createContext<CloseModal | null>(null);

export const ModalCloseProvider = ModalContext.Provider;

/**
 * Closes the modal sheet or dialog the caller is shown in, with its exit animation; the opener's promise
 * resolves with `result`. A second call while closing is ignored.
 */
export function useModalClose(): CloseModal {
  const close = useContext(ModalContext);
  if (!close) throw new Error("useModalClose called outside a modal sheet or dialog");
  return close;
}

/**
 * The closing half of a modal route: the exit animation runs for `exitMs`, then the route goes with its
 * result. The back action closes it without a result, unless `backDismissible` is false: then back does nothing.
 */
export function useAnimatedDismissal(
  exitMs: number,
  backDismissible = true,
): { readonly closing: boolean; readonly dismiss: CloseModal } {
  const route = useRoute();
  const closeRoute = useRef(route.close);
  closeRoute.current = route.close;
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const dismiss = useCallback(
    (result?: unknown) => {
      if (closingRef.current) return;
      closingRef.current = true;
      setClosing(true);
      timer.current = setTimeout(() => {
        closeRoute.current(result);
      }, exitMs);
    },
    [exitMs],
  );

  useBackHandler(() => {
    if (backDismissible) dismiss(undefined);
    return true;
  });

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  return { closing, dismiss };
}
