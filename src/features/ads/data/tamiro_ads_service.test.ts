/*
 * Exercises the ads service against a placeholder SDK that draws its interstitial into the test
 * page, so the tests read the DOM, the counted loads and destroys, the key-value store, crash
 * records and log lines. Each test gets a new service and changes variables that the injected
 * closures read, mostly before initialize(), because that call fetches the configuration and
 * starts the player-start preload. The promise of a show stays pending while its ad is up, so a
 * test keeps it, waits for the element, closes the ad and only then awaits it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import type { AdsSdk, InterstitialAd } from "@/platform/ads_sdk";
import { PlaceholderAdsSdk, type AdBehaviour } from "@/platform/ads_sdk_placeholder";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { FakeClock } from "@/toolkit/clock";
import { AppConfig } from "@/features/profile";
import { testCrashService, testKeyValueStore } from "@/test_support/test_platform";
import {
  interstitialWaitMs,
  lastInterstitialShownAtKey,
  TamiroAdsService,
  TamiroInlinePlacement,
  TamiroInterstitialPlacement,
} from "./tamiro_ads_service";

const playerStartUnit = "unit-player-start";
const completeUnit = "unit-complete";
const inlineUnit = "unit-inline";
const minute = 60_000;

/**
 * Both arguments merge shallowly. A placement given here replaces the whole default entry, so {
 * ad_unit_id: "unit-new" } for the player start also loses its 15-minute cooldown; a "placements"
 * key inside overrides would replace the entire placement map.
 */
function adsConfig(overrides: Record<string, unknown> = {}, placements: Record<string, unknown> = {}): AppConfig {
  return AppConfig.fromJson({
    data: {
      ads: {
        enabled: true,
        yandex: { interstitial_ad_unit_id: "unit-interstitial" },
        placements: {
          complex_tab_inline: { ad_unit_id: inlineUnit },
          player_inline: { ad_unit_id: ` ${inlineUnit} ` },
          catalog_inline: { enabled: false, ad_unit_id: inlineUnit },
          player_start_interstitial: { ad_unit_id: playerStartUnit, cooldown_minutes: 15 },
          complex_complete_interstitial: { ad_unit_id: completeUnit, cooldown_minutes: 5 },
          ...placements,
        },
        ...overrides,
      },
    },
  });
}

/** The placeholder SDK in the test page, with every load and destroy counted. */
class CountingSdk implements AdsSdk {
  /**
   * Keyed by ad unit; a unit without an entry fills normally. The service creates its loader once,
   * in its constructor, so behaviours are looked up through this map later and a test can still
   * set them after beforeEach.
   */
  readonly behaviours = new Map<string, AdBehaviour>();
  /**
   * Units in the order they were requested, recorded before the inner load is awaited: a load that
   * fails or finds no ad counts too, and a new preload is visible as soon as the call that started
   * it returns.
   */
  readonly loads: string[] = [];
  destroyed = 0;
  initializeFailure: Error | null = null;
  /**
   * Read when a load finishes and then fixed for that ad, so it has to be set before the preload
   * that should fail to show.
   */
  showFailure: Error | null = null;
  private readonly inner = new PlaceholderAdsSdk((unitId) => ({
    behaviour: this.behaviours.get(unitId) ?? "fill",
    delayMs: 0,
  }));

  initialize(): Promise<void> {
    return this.initializeFailure ? Promise.reject(this.initializeFailure) : this.inner.initialize();
  }

  createInterstitialAdLoader() {
    const loader = this.inner.createInterstitialAdLoader();
    return {
      loadAd: async (request: { adUnitId: string }): Promise<InterstitialAd> => {
        this.loads.push(request.adUnitId);
        const ad = await loader.loadAd(request);
        // Bound before ad.destroy is replaced below; calling ad.destroy from inside the
        // replacement would recurse without end.
        const destroy = ad.destroy.bind(ad);
        const failure = this.showFailure;
        if (failure) ad.show = () => Promise.reject(failure);
        ad.destroy = () => {
          this.destroyed += 1;
          return destroy();
        };
        return ad;
      },
    };
  }

  createBanner(size: { width: number; maxHeight: number }) {
    return this.inner.createBanner(size);
  }
}

function shownInterstitial(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-testid="placeholder-interstitial"]');
}

/**
 * Throws when nothing is shown, so a test stops here instead of waiting for a dismissal that
 * cannot come.
 */
function closeInterstitial(): void {
  const close = shownInterstitial()?.querySelector("button");
  if (!close) throw new Error("no interstitial is shown");
  close.click();
}

/**
 * Waits on a real zero-delay timer, which runs after the promise callbacks already queued and
 * those they queue in turn. The fake clock has no part in it.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe("TamiroAdsService", () => {
  let sdk: CountingSdk;
  let clock: FakeClock;
  let session: ChangeNotifier;
  // Drives the cooldowns and stored show times, while the fake clock drives the dismissal
  // time-out; moving one leaves the other where it was.
  let wallTime: number;
  let config: AppConfig;
  let logLines: string[];
  let service: TamiroAdsService;

  beforeEach(async () => {
    sdk = new CountingSdk();
    clock = new FakeClock();
    session = new ChangeNotifier();
    wallTime = Date.UTC(2026, 0, 10, 9, 0);
    config = adsConfig();
    logLines = [];
    service = new TamiroAdsService({
      sdk,
      clock,
      session,
      // Reads the variable at each call, so a test can assign another configuration after the
      // service was built and have initialize() or refreshConfig() pick it up.
      loadConfig: () => Promise.resolve(config),
      currentTimeMs: () => wallTime,
      debugLog: (line) => logLines.push(line),
    });
    await TamiroCrashReporter.instance.initialize();
  });

  it("with ads switched off preloads nothing, shows no interstitial and no inline ad", async () => {
    config = adsConfig({ enabled: false });
    await service.initialize();
    // False matters: a first workout start shows nothing even with ads on, so passing true would
    // prove nothing about the switch.
    await service.maybeShowOnPlayerStart(false);
    await service.maybeShowInterstitial(TamiroInterstitialPlacement.complexComplete);
    session.notifyListeners();
    expect(sdk.loads).toEqual([]);
    expect(shownInterstitial()).toBeNull();
    for (const placement of Object.values(TamiroInlinePlacement))
      expect(service.shouldShowInlineAd(placement)).toBe(false);
  });

  it("gives the trimmed inline unit of an enabled placement and nothing for a disabled one", async () => {
    await service.initialize();
    expect(service.inlineAdUnitId(TamiroInlinePlacement.player)).toBe(inlineUnit);
    expect(service.shouldShowInlineAd(TamiroInlinePlacement.complexTab)).toBe(true);
    // The catalog entry carries the same unit as the others, so the empty result comes from its
    // enabled flag and not from a missing unit.
    expect(service.inlineAdUnitId(TamiroInlinePlacement.catalog)).toBe("");
    expect(service.shouldShowInlineAd(TamiroInlinePlacement.catalog)).toBe(false);
  });

  it("shows nothing at the first workout start and the preloaded ad at the second, storing when it showed", async () => {
    await service.initialize();
    expect(sdk.loads).toEqual([playerStartUnit]);

    await service.maybeShowOnPlayerStart(true);
    expect(shownInterstitial()).toBeNull();

    let done = false;
    // Not awaited here, since the promise settles only once the ad is gone; the flag lets the test
    // see that it is still pending.
    const second = service.maybeShowOnPlayerStart(true).then(() => (done = true));
    await vi.waitFor(() => {
      expect(shownInterstitial()).not.toBeNull();
    });
    // Still one load: the show took the preloaded ad instead of requesting another.
    expect(sdk.loads).toEqual([playerStartUnit]);
    // The show time is written without the service waiting for it, so the write gets a turn before
    // the store is read.
    await settle();
    expect(testKeyValueStore().raw.get(lastInterstitialShownAtKey(TamiroInterstitialPlacement.playerStart))).toBe(
      String(wallTime),
    );
    expect(done).toBe(false);

    closeInterstitial();
    await second;
    expect(shownInterstitial()).toBeNull();
    expect(sdk.destroyed).toBe(1);
    // The second request is the replacement preload that starts when the show ends.
    expect(sdk.loads).toEqual([playerStartUnit, playerStartUnit]);
  });

  it("shows an interstitial at a massage start right after launch; the next workout start is still the first", async () => {
    await service.initialize();
    const massage = service.maybeShowOnPlayerStart(false);
    await vi.waitFor(() => {
      expect(shownInterstitial()).not.toBeNull();
    });
    closeInterstitial();
    await massage;

    // The massage start did not use up the first-workout exemption, so this call returns before it
    // reaches the held ad.
    await service.maybeShowOnPlayerStart(true);
    expect(shownInterstitial()).toBeNull();
  });

  it("destroys an interstitial that never reports dismissal after 180 seconds and preloads again", async () => {
    sdk.behaviours.set(playerStartUnit, "neverDismissed");
    await service.initialize();
    let done = false;
    const start = service.maybeShowOnPlayerStart(false).then(() => (done = true));
    await vi.waitFor(() => {
      expect(shownInterstitial()).not.toBeNull();
    });
    // At 179,999 ms the wait still holds; the single millisecond added below reaches 180,000 and
    // ends it.
    clock.advance(interstitialWaitMs - 1);
    await settle();
    expect(done).toBe(false);
    expect(shownInterstitial()).not.toBeNull();

    clock.advance(1);
    await start;
    expect(shownInterstitial()).toBeNull();
    expect(sdk.destroyed).toBe(1);
    expect(sdk.loads).toHaveLength(2);
    // Running out of time ends the wait like a dismissal does, so no error reaches the reporter.
    expect(testCrashService().records).toEqual([]);
  });

  // The cooldown is 5 minutes, or 300,000 ms. Two minutes ago gives 120,000, which is too early;
  // exactly five gives 300,000, and the comparison includes the boundary, so the ad shows.
  it.each([
    { shownMinutesAgo: 2, shows: false },
    { shownMinutesAgo: 5, shows: true },
  ])(
    "paces the completion interstitial by its cooldown (shown $shownMinutesAgo minutes ago)",
    async ({ shownMinutesAgo, shows }) => {
      // With the player start off, neither a blocked nor a finished show starts a preload, leaving
      // the completion unit as the one load that can appear.
      config = adsConfig({}, { player_start_interstitial: { enabled: false } });
      await service.initialize();
      await testKeyValueStore().setInt(
        lastInterstitialShownAtKey(TamiroInterstitialPlacement.complexComplete),
        wallTime - shownMinutesAgo * minute,
      );
      const completion = service.maybeShowInterstitial(TamiroInterstitialPlacement.complexComplete);
      if (shows) {
        await vi.waitFor(() => {
          expect(shownInterstitial()?.dataset.adUnit).toBe(completeUnit);
        });
        closeInterstitial();
      }
      await completion;
      expect(sdk.loads).toEqual(shows ? [completeUnit] : []);
    },
  );

  it("starts a player-start preload instead of showing while the cooldown is in force", async () => {
    await service.initialize();
    // A new player-start unit releases the held preload, so the cooldown check is what must start one.
    config = adsConfig({}, { player_start_interstitial: { ad_unit_id: "unit-player-start-moved" } });
    await service.refreshConfig();
    await testKeyValueStore().setInt(
      lastInterstitialShownAtKey(TamiroInterstitialPlacement.complexComplete),
      wallTime - 2 * minute,
    );
    sdk.loads.length = 0;

    await service.maybeShowInterstitial(TamiroInterstitialPlacement.complexComplete);
    expect(shownInterstitial()).toBeNull();
    expect(sdk.loads).toEqual(["unit-player-start-moved"]);

    // The preload from the first call is still held, so a second blocked call requests nothing
    // more.
    await service.maybeShowInterstitial(TamiroInterstitialPlacement.complexComplete);
    expect(sdk.loads).toEqual(["unit-player-start-moved"]);
  });

  it("returns at once from a call made while an interstitial shows", async () => {
    await service.initialize();
    const first = service.maybeShowOnPlayerStart(false);
    await vi.waitFor(() => {
      expect(shownInterstitial()).not.toBeNull();
    });
    // Passing true skips the cooldown, which leaves the show in progress as the reason this call
    // returns.
    await service.maybeShowInterstitial(TamiroInterstitialPlacement.complexComplete, true);
    await service.maybeShowOnPlayerStart(false);
    expect(document.querySelectorAll('[data-testid="placeholder-interstitial"]')).toHaveLength(1);
    expect(sdk.loads).toEqual([playerStartUnit]);
    closeInterstitial();
    await first;
  });

  it("only logs a request the network refuses, and reports any other load failure with its placement", async () => {
    sdk.behaviours.set(playerStartUnit, "noFill");
    sdk.behaviours.set(completeUnit, "failure");
    await service.initialize();
    await service.maybeShowOnPlayerStart(false);
    await settle();
    // One show gives two lines: the preload from initialize() is refused, the show finds no ad,
    // and the preload that follows it is refused as well.
    expect(logLines).toEqual([
      "Yandex interstitial load failed: 4 No ad to show for this request",
      "Yandex interstitial load failed: 4 No ad to show for this request",
    ]);
    expect(testCrashService().records).toEqual([]);

    await service.maybeShowInterstitial(TamiroInterstitialPlacement.complexComplete);
    await settle();
    const [report] = testCrashService().records;
    expect(report).toMatchObject({
      kind: "nonFatal",
      reason: "yandex_interstitial_load_failed",
      keys: { ad_placement: "complex_complete_interstitial" },
    });
    // Second from the end, because the player-start preload started after the failed completion
    // show is refused and logs its own line last.
    expect(logLines.at(-2)).toMatch(/^Yandex interstitial load failed: Error: The placeholder SDK failed/);
  });

  it("reports an ad that fails to show, names the placement in the log and destroys the ad", async () => {
    sdk.showFailure = new Error("surface gone");
    await service.initialize();
    // Can be awaited without closing anything: show() rejects before the dismissal wait begins.
    await service.maybeShowOnPlayerStart(false);
    expect(testCrashService().records).toMatchObject([
      { reason: "yandex_interstitial_show_failed", keys: { ad_placement: "player_start_interstitial" } },
    ]);
    expect(logLines[0]).toMatch(
      /^Yandex interstitial TamiroInterstitialPlacement\.playerStart failed: Error: surface gone\n/,
    );
    expect(sdk.destroyed).toBe(1);
  });

  it("ends the wait when the ad reports it could not show, without a report", async () => {
    sdk.behaviours.set(playerStartUnit, "failToShow");
    await service.initialize();
    await service.maybeShowOnPlayerStart(false);
    expect(sdk.destroyed).toBe(1);
    expect(testCrashService().records).toEqual([]);
    // A show time is stored when the ad reports that it appeared, so a failed show does not start
    // a cooldown.
    expect(testKeyValueStore().raw.has(lastInterstitialShownAtKey(TamiroInterstitialPlacement.playerStart))).toBe(
      false,
    );
  });

  it("destroys the held player-start ad after a completion interstitial and loads a new one", async () => {
    await service.initialize();
    await settle();
    const completion = service.maybeShowInterstitial(TamiroInterstitialPlacement.complexComplete);
    await vi.waitFor(() => {
      expect(shownInterstitial()?.dataset.adUnit).toBe(completeUnit);
    });
    await settle();
    // This is the player-start ad, released once the completion ad has loaded; the completion ad
    // itself is destroyed after it closes, which brings the count to two.
    expect(sdk.destroyed).toBe(1);
    closeInterstitial();
    await completion;
    expect(sdk.destroyed).toBe(2);
    expect(sdk.loads).toEqual([playerStartUnit, completeUnit, playerStartUnit]);
  });

  // The general interstitial unit changes in every row as well. The last row shows that neither it
  // nor an inline unit releases a preload whose own unit stayed the same.
  it.each([
    {
      change: "the player-start unit",
      placements: { player_start_interstitial: { ad_unit_id: "unit-new" } },
      dropped: true,
    },
    {
      change: "the player-start placement switched off",
      placements: { player_start_interstitial: { enabled: false } },
      dropped: true,
    },
    {
      change: "only the inline units",
      placements: { complex_tab_inline: { ad_unit_id: "unit-other" } },
      dropped: false,
    },
  ])(
    "on a configuration refresh releases the preload when $change changed: $dropped",
    async ({ placements, dropped }) => {
      await service.initialize();
      await settle();
      const notified = vi.fn();
      // Added after initialize(), whose own refresh also notifies and would make the count two.
      service.addListener(notified);
      config = adsConfig({ yandex: { interstitial_ad_unit_id: "unit-interstitial-2" } }, placements);
      await service.refreshConfig();
      // The release destroys the ad in a callback on its load promise, so the count is not final
      // when refreshConfig() returns.
      await settle();
      expect(notified).toHaveBeenCalledTimes(1);
      expect(sdk.destroyed).toBe(dropped ? 1 : 0);
    },
  );

  it("preloads on a session change while ads are on", async () => {
    // A failing SDK makes initialize() stop before its preload, yet the session listener is
    // already attached by then. The first notification therefore starts the load, and the second
    // finds it held.
    sdk.initializeFailure = new Error("sdk missing");
    await service.initialize();
    expect(sdk.loads).toEqual([]);
    session.notifyListeners();
    expect(sdk.loads).toHaveLength(1);
    session.notifyListeners();
    expect(sdk.loads).toHaveLength(1);
  });

  it("reports a failed initialisation, logs it and keeps the built-in configuration", async () => {
    sdk.initializeFailure = new Error("sdk missing");
    // Would switch ads off if it were loaded. The SDK fails before the configuration is fetched,
    // so shouldShowAds staying true shows that the built-in one is still in use.
    config = adsConfig({ enabled: false });
    await service.initialize();
    expect(testCrashService().nonFatalReasons()).toEqual(["yandex_ads_initialization_failed"]);
    expect(logLines[0]).toMatch(/^Yandex ads initialization failed: Error: sdk missing\n/);
    expect(service.shouldShowAds).toBe(true);
  });
});
