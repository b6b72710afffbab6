import { PlaceholderAdsSdk } from "./ads_sdk_placeholder";

/**
 * Stands in for the mobile ads SDK: initialisation, an interstitial loader and inline banners. The app speaks
 * only to these interfaces; the implementation in use shows plainly marked placeholder ads (see
 * ads_sdk_placeholder.ts).
 */

/** The ad network refused a request (no fill, an unknown unit, no network): a code and its description. */
export class AdRequestError extends Error {
  override name = "AdRequestError";

  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`${code} ${description}`);
  }
}

export interface AdRequestConfiguration {
  readonly adUnitId: string;
}

export interface InterstitialAdEventListener {
  onAdShown(): void;
  onAdFailedToShow(error: Error): void;
  onAdDismissed(): void;
}

export interface InterstitialAd {
  setAdEventListener(listener: InterstitialAdEventListener | null): void;
  show(): Promise<void>;
  destroy(): Promise<void>;
}

export interface InterstitialAdLoader {
  /** An ad ready to show; rejects with `AdRequestError` when the network has none for the request. */
  loadAd(request: AdRequestConfiguration): Promise<InterstitialAd>;
}

/** An inline banner as wide as `width` and at most `maxHeight` high. */
export interface BannerAdSize {
  readonly width: number;
  readonly maxHeight: number;
}

export type BannerLoadState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded" }
  | { readonly kind: "failed"; readonly error: AdRequestError };

export type BannerLoadStateListener = (state: BannerLoadState) => void;

export interface BannerAd {
  readonly size: BannerAdSize;
  /** The banner's own view, placed in the page by the inline ad. */
  readonly element: HTMLElement;
  /** Calls the listener with every load state; returns the cancel function. */
  onLoadState(listener: BannerLoadStateListener): () => void;
  /** Starts a load; the outcome arrives as a load state. */
  load(request: AdRequestConfiguration): Promise<void>;
  destroy(): Promise<void>;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  createInterstitialAdLoader(): InterstitialAdLoader;
  createBanner(size: BannerAdSize): BannerAd;
}

let current: AdsSdk | undefined;

/** The SDK in use: the placeholder until a native one is put in place. */
export function adsSdk(): AdsSdk {
  current ??= new PlaceholderAdsSdk();
  return current;
}

export function setAdsSdk(sdk: AdsSdk): void {
  current = sdk;
}
