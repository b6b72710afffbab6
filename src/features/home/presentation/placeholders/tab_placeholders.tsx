import { useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/generated/app_localizations";
import { TamiroStickyTabHeader } from "@/shared/widgets/tamiro_ui";
import type { ProgrammeTabProps } from "@/shared/tabs/main_tab_handles";
import { hasNetworkConnection } from "@/shared/network_connection";
import styles from "./tab_placeholders.module.css";

/*
 * Stand-ins for the tabs that are still being built, loaded with the first of them to be visited. Each takes
 * the props and answers the handle calls of the real tab, and shows what it was told on data attributes, so
 * the shell works and can be checked now.
 */

function TabFrame({ title }: { readonly title: string }): ReactNode {
  return (
    <div className={styles.tab}>
      <div className={styles.scroll}>
        <TamiroStickyTabHeader title={title} />
      </div>
    </div>
  );
}

export function MassagesTabPlaceholder({ selections, ref }: ProgrammeTabProps): ReactNode {
  const texts = useAppLocalizations();
  const [online, setOnline] = useState(true);
  const [networkRefreshes, setNetworkRefreshes] = useState(0);
  const [criteriaReloads, setCriteriaReloads] = useState(0);
  const shownSignature = useRef(selections.massageCriteriaSignature);

  useImperativeHandle(
    ref,
    () => ({
      setConnectionOnline: setOnline,
      refreshFromNetwork: async () => {
        const connected = await hasNetworkConnection();
        setOnline(connected);
        if (connected) setNetworkRefreshes((count) => count + 1);
      },
      refreshIfCriteriaChanged: async () => {
        await selections.load();
        const next = selections.massageCriteriaSignature;
        if (next === shownSignature.current) return;
        shownSignature.current = next;
        setCriteriaReloads((count) => count + 1);
      },
    }),
    [selections],
  );

  return (
    <div
      className={styles.tab}
      data-online={online}
      data-network-refreshes={networkRefreshes}
      data-criteria-reloads={criteriaReloads}
    >
      <TabFrame title={texts.tabMassages} />
    </div>
  );
}
