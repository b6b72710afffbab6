import { ChangeNotifier } from "@/toolkit/change_notifier";
import { ignoreFailure } from "@/toolkit/ignore_failure";
import { CodeLoadError } from "@/toolkit/lazy_screen";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";

/** The latest load as the list sees it. */
export type ProgrammeLoadSnapshot<P> =
  | { readonly status: "loading" }
  | { readonly status: "failed"; readonly error: unknown }
  | { readonly status: "loaded"; readonly programme: P | null };

/** What a programme tab's list shows, by the first case that holds; each tab splits "loaded" further. */
export type ProgrammeTabPhase<P> =
  | { readonly kind: "notReady" }
  | { readonly kind: "rebuilding" }
  | { readonly kind: "skeleton" }
  | { readonly kind: "failed" }
  | { readonly kind: "loaded"; readonly programme: P };

/**
 * One load's outcome. Whether it fell back to the stored programme travels with the result, so a load that
 * was superseded cannot decide about the toast of the one that replaced it.
 */
export interface ProgrammeLoadResult<P> {
  readonly programme: P | null;
  readonly usedOfflineFallback: boolean;
}

/**
 * The load rules the workout and massages tabs share: a fresh load on the first build and on every change of
 * language, reloads when the criteria changed or the connection came back, the generation that keeps a
 * superseded load from touching the list, the rebuilding view and its toast, the tab's view of the
 * connection, and opening the rebuild page and the player. Each tab says what its programme is and how it
 * is loaded; nothing here needs a DOM.
 */
export abstract class ProgrammeTabState<P> extends ChangeNotifier {
  /** The first load starts before the tab is first painted, so the list never shows a state before it. */
  private snapshotValue: ProgrammeLoadSnapshot<P> = { status: "loading" };
  private languageCodeValue = "ru";
  private loadStarted = false;
  private rebuilding = false;
  private online = true;
  private loadGeneration = 0;
  private startingPlayer = false;
  private criteriaSignature: string | null = null;
  /**
   * Whether the criteria are there, as of the last finished read of the selections: a read refills them in
   * place, and the list must not show the not-ready card while one is half done.
   */
  private hasCriteria: boolean;
  private mounted = false;

  protected constructor(
    protected readonly selections: OnboardingSelections,
    private readonly hasNetworkConnection: () => Promise<boolean>,
  ) {
    super();
    this.hasCriteria = this.criteriaPresentIn(selections);
  }

  /** Whether the selections hold the criteria this tab's programme is built from. */
  protected abstract criteriaPresentIn(selections: OnboardingSelections): boolean;
  /** Changes whenever the criteria of this tab's programme change. */
  protected abstract criteriaSignatureOf(selections: OnboardingSelections): string;
  /** Loads the programme for the criteria, which are there; a failure shows the error card. */
  protected abstract loadProgramme(languageCode: string): Promise<ProgrammeLoadResult<P>>;
  /** Opens the page that changes the selection; answers whether it changed anything. */
  protected abstract openRebuildPage(): Promise<boolean | undefined>;
  /** A rebuild brought a fresh programme from the server. */
  protected abstract announceRebuilt(): void;
  /** The selection cannot change without a connection. */
  protected abstract announceNoNetworkConnection(): void;
  /** A page could not be opened (its code or the interstitial failed). */
  protected abstract announceOpenFailed(): void;

  get snapshot(): ProgrammeLoadSnapshot<P> {
    return this.snapshotValue;
  }

  get isOnline(): boolean {
    return this.online;
  }

  protected get languageCode(): string {
    return this.languageCodeValue;
  }

  protected get phase(): ProgrammeTabPhase<P> {
    if (!this.hasCriteria) return { kind: "notReady" };
    const snapshot = this.snapshotValue;
    switch (snapshot.status) {
      case "loading":
        return { kind: this.rebuilding ? "rebuilding" : "skeleton" };
      case "failed":
        return { kind: "failed" };
      case "loaded":
        return snapshot.programme === null ? { kind: "notReady" } : { kind: "loaded", programme: snapshot.programme };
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
    const online = await this.hasNetworkConnection();
    this.setConnectionOnline(online);
    if (online && this.loadStarted) this.reload();
  }

  /** Completes once the selections were read again; the reload it may start runs on its own. */
  async refreshIfCriteriaChanged({ rebuild = true }: { rebuild?: boolean } = {}): Promise<void> {
    await this.reloadSelections();
    if (this.loadStarted && this.criteriaSignatureOf(this.selections) !== this.criteriaSignature) {
      this.reload({ rebuild });
    }
  }

  /** "Change selection": only with a connection, since the rebuild page checks the catalog. */
  async changeSelection(): Promise<void> {
    if (!(await this.canOpenSelectionSettings()) || !this.isMounted()) return;
    let changed: boolean | undefined;
    try {
      changed = await this.openRebuildPage();
    } catch (error) {
      this.showOpenFailed(error);
      return;
    }
    if (changed === true && this.isMounted()) this.reload({ rebuild: true });
  }

  /** A method rather than a field read, so that a check after an await is not narrowed away. */
  protected isMounted(): boolean {
    return this.mounted;
  }

  /** The load could not reach the server: the tab counts as offline. */
  protected markOffline(): void {
    this.setConnectionOnline(false);
  }

  /**
   * The interstitial, then the player; a player that closes with true makes the tab reload. A second tap while
   * the interstitial or the player's code is still on its way must not open a second player.
   */
  protected async startPlayer(
    showPlayerStartAd: () => Promise<void>,
    openPlayer: (languageCode: string) => Promise<boolean | undefined>,
  ): Promise<void> {
    if (this.startingPlayer) return;
    this.startingPlayer = true;
    try {
      await showPlayerStartAd();
      if (!this.isMounted()) return;
      const changed = await openPlayer(this.languageCodeValue);
      if (changed === true && this.isMounted()) this.reload();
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
    if (this.isMounted()) this.announceOpenFailed();
    if (!(error instanceof CodeLoadError)) throw error;
  }

  private reload({ rebuild = false }: { rebuild?: boolean } = {}): void {
    const generation = this.loadGeneration + 1;
    const load = this.load();
    this.loadGeneration = generation;
    // The first load starts while the tab is first built, already showing its loading view: a notification then
    // would only build the tab a second time before its first frame.
    if (this.snapshotValue.status !== "loading" || this.rebuilding !== rebuild) {
      this.rebuilding = rebuild;
      this.snapshotValue = { status: "loading" };
      this.notifyListeners();
    }
    void load.then(
      (result) => {
        if (generation !== this.loadGeneration) return;
        this.finishLoad({ status: "loaded", programme: result.programme });
        if (this.isMounted() && rebuild && !result.usedOfflineFallback) this.announceRebuilt();
      },
      (error: unknown) => {
        if (generation !== this.loadGeneration) return;
        this.finishLoad({ status: "failed", error });
      },
    );
  }

  private finishLoad(snapshot: ProgrammeLoadSnapshot<P>): void {
    this.snapshotValue = snapshot;
    this.rebuilding = false;
    this.notifyListeners();
  }

  private async load(): Promise<ProgrammeLoadResult<P>> {
    await this.reloadSelections();
    this.criteriaSignature = this.criteriaSignatureOf(this.selections);
    if (!this.hasCriteria) return { programme: null, usedOfflineFallback: false };
    return this.loadProgramme(this.languageCodeValue);
  }

  private async reloadSelections(): Promise<void> {
    await this.selections.load();
    this.hasCriteria = this.criteriaPresentIn(this.selections);
  }

  private async canOpenSelectionSettings(): Promise<boolean> {
    const online = await this.hasNetworkConnection();
    this.setConnectionOnline(online);
    if (online) return true;
    if (this.isMounted()) this.announceNoNetworkConnection();
    return false;
  }

  private startConnectionSync(): void {
    void this.hasNetworkConnection().then(
      (online) => {
        this.setConnectionOnline(online);
      },
      // A failed check leaves the tab's view of the connection as it was.
      ignoreFailure("connection check"),
    );
  }
}
