/*
 * Draws a programme tab that has only a title, yet answers the calls made on a real one. The calls
 * arrive through the ref and change state, which the render writes to data attributes. A change of
 * criteria is found by comparing signature strings: the last one seen is kept in a ref, and the
 * new one is computed after the selections have been loaded again.
 */
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import { useAppLocalizations } from "../../../../core/l10n/generated/app_localizations";
import { TamiroStickyTabHeader } from "../../../../shared/widgets/tamiro_ui";
import type { OnboardingSelections } from "../../../tamiro/data/onboarding_data";
import type { ProgrammeTabHandle, ProgrammeTabProps } from "../screens/main_tab_handles";
import { hasNetworkConnection } from "../utils/network_connection";
import styles from "./tab_placeholders.module.css";

/*
 * Stand-ins for the tabs that are still being built. Each takes the props and answers the handle calls of
 * the real tab, and shows what it was told on data attributes, so the shell works and can be checked now.
 */

export function TabFrame({ title, children }: { readonly title: string; readonly children?: ReactNode }): ReactNode {
  return (
    <div className={styles.tab}>
      <div className={styles.scroll}>
        <TamiroStickyTabHeader title={title} />
        {children}
      </div>
    </div>
  );
}

export interface ProgrammePlaceholderProps {
  readonly title: string;
  readonly selections: OnboardingSelections;
  /**
   * Results are compared with `===`, so equal criteria must give equal strings. Pass a stable
   * function: it is a dependency of the handle, and a new one per render would rebuild the handle
   * each time.
   */
  readonly signature: (selections: OnboardingSelections) => string;
  readonly ref?: Ref<ProgrammeTabHandle>;
}

export function ProgrammeTabPlaceholder({ title, selections, signature, ref }: ProgrammePlaceholderProps): ReactNode {
  const [online, setOnline] = useState(true);
  const [networkRefreshes, setNetworkRefreshes] = useState(0);
  const [criteriaReloads, setCriteriaReloads] = useState(0);
  // `useRef` keeps the value of the first render and ignores the ones computed later, so this
  // moves on only in `refreshIfCriteriaChanged`.
  const shownSignature = useRef(signature(selections));

  useImperativeHandle(
    ref,
    () => ({
      setConnectionOnline: setOnline,
      // Asks for the connection itself instead of relying on the last `setConnectionOnline`. When
      // offline, the tab turns offline and the counter stays as it is.
      refreshFromNetwork: async () => {
        const connected = await hasNetworkConnection();
        setOnline(connected);
        if (connected) setNetworkRefreshes((count) => count + 1);
      },
      refreshIfCriteriaChanged: async () => {
        await selections.load();
        const next = signature(selections);
        if (next === shownSignature.current) return;
        // Stored before counting, with no await after the comparison. Two overlapping calls that
        // find the same new signature therefore count one reload: the second one sees it already
        // stored.
        shownSignature.current = next;
        setCriteriaReloads((count) => count + 1);
      },
    }),
    [selections, signature],
  );

  return (
    <div
      className={styles.tab}
      data-online={online}
      data-network-refreshes={networkRefreshes}
      data-criteria-reloads={criteriaReloads}
    >
      <TabFrame title={title} />
    </div>
  );
}

const complexSignature = (selections: OnboardingSelections): string => selections.complexCriteriaSignature;

export function ComplexTabPlaceholder({ selections, ref }: ProgrammeTabProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <ProgrammeTabPlaceholder title={texts.tabWorkout} selections={selections} signature={complexSignature} ref={ref} />
  );
}
