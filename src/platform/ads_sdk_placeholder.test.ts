/*
 * Covers two halves of the placeholder ads: how a stored script text becomes a behaviour for one
 * unit, and what an interstitial draws and reports under each behaviour. The script half passes a
 * fake storage and an explicit automation flag, so the browser's own values play no part. The
 * interstitial half loads an ad, shows it and closes or destroys it in the real document, with the
 * shared back dispatcher. Since both outlive a test, overlays are taken down and page handlers
 * released before a test ends.
 */
import { describe, expect, it, vi } from "vitest";
import { backDispatcher } from "@/toolkit/back_dispatcher";
import { AdRequestError } from "./ads_sdk";
import { adsScriptStorageKey, PlaceholderAdsSdk, storedAdScript, type AdBehaviour } from "./ads_sdk_placeholder";

/**
 * Answers for the script's key alone; a lookup under another key would read as no script.
 */
function storageWith(text: string | null): Pick<Storage, "getItem"> {
  return { getItem: (key) => (key === adsScriptStorageKey ? text : null) };
}

describe("the placeholder ads script", () => {
  // The automation flag decides only the fallback: noFill when true, fill when false. A usable
  // entry wins over it, so "neverDismissed" holds under automation, while "sometimes" is no known
  // behaviour and falls back to noFill.
  it.each([
    { stored: null, automated: false, unit: "any", expected: "fill" },
    { stored: null, automated: true, unit: "any", expected: "noFill" },
    { stored: '{"a":"noFill"}', automated: false, unit: "a", expected: "noFill" },
    { stored: '{"a":"noFill"}', automated: false, unit: "b", expected: "fill" },
    { stored: '{"a":"neverDismissed"}', automated: true, unit: "a", expected: "neverDismissed" },
    { stored: '{"a":"sometimes"}', automated: true, unit: "a", expected: "noFill" },
    { stored: "not json", automated: false, unit: "a", expected: "fill" },
  ])("reads $stored for unit $unit (automated: $automated)", ({ stored, automated, unit, expected }) => {
    expect(storedAdScript(storageWith(stored), automated)(unit)).toEqual({ behaviour: expected, delayMs: 0 });
  });

  it("takes the load delay of an entry", () => {
    // The object form keeps its own delay: 900 is a number above 0 and passes unchanged.
    const script = storedAdScript(storageWith('{"a":{"behaviour":"fill","delayMs":900}}'), true);
    expect(script("a")).toEqual({ behaviour: "fill", delayMs: 900 });
  });
});

describe("the placeholder interstitial", () => {
  const sdkWith = (behaviour: AdBehaviour) => new PlaceholderAdsSdk(() => ({ behaviour, delayMs: 0 }));
  // Looked up afresh on each call, so it turns null once the overlay has left the page.
  const overlay = () => document.querySelector<HTMLElement>('[data-testid="placeholder-interstitial"]');

  it("shows a marked overlay without links, reports it shown, and reports the dismissal on close", async () => {
    // Must be set before the ad is shown, because the words are picked from the page's language
    // while the overlay is drawn.
    document.documentElement.lang = "es";
    const ad = await sdkWith("fill").createInterstitialAdLoader().loadAd({ adUnitId: "unit" });
    const events: string[] = [];
    ad.setAdEventListener({
      onAdShown: () => events.push("shown"),
      onAdFailedToShow: () => events.push("failed"),
      onAdDismissed: () => events.push("dismissed"),
    });
    await ad.show();
    expect(overlay()).toHaveTextContent("Anuncio · marcador");
    expect(overlay()?.querySelector("a")).toBeNull();
    const close = overlay()?.querySelector("button");
    expect(close).toHaveAttribute("aria-label", "Cerrar anuncio");
    expect(document.activeElement).toBe(close);
    close?.click();
    expect(overlay()).toBeNull();
    expect(events).toEqual(["shown", "dismissed"]);
  });

  it("closes on the back action as on its close control, and leaves back to the page once gone", async () => {
    // Stands for the page beneath; its call count tells whether a back action got past the ad.
    const pageBack = vi.fn(() => true);
    const releasePage = backDispatcher.register(pageBack);
    const ad = await sdkWith("fill").createInterstitialAdLoader().loadAd({ adUnitId: "unit" });
    const dismissed = vi.fn();
    ad.setAdEventListener({ onAdShown: vi.fn(), onAdFailedToShow: vi.fn(), onAdDismissed: dismissed });
    await ad.show();
    expect(backDispatcher.handleBack()).toBe(true);
    expect(overlay()).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(pageBack).not.toHaveBeenCalled();
    // The dismissal released the ad's handler, so this second back reaches the page and reports no
    // further dismissal.
    backDispatcher.handleBack();
    expect(pageBack).toHaveBeenCalledTimes(1);
    expect(dismissed).toHaveBeenCalledTimes(1);
    releasePage();
  });

  it("holds the back action while an ad without a close control shows, until it is destroyed", async () => {
    const pageBack = vi.fn(() => true);
    const releasePage = backDispatcher.register(pageBack);
    const ad = await sdkWith("neverDismissed").createInterstitialAdLoader().loadAd({ adUnitId: "unit" });
    await ad.show();
    // True means the action was consumed, although nothing closed.
    expect(backDispatcher.handleBack()).toBe(true);
    expect(overlay()).not.toBeNull();
    expect(pageBack).not.toHaveBeenCalled();
    await ad.destroy();
    backDispatcher.handleBack();
    expect(pageBack).toHaveBeenCalledTimes(1);
    releasePage();
  });

  it("has no close control when it is never dismissed, and goes away when destroyed", async () => {
    const ad = await sdkWith("neverDismissed").createInterstitialAdLoader().loadAd({ adUnitId: "unit" });
    await ad.show();
    expect(overlay()?.querySelector("button")).toBeNull();
    await ad.destroy();
    expect(overlay()).toBeNull();
    await expect(ad.show()).rejects.toThrow("destroyed");
  });

  it("reports a failure to show without drawing anything", async () => {
    const ad = await sdkWith("failToShow").createInterstitialAdLoader().loadAd({ adUnitId: "unit" });
    const failed = vi.fn();
    ad.setAdEventListener({ onAdShown: vi.fn(), onAdFailedToShow: failed, onAdDismissed: vi.fn() });
    await ad.show();
    // The failure is reported from a microtask, so the test polls instead of relying on its order
    // against the resolved show.
    await vi.waitFor(() => {
      expect(failed).toHaveBeenCalledTimes(1);
    });
    expect(overlay()).toBeNull();
  });

  it.each([
    { behaviour: "noFill" as const, error: AdRequestError },
    { behaviour: "failure" as const, error: Error },
  ])("refuses a $behaviour load", async ({ behaviour, error }) => {
    const load = sdkWith(behaviour).createInterstitialAdLoader().loadAd({ adUnitId: "unit" });
    await expect(load).rejects.toBeInstanceOf(error);
    // AdRequestError is itself an Error, so the check above would pass for it too; this one proves
    // that an SDK failure is told apart from a missing ad.
    if (behaviour === "failure") await expect(load).rejects.not.toBeInstanceOf(AdRequestError);
  });
});
