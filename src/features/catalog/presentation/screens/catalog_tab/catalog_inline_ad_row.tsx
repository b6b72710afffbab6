import type { ReactNode } from "react";
import { TamiroInlinePlacement, YandexInlineAd } from "@/features/ads";

const catalogAdPadding = { top: 0, right: 0, bottom: 12, left: 0 };

/** The list's inline ad row for the "catalog_inline" placement; it shows nothing while no ad has loaded. */
export function CatalogInlineAdRow(): ReactNode {
  return (
    <div data-catalog-row="ad">
      <YandexInlineAd placement={TamiroInlinePlacement.catalog} padding={catalogAdPadding} />
    </div>
  );
}
