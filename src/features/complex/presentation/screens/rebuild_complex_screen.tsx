import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/generated/app_localizations";
import { useRoute } from "@/toolkit/navigator";
import { TamiroTopBar } from "@/shared/widgets/tamiro_ui";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";

/** Stands in for the selection-settings page of the workout tab: it changes nothing and closes with false. */
export function RebuildComplexScreen(_props: { readonly selections: OnboardingSelections }): ReactNode {
  const texts = useAppLocalizations();
  const route = useRoute();
  return (
    <div style={{ height: "100%", background: "#fff" }}>
      <TamiroTopBar
        title={texts.complexChangeSelection}
        onBack={() => {
          route.close(false);
        }}
      />
    </div>
  );
}
