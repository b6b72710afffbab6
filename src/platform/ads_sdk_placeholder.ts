/*
 * Turns a script, a function from ad unit id to behaviour and delay, into ads drawn in the page.
 * The interstitial loader and the banner ask it once per load; an interstitial then carries its
 * behaviour along, and that decides what showing it does. A banner's load returns early and its
 * outcome reaches the listeners as a load state. While an interstitial covers the page it also
 * holds a handler at the shared back dispatcher, and both are removed together. Destroying an ad
 * is final: show and load reject afterwards.
 */
import {
  AdRequestError,
  type AdRequestConfiguration,
  type AdsSdk,
  type BannerAd,
  type BannerAdSize,
  type BannerLoadState,
  type BannerLoadStateListener,
  type InterstitialAd,
  type InterstitialAdEventListener,
  type InterstitialAdLoader,
} from "./ads_sdk";
import { backDispatcher } from "@/toolkit/back_dispatcher";
import styles from "./ads_sdk_placeholder.module.css";

/**
 * What the placeholder network does for one ad unit: fill it, have no ad, fail inside the SDK, fail to show
 * the interstitial, or show an interstitial that never reports its dismissal (it has no close control).
 */
export type AdBehaviour = "fill" | "noFill" | "failure" | "failToShow" | "neverDismissed";

export interface AdScriptEntry {
  readonly behaviour: AdBehaviour;
  /** How long a load takes before its outcome. */
  readonly delayMs: number;
}

/**
 * Asked anew for each load, so the answer for a unit may differ between two loads.
 */
export type AdScript = (adUnitId: string) => AdScriptEntry;

/** The local-storage key of the test script: a JSON object from ad unit id to a behaviour or `{behaviour, delayMs}`. */
export const adsScriptStorageKey = "debug.ads_script";

export const noFillErrorCode = 4;

/**
 * The type's names as runtime values. A behaviour added to the type must be added here too, or a
 * stored script naming it is treated as if it had no entry.
 */
const behaviours: readonly AdBehaviour[] = ["fill", "noFill", "failure", "failToShow", "neverDismissed"];
const filled: AdScriptEntry = { behaviour: "fill", delayMs: 0 };
const noAd: AdScriptEntry = { behaviour: "noFill", delayMs: 0 };

function _isBehaviour(value: unknown): value is AdBehaviour {
  return typeof value === "string" && (behaviours as readonly string[]).includes(value);
}

/**
 * Null means no usable entry and sends the caller to its fallback. A bad delay does not discard an
 * entry: {"behaviour":"fill","delayMs":-5} gives fill with a delay of 0.
 */
function _entry(value: unknown): AdScriptEntry | null {
  if (_isBehaviour(value)) return { behaviour: value, delayMs: 0 };
  if (typeof value !== "object" || value === null) return null;
  const { behaviour, delayMs } = value as { behaviour?: unknown; delayMs?: unknown };
  if (!_isBehaviour(behaviour)) return null;
  return { behaviour, delayMs: typeof delayMs === "number" && delayMs > 0 ? delayMs : 0 };
}

/**
 * Each unit does what the stored test script says. A unit the script does not name fills, except in a page
 * driven by test automation, where it has no ad: screens under test stay uncovered unless a test asks for
 * ads. The script is read at each request.
 */
export function storedAdScript(
  storage: Pick<Storage, "getItem"> | null = _localStorage(),
  automated: boolean = typeof navigator !== "undefined" && navigator.webdriver,
): AdScript {
  // Fixed when the script function is created, unlike the stored text.
  const unscripted: AdScriptEntry = automated ? noAd : filled;
  return (adUnitId) => {
    try {
      const text = storage?.getItem(adsScriptStorageKey) ?? null;
      const script: unknown = text === null ? {} : JSON.parse(text);
      // Valid JSON such as 5 or null is no table of units; looking up a unit in null would throw.
      if (typeof script !== "object" || script === null) return unscripted;
      return _entry((script as Record<string, unknown>)[adUnitId]) ?? unscripted;
    } catch {
      // Malformed JSON or a storage that throws ends here, so a load still gets an answer.
      return unscripted;
    }
  };
}

function _localStorage(): Storage | null {
  // Merely touching localStorage can throw where the browser blocks storage, so even the typeof
  // test stands inside the try.
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

interface PlaceholderLabels {
  readonly mark: string;
  readonly note: string;
  readonly close: string;
}

// The placeholder stands in for the network's own creative, so it carries its own words in the page's language.
const labels: Readonly<Record<string, PlaceholderLabels>> = {
  ru: { mark: "Реклама · заглушка", note: "Здесь будет реклама. Ничего не открывает.", close: "Закрыть рекламу" },
  en: { mark: "Ad · placeholder", note: "An ad will appear here. Opens nothing.", close: "Close ad" },
  es: { mark: "Anuncio · marcador", note: "Aquí aparecerá un anuncio. No abre nada.", close: "Cerrar anuncio" },
};

function _labels(document: Document): PlaceholderLabels {
  // Two letters are enough: "es-MX" gives "es". An empty or unlisted language gets the Russian
  // words.
  const language = document.documentElement.lang.slice(0, 2).toLowerCase();
  return labels[language] ?? labels.ru ?? { mark: "", note: "", close: "" };
}

function _wait(delayMs: number): Promise<void> {
  // A zero delay sets no timer, so the outcome follows in a microtask.
  if (delayMs <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, delayMs));
}

function _noFill(): AdRequestError {
  return new AdRequestError(noFillErrorCode, "No ad to show for this request");
}

function _markedContent(document: Document, className: string): HTMLElement {
  const text = _labels(document);
  const box = document.createElement("div");
  box.className = className;
  const mark = document.createElement("strong");
  mark.className = styles.mark ?? "";
  mark.textContent = text.mark;
  const note = document.createElement("span");
  note.className = styles.note ?? "";
  note.textContent = text.note;
  box.append(mark, note);
  return box;
}

/**
 * The overlay and the back handler are set together in show and cleared together on removal. A
 * dismissal does not mark the ad destroyed, so it could be shown again.
 */
class PlaceholderInterstitial implements InterstitialAd {
  private listener: InterstitialAdEventListener | null = null;
  private overlay: HTMLElement | null = null;
  private releaseBack: (() => void) | null = null;
  private destroyed = false;

  constructor(
    private readonly document: Document,
    private readonly adUnitId: string,
    private readonly behaviour: AdBehaviour,
  ) {}

  setAdEventListener(listener: InterstitialAdEventListener | null): void {
    this.listener = listener;
  }

  /**
   * Resolves once the overlay is in the page, not when it is closed; the closing and a failure to
   * show are told only to the listener.
   */
  show(): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error("The interstitial was destroyed"));
    if (this.behaviour === "failToShow") {
      // The listener is read when the microtask runs, so an ad destroyed right after show stays
      // silent.
      queueMicrotask(() => this.listener?.onAdFailedToShow(new Error("The placeholder interstitial cannot show")));
      return Promise.resolve();
    }
    const overlay = this.document.createElement("div");
    overlay.className = styles.interstitial ?? "";
    overlay.dataset.testid = "placeholder-interstitial";
    overlay.dataset.adUnit = this.adUnitId;
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", _labels(this.document).mark);
    overlay.append(_markedContent(this.document, styles.interstitialCard ?? ""));
    const closable = this.behaviour !== "neverDismissed";
    if (closable) overlay.append(this.closeControl());
    this.document.body.append(overlay);
    this.overlay = overlay;
    // Back closes the ad as its close control does, and never reaches the page beneath while it shows.
    this.releaseBack = backDispatcher.register(() => {
      // Without a close control, back is swallowed with no effect and only destroy takes the ad
      // away.
      if (closable) this.dismiss();
      return true;
    });
    // Focus works only on an element already in the document, so this follows the append.
    overlay.querySelector("button")?.focus();
    // Comes last, so a listener that destroys the ad at once finds both the overlay and the back
    // handler to remove.
    this.listener?.onAdShown();
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    this.destroyed = true;
    this.listener = null;
    this.removeOverlay();
    return Promise.resolve();
  }

  private closeControl(): HTMLButtonElement {
    const close = this.document.createElement("button");
    close.type = "button";
    close.className = styles.close ?? "";
    close.setAttribute("aria-label", _labels(this.document).close);
    close.textContent = "×";
    close.addEventListener("click", () => {
      this.dismiss();
    });
    return close;
  }

  private dismiss(): void {
    // Removal precedes the report: the listener runs with the page uncovered and back released.
    this.removeOverlay();
    this.listener?.onAdDismissed();
  }

  private removeOverlay(): void {
    this.releaseBack?.();
    this.releaseBack = null;
    this.overlay?.remove();
    this.overlay = null;
  }
}

class PlaceholderBanner implements BannerAd {
  readonly element: HTMLElement;
  private readonly listeners = new Set<BannerLoadStateListener>();
  private destroyed = false;

  constructor(
    private readonly document: Document,
    private readonly script: AdScript,
    readonly size: BannerAdSize,
  ) {
    this.element = document.createElement("div");
    this.element.className = styles.banner ?? "";
    this.element.dataset.testid = "placeholder-banner";
    this.element.style.width = `${size.width}px`;
  }

  /**
   * Past states are not replayed, so a listener must be added before load to see "loading". The
   * same function added twice is called once.
   */
  onLoadState(listener: BannerLoadStateListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async load(request: AdRequestConfiguration): Promise<void> {
    if (this.destroyed) throw new Error("The banner was destroyed");
    const { behaviour, delayMs } = this.script(request.adUnitId);
    // An SDK failure rejects the load and emits no state, whereas a missing ad arrives as a
    // "failed" state.
    if (behaviour === "failure") throw new Error("The placeholder SDK failed to load the banner");
    this.element.dataset.adUnit = request.adUnitId;
    this.emit({ kind: "loading" });
    // Not awaited: load resolves without waiting for the outcome. A banner destroyed during the
    // delay emits nothing more.
    void _wait(delayMs).then(() => {
      if (this.destroyed) return;
      if (behaviour === "noFill") {
        this.emit({ kind: "failed", error: _noFill() });
        return;
      }
      this.element.replaceChildren(_markedContent(this.document, styles.bannerContent ?? ""));
      // A quarter of the width, at least 50, then capped by maxHeight: width 320 gives 80, width
      // 160 gives 50 instead of 40, and a maxHeight of 60 cuts the 80 to 60.
      this.element.style.height = `${Math.min(this.size.maxHeight, Math.max(50, Math.round(this.size.width / 4)))}px`;
      this.emit({ kind: "loaded" });
    });
  }

  destroy(): Promise<void> {
    this.destroyed = true;
    this.listeners.clear();
    this.element.remove();
    return Promise.resolve();
  }

  private emit(state: BannerLoadState): void {
    // Iterates over a copy, so listeners added or cancelled during the round do not change who is
    // called in it.
    for (const listener of [...this.listeners]) listener(state);
  }
}

class PlaceholderInterstitialLoader implements InterstitialAdLoader {
  constructor(
    private readonly document: Document,
    private readonly script: AdScript,
  ) {}

  async loadAd(request: AdRequestConfiguration): Promise<InterstitialAd> {
    // Read before the delay, so a script changed meanwhile affects only later loads. "failToShow"
    // and "neverDismissed" load like "fill" and differ only once shown.
    const { behaviour, delayMs } = this.script(request.adUnitId);
    await _wait(delayMs);
    if (behaviour === "noFill") throw _noFill();
    if (behaviour === "failure") throw new Error("The placeholder SDK failed to load the interstitial");
    return new PlaceholderInterstitial(this.document, request.adUnitId, behaviour);
  }
}

/**
 * Plain, clearly marked placeholder ads drawn in the page: an interstitial overlay with a close control and
 * a banner box. They hold no link and open no address.
 */
export class PlaceholderAdsSdk implements AdsSdk {
  /**
   * Both defaults are evaluated at construction; passing a script bypasses local storage and the
   * automation check.
   */
  constructor(
    private readonly script: AdScript = storedAdScript(),
    private readonly document: Document = globalThis.document,
  ) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createInterstitialAdLoader(): InterstitialAdLoader {
    return new PlaceholderInterstitialLoader(this.document, this.script);
  }

  createBanner(size: BannerAdSize): BannerAd {
    return new PlaceholderBanner(this.document, this.script, size);
  }
}
