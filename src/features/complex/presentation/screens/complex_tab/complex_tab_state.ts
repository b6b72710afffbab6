import { isHttpClientFailure } from "@/core/http_client_failure";
import { ignoreFailure } from "@/toolkit/ignore_failure";
import {
  ProgrammeTabState,
  type ProgrammeLoadResult,
  type ProgrammeLoadSnapshot,
} from "@/shared/tabs/programme_tab_state";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { ComplexRecommendation, type RecommendedComplex } from "@/features/tamiro/data/recommendation_models";

/** The server call of one load; a new source is made for every load. */
export interface ComplexRecommendationSource {
  recommendComplexes(selections: OnboardingSelections, locale: string): Promise<ComplexRecommendation>;
}

/** What the tab asks of the offline cache. */
export interface ComplexProgrammeCache {
  storeComplexRecommendation(recommendation: ComplexRecommendation): Promise<void>;
  prepareRecommendation(recommendation: ComplexRecommendation): Promise<void>;
  loadComplexRecommendation(): Promise<ComplexRecommendation | null>;
  markNoticeShownOnce(): Promise<boolean>;
  prepareComplex(complex: RecommendedComplex): Promise<void>;
}

/** The pages the tab opens; each answers the page's result (undefined when it was dismissed). */
export interface ComplexTabNavigation {
  openPlayer(complex: RecommendedComplex, languageCode: string): Promise<boolean | undefined>;
  openRebuild(): Promise<boolean | undefined>;
}

/** The toasts the tab raises; the view owns their texts. */
export interface ComplexTabMessages {
  workoutsUpdated(): void;
  offlineMediaNotice(): void;
  noNetworkConnection(): void;
  /** A page could not be opened (its code or the interstitial failed). */
  openFailed(): void;
}

export interface ComplexTabDependencies {
  readonly selections: OnboardingSelections;
  readonly createRecommendationSource: () => ComplexRecommendationSource;
  readonly cache: ComplexProgrammeCache;
  readonly hasNetworkConnection: () => Promise<boolean>;
  /** The interstitial before a workout starts. */
  readonly showPlayerStartAd: () => Promise<void>;
  readonly navigation: ComplexTabNavigation;
  readonly messages: ComplexTabMessages;
}

/** The latest load as the list sees it. */
export type ComplexLoadSnapshot = ProgrammeLoadSnapshot<ComplexRecommendation>;

/** What the tab's list shows, by the first case that holds. */
export type ComplexTabContent =
  | { readonly kind: "notReady" }
  | { readonly kind: "rebuilding" }
  | { readonly kind: "skeleton" }
  | { readonly kind: "failed" }
  | { readonly kind: "noResults" }
  | { readonly kind: "programme"; readonly programme: ComplexRecommendation };

// Background cache work: the list already shows what the load found, and the next load tries again.
const ignoreCacheFailure = ignoreFailure("background cache work");

/** The server looked at the request and refused it: an answer below 500. */
export function isRejectedByServer(error: unknown): boolean {
  return isHttpClientFailure(error) && error.response !== undefined && error.response.status <= 499;
}

/**
 * The workout tab's load rules: the day's programme from the server, and the stored one when the server cannot
 * be reached; an answer below 500 empties the stored programme instead.
 */
export class ComplexTabState extends ProgrammeTabState<ComplexRecommendation> {
  constructor(private readonly deps: ComplexTabDependencies) {
    super(deps.selections, deps.hasNetworkConnection);
  }

  get content(): ComplexTabContent {
    const phase = this.phase;
    if (phase.kind !== "loaded") return phase;
    if (phase.programme.complexes.length === 0) return { kind: "noResults" };
    return { kind: "programme", programme: phase.programme };
  }

  /** "Start" on a card: the tapped programme's media become the active download, then the player opens. */
  async startComplex(complex: RecommendedComplex): Promise<void> {
    await this.startPlayer(
      () => {
        void this.deps.cache.prepareComplex(complex).catch(ignoreCacheFailure);
        return this.deps.showPlayerStartAd();
      },
      (languageCode) => this.deps.navigation.openPlayer(complex, languageCode),
    );
  }

  protected criteriaPresentIn(selections: OnboardingSelections): boolean {
    return selections.hasPersonalizationCriteria;
  }

  protected criteriaSignatureOf(selections: OnboardingSelections): string {
    return selections.complexCriteriaSignature;
  }

  protected async loadProgramme(languageCode: string): Promise<ProgrammeLoadResult<ComplexRecommendation>> {
    try {
      return { programme: await this.loadFromServer(languageCode), usedOfflineFallback: false };
    } catch (error) {
      if (isRejectedByServer(error)) {
        // The server refused these criteria: the stored programme must not outlive that answer.
        await this.deps.cache.prepareRecommendation(new ComplexRecommendation([])).catch(ignoreCacheFailure);
        throw error;
      }
      this.markOffline();
      const stored = await this.deps.cache.loadComplexRecommendation();
      if (stored === null) throw error;
      const programme = stored.withPlayableComplexesOnly.withoutExcludedGroups(
        this.selections.excludedGroupIds,
      ).withPlayableComplexesOnly;
      return { programme, usedOfflineFallback: true };
    }
  }

  protected openRebuildPage(): Promise<boolean | undefined> {
    return this.deps.navigation.openRebuild();
  }

  protected announceRebuilt(): void {
    this.deps.messages.workoutsUpdated();
  }

  protected announceNoNetworkConnection(): void {
    this.deps.messages.noNetworkConnection();
  }

  protected announceOpenFailed(): void {
    this.deps.messages.openFailed();
  }

  private async loadFromServer(languageCode: string): Promise<ComplexRecommendation> {
    const selections = this.selections;
    const answer = await this.deps.createRecommendationSource().recommendComplexes(selections, languageCode);
    const playable = answer.withPlayableComplexesOnly;
    const cache = this.deps.cache;
    if (playable.complexes.length === 0) await cache.storeComplexRecommendation(playable);
    void cache.prepareRecommendation(playable).catch(ignoreCacheFailure);
    if (playable.complexes.length > 0) void this.showOfflineNoticeOnce().catch(ignoreCacheFailure);
    // The stored and downloaded programme keeps the excluded blocks; only the shown one drops them.
    return playable.withoutExcludedGroups(selections.excludedGroupIds).withPlayableComplexesOnly;
  }

  private async showOfflineNoticeOnce(): Promise<void> {
    if ((await this.deps.cache.markNoticeShownOnce()) && this.isMounted()) this.deps.messages.offlineMediaNotice();
  }
}
