/*
 * Fills the screen with a top bar titled with the massage's name and a localized notice below it.
 * Nothing is loaded or played, and the name is all that is read from the massage. The bar's back
 * action closes the route the screen was opened in.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/generated/app_localizations";
import { useRoute } from "@/toolkit/navigator";
import { EmptyState } from "@/shared/widgets/catalog_widgets";
import { TamiroTopBar } from "@/shared/widgets/tamiro_ui";
import type { RecommendedMassage } from "@/features/tamiro/data/recommendation_models";

/** Stands where the massage player opens until that player ships: the massage's name and a plain notice. */
export function CatalogMassagePlaceholder({ massage }: { readonly massage: RecommendedMassage }): ReactNode {
  const texts = useAppLocalizations();
  const route = useRoute();
  return (
    <div data-screen="massage-player-placeholder" style={{ height: "100%", background: "#fff" }}>
      <TamiroTopBar
        title={massage.name}
        onBack={() => {
          route.close();
        }}
      />
      <EmptyState message={texts.catalogMassagePlayerPending} />
    </div>
  );
}
