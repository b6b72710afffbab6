import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";
import { backDispatcher, type BackHandler } from "./back_dispatcher";
import { useListenable } from "./use_listenable";
import { ToolkitErrorBoundary } from "./toolkit_errors";
import { usePageTransitionGuard } from "./page_transition_guard";
import styles from "./navigator.module.css";

export interface RouteOptions {
  /** An opaque route hides the routes below it; modal sheets and dialogs are not opaque. */
  readonly opaque?: boolean;
  /** A name for tests and debugging. */
  readonly name?: string;
}

interface RouteEntry {
  readonly id: number;
  readonly build: () => ReactNode;
  readonly opaque: boolean;
  readonly name: string;
  readonly backHandlers: BackHandler[];
  readonly complete: (result: unknown) => void;
}

let nextRouteId = 1;

/** A stack of pages; `push` answers the result the page is popped with (undefined when dismissed). */
export class NavigatorState extends ChangeNotifier {
  private stack: RouteEntry[];

  constructor(home: () => ReactNode) {
    super();
    this.stack = [this.entry(home, { opaque: true, name: "home" }, () => undefined)];
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  get routeNames(): string[] {
    return this.stack.map((entry) => entry.name);
  }

  push<T>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.entry(build, options, resolve as (result: unknown) => void)];
      this.notifyListeners();
    });
  }

  /** Replaces the top route; the replaced route's caller receives `undefined`. */
  pushReplacement<T>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const replaced = this.stack[this.stack.length - 1];
      const next = this.entry(build, options, resolve as (result: unknown) => void);
      this.stack = this.stack.length > 1 ? [...this.stack.slice(0, -1), next] : [next];
      this.notifyListeners();
      replaced?.complete(undefined);
    });
  }

  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    top?.complete(result);
    return true;
  }

  /** Pops one particular route, wherever it stands; nothing happens when it is gone already. */
  removeRoute(id: number, result?: unknown): void {
    const index = this.stack.findIndex((entry) => entry.id === id);
    if (index <= 0) return;
    const entry = this.stack[index];
    this.stack = this.stack.filter((candidate) => candidate.id !== id);
    this.notifyListeners();
    entry?.complete(result);
  }

  popUntilFirst(): void {
    while (this.canPop) this.pop();
  }

  /** The back action: the top route's own handlers first, then a pop. */
  handleBack(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (top) {
      for (let index = top.backHandlers.length - 1; index >= 0; index--) {
        if (top.backHandlers[index]?.()) return true;
      }
    }
    return this.pop();
  }

  private entry(build: () => ReactNode, options: RouteOptions, complete: (result: unknown) => void): RouteEntry {
    return {
      id: nextRouteId++,
      build,
      opaque: options.opaque ?? true,
      name: options.name ?? "route",
      backHandlers: [],
      complete,
    };
  }
}

interface RouteScope {
  readonly navigator: NavigatorState;
  readonly entry: RouteEntry;
  readonly isCurrent: boolean;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RootNavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteScope | null>(null);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator called outside a Navigator");
  return navigator;
}

export function useRootNavigator(): NavigatorState {
  const navigator = useContext(RootNavigatorContext);
  if (!navigator) throw new Error("useRootNavigator called outside the root Navigator");
  return navigator;
}

/** The route the caller is shown in: whether it is the top one, and a way to close exactly this route. */
export function useRoute(): { readonly isCurrent: boolean; readonly close: (result?: unknown) => void } {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useRoute called outside a Navigator");
  return {
    isCurrent: scope.isCurrent,
    close: (result?: unknown) => {
      scope.navigator.removeRoute(scope.entry.id, result);
    },
  };
}

/** Lets the caller's route consume the back action while `handler` answers true. */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!scope || !enabled) return undefined;
    const registered: BackHandler = () => latest.current();
    scope.entry.backHandlers.push(registered);
    return () => {
      const index = scope.entry.backHandlers.indexOf(registered);
      if (index >= 0) scope.entry.backHandlers.splice(index, 1);
    };
  }, [scope, enabled]);
}

export interface NavigatorProps {
  readonly home: () => ReactNode;
  /** Hands the state to a parent that drives this navigator from outside. */
  readonly onCreated?: (navigator: NavigatorState) => void;
}

/**
 * Moves the keyboard and screen-reader focus with the top route: into a route that comes on top (unless
 * the route focused something of its own), and back to what was focused last in a route uncovered again.
 * Nothing is focused at the first showing, so start-up leaves the focus where the page puts it.
 */
function useRouteFocus(topId: number | undefined): {
  readonly routeElement: (id: number) => (element: HTMLDivElement | null) => void;
  readonly rememberFocus: (id: number, target: EventTarget) => void;
} {
  const elements = useRef(new Map<number, HTMLDivElement>());
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const shownTop = useRef(topId);

  useLayoutEffect(() => {
    for (const id of lastFocused.current.keys()) if (!elements.current.has(id)) lastFocused.current.delete(id);
    const previous = shownTop.current;
    shownTop.current = topId;
    if (topId === undefined || previous === topId) return;
    const route = elements.current.get(topId);
    if (!route || route.contains(document.activeElement)) return;
    const remembered = lastFocused.current.get(topId);
    const target = remembered?.isConnected && route.contains(remembered) ? remembered : route;
    target.focus({ preventScroll: true });
  }, [topId]);

  return {
    routeElement: (id) => (element) => {
      if (element) elements.current.set(id, element);
      else elements.current.delete(id);
    },
    rememberFocus: (id, target) => {
      if (target instanceof HTMLElement) lastFocused.current.set(id, target);
    },
  };
}

/**
 * Shows a stack of routes. Every route stays mounted, so a page under another keeps its state and scroll
 * position; routes under an opaque one are hidden and inert.
 */
export function Navigator({ home, onCreated }: NavigatorProps): ReactNode {
  const [navigator] = useState(() => new NavigatorState(home));
  const root = useContext(RootNavigatorContext);
  useListenable(navigator);

  useEffect(() => {
    onCreated?.(navigator);
  }, [navigator, onCreated]);

  useEffect(() => backDispatcher.register(() => navigator.handleBack()), [navigator]);

  const entries = navigator.entries;
  const stack = useRef<HTMLDivElement>(null);
  // A push or pop is a page transition: the pages involved take no taps while it runs.
  usePageTransitionGuard(stack, entries[entries.length - 1]?.id);
  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && !entries[firstVisible]?.opaque) firstVisible--;
  const { routeElement, rememberFocus } = useRouteFocus(entries[entries.length - 1]?.id);

  return (
    <RootNavigatorContext.Provider value={root ?? navigator}>
      <NavigatorContext.Provider value={navigator}>
        <div ref={stack} className={styles.stack}>
          {entries.map((entry, index) => (
            <RouteContext.Provider key={entry.id} value={{ navigator, entry, isCurrent: index === entries.length - 1 }}>
              <div
                ref={routeElement(entry.id)}
                className={styles.route}
                data-route={entry.name}
                hidden={index < firstVisible}
                inert={index < entries.length - 1}
                tabIndex={-1}
                onFocus={(event) => {
                  rememberFocus(entry.id, event.target);
                }}
              >
                <RouteBody entry={entry} />
              </div>
            </RouteContext.Provider>
          ))}
        </div>
      </NavigatorContext.Provider>
    </RootNavigatorContext.Provider>
  );
}

function RouteBody({ entry }: { readonly entry: RouteEntry }): ReactNode {
  const [content] = useState(entry.build);
  return <ToolkitErrorBoundary>{content}</ToolkitErrorBoundary>;
}
