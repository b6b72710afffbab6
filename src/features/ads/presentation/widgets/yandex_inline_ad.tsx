/*
 * Shows an inline ad by joining three sources of change: the ads service decides whether the
 * placement is on, a resize observer supplies the width, and the controller owns the banner for
 * that width. The slot is rendered empty first and measured through its ref; a positive width then
 * makes the controller create a banner, whose notification re-renders the component with the
 * element in place. Turning the placement off swaps in an empty slot, and unmounting detaches the
 * controller, which destroys the banner.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import { useListenable } from "@/toolkit/use_listenable";
import { AuthSession } from "@/features/auth";
import { TamiroAdsService, type TamiroInlinePlacement } from "@/features/ads/data/tamiro_ads_service";
import { InlineBannerController } from "./inline_banner_controller";
import styles from "./yandex_inline_ad.module.css";

export interface YandexInlineAdProps {
  readonly placement: TamiroInlinePlacement;
  readonly maxHeight?: number;
  readonly padding: EdgeInsets;
}

/** The width offered to the element, rounded down, followed as the layout changes. */
function useOfferedWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = (): void => {
      // Sub-pixel changes do not replace the banner: 331.6 and 331.2 both give 331, and setting an
      // equal state changes nothing.
      setWidth(Math.floor(element.getBoundingClientRect().width));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return width;
}

/**
 * An inline banner of one placement, as wide as the space offered and at most `maxHeight` high. It stays
 * invisible until an ad has loaded, and shows nothing while the service says the placement is off.
 */
export function YandexInlineAd({ placement, maxHeight = 180, padding }: YandexInlineAdProps): ReactNode {
  const service = TamiroAdsService.instance;
  // The session's value is not read here; listening to it makes the visibility below be asked
  // again when it changes.
  useListenable(AuthSession.instance);
  useListenable(service);
  // Built in the state initializer so that re-renders keep the same controller, and with it the
  // banner and its load state.
  const [controller] = useState(
    () =>
      new InlineBannerController(placement, maxHeight, {
        inlineAdUnitId: (name) => TamiroAdsService.instance.inlineAdUnitId(name),
        reportDestroyFailure: (error) => {
          TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
        },
      }),
  );
  useListenable(controller);
  // The first render has no slot and so a width of 0, which keeps ensureBanner from running before
  // this effect has attached the controller; unattached, it would ignore the call.
  useEffect(() => {
    controller.attach();
    return () => {
      controller.detach();
    };
  }, [controller]);

  const [slot, setSlot] = useState<HTMLDivElement | null>(null);
  const width = useOfferedWidth(slot);
  const visible = service.shouldShowInlineAd(placement);
  useLayoutEffect(() => {
    if (visible && width > 0) controller.ensureBanner(width);
  }, [controller, visible, width]);

  if (!visible) return <div className={styles.empty} data-testid="inline-ad" data-placement={placement} />;
  const banner = width > 0 ? controller.banner : null;
  return (
    <div ref={setSlot} className={styles.slot} data-testid="inline-ad" data-placement={placement}>
      {banner && (
        <div
          className={styles.padded}
          style={{
            paddingTop: padding.top,
            paddingRight: padding.right,
            paddingBottom: padding.bottom,
            paddingLeft: padding.left,
          }}
        >
          <div className={styles.fade} data-loaded={controller.isLoaded}>
            <BannerHost element={banner.element} />
          </div>
        </div>
      )}
    </div>
  );
}

/** Places the SDK's own banner view in the page. */
function BannerHost({ element }: { readonly element: HTMLElement }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  // React does not manage the SDK's element, so it is appended by hand and must be taken out again
  // when another replaces it; otherwise both would sit in the host.
  useLayoutEffect(() => {
    host.current?.append(element);
    return () => {
      element.remove();
    };
  }, [element]);
  return <div ref={host} className={styles.host} />;
}
