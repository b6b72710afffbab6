import type { ReactNode } from "react";

/**
 * The list's inline ad slot for the "catalog_inline" placement, 12 below it once a banner shows. Until
 * banners are served it takes no space, which is what a placement without a loaded ad looks like.
 */
export function CatalogInlineAdRow(): ReactNode {
  return <div data-catalog-row="ad" data-ad-placement="catalog_inline" />;
}
