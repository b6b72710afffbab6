import { useLayoutEffect } from "react";

/** What a tab's state needs from its view: to know while it is in the page, and the interface language. */
export interface TabStateLifecycle {
  attach(): void;
  detach(): void;
  setLanguage(code: string): void;
}

/**
 * Attaches the tab's state while its view is in the page and hands it the language before the first paint and
 * on every change, so the first load is under way when the tab is first shown.
 */
export function useTabStateLifecycle(state: TabStateLifecycle, languageCode: string): void {
  useLayoutEffect(() => {
    state.attach();
    return () => {
      state.detach();
    };
  }, [state]);
  useLayoutEffect(() => {
    state.setLanguage(languageCode);
  }, [state, languageCode]);
}
