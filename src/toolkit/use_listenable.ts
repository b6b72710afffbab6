import { useCallback, useRef, useSyncExternalStore } from "react";
import { ChangeNotifier, type Listenable } from "./change_notifier";

/** Re-renders the calling component whenever `listenable` notifies. */
export function useListenable(listenable: Listenable | null | undefined): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => undefined;
      const listener = (): void => {
        version.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => {
        listenable.removeListener(listener);
      };
    },
    [listenable],
  );
  // A notifier's own count also reveals notifications sent between the render and the subscription.
  const snapshot = (): number =>
    listenable instanceof ChangeNotifier ? listenable.notificationCount : version.current;
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The current value of a value holder, re-rendering on change. */
export function useValueListenable<T>(notifier: Listenable & { readonly value: T }): T {
  useListenable(notifier);
  return notifier.value;
}
