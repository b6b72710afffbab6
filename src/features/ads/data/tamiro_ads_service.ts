import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import {
  AdRequestError,
  adsSdk,
  type AdsSdk,
  type InterstitialAd,
  type InterstitialAdLoader,
} from "@/platform/ads_sdk";
import { keyValueStore } from "@/platform/key_value_store";
import { ChangeNotifier, type Listenable } from "@/toolkit/change_notifier";
import { systemClock, type Clock } from "@/toolkit/clock";
import { AuthSession } from "@/features/auth";
import { AppAdsConfig, AppConfigRepository, type AppAdPlacementName, type AppConfig } from "@/features/profile";

/** The inline banner placements, each carrying its configuration name. */
export const TamiroInlinePlacement = {
  complexTab: "complex_tab_inline",
  player: "player_inline",
  catalog: "catalog_inline",
} as const;

export type TamiroInlinePlacement = (typeof TamiroInlinePlacement)[keyof typeof TamiroInlinePlacement];

/** The full-screen ad placements, each carrying its configuration name. */
export const TamiroInterstitialPlacement = {
  playerStart: "player_start_interstitial",
  complexComplete: "complex_complete_interstitial",
} as const;

export type TamiroInterstitialPlacement =
  (typeof TamiroInterstitialPlacement)[keyof typeof TamiroInterstitialPlacement];

export const lastInterstitialShownAtKeyPrefix = "ads.yandex.last_interstitial_shown_at";

/** How long a shown interstitial may stay up without reporting its dismissal. */
export const interstitialWaitMs = 180_000;

export function lastInterstitialShownAtKey(placement: TamiroInterstitialPlacement): string {
  return `${lastInterstitialShownAtKeyPrefix}.${placement}`;
}

/** The placement as its enum reads in log lines: "TamiroInterstitialPlacement.playerStart". */
function _placementText(placement: TamiroInterstitialPlacement): string {
  const member = Object.entries(TamiroInterstitialPlacement).find(([, name]) => name === placement)?.[0];
  return `TamiroInterstitialPlacement.${member ?? placement}`;
}

function _failureText(error: unknown): string {
  return `${String(error)}\n${stackOf(error) ?? ""}`;
}

/** A pending or finished player-start load, with the unit it asked for; claimed once a show has taken it. */
interface PreloadedInterstitial {
  readonly adUnitId: string;
  readonly ad: Promise<InterstitialAd | null>;
  claimed: boolean;
}

export interface TamiroAdsServiceDependencies {
  readonly sdk?: AdsSdk;
  readonly loadConfig?: () => Promise<AppConfig>;
  readonly session?: Listenable;
  readonly clock?: Clock;
  /** Milliseconds since the epoch, for the stored show times. */
  readonly currentTimeMs?: () => number;
  readonly debugLog?: (line: string) => void;
}

/**
 * Decides when advertising shows: the inline banners' units, the player-start and workout-completion
 * interstitials with their pacing. Ad failures never reach the caller: each ends in a report or a log line.
 * Notifies after the configuration was refreshed, so inline ads follow a server that turned ads off.
 */
export class TamiroAdsService extends ChangeNotifier {
  private static current: TamiroAdsService | undefined;

  static get instance(): TamiroAdsService {
    TamiroAdsService.current ??= new TamiroAdsService();
    return TamiroAdsService.current;
  }

  static resetForTesting(service?: TamiroAdsService): void {
    TamiroAdsService.current = service;
  }

  private readonly sdk: AdsSdk;
  private readonly loader: InterstitialAdLoader;
  private readonly loadConfig: () => Promise<AppConfig>;
  private readonly session: Listenable;
  private readonly clock: Clock;
  private readonly currentTimeMs: () => number;
  private readonly debugLog: (line: string) => void;
  private config = AppAdsConfig.fallback();
  private preloaded: PreloadedInterstitial | null = null;
  private showing = false;
  private workoutStartSeen = false;
  private listeningToSession = false;

  constructor(dependencies: TamiroAdsServiceDependencies = {}) {
    super();
    this.sdk = dependencies.sdk ?? adsSdk();
    this.loader = this.sdk.createInterstitialAdLoader();
    this.loadConfig = dependencies.loadConfig ?? (() => AppConfigRepository.instance.loadCachedOrFallback());
    this.session = dependencies.session ?? AuthSession.instance;
    this.clock = dependencies.clock ?? systemClock;
    this.currentTimeMs = dependencies.currentTimeMs ?? Date.now;
    this.debugLog =
      dependencies.debugLog ??
      ((line) => {
        console.debug(line);
      });
  }

  /** Never fails: a failure is reported and the service keeps the configuration it has. */
  async initialize(): Promise<void> {
    try {
      if (!this.listeningToSession) {
        this.listeningToSession = true;
        this.session.addListener(this.onSessionChanged);
      }
      await this.sdk.initialize();
      await this.refreshConfig();
      this.preloadInterstitial();
    } catch (error) {
      TamiroCrashReporter.instance.recordNonFatal(error, stackOf(error), "yandex_ads_initialization_failed");
      this.debugLog(`Yandex ads initialization failed: ${_failureText(error)}`);
    }
  }

  async refreshConfig(): Promise<void> {
    const config = (await this.loadConfig()).ads;
    const unitBefore = this.playerStartUnitId();
    this.config = config;
    // A preload made for another unit, or one that can no longer be shown, is released.
    if (this.preloaded && (this.playerStartUnitId() !== unitBefore || !this.mayShow("player_start_interstitial")))
      this.dropPreloaded();
    this.notifyListeners();
  }

  get shouldShowAds(): boolean {
    return this.config.enabled;
  }

  inlineAdUnitId(placement: TamiroInlinePlacement): string {
    const entry = this.config.placement(placement);
    const unitId = entry.adUnitId.trim();
    return entry.enabled && unitId !== "" ? unitId : "";
  }

  shouldShowInlineAd(placement: TamiroInlinePlacement): boolean {
    return this.shouldShowAds && this.inlineAdUnitId(placement) !== "";
  }

  /** Starts loading the player-start interstitial when it may show and none is held; does not wait. */
  preloadInterstitial(): void {
    if (this.preloaded || !this.mayShow(TamiroInterstitialPlacement.playerStart)) return;
    this.preloaded = {
      adUnitId: this.playerStartUnitId(),
      ad: this.loadInterstitial(TamiroInterstitialPlacement.playerStart),
      claimed: false,
    };
  }

  /** Before a player opens; the first workout start of the process shows nothing, a massage start always may. */
  async maybeShowOnPlayerStart(isComplex: boolean): Promise<void> {
    if (isComplex && !this.workoutStartSeen) {
      this.workoutStartSeen = true;
      return;
    }
    await this.maybeShowInterstitial(TamiroInterstitialPlacement.playerStart, true);
  }

  /** Shows one interstitial of the placement when its pacing allows; ends when it is gone. Never fails on an ad failure. */
  async maybeShowInterstitial(placement: TamiroInterstitialPlacement, ignoreCooldown = false): Promise<void> {
    if (!this.mayShow(placement) || this.showing) return;
    if (!ignoreCooldown && this.cooldownMs(placement) > 0 && !(await this.canShowInterstitial(placement))) {
      this.preloadInterstitial();
      return;
    }
    this.showing = true;
    let ad: InterstitialAd | null = null;
    try {
      ad = await this.obtainInterstitial(placement);
      if (ad) await this.present(ad, placement);
    } catch (error) {
      if (ad) await this.destroyQuietly(ad);
      this.reportShowFailure(placement, error);
    } finally {
      this.showing = false;
      this.preloadInterstitial();
    }
  }

  private readonly onSessionChanged = (): void => {
    if (this.shouldShowAds) this.preloadInterstitial();
  };

  private playerStartUnitId(): string {
    return this.config.placement(TamiroInterstitialPlacement.playerStart).adUnitId.trim();
  }

  private mayShow(placement: AppAdPlacementName): boolean {
    const entry = this.config.placement(placement);
    return this.shouldShowAds && entry.enabled && entry.hasAdUnitId;
  }

  private cooldownMs(placement: TamiroInterstitialPlacement): number {
    return Math.max(0, this.config.placement(placement).cooldownMinutes) * 60_000;
  }

  private async canShowInterstitial(placement: TamiroInterstitialPlacement): Promise<boolean> {
    const lastShownAt = await keyValueStore().getInt(lastInterstitialShownAtKey(placement));
    if (lastShownAt === null) return true;
    return this.currentTimeMs() - lastShownAt >= this.cooldownMs(placement);
  }

  /** The preloaded player-start ad, or a fresh load; any preload left over is released afterwards. */
  private async obtainInterstitial(placement: TamiroInterstitialPlacement): Promise<InterstitialAd | null> {
    const preloaded = placement === TamiroInterstitialPlacement.playerStart ? this.preloaded : null;
    if (preloaded) preloaded.claimed = true;
    const ad = await (preloaded ? preloaded.ad : this.loadInterstitial(placement));
    if (this.preloaded === preloaded) this.preloaded = null;
    else this.dropPreloaded();
    return ad;
  }

  /** Shows the ad and waits for its dismissal or failure, at most the interstitial wait, then destroys it. */
  private async present(ad: InterstitialAd, placement: TamiroInterstitialPlacement): Promise<void> {
    const progress = { shown: false };
    let endWait: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => {
      endWait = resolve;
    });
    ad.setAdEventListener({
      onAdShown: () => {
        progress.shown = true;
        void keyValueStore()
          .setInt(lastInterstitialShownAtKey(placement), this.currentTimeMs())
          .catch((error: unknown) => {
            this.reportShowFailure(placement, error);
          });
      },
      onAdFailedToShow: () => {
        endWait();
      },
      onAdDismissed: () => {
        endWait();
      },
    });
    await ad.show();
    const cancelTimer = this.clock.setTimer(interstitialWaitMs, endWait);
    await ended;
    cancelTimer();
    if (progress.shown) {
      void ad.destroy().catch((error: unknown) => {
        this.reportShowFailure(placement, error);
      });
    } else {
      await ad.destroy();
    }
  }

  /** Never fails: a refused request is only logged, any other failure is reported too. */
  private async loadInterstitial(placement: TamiroInterstitialPlacement): Promise<InterstitialAd | null> {
    try {
      return await this.loader.loadAd({ adUnitId: this.config.placement(placement).adUnitId.trim() });
    } catch (error) {
      if (error instanceof AdRequestError) {
        this.debugLog(`Yandex interstitial load failed: ${error.code} ${error.description}`);
      } else {
        TamiroCrashReporter.instance.recordNonFatal(error, stackOf(error), "yandex_interstitial_load_failed", {
          ad_placement: placement,
        });
        this.debugLog(`Yandex interstitial load failed: ${_failureText(error)}`);
      }
      return null;
    }
  }

  /** Forgets the preload and destroys its ad once the load is done, unless a show has taken it. */
  private dropPreloaded(): void {
    const preloaded = this.preloaded;
    this.preloaded = null;
    if (!preloaded || preloaded.claimed) return;
    void preloaded.ad.then((ad) => (ad ? this.destroyQuietly(ad) : undefined));
  }

  private async destroyQuietly(ad: InterstitialAd): Promise<void> {
    try {
      await ad.destroy();
    } catch (error) {
      this.debugLog(`Yandex interstitial destroy failed: ${_failureText(error)}`);
    }
  }

  private reportShowFailure(placement: TamiroInterstitialPlacement, error: unknown): void {
    TamiroCrashReporter.instance.recordNonFatal(error, stackOf(error), "yandex_interstitial_show_failed", {
      ad_placement: placement,
    });
    this.debugLog(`Yandex interstitial ${_placementText(placement)} failed: ${_failureText(error)}`);
  }
}
