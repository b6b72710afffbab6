import { lazy, type ComponentType, type ReactNode } from "react";
import { SharedPromise } from "./shared_promise";

/**
 * A screen's code chunk that could not be fetched (offline, blocked); the screen's place offers a retry.
 * `prepareRetry`, when given, lets the next render of the screen fetch again.
 */
export class CodeLoadError extends Error {
  override name = "CodeLoadError";

  constructor(
    message: string,
    options?: ErrorOptions,
    readonly prepareRetry: () => void = () => undefined,
  ) {
    super(message, options);
  }
}

function codeLoadError(error: unknown): CodeLoadError {
  return error instanceof CodeLoadError
    ? error
    : new CodeLoadError(error instanceof Error ? error.message : String(error), { cause: error });
}

/**
 * A code chunk fetched once and then kept. A failed fetch is not kept: the next call fetches again, so a
 * retry after the network is back succeeds. Failures come as `CodeLoadError`.
 */
export function codeLoader<M>(load: () => Promise<M>): () => Promise<M> {
  const code = new SharedPromise(() =>
    load().catch((error: unknown) => {
      throw codeLoadError(error);
    }),
  );
  return () => code.get();
}

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code ahead of its first use. */
  readonly preload: () => Promise<void>;
}

/**
 * A screen whose code is a chunk of its own, fetched on its first render (suspending until it arrives) or
 * earlier by `preload`. A failed fetch reaches the nearest error boundary and stays failed until that
 * boundary's retry, which fetches again (a plain lazy component keeps its failure for good).
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const loadComponent = codeLoader(async () => {
    loaded = pick(await load());
    return loaded;
  });
  // Chosen at the first render and kept, so a shown screen is never remounted; replaced only on a retry.
  let rendered: ComponentType<P> | null = null;
  const renderedComponent = (): ComponentType<P> =>
    (rendered ??=
      loaded ??
      lazy(async () => {
        try {
          return { default: await loadComponent() };
        } catch (error) {
          throw new CodeLoadError(codeLoadError(error).message, { cause: error }, () => {
            rendered = null;
          });
        }
      }));

  function Screen(props: P): ReactNode {
    const Rendered = renderedComponent();
    return <Rendered {...props} />;
  }
  Screen.preload = async (): Promise<void> => {
    await loadComponent();
  };
  return Screen;
}
