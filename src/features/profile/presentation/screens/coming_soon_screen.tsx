/*
 * A placeholder page: a top bar with the caller's title above one localised line of text. Only the
 * title varies, so the same component serves any section, and the back button closes the route the
 * page was pushed on.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/generated/app_localizations";
import { useRoute } from "@/toolkit/navigator";
import { TamiroTopBar } from "@/shared/widgets/tamiro_ui";
import styles from "./coming_soon_screen.module.css";

/** Stands in for a section of the profile that a later version brings. */
export function ComingSoonScreen({ title }: { readonly title: string }): ReactNode {
  const texts = useAppLocalizations();
  const route = useRoute();
  return (
    <div className={styles.screen} data-screen="coming-soon">
      <TamiroTopBar
        title={title}
        onBack={() => {
          route.close();
        }}
      />
      <p className={styles.text}>{texts.profileComingSoon}</p>
    </div>
  );
}
