import type { ComponentType, Ref } from "react";
import type { AuthSession } from "@/features/auth";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";

/** What the tab shell asks of the workout and massages tabs. */
export interface ProgrammeTabHandle {
  /** Returns at once. */
  setConnectionOnline(online: boolean): void;
  /** Completes after the connection check; a reload it starts is not awaited. */
  refreshFromNetwork(): Promise<void>;
  /** Completes after the selections were reloaded; a reload it starts is not awaited. */
  refreshIfCriteriaChanged(options?: { readonly rebuild?: boolean }): Promise<void>;
}

/** What the tab shell asks of the profile tab. */
export interface ProfileTabHandle {
  /** Returns at once; scrolls to and highlights the offline-media section. */
  showOfflineSettings(): void;
}

export interface ProgrammeTabProps {
  readonly selections: OnboardingSelections;
  readonly onOpenOfflineSettings: () => void;
  readonly ref?: Ref<ProgrammeTabHandle>;
}

/** A page that lists one kind of excluded item for restoring; the programme features build them. */
export type ExcludedItemsPage = ComponentType<{ readonly selections: OnboardingSelections }>;

export interface ExcludedItemsPages {
  readonly groups: ExcludedItemsPage;
  readonly massages: ExcludedItemsPage;
}

export interface ProfileTabProps {
  readonly selections: OnboardingSelections;
  readonly session: AuthSession;
  /** The code of the excluded-items pages that the selection settings open. */
  readonly loadExcludedPages: () => Promise<ExcludedItemsPages>;
  /** Called after the profile changed the selection criteria. */
  readonly onSelectionsChanged: () => void;
  readonly ref?: Ref<ProfileTabHandle>;
}
