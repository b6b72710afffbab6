import { Suspense, useEffect, useState, type ComponentProps, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { lazyScreen } from "@/toolkit/lazy_screen";
import { ToolkitErrorBoundary } from "@/toolkit/toolkit_errors";
import { useListenable } from "@/toolkit/use_listenable";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { ComplexTab, loadExcludedGroupsScreen } from "@/features/complex";
import { loadCatalogTab } from "@/features/catalog";
import { loadExcludedMassagesScreen, loadMassagesTab } from "@/features/massage";
import { TamiroTabBar, type TamiroTabItem } from "@/features/home/presentation/widgets/tamiro_tab_bar";
import type { ExcludedItemsPages, ProfileTabHandle, ProgrammeTabHandle } from "@/shared/tabs/main_tab_handles";
import { MainTabsController } from "./main_tabs_controller";
import styles from "./main_tabs_screen.module.css";

// The tabs after the first are built on their first visit, so their code loads then, or earlier in the
// background once the first screen shows. A tab whose code cannot load offers a retry in its own place.
const MassagesTab = lazyScreen(loadMassagesTab, (module) => module.MassagesTab);
const CatalogTab = lazyScreen(loadCatalogTab, (module) => module.CatalogTab);

/** The programme features' pages of excluded items, which the profile's selection settings open. */
async function loadExcludedPages(): Promise<ExcludedItemsPages> {
  const [groups, massages] = await Promise.all([loadExcludedGroupsScreen(), loadExcludedMassagesScreen()]);
  return { groups: groups.ExcludedGroupsScreen, massages: massages.ExcludedMassagesScreen };
}

// The profile tab takes the process-wide session, whose code (with the HTTP client's) loads with the tab.
const ProfileTab = lazyScreen(
  async () => {
    const [{ loadProfileTab }, { AuthSession }] = await Promise.all([
      import("@/features/profile"),
      import("@/features/auth"),
    ]);
    const { ProfileTab: Tab } = await loadProfileTab();
    return function SessionProfileTab(
      props: Omit<ComponentProps<typeof Tab>, "session" | "loadExcludedPages">,
    ): ReactNode {
      return <Tab {...props} session={AuthSession.instance} loadExcludedPages={loadExcludedPages} />;
    };
  },
  (component) => component,
);

/** The code of every lazily loaded tab, for the background fetch after launch. */
export const mainTabsCode: readonly (() => Promise<void>)[] = [
  MassagesTab.preload,
  CatalogTab.preload,
  ProfileTab.preload,
];

const panelNames = ["workout", "massages", "catalog", "profile"] as const;

/**
 * The main screen once the first run is over: four tabs over the shared selections, each built on its first
 * visit and then kept with its state, and the tab bar.
 */
export function MainTabsPlaceholder({ selections }: { readonly selections: OnboardingSelections }): ReactNode {
  const texts = useAppLocalizations();
  const [controller] = useState(() => new MainTabsController(selections));
  const [actions] = useState(() => ({
    attachComplex: (handle: ProgrammeTabHandle | null) => {
      controller.attachComplexTab(handle);
    },
    attachMassages: (handle: ProgrammeTabHandle | null) => {
      controller.attachMassagesTab(handle);
    },
    attachProfile: (handle: ProfileTabHandle | null) => {
      controller.attachProfileTab(handle);
    },
    openOfflineSettings: () => {
      controller.openOfflineSettings();
    },
    refreshProgrammeTabs: () => {
      controller.refreshProgrammeTabs();
    },
    changeTab: (index: number) => {
      controller.changeTab(index);
    },
  }));
  useListenable(controller);

  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
    };
  }, [controller]);

  const items: readonly TamiroTabItem[] = [
    { label: texts.tabWorkout, icon: 0xe038, logo: true },
    { label: texts.tabMassages, icon: 0xe412 },
    { label: texts.tabCatalog, icon: 0xe0ff },
    { label: texts.tabProfile, icon: 0xe19f },
  ];
  const tabs: readonly (() => ReactNode)[] = [
    () => (
      <ComplexTab
        selections={selections}
        onOpenOfflineSettings={actions.openOfflineSettings}
        ref={actions.attachComplex}
      />
    ),
    () => (
      <MassagesTab
        selections={selections}
        onOpenOfflineSettings={actions.openOfflineSettings}
        ref={actions.attachMassages}
      />
    ),
    () => <CatalogTab />,
    () => (
      <ProfileTab
        selections={selections}
        onSelectionsChanged={actions.refreshProgrammeTabs}
        ref={actions.attachProfile}
      />
    ),
  ];

  const current = controller.currentIndex;
  return (
    <div className={styles.shell} data-screen="main-tabs">
      <div className={styles.stack}>
        {tabs.map((build, index) =>
          controller.isBuilt(index) ? (
            <section
              key={index}
              className={styles.panel}
              data-tab-panel={panelNames[index]}
              hidden={index !== current}
              inert={index !== current}
            >
              <ToolkitErrorBoundary>
                <Suspense fallback={null}>{build()}</Suspense>
              </ToolkitErrorBoundary>
            </section>
          ) : (
            <div key={index} className={styles.unbuilt} />
          ),
        )}
      </div>
      <TamiroTabBar items={items} currentIndex={current} onTap={actions.changeTab} />
    </div>
  );
}
