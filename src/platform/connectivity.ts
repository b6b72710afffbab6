import { Capacitor } from "@capacitor/core";
import { detachIgnoringFailure, ignoreFailure } from "@/toolkit/ignore_failure";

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

/**
 * Maps the browser's connection type. Only a browser that tells no type at all (a desktop browser) counts as
 * wired; a type it reports as unknown is neither Wi-Fi nor wired, so the Wi-Fi rule keeps mobile data safe.
 */
export function connectionTypeOf(onLine: boolean, type: string | undefined): ConnectionType {
  if (!onLine) return "none";
  switch (type) {
    case undefined:
    case "ethernet":
      return "ethernet";
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return "other";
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

/** The network plugin's status in the Android app. */
export interface NativeNetworkStatus {
  readonly connected: boolean;
  readonly connectionType: "wifi" | "cellular" | "none" | "unknown";
}

/** The part of the network plugin the application uses. */
export interface NativeNetwork {
  getStatus(): Promise<NativeNetworkStatus>;
  addListener(
    eventName: "networkStatusChange",
    listener: (status: NativeNetworkStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export function nativeConnectionTypeOf(status: NativeNetworkStatus): ConnectionType {
  if (!status.connected) return "none";
  switch (status.connectionType) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    case "unknown":
      return "other";
  }
}

async function loadNetworkPlugin(): Promise<NativeNetwork> {
  const { Network } = await import("@capacitor/network");
  return Network;
}

/** In the Android app: the link type the phone reports through the network plugin. */
export class NativeConnectivity implements Connectivity {
  constructor(private readonly network: () => Promise<NativeNetwork> = loadNetworkPlugin) {}

  async check(): Promise<ConnectionType[]> {
    const network = await this.network();
    return [nativeConnectionTypeOf(await network.getStatus())];
  }

  onChange(listener: ConnectivityListener): () => void {
    let cancelled = false;
    const registration = this.network().then((network) =>
      network.addListener("networkStatusChange", (status) => {
        if (!cancelled) listener([nativeConnectionTypeOf(status)]);
      }),
    );
    // Without the plugin there are no changes to report; the one-shot check fails on its own.
    registration.catch(ignoreFailure("network plugin listener"));
    return () => {
      cancelled = true;
      detachIgnoringFailure(
        registration.then((handle) => handle.remove()),
        "network plugin listener removal",
      );
    };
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
  // The plugin's web version knows no link type, so a browser takes its own path.
  current ??= Capacitor.isNativePlatform() ? new NativeConnectivity() : new BrowserConnectivity();
  return current;
}

export function setConnectivity(service: Connectivity): void {
  current = service;
}
