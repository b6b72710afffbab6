import { ChangeNotifier } from "@/toolkit/change_notifier";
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

type MassagesLoadSnapshot =
  | { readonly status: "loading" }
  | { readonly status: "failed" }
  | { readonly status: "loaded"; readonly recommendation: MassageRecommendation | null };

/** One load's outcome; whether it fell back to the stored selection travels with it. */
interface MassagesLoadResult {
  readonly recommendation: MassageRecommendation | null;
  readonly usedOfflineFallback: boolean;
}

function ignoreFailure(): void {
  // Background work: the list shows what the load found, and the next load tries again.
}

/**
 * The massages tab's load rules: the selection from the server, the stored one whenever that fails, the
 * generation that keeps a superseded load from touching the list, and the tab's view of the connection.
 */
export class MassagesTabState extends ChangeNotifier {
  private snapshotValue: MassagesLoadSnapshot = { status: "loading" };
  private languageCodeValue = "ru";
  private loadStarted = false;
  private rebuilding = false;
  private online = true;
  private loadGeneration = 0;
  private startingPlayer = false;
  private criteriaSignature: string | null = null;
  /** `hasMassageCriteria` as of the last finished read, so a read half done never shows the not-ready card. */
  private hasCriteria: boolean;
  private mounted = false;

  constructor(private readonly deps: MassagesTabDependencies) {
    super();
    this.hasCriteria = deps.selections.hasMassageCriteria;
  }

  get isOnline(): boolean {
    return this.online;
  }

  get content(): MassagesTabContent {
    if (!this.hasCriteria) return { kind: "notReady" };
    const snapshot = this.snapshotValue;
    switch (snapshot.status) {
      case "loading":
        return { kind: this.rebuilding ? "rebuilding" : "skeleton" };
      case "failed":
        return { kind: "failed" };
      case "loaded":
        if (snapshot.recommendation === null) return { kind: "notReady" };
        if (snapshot.recommendation.massages.length === 0) return { kind: "noResults" };
        return { kind: "massages", recommendation: snapshot.recommendation };
    }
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

  setConnectionOnline(online: boolean): void {
    if (!this.isMounted() || online === this.online) return;
    this.online = online;
    this.notifyListeners();
  }

  /** The connection came back: reload from the server when it really is there. */
  async refreshFromNetwork(): Promise<void> {
    const online = await this.deps.hasNetworkConnection();
    this.setConnectionOnline(online);
    if (online && this.loadStarted) this.reload();
  }

  /** Completes once the selections were read again; the reload it may start runs on its own. */
  async refreshIfCriteriaChanged({ rebuild = true }: { rebuild?: boolean } = {}): Promise<void> {
    await this.reloadSelections();
    if (this.loadStarted && this.deps.selections.massageCriteriaSignature !== this.criteriaSignature) {
      this.reload({ rebuild });
    }
  }

  /** "Change selection" and "Build selection": only with a connection. */
  async changeSelection(): Promise<void> {
    if (!(await this.canOpenSelectionSettings()) || !this.isMounted()) return;
    const changed = await this.deps.navigation.openRebuild();
    if (changed === true && this.isMounted()) this.reload({ rebuild: true });
  }

  /** A card's tap: the interstitial, then the player on the shown selection at the card's position. */
  async openPlayer(recommendation: MassageRecommendation, index: number): Promise<void> {
    // A second tap while the interstitial or the player's code is on its way must not open a second player.
    if (this.startingPlayer) return;
    this.startingPlayer = true;
    try {
      await this.deps.showPlayerStartAd();
      if (!this.isMounted()) return;
      const changed = await this.deps.navigation.openPlayer(recommendation, index, this.languageCodeValue);
      if (changed === true && this.isMounted()) this.reload();
    } finally {
      this.startingPlayer = false;
    }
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
        this.finishLoad({ status: "loaded", recommendation: result.recommendation });
        if (this.isMounted() && rebuild && !result.usedOfflineFallback) this.deps.messages.massagesUpdated();
      },
      () => {
        if (generation !== this.loadGeneration) return;
        this.finishLoad({ status: "failed" });
      },
    );
  }

  private finishLoad(snapshot: MassagesLoadSnapshot): void {
    this.snapshotValue = snapshot;
    this.rebuilding = false;
    this.notifyListeners();
  }

  private async load(): Promise<MassagesLoadResult> {
    const selections = this.deps.selections;
    await this.reloadSelections();
    this.criteriaSignature = selections.massageCriteriaSignature;
    if (!this.hasCriteria) return { recommendation: null, usedOfflineFallback: false };
    try {
      const answer = await this.deps.createRecommendationSource().recommendMassages(selections, this.languageCodeValue);
      // The stored and downloaded selection keeps the excluded massages; only the shown one drops them.
      void this.deps.cache.prepareMassages(answer).catch(ignoreFailure);
      return {
        recommendation: answer.withoutExcludedMassages(selections.excludedMassageIds),
        usedOfflineFallback: false,
      };
    } catch (error) {
      this.startConnectionSync({ forceOffline: true });
      const stored = await this.deps.cache.loadMassageRecommendation();
      if (stored === null) throw error;
      return {
        recommendation: stored.withoutExcludedMassages(selections.excludedMassageIds),
        usedOfflineFallback: true,
      };
    }
  }

  /** A method rather than a field read, so that a check after an await is not narrowed away. */
  private isMounted(): boolean {
    return this.mounted;
  }

  private async reloadSelections(): Promise<void> {
    await this.deps.selections.load();
    this.hasCriteria = this.deps.selections.hasMassageCriteria;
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
      ignoreFailure,
    );
  }
}
