import { ValueNotifier } from "./change_notifier";
import { useValueListenable } from "./use_listenable";

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface WindowMetricsData {
  /** The layout viewport in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** The parts of the window covered by system bars and cut-outs. */
  readonly padding: EdgeInsets;
  /** The height of the on-screen keyboard over the bottom of the window; 0 when it is closed. */
  readonly keyboardHeight: number;
}

export const unknownWindowMetrics: WindowMetricsData = { width: 0, height: 0, padding: zeroInsets, keyboardHeight: 0 };

/**
 * The window's size, system insets and keyboard, updated on every viewport change. The insets come from the
 * CSS safe-area environment (the Android shell draws edge to edge and reports its bars there); the keyboard
 * is the part of the layout viewport that the visual viewport no longer covers.
 */
export class WindowMetrics extends ValueNotifier<WindowMetricsData> {
  private static current: WindowMetrics | undefined;

  static get instance(): WindowMetrics {
    WindowMetrics.current ??= new WindowMetrics(typeof window === "undefined" ? null : window);
    return WindowMetrics.current;
  }

  /** Puts fixed metrics in place, for tests. */
  static setForTesting(metrics: WindowMetricsData | null): void {
    WindowMetrics.current?.dispose();
    WindowMetrics.current = metrics === null ? undefined : new WindowMetrics(null, metrics);
  }

  private readonly detach: () => void;

  constructor(target: Window | null, fixed: WindowMetricsData = unknownWindowMetrics) {
    super(target ? measure(target, null) : fixed);
    if (!target) {
      this.detach = () => undefined;
      return;
    }
    const probe = createInsetProbe(target.document);
    const update = (): void => {
      const next = measure(target, probe);
      if (!sameMetrics(next, this.value)) this.value = next;
    };
    update();
    target.addEventListener("resize", update);
    target.visualViewport?.addEventListener("resize", update);
    target.visualViewport?.addEventListener("scroll", update);
    this.detach = () => {
      target.removeEventListener("resize", update);
      target.visualViewport?.removeEventListener("resize", update);
      target.visualViewport?.removeEventListener("scroll", update);
      probe.remove();
    };
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}

export function useWindowMetrics(): WindowMetricsData {
  return useValueListenable(WindowMetrics.instance);
}

function createInsetProbe(document: Document): HTMLElement {
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;width:0;height:0;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(probe);
  return probe;
}

function measure(target: Window, probe: HTMLElement | null): WindowMetricsData {
  const width = target.innerWidth;
  const height = target.innerHeight;
  const viewport = target.visualViewport;
  const keyboardHeight = viewport ? Math.max(0, Math.round(height - viewport.height - viewport.offsetTop)) : 0;
  return { width, height, padding: probe ? readInsets(target, probe) : zeroInsets, keyboardHeight };
}

function readInsets(target: Window, probe: HTMLElement): EdgeInsets {
  const style = target.getComputedStyle(probe);
  const pixels = (value: string): number => {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : 0;
  };
  return {
    top: pixels(style.paddingTop),
    right: pixels(style.paddingRight),
    bottom: pixels(style.paddingBottom),
    left: pixels(style.paddingLeft),
  };
}

function sameMetrics(a: WindowMetricsData, b: WindowMetricsData): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.keyboardHeight === b.keyboardHeight &&
    a.padding.top === b.padding.top &&
    a.padding.right === b.padding.right &&
    a.padding.bottom === b.padding.bottom &&
    a.padding.left === b.padding.left
  );
}
