import type { Clock } from "@/toolkit/clock";
import type { DeviceOrientation, SystemBarStyle, SystemUi } from "@/platform/system_ui";
import { tamiroSystemBarStyle } from "@/core/system_bar_style";
import { detachIgnoringFailure } from "@/toolkit/ignore_failure";

/** A swipe at least this fast, in pixels per second, changes the step. */
export const swipeVelocityThreshold = 220;

/** Where a finished horizontal drag leads: fast enough to the left goes on, to the right goes back. */
export function swipeDirection(velocity: number): "next" | "previous" | null {
  if (Math.abs(velocity) < swipeVelocityThreshold) return null;
  return velocity < 0 ? "next" : "previous";
}

const manualFullscreenGraceMs = 1200;
const orientationReleaseDelayMs = 350;

const playerOrientations: readonly DeviceOrientation[] = ["portraitUp", "landscapeLeft", "landscapeRight"];
const landscapeOrientations: readonly DeviceOrientation[] = ["landscapeLeft", "landscapeRight"];
const portraitOnly: readonly DeviceOrientation[] = ["portraitUp"];

const fullscreenBarStyle: SystemBarStyle = {
  navigationBarColor: 0xff000000,
  navigationBarDividerColor: 0xff000000,
  navigationBarIconsDark: false,
  navigationBarContrastEnforced: false,
  statusBarColor: 0x00000000,
  statusBarIconsDark: false,
  statusBarContrastEnforced: false,
};

export interface PlayerFullscreenEnvironment {
  readonly clock: Clock;
  readonly systemUi: SystemUi;
  /** Whether the window is now wider than high. */
  isLandscape(): boolean;
  /** While true (a workout's completion screen, say) fullscreen neither opens nor follows the rotation. */
  isLocked(): boolean;
  /** Called after every change of the mode or of the chrome's visibility. */
  onChanged(): void;
}

/**
 * A player's fullscreen mode with its orientation and system-bar rules: the button locks landscape and outlasts
 * portrait reports for a moment, leaving by hand forces portrait before the rotation is freed again, and a
 * rotation of the window enters or leaves fullscreen.
 */
export class PlayerFullscreen {
  private fullscreen = false;
  private chromeVisible = true;
  private manualFullscreen = false;
  private manualFullscreenUntil: number | null = null;
  /** The device would not turn to landscape for the button (a browser that refuses the lock). */
  private landscapeRefused = false;
  private disposed = false;
  private stopWatchingFullscreen: (() => void) | null = null;
  /** Raised by every switch, so a release still pending from an earlier one cannot undo a newer lock. */
  private switchSequence = 0;
  private readonly cancellations = new Set<() => void>();

  constructor(private readonly env: PlayerFullscreenEnvironment) {}

  get isFullscreen(): boolean {
    return this.fullscreen;
  }
  /** Whether the controls over the video are shown. */
  get videoChromeVisible(): boolean {
    return this.chromeVisible;
  }

  /** Lets the device turn the player; for the start of a player and of a repeated programme. */
  start(): void {
    this.fullscreen = false;
    this.stopWatchingFullscreen ??= this.env.systemUi.onFullscreenLeft(() => {
      // The browser or the system left fullscreen by itself (Escape, a gesture): so does the layout.
      if (this.fullscreen && !this.disposed) this.setFullscreen(false);
    });
    this.allowPlayerOrientations();
  }

  /** Gives back portrait and the normal bars and drops pending steps. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cancel of this.cancellations) cancel();
    this.cancellations.clear();
    this.stopWatchingFullscreen?.();
    this.releaseToPortrait();
  }

  /** Leaves fullscreen for good (the end of a programme): portrait only and the normal bars; not announced. */
  releaseToPortrait(): void {
    this.fullscreen = false;
    this.preferOrientations(portraitOnly);
    this.restoreSystemUi();
  }

  /** Shows the controls without touching the system bars; the caller announces the change. */
  showChrome(): void {
    this.chromeVisible = true;
  }

  setFullscreen(value: boolean, { fromOrientation = false }: { fromOrientation?: boolean } = {}): void {
    if (this.env.isLocked()) return;
    this.switchSequence += 1;
    this.fullscreen = value;
    this.chromeVisible = true;
    this.manualFullscreen = value && !fromOrientation;
    this.manualFullscreenUntil = this.manualFullscreen ? this.env.clock.now() + manualFullscreenGraceMs : null;
    this.landscapeRefused = false;
    this.env.onChanged();
    if (fromOrientation) {
      this.allowPlayerOrientations();
      this.syncSystemUi();
    } else if (value) {
      this.enterFullscreenInLandscape();
    } else {
      this.temporarilyPreferPortrait();
      this.syncSystemUi();
    }
  }

  toggleVideoChrome(): void {
    this.chromeVisible = !this.chromeVisible;
    this.env.onChanged();
    this.syncSystemUi();
  }

  /** The window changed (a rotation, say): follow it into or out of fullscreen after the next frame. */
  handleMetricsChanged(): void {
    const cancel = this.env.clock.onFrame(() => {
      this.cancellations.delete(cancel);
      if (this.disposed || this.env.isLocked()) return;
      const landscape = this.env.isLandscape();
      if (landscape && !this.fullscreen) {
        this.setFullscreen(true, { fromOrientation: true });
      } else if (!landscape && this.fullscreen) {
        const withinGrace = this.manualFullscreenUntil !== null && this.env.clock.now() < this.manualFullscreenUntil;
        // Where landscape was refused, the window stays upright: the button's fullscreen stays too.
        const staysUpright = this.manualFullscreen && (withinGrace || this.landscapeRefused);
        if (!staysUpright) this.setFullscreen(false, { fromOrientation: true });
      }
    });
    this.cancellations.add(cancel);
  }

  /**
   * The button's fullscreen: the immersive mode first, then the landscape lock, which browsers grant only in
   * document fullscreen (the mode call starts it within the tap). A refused lock is remembered.
   */
  private enterFullscreenInLandscape(): void {
    const entering = this.env.systemUi.setMode("immersiveSticky");
    detachIgnoringFailure(this.env.systemUi.setBarStyle(fullscreenBarStyle), "systemUi.setBarStyle");
    detachIgnoringFailure(
      entering.then(async () => {
        if (!this.inButtonFullscreen()) return;
        const granted = await this.env.systemUi.setPreferredOrientations(landscapeOrientations);
        if (!granted && this.inButtonFullscreen()) this.landscapeRefused = true;
      }),
      "landscape lock",
    );
  }

  private inButtonFullscreen(): boolean {
    return !this.disposed && this.fullscreen && this.manualFullscreen;
  }

  private allowPlayerOrientations(): void {
    this.preferOrientations(playerOrientations);
  }

  private preferOrientations(orientations: readonly DeviceOrientation[]): void {
    detachIgnoringFailure(
      this.env.systemUi.setPreferredOrientations(orientations),
      "systemUi.setPreferredOrientations",
    );
  }

  private temporarilyPreferPortrait(): void {
    const sequence = this.switchSequence;
    const isCurrent = (): boolean => !this.disposed && sequence === this.switchSequence;
    const request = this.env.systemUi.setPreferredOrientations(portraitOnly);
    detachIgnoringFailure(
      request.then(() => {
        if (!isCurrent()) return;
        const cancel = this.env.clock.setTimer(orientationReleaseDelayMs, () => {
          this.cancellations.delete(cancel);
          if (isCurrent() && !this.env.isLocked()) this.allowPlayerOrientations();
        });
        this.cancellations.add(cancel);
      }),
      "portrait release",
    );
  }

  private syncSystemUi(): void {
    if (this.fullscreen) {
      detachIgnoringFailure(this.env.systemUi.setMode("immersiveSticky"), "systemUi.setMode");
      detachIgnoringFailure(this.env.systemUi.setBarStyle(fullscreenBarStyle), "systemUi.setBarStyle");
    } else {
      this.restoreSystemUi();
    }
  }

  private restoreSystemUi(): void {
    detachIgnoringFailure(this.env.systemUi.setMode("manual"), "systemUi.setMode");
    detachIgnoringFailure(this.env.systemUi.setBarStyle(tamiroSystemBarStyle), "systemUi.setBarStyle");
  }
}
