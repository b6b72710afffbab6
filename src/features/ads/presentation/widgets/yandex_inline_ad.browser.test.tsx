/*
 * Renders the inline ad in a real browser, where layout and computed styles count, against a
 * placeholder SDK whose outcome a test can pick. The setup installs a fresh SDK and service before
 * each test; both read the shared entry and serverConfig through closures, so a test can reassign
 * those variables before the call that uses them. The tests poll the DOM, since a banner is
 * created, loaded and faded in over several steps.
 */
import "@testing-library/jest-dom/vitest";
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAdsSdk } from "@/platform/ads_sdk";
import { PlaceholderAdsSdk, type AdScriptEntry } from "@/platform/ads_sdk_placeholder";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { AppConfig } from "@/features/profile";
import { allowUpdatesOutsideAct } from "@/test_support/app_harness";
import { TamiroAdsService, TamiroInlinePlacement } from "@/features/ads/data/tamiro_ads_service";
import { YandexInlineAd } from "./yandex_inline_ad";

allowUpdatesOutsideAct();

const padding = { top: 2, right: 0, bottom: 24, left: 0 };
let entry: AdScriptEntry;
let serverConfig: AppConfig;
let service: TamiroAdsService;
/**
 * The fractional default exercises the rounding: a frame of 331.6 pixels gives a banner of 331.
 */
function Frame({ placement, width = 331.6 }: { readonly placement: TamiroInlinePlacement; readonly width?: number }) {
  return (
    <div style={{ width }}>
      <YandexInlineAd placement={placement} padding={padding} />
    </div>
  );
}

function adSlot(): HTMLElement {
  const slot = document.querySelector<HTMLElement>('[data-testid="inline-ad"]');
  if (!slot) throw new Error("no inline ad slot");
  return slot;
}

function banner(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-testid="placeholder-banner"]');
}

/**
 * Two steps up from the banner element: its parent is the host, and the host's parent carries
 * data-loaded and the opacity. Null while no banner is placed.
 */
function fade(): HTMLElement | null {
  return banner()?.parentElement?.parentElement ?? null;
}

beforeEach(() => {
  // The 150 ms delay leaves a window in which the banner is placed but not yet loaded, which the
  // checks for data-loaded "false" need.
  entry = { behaviour: "fill", delayMs: 150 };
  serverConfig = AppConfig.fallback();
  setAdsSdk(new PlaceholderAdsSdk(() => entry));
  service = new TamiroAdsService({
    session: new ChangeNotifier(),
    loadConfig: () => Promise.resolve(serverConfig),
    debugLog: () => undefined,
  });
  TamiroAdsService.resetForTesting(service);
});

afterEach(() => {
  cleanup();
  TamiroAdsService.resetForTesting();
});

describe("YandexInlineAd in Chromium", () => {
  it("makes a banner as wide as the space offered and fades it in only once it has loaded", async () => {
    render(<Frame placement={TamiroInlinePlacement.complexTab} />);
    // The ad unit reaches the SDK only through load, so seeing it on the element means that
    // loading has started, not that it has finished.
    await vi.waitFor(() => {
      expect(banner()?.dataset.adUnit).toBe("demo-banner-yandex");
    });
    expect(banner()?.style.width).toBe("331px");
    expect(fade()).toHaveAttribute("data-loaded", "false");
    expect(getComputedStyle(fade() as HTMLElement).opacity).toBe("0");

    await vi.waitFor(() => {
      expect(fade()).toHaveAttribute("data-loaded", "true");
    });
    // The attribute flips at once while the opacity follows over the fade, so it is polled on its
    // own.
    await vi.waitFor(() => {
      expect(getComputedStyle(fade() as HTMLElement).opacity).toBe("1");
    });
    expect(banner()).toHaveTextContent("Ad · placeholder");
    expect(banner()?.querySelector("a")).toBeNull();
    const box = adSlot().firstElementChild as HTMLElement;
    expect(getComputedStyle(box).paddingTop).toBe("2px");
    expect(getComputedStyle(box).paddingBottom).toBe("24px");
    // 180 is the component's default maxHeight, which applies because Frame passes none.
    expect((banner() as HTMLElement).getBoundingClientRect().height).toBeLessThanOrEqual(180);
  });

  it("replaces the banner when the width changes; the new one is invisible until it has loaded", async () => {
    const { rerender } = render(<Frame placement={TamiroInlinePlacement.player} />);
    await vi.waitFor(() => {
      expect(fade()).toHaveAttribute("data-loaded", "true");
    });
    const first = banner();
    rerender(<Frame placement={TamiroInlinePlacement.player} width={280} />);
    await vi.waitFor(() => {
      expect(banner()).not.toBe(first);
    });
    expect(first?.isConnected).toBe(false);
    expect(banner()?.style.width).toBe("280px");
    expect(fade()).toHaveAttribute("data-loaded", "false");
    await vi.waitFor(() => {
      expect(fade()).toHaveAttribute("data-loaded", "true");
    });
  });

  it("keeps the padding but shows nothing when no ad comes", async () => {
    entry = { behaviour: "noFill", delayMs: 0 };
    render(<Frame placement={TamiroInlinePlacement.complexTab} />);
    await vi.waitFor(() => {
      expect(banner()?.dataset.adUnit).toBe("demo-banner-yandex");
    });
    // A failed load leaves the attribute at "false", where it already was, so there is no change
    // to poll for; a fixed wait gives the answer time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fade()).toHaveAttribute("data-loaded", "false");
    expect(banner()).toBeEmptyDOMElement();
    // Top 2 plus bottom 24 gives 26: the padding remains and the banner itself adds no height.
    expect(adSlot().getBoundingClientRect().height).toBe(26);
  });

  it("shows nothing for the catalog with the built-in configuration", async () => {
    render(<Frame placement={TamiroInlinePlacement.catalog} />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(banner()).toBeNull();
    // A placement that is off renders the bare slot without the padded box, so unlike the no-fill
    // case not even the 26 pixels remain.
    const slot = adSlot().getBoundingClientRect();
    expect([slot.width, slot.height]).toEqual([0, 0]);
  });

  it("disappears when the server's configuration turns the placement off after it was shown", async () => {
    render(<Frame placement={TamiroInlinePlacement.complexTab} />);
    await vi.waitFor(() => {
      expect(fade()).toHaveAttribute("data-loaded", "true");
    });
    // loadConfig returns whatever serverConfig holds when it is called, so the swap must come
    // before the refresh.
    serverConfig = AppConfig.fromJson({ data: { ads: { placements: { complex_tab_inline: { enabled: false } } } } });
    await service.refreshConfig();
    await vi.waitFor(() => {
      expect(banner()).toBeNull();
    });
    expect(adSlot().getBoundingClientRect().height).toBe(0);
  });

  it("destroys its banner when it leaves the page", async () => {
    const sdk = new PlaceholderAdsSdk(() => entry);
    const destroyed = vi.fn();
    // Bound before the spy replaces the method; calling sdk.createBanner inside the mock would
    // call the mock again.
    const createBanner = sdk.createBanner.bind(sdk);
    vi.spyOn(sdk, "createBanner").mockImplementation((size) => {
      const made = createBanner(size);
      const destroy = made.destroy.bind(made);
      made.destroy = () => {
        destroyed();
        return destroy();
      };
      return made;
    });
    setAdsSdk(sdk);
    const { unmount } = render(<Frame placement={TamiroInlinePlacement.complexTab} />);
    await vi.waitFor(() => {
      expect(banner()).not.toBeNull();
    });
    unmount();
    // Unmounting runs the detach cleanup, which calls destroy synchronously, so the count can be
    // checked without polling.
    expect(destroyed).toHaveBeenCalledTimes(1);
  });
});
