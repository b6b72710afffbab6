import { Capacitor } from "@capacitor/core";

/** Orientation, system-bar mode and bar colours. Every call is best effort: failures are swallowed, never thrown. */
export type DeviceOrientation = "portraitUp" | "landscapeLeft" | "landscapeRight";

export type SystemUiMode = "manual" | "immersiveSticky";

export interface SystemBarStyle {
  readonly navigationBarColor: number;
  readonly navigationBarDividerColor: number;
  readonly navigationBarIconsDark: boolean;
  readonly navigationBarContrastEnforced: boolean;
  readonly statusBarColor: number;
  readonly statusBarIconsDark: boolean;
  readonly statusBarContrastEnforced: boolean;
}

export interface SystemUi {
  /** Answers whether the device now holds the orientations asked for (a browser may refuse a lock). */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean>;
  setMode(mode: SystemUiMode): Promise<void>;
  setBarStyle(style: SystemBarStyle): Promise<void>;
  /** Calls the listener when the browser or the system leaves fullscreen by itself; returns the cancel function. */
  onFullscreenLeft(listener: () => void): () => void;
}

/** A lock the screen orientation APIs know, or none to let the device turn freely. */
export type OrientationLock = "portrait-primary" | "landscape" | "landscape-primary" | "landscape-secondary";

/**
 * The lock for the orientations asked for. Portrait up together with both landscapes has no lock of its own:
 * the rotation is freed.
 */
export function orientationLock(orientations: readonly DeviceOrientation[]): OrientationLock | null {
  const portrait = orientations.includes("portraitUp");
  const left = orientations.includes("landscapeLeft");
  const right = orientations.includes("landscapeRight");
  if (portrait) return left || right ? null : "portrait-primary";
  if (left && right) return "landscape";
  if (left) return "landscape-primary";
  if (right) return "landscape-secondary";
  return null;
}

interface LockableScreenOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>;
  unlock?: () => void;
}

/**
 * A browser: document fullscreen for the immersive mode and the Screen Orientation API for locks, which most
 * browsers grant only in fullscreen (callers enter fullscreen first). A refused lock answers false.
 */
export class BrowserSystemUi implements SystemUi {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    const lock = orientationLock(orientations);
    // Outside fullscreen the browser refuses a lock (as start-up asks for one, before the first frame); the
    // refusal is answered without the round to the orientation API and the error it raises.
    if (lock !== null && !document.fullscreenElement) return false;
    const orientation = screen.orientation as unknown as LockableScreenOrientation | undefined;
    try {
      if (lock === null) {
        orientation?.unlock?.();
        return true;
      }
      if (!orientation?.lock) return false;
      await orientation.lock(lock);
      return true;
    } catch {
      // Desktop browsers refuse locks even in fullscreen.
      return false;
    }
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    try {
      if (mode === "immersiveSticky" && !document.fullscreenElement) {
        await document.documentElement.requestFullscreen({ navigationUI: "hide" });
      } else if (mode === "manual" && document.fullscreenElement) {
        await document.exitFullscreen();
      }
    } catch {
      // Fullscreen needs a user gesture in a browser; without one the layout still works.
    }
  }

  setBarStyle(style: SystemBarStyle): Promise<void> {
    try {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement("meta");
        meta.name = "theme-color";
        document.head.appendChild(meta);
      }
      meta.content = argbToCss(style.navigationBarColor);
    } catch {
      // Cosmetic only.
    }
    return Promise.resolve();
  }

  onFullscreenLeft(listener: () => void): () => void {
    // Escape, the browser's own controls or a system gesture; a left fullscreen that the app asked for is
    // reported too, and the caller ignores it when it was not fullscreen any more.
    const handle = (): void => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener("fullscreenchange", handle);
    return () => {
      document.removeEventListener("fullscreenchange", handle);
    };
  }
}

/** The part of the screen-orientation plugin the application uses. */
export interface NativeScreenOrientation {
  lock(options: { orientation: OrientationLock }): Promise<void>;
  unlock(): Promise<void>;
}

async function loadScreenOrientationPlugin(): Promise<NativeScreenOrientation> {
  const { ScreenOrientation } = await import("@capacitor/screen-orientation");
  return ScreenOrientation;
}

/**
 * The Android app: the screen-orientation plugin holds the app in portrait and locks landscape for a player's
 * fullscreen; the immersive mode and bar colours go the WebView's own way.
 */
export class NativeSystemUi extends BrowserSystemUi {
  constructor(private readonly plugin: () => Promise<NativeScreenOrientation> = loadScreenOrientationPlugin) {
    super();
  }

  override async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    try {
      const orientation = await this.plugin();
      const lock = orientationLock(orientations);
      if (lock === null) await orientation.unlock();
      else await orientation.lock({ orientation: lock });
      return true;
    } catch {
      return false;
    }
  }
}

/** Records calls, for tests; a lock can be refused and the system can leave fullscreen by hand. */
export class RecordingSystemUi implements SystemUi {
  readonly calls: string[] = [];
  grantsOrientationLocks = true;
  private readonly fullscreenLeftListeners = new Set<() => void>();

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    this.calls.push(`orientations:${orientations.join(",")}`);
    return Promise.resolve(this.grantsOrientationLocks);
  }

  onFullscreenLeft(listener: () => void): () => void {
    this.fullscreenLeftListeners.add(listener);
    return () => {
      this.fullscreenLeftListeners.delete(listener);
    };
  }

  /** The system leaves fullscreen by itself (Escape, a gesture). */
  leaveFullscreen(): void {
    for (const listener of [...this.fullscreenLeftListeners]) listener();
  }

  setMode(mode: SystemUiMode): Promise<void> {
    this.calls.push(`mode:${mode}`);
    return Promise.resolve();
  }

  setBarStyle(): Promise<void> {
    this.calls.push("barStyle");
    return Promise.resolve();
  }
}

export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

let current: SystemUi | undefined;

export function systemUi(): SystemUi {
  current ??= Capacitor.isNativePlatform() ? new NativeSystemUi() : new BrowserSystemUi();
  return current;
}

export function setSystemUi(ui: SystemUi): void {
  current = ui;
}
