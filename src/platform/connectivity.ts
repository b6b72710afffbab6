/** The device's network links, as a one-shot check and a stream of changes. */
export type ConnectionType = "wifi" | "ethernet" | "mobile" | "other" | "none";

export type ConnectivityListener = (results: readonly ConnectionType[]) => void;

export interface Connectivity {
  /** The current links; `["none"]` when there is no connection at all. */
  check(): Promise<ConnectionType[]>;
  /** Calls the listener with the links after every change; returns the cancel function. */
  onChange(listener: ConnectivityListener): () => void;
}

/** True unless the results report no connection at all. */
export function isOnline(results: readonly ConnectionType[]): boolean {
  return !results.includes("none");
}

/** True when the results include Wi-Fi or a wired link. */
export function hasWifiOrWired(results: readonly ConnectionType[]): boolean {
  return results.includes("wifi") || results.includes("ethernet");
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

interface NavigatorLike {
  readonly onLine: boolean;
  readonly connection?: NetworkInformationLike;
}

/** Maps the browser's connection type; a browser that does not tell (desktop, "unknown") counts as wired. */
export function connectionTypeOf(onLine: boolean, type: string | undefined): ConnectionType {
  if (!onLine) return "none";
  switch (type) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    case "bluetooth":
    case "wimax":
    case "other":
      return "other";
    default:
      return "ethernet";
  }
}

export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly source: NavigatorLike = navigator,
    private readonly events: EventTarget = window,
  ) {}

  check(): Promise<ConnectionType[]> {
    return Promise.resolve(this.current());
  }

  onChange(listener: ConnectivityListener): () => void {
    const handle = (): void => {
      listener(this.current());
    };
    const connection = this.source.connection;
    this.events.addEventListener("online", handle);
    this.events.addEventListener("offline", handle);
    connection?.addEventListener("change", handle);
    return () => {
      this.events.removeEventListener("online", handle);
      this.events.removeEventListener("offline", handle);
      connection?.removeEventListener("change", handle);
    };
  }

  private current(): ConnectionType[] {
    return [connectionTypeOf(this.source.onLine, this.source.connection?.type)];
  }
}

/** For tests: the links are set by hand and every change reaches the listeners. */
export class MemoryConnectivity implements Connectivity {
  private results: ConnectionType[];
  private readonly listeners = new Set<ConnectivityListener>();
  checkCount = 0;

  constructor(initial: readonly ConnectionType[] = ["wifi"]) {
    this.results = [...initial];
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  check(): Promise<ConnectionType[]> {
    this.checkCount += 1;
    return Promise.resolve([...this.results]);
  }

  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(results: readonly ConnectionType[]): void {
    this.results = [...results];
    for (const listener of [...this.listeners]) listener([...this.results]);
  }
}

let current: Connectivity | undefined;

export function connectivity(): Connectivity {
  current ??= new BrowserConnectivity();
  return current;
}

export function setConnectivity(service: Connectivity): void {
  current = service;
}
