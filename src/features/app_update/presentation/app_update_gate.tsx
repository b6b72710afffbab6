import type { ReactNode } from "react";

/** Stands around the first-run flow; the update check joins it with self-update. */
export function AppUpdateGate({ children }: { readonly children: ReactNode }): ReactNode {
  return children;
}
