import { useEffect, useState } from "react";

export type ShownLoad<T> =
  { readonly status: "loading" } | { readonly status: "loaded"; readonly value: T } | { readonly status: "failed" };

const loading = { status: "loading" } as const;

function start<T>(load: () => Promise<T>): Promise<T> {
  const running = load();
  // The view shows a failure in its own place once it is up.
  running.catch(() => undefined);
  return running;
}

/**
 * Starts `load` when the view is first built, and again on `retry`; its outcome is shown only while the view
 * is still shown and only for the latest start.
 */
export function useShownLoad<T>(load: () => Promise<T>): { readonly load: ShownLoad<T>; readonly retry: () => void } {
  const [running, setRunning] = useState(() => start(load));
  const [outcome, setOutcome] = useState<{ readonly of: Promise<T>; readonly load: ShownLoad<T> } | null>(null);
  useEffect(() => {
    let shown = true;
    running.then(
      (value) => {
        if (shown) setOutcome({ of: running, load: { status: "loaded", value } });
      },
      () => {
        if (shown) setOutcome({ of: running, load: { status: "failed" } });
      },
    );
    return () => {
      shown = false;
    };
  }, [running]);
  return {
    load: outcome?.of === running ? outcome.load : loading,
    retry: () => {
      setRunning(start(load));
    },
  };
}
