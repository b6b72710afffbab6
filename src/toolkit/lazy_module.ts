import { useEffect, useState } from "react";
import { ignoreFailure } from "./ignore_failure";
import { SharedPromise } from "./shared_promise";

/** Code that a view needs only for some of its content: fetched on first use, then at hand at once. */
export interface LazyModule<M> {
  load(): Promise<M>;
  /** The module once it has loaded, else null. */
  readonly loaded: M | null;
}

/** A failed fetch is not kept: the next use fetches again. */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  const code = new SharedPromise(async () => {
    loaded = await load();
    return loaded;
  });
  return {
    load: () => code.get(),
    get loaded() {
      return loaded;
    },
  };
}

/**
 * The module for a view, re-rendering it once the code has arrived: null until then, and null while a fetch has
 * failed (the view shows that part when it is next built).
 */
export function useLazyModule<M>(module: LazyModule<M>): M | null {
  const [current, setCurrent] = useState(() => module.loaded);
  useEffect(() => {
    if (current !== null) return undefined;
    let active = true;
    module.load().then((loaded) => {
      if (active) setCurrent(loaded);
    }, ignoreFailure("code of an optional part of a view"));
    return () => {
      active = false;
    };
  }, [module, current]);
  return current;
}
