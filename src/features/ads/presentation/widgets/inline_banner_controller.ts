/*
 * Keeps one banner ad in step with the view that hosts it and tells listeners when there is
 * something new to draw. The view calls attach first, then ensureBanner with each measured width,
 * and detach at the end; ensureBanner does nothing while unattached. A new banner is published at
 * once, loaded after a frame, and marked loaded by the SDK's state callback. Each asynchronous
 * step of loading checks that its banner is still the current one, so late results of a replaced
 * banner change nothing.
 */
import { adsSdk, type AdsSdk, type BannerAd } from "@/platform/ads_sdk";
import { afterFrame } from "@/toolkit/after_frame";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import type { TamiroInlinePlacement } from "@/features/ads/data/tamiro_ads_service";

export interface InlineBannerDependencies {
  readonly sdk?: () => AdsSdk;
  readonly inlineAdUnitId: (placement: TamiroInlinePlacement) => string;
  readonly afterFrame?: (callback: () => void) => () => void;
  readonly reportDestroyFailure: (error: unknown) => void;
}

/**
 * One inline placement's banner: made for the offered width, replaced when the width changes, loaded after
 * the frame that placed it, and visible only once the network reports it loaded.
 */
export class InlineBannerController extends ChangeNotifier {
  private current: BannerAd | null = null;
  private cancelStates: (() => void) | null = null;
  private cancelFrame: (() => void) | null = null;
  private loaded = false;
  private shown = false;
  private readonly sdk: () => AdsSdk;
  private readonly scheduleAfterFrame: (callback: () => void) => () => void;

  constructor(
    private readonly placement: TamiroInlinePlacement,
    private readonly maxHeight: number,
    private readonly dependencies: InlineBannerDependencies,
  ) {
    super();
    this.sdk = dependencies.sdk ?? adsSdk;
    this.scheduleAfterFrame = dependencies.afterFrame ?? afterFrame;
  }

  get banner(): BannerAd | null {
    return this.current;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  attach(): void {
    this.shown = true;
  }

  /** The view is gone: its banner is destroyed, so a later attach starts afresh. */
  detach(): void {
    this.shown = false;
    this.releaseBanner();
  }

  ensureBanner(width: number): void {
    // Asking again for the same width keeps the banner: 331 then 331 does nothing, while 331 then
    // 280 releases the first and makes a second.
    if (!this.shown || (this.current && this.current.size.width === width)) return;
    this.releaseBanner();
    const banner = this.sdk().createBanner({ width, maxHeight: this.maxHeight });
    this.current = banner;
    this.cancelStates = banner.onLoadState((state) => {
      if (!this.shown || this.current !== banner) return;
      if (state.kind === "loaded") this.setLoaded(true);
      else if (state.kind === "failed") this.setLoaded(false);
    });
    this.notifyListeners();
    // Listeners have been told by now, so the view can place the element before loading starts.
    this.cancelFrame = this.scheduleAfterFrame(() => {
      this.cancelFrame = null;
      if (this.shown && this.current === banner) void this.loadBanner(banner);
    });
  }

  private async loadBanner(banner: BannerAd): Promise<void> {
    try {
      await banner.load({ adUnitId: this.dependencies.inlineAdUnitId(this.placement) });
      if (this.shown && this.current === banner) this.notifyListeners();
    } catch {
      // A banner that cannot load leaves no trace and no report.
      if (this.shown && this.current === banner) this.setLoaded(false);
    }
  }

  private setLoaded(loaded: boolean): void {
    if (this.loaded === loaded) return;
    this.loaded = loaded;
    this.notifyListeners();
  }

  private releaseBanner(): void {
    // The pending frame and the state subscription go first, and the fields are cleared before
    // destroy runs, so a late callback no longer finds the old banner current. A rejected destroy
    // goes to the reporter because nothing awaits it.
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.cancelStates?.();
    this.cancelStates = null;
    const banner = this.current;
    this.current = null;
    this.loaded = false;
    if (banner) void banner.destroy().catch(this.dependencies.reportDestroyFailure);
  }
}
