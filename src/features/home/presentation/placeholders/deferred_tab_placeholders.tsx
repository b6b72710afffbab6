import { useImperativeHandle, useState, type ReactNode } from "react";
import { useAppLocalizations } from "../../../../core/l10n/generated/app_localizations";
import type { OnboardingSelections } from "../../../tamiro/data/onboarding_data";
import type { ProfileTabProps, ProgrammeTabProps } from "../screens/main_tab_handles";
import { ProgrammeTabPlaceholder, TabFrame } from "./programme_tab_placeholder";
import styles from "./tab_placeholders.module.css";

/* Stand-ins for the tabs built on their first visit; loaded with the first of them. */

const massageSignature = (selections: OnboardingSelections): string => selections.massageCriteriaSignature;

export function MassagesTabPlaceholder({ selections, ref }: ProgrammeTabProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <ProgrammeTabPlaceholder title={texts.tabMassages} selections={selections} signature={massageSignature} ref={ref} />
  );
}

export function CatalogTabPlaceholder(): ReactNode {
  const texts = useAppLocalizations();
  return <TabFrame title={texts.tabCatalog} />;
}

export function ProfileTabPlaceholder({ ref }: ProfileTabProps): ReactNode {
  const texts = useAppLocalizations();
  const [offlineSettingsRequests, setOfflineSettingsRequests] = useState(0);
  // Without a dependency list the handle is made anew on each render. That does no harm, because
  // the count lives in state and not in the handle.
  useImperativeHandle(ref, () => ({
    showOfflineSettings: () => {
      // The updater form counts two requests made before the next render as two.
      setOfflineSettingsRequests((count) => count + 1);
    },
  }));
  return (
    <div className={styles.tab} data-offline-settings-requests={offlineSettingsRequests}>
      <TabFrame title={texts.tabProfile} />
    </div>
  );
}
