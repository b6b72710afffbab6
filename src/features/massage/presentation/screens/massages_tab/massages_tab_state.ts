import { ignoreFailure } from "@/toolkit/ignore_failure";
import { ProgrammeTabState, type ProgrammeLoadResult } from "@/shared/tabs/programme_tab_state";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { MassageRecommendation } from "@/features/tamiro/data/recommendation_models";

/** The server call of one load; a new source is made for every load. */
export interface MassageRecommendationSource {
  recommendMassages(selections: OnboardingSelections, locale: string): Promise<MassageRecommendation>;
}

/** What the tab asks of the offline cache. */
export interface MassageProgrammeCache {
  prepareMassages(recommendation: MassageRecommendation): Promise<void>;
  loadMassageRecommendation(): Promise<MassageRecommendation | null>;
}

/** The pages the tab opens; each answers the page's result (undefined when it was dismissed). */
export interface MassagesTabNavigation {
  openPlayer(recommendation: MassageRecommendation, index: number, languageCode: string): Promise<boolean | undefined>;
  openRebuild(): Promise<boolean | undefined>;
}

/** The toasts the tab raises; the view owns their texts. */
export interface MassagesTabMessages {
  massagesUpdated(): void;
  noNetworkConnection(): void;
  /** A page could not be opened (its code or the interstitial failed). */
  openFailed(): void;
}

export interface MassagesTabDependencies {
  readonly selections: OnboardingSelections;
  readonly createRecommendationSource: () => MassageRecommendationSource;
  readonly cache: MassageProgrammeCache;
  readonly hasNetworkConnection: () => Promise<boolean>;
  /** The interstitial before a massage starts. */
  readonly showPlayerStartAd: () => Promise<void>;
  readonly navigation: MassagesTabNavigation;
  readonly messages: MassagesTabMessages;
}

/** What the tab's list shows, by the first case that holds. */
export type MassagesTabContent =
  | { readonly kind: "notReady" }
  | { readonly kind: "rebuilding" }
  | { readonly kind: "skeleton" }
  | { readonly kind: "failed" }
  | { readonly kind: "noResults" }
  | { readonly kind: "massages"; readonly recommendation: MassageRecommendation };

// Background cache work: the list shows what the load found, and the next load tries again.
const ignoreCacheFailure = ignoreFailure("background cache work");

/**
 * The massages tab's load rules: the selection from the server for the conditions and goals, and the stored one
 * whenever that fails, whatever the failure.
 */
export class MassagesTabState extends ProgrammeTabState<MassageRecommendation> {
  constructor(private readonly deps: MassagesTabDependencies) {
    super(deps.selections, deps.hasNetworkConnection);
  }

  get content(): MassagesTabContent {
    const phase = this.phase;
    if (phase.kind !== "loaded") return phase;
    if (phase.programme.massages.length === 0) return { kind: "noResults" };
    return { kind: "massages", recommendation: phase.programme };
  }

  /** A card's tap: the interstitial, then the player on the shown selection at the card's position. */
  async openPlayer(recommendation: MassageRecommendation, index: number): Promise<void> {
    await this.startPlayer(this.deps.showPlayerStartAd, (languageCode) =>
      this.deps.navigation.openPlayer(recommendation, index, languageCode),
    );
  }

  /** Equipment does not shape the massages. */
  protected criteriaPresentIn(selections: OnboardingSelections): boolean {
    return selections.hasMassageCriteria;
  }

  protected criteriaSignatureOf(selections: OnboardingSelections): string {
    return selections.massageCriteriaSignature;
  }

  protected async loadProgramme(languageCode: string): Promise<ProgrammeLoadResult<MassageRecommendation>> {
    const excluded = this.selections.excludedMassageIds;
    try {
      const answer = await this.deps.createRecommendationSource().recommendMassages(this.selections, languageCode);
      // The stored and downloaded selection keeps the excluded massages; only the shown one drops them.
      void this.deps.cache.prepareMassages(answer).catch(ignoreCacheFailure);
      return { programme: answer.withoutExcludedMassages(excluded), usedOfflineFallback: false };
    } catch (error) {
      this.markOffline();
      const stored = await this.deps.cache.loadMassageRecommendation();
      if (stored === null) throw error;
      return { programme: stored.withoutExcludedMassages(excluded), usedOfflineFallback: true };
    }
  }

  protected openRebuildPage(): Promise<boolean | undefined> {
    return this.deps.navigation.openRebuild();
  }

  protected announceRebuilt(): void {
    this.deps.messages.massagesUpdated();
  }

  protected announceNoNetworkConnection(): void {
    this.deps.messages.noNetworkConnection();
  }

  protected announceOpenFailed(): void {
    this.deps.messages.openFailed();
  }
}
