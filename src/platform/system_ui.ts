/** Orientation, system-bar mode and bar colours. Every call is best effort: failures are swallowed. */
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
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setMode(mode: SystemUiMode): Promise<void>;
  setBarStyle(style: SystemBarStyle): Promise<void>;
}

type LockableOrientation = "portrait-primary" | "landscape-primary" | "landscape-secondary" | "any";

interface LockableScreenOrientation {
  lock?: (orientation: LockableOrientation) => Promise<void>;
  unlock?: () => void;
}

function orientationLock(orientations: readonly DeviceOrientation[]): LockableOrientation {
  if (orientations.length === 1 && orientations[0] === "portraitUp") return "portrait-primary";
  if (orientations.length === 1 && orientations[0] === "landscapeLeft") return "landscape-primary";
  if (orientations.length === 1 && orientations[0] === "landscapeRight") return "landscape-secondary";
  return "any";
}

export class BrowserSystemUi implements SystemUi {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    try {
      const orientation = screen.orientation as unknown as LockableScreenOrientation | undefined;
      const lock = orientationLock(orientations);
      if (lock === "any") orientation?.unlock?.();
      else await orientation?.lock?.(lock);
    } catch {
      // Desktop browsers refuse orientation locks outside fullscreen; the page simply stays as it is.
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
}

/** Records calls, for tests. */
export class RecordingSystemUi implements SystemUi {
  readonly calls: string[] = [];

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push(`orientations:${orientations.join(",")}`);
    return Promise.resolve();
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
  current ??= new BrowserSystemUi();
  return current;
}

export function setSystemUi(ui: SystemUi): void {
  current = ui;
}
