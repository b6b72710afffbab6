import { isAxiosError } from "axios";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { ComplexRecommendation, type RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { ignoreFailure } from "@/toolkit/ignore_failure";
import { CodeLoadError } from "@/toolkit/lazy_screen";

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
export type ComplexLoadSnapshot =
  | { readonly status: "loading" }
  | { readonly status: "failed"; readonly error: unknown }
  | { readonly status: "loaded"; readonly programme: ComplexRecommendation | null };

/** What the tab's list shows, by the first case that holds. */
export type ComplexTabContent =
  | { readonly kind: "notReady" }
  | { readonly kind: "rebuilding" }
  | { readonly kind: "skeleton" }
  | { readonly kind: "failed" }
  | { readonly kind: "noResults" }
  | { readonly kind: "programme"; readonly programme: ComplexRecommendation };

/**
 * One load's outcome. Whether it fell back to the stored programme travels with the result, so a load that
 * was superseded cannot decide about the toast of the one that replaced it.
 */
interface ComplexLoadResult {
  readonly programme: ComplexRecommendation | null;
  readonly usedOfflineFallback: boolean;
}

// Background cache work: the list already shows what the load found, and the next load tries again.
const ignoreCacheFailure = ignoreFailure("background cache work");

/** The server looked at the request and refused it: an answer below 500. */
export function isRejectedByServer(error: unknown): boolean {
  return isAxiosError(error) && error.response !== undefined && error.response.status <= 499;
}

/**
 * The workout tab's load rules: the day's programme from the server, the stored one when the server cannot
 * be reached, the generation that keeps a superseded load from touching the list, and the tab's view of the
 * connection. The view renders `content` and calls the handle methods; nothing here needs a DOM.
 */
export class ComplexTabState extends ChangeNotifier {
  /** The first load starts before the tab is first painted, so the list never shows a state before it. */
  private snapshotValue: ComplexLoadSnapshot = { status: "loading" };
  private languageCodeValue = "ru";
  private loadStarted = false;
  private rebuilding = false;
  private online = true;
  private loadGeneration = 0;
  private startingPlayer = false;
  private criteriaSignature: string | null = null;
  /**
   * `hasPersonalizationCriteria` as of the last finished read of the selections: a read refills them in
   * place, and the list must not show the not-ready card while one is half done.
   */
  private hasCriteria: boolean;
  private mounted = false;

  constructor(private readonly deps: ComplexTabDependencies) {
    super();
    this.hasCriteria = deps.selections.hasPersonalizationCriteria;
  }

  get snapshot(): ComplexLoadSnapshot {
    return this.snapshotValue;
  }

  get isOnline(): boolean {
    return this.online;
  }

  /** The tab is shown: state changes and toasts apply from now on. */
  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.startConnectionSync();
  }

  /** The tab is gone: later results change nothing visible. */
  detach(): void {
    this.mounted = false;
  }

  /** The first build and every change of the interface language start a fresh load. */
  setLanguage(code: string): void {
    if (this.loadStarted && code === this.languageCodeValue) return;
    this.languageCodeValue = code;
    this.loadStarted = true;
    this.reload();
    this.startConnectionSync();
  }

  get content(): ComplexTabContent {
    if (!this.hasCriteria) return { kind: "notReady" };
    const snapshot = this.snapshotValue;
    switch (snapshot.status) {
      case "loading":
        return { kind: this.rebuilding ? "rebuilding" : "skeleton" };
      case "failed":
        return { kind: "failed" };
      case "loaded":
        if (snapshot.programme === null) return { kind: "notReady" };
        if (snapshot.programme.complexes.length === 0) return { kind: "noResults" };
        return { kind: "programme", programme: snapshot.programme };
    }
  }

  setConnectionOnline(online: boolean): void {
    if (!this.isMounted() || online === this.online) return;
    this.online = online;
    this.notifyListeners();
  }

  /** The connection came back: reload from the server when it really is there. */
  async refreshFromNetwork(): Promise<void> {
    const online = await this.deps.hasNetworkConnection();
    if (!online) {
      this.setConnectionOnline(false);
      return;
    }
    this.setConnectionOnline(true);
    if (this.loadStarted) this.reload();
  }

  /** Completes once the selections were read again; the reload it may start runs on its own. */
  async refreshIfCriteriaChanged({ rebuild = true }: { rebuild?: boolean } = {}): Promise<void> {
    await this.reloadSelections();
    if (this.loadStarted && this.deps.selections.complexCriteriaSignature !== this.criteriaSignature) {
      this.reload({ rebuild });
    }
  }

  /** "Change selection": only with a connection, since the rebuild screen checks the catalog. */
  async changeSelection(): Promise<void> {
    if (!(await this.canOpenSelectionSettings()) || !this.isMounted()) return;
    let changed: boolean | undefined;
    try {
      changed = await this.deps.navigation.openRebuild();
    } catch (error) {
      this.showOpenFailed(error);
      return;
    }
    if (changed === true && this.isMounted()) this.reload({ rebuild: true });
  }

  /** "Start" on a card: the tapped programme's media become the active download, then the player opens. */
  async startComplex(complex: RecommendedComplex): Promise<void> {
    // A second tap while the interstitial or the player's code is still on its way must not open a second player.
    if (this.startingPlayer) return;
    this.startingPlayer = true;
    try {
      void this.deps.cache.prepareComplex(complex).catch(ignoreCacheFailure);
      await this.deps.showPlayerStartAd();
      if (!this.isMounted()) return;
      const finished = await this.deps.navigation.openPlayer(complex, this.languageCodeValue);
      if (finished === true && this.isMounted()) this.reload();
    } catch (error) {
      this.showOpenFailed(error);
    } finally {
      this.startingPlayer = false;
    }
  }

  /**
   * The user learns that the page did not open. A page whose code could not load (offline) is no fault;
   * anything else still goes on to the crash report.
   */
  private showOpenFailed(error: unknown): void {
    if (this.isMounted()) this.deps.messages.openFailed();
    if (!(error instanceof CodeLoadError)) throw error;
  }

  private reload({ rebuild = false }: { rebuild?: boolean } = {}): void {
    const generation = this.loadGeneration + 1;
    const load = this.load();
    this.loadGeneration = generation;
    this.rebuilding = rebuild;
    this.snapshotValue = { status: "loading" };
    this.notifyListeners();
    void load.then(
      (result) => {
        if (generation !== this.loadGeneration) return;
        this.finishLoad({ status: "loaded", programme: result.programme });
        if (this.isMounted() && rebuild && !result.usedOfflineFallback) this.deps.messages.workoutsUpdated();
      },
      (error: unknown) => {
        if (generation !== this.loadGeneration) return;
        this.finishLoad({ status: "failed", error });
      },
    );
  }

  private finishLoad(snapshot: ComplexLoadSnapshot): void {
    this.snapshotValue = snapshot;
    this.rebuilding = false;
    this.notifyListeners();
  }

  private async load(): Promise<ComplexLoadResult> {
    const selections = this.deps.selections;
    await this.reloadSelections();
    this.criteriaSignature = selections.complexCriteriaSignature;
    if (!this.hasCriteria) return { programme: null, usedOfflineFallback: false };
    try {
      return { programme: await this.loadFromServer(), usedOfflineFallback: false };
    } catch (error) {
      if (isRejectedByServer(error)) {
        // The server refused these criteria: the stored programme must not outlive that answer.
        await this.deps.cache.prepareRecommendation(new ComplexRecommendation([])).catch(ignoreCacheFailure);
        throw error;
      }
      this.startConnectionSync({ forceOffline: true });
      const stored = await this.deps.cache.loadComplexRecommendation();
      if (stored === null) throw error;
      const programme = stored.withPlayableComplexesOnly.withoutExcludedGroups(
        selections.excludedGroupIds,
      ).withPlayableComplexesOnly;
      return { programme, usedOfflineFallback: true };
    }
  }

  /** A method rather than a field read, so that a check after an await is not narrowed away. */
  private isMounted(): boolean {
    return this.mounted;
  }

  private async reloadSelections(): Promise<void> {
    await this.deps.selections.load();
    this.hasCriteria = this.deps.selections.hasPersonalizationCriteria;
  }

  private async loadFromServer(): Promise<ComplexRecommendation> {
    const selections = this.deps.selections;
    const answer = await this.deps.createRecommendationSource().recommendComplexes(selections, this.languageCodeValue);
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

  private async canOpenSelectionSettings(): Promise<boolean> {
    const online = await this.deps.hasNetworkConnection();
    this.setConnectionOnline(online);
    if (online) return true;
    if (this.isMounted()) this.deps.messages.noNetworkConnection();
    return false;
  }

  private startConnectionSync({ forceOffline = false }: { forceOffline?: boolean } = {}): void {
    if (forceOffline) {
      this.setConnectionOnline(false);
      return;
    }
    void this.deps.hasNetworkConnection().then(
      (online) => {
        this.setConnectionOnline(online);
      },
      // A failed check leaves the tab's view of the connection as it was.
      ignoreFailure("connection check"),
    );
  }
}
