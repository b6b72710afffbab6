import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import { connectivity, isOnline, type ConnectionType, type Connectivity } from "@/platform/connectivity";
import { afterFrame } from "@/toolkit/after_frame";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import type { AuthSession } from "@/features/auth";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { SelectionCriteriaSync } from "@/features/tamiro/data/selection_criteria_sync";
import { hasNetworkConnection } from "@/shared/network_connection";
import { ignoreFailure } from "@/toolkit/ignore_failure";
import type { ProfileTabHandle, ProgrammeTabHandle } from "@/shared/tabs/main_tab_handles";

export const workoutTabIndex = 0;
export const massagesTabIndex = 1;
export const catalogTabIndex = 2;
export const profileTabIndex = 3;
const tabCount = 4;

/** An unexpected failure of detached work ends where uncaught asynchronous errors end: a fatal report. */
function reportUncaught(error: unknown): void {
  TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
}

export interface MainTabsControllerOptions {
  /** The process-wide session by default, whose code loads when the shell starts its jobs. */
  readonly session?: AuthSession;
  /** Runs a callback after the next painted frame; returns its cancel function. */
  readonly afterFrame?: (callback: () => void) => () => void;
}

/**
 * The tab shell's logic: which tab is current and which were built, the session load and criteria merge,
 * connectivity watching, and the calls on the tabs. A tab that has not been built has no handle, and every
 * call on it is skipped.
 */
export class MainTabsController extends ChangeNotifier {
  private index = workoutTabIndex;
  private readonly visited = new Set([workoutTabIndex]);
  private readonly session: AuthSession | undefined;
  private readonly connectivity: Connectivity;
  private readonly scheduleAfterFrame: (callback: () => void) => () => void;
  private wasOffline = false;
  private shown = false;
  private unsubscribe: (() => void) | null = null;
  private readonly frameCancels = new Set<() => void>();
  private offlineSettingsPending = false;
  private complex: ProgrammeTabHandle | null = null;
  private massages: ProgrammeTabHandle | null = null;
  private profile: ProfileTabHandle | null = null;

  constructor(
    private readonly selections: OnboardingSelections,
    options: MainTabsControllerOptions = {},
  ) {
    super();
    this.session = options.session;
    this.connectivity = connectivity();
    this.scheduleAfterFrame = options.afterFrame ?? afterFrame;
  }

  get currentIndex(): number {
    return this.index;
  }

  isBuilt(index: number): boolean {
    return this.visited.has(index);
  }

  attachComplexTab(handle: ProgrammeTabHandle | null): void {
    this.complex = handle;
  }

  attachMassagesTab(handle: ProgrammeTabHandle | null): void {
    this.massages = handle;
  }

  /** A profile tab that arrives after the offline settings were asked for gets the request once it is there. */
  attachProfileTab(handle: ProfileTabHandle | null): void {
    this.profile = handle;
    if (handle && this.offlineSettingsPending) this.showOfflineSettingsAfterFrame();
  }

  /** Starts the shell's jobs when it is first shown; they run side by side, the session's after the frame. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    // The session's secure store and HTTP client are not needed for the shell's first frame.
    const cancel = this.scheduleAfterFrame(() => {
      this.frameCancels.delete(cancel);
      if (this.shown) void this.loadAuthAndSelectionCriteria().catch(reportUncaught);
    });
    this.frameCancels.add(cancel);
    void this.initializeConnectivity().catch(reportUncaught);
    this.unsubscribe = this.connectivity.onChange((results) => {
      this.handleConnectivityChanged(results);
    });
  }

  override dispose(): void {
    this.shown = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const cancel of this.frameCancels) cancel();
    this.frameCancels.clear();
    super.dispose();
  }

  /** A tap on a tab button, the current one included. */
  changeTab(index: number): void {
    this.select(index);
    if (index === workoutTabIndex) this.detach(this.complex?.refreshIfCriteriaChanged());
    if (index === massagesTabIndex) this.detach(this.massages?.refreshIfCriteriaChanged());
  }

  /** The profile changed the criteria: both programme tabs reload if theirs differ. */
  refreshProgrammeTabs(): void {
    this.detach(this.complex?.refreshIfCriteriaChanged());
    this.detach(this.massages?.refreshIfCriteriaChanged());
  }

  /** The programme tabs' way to the offline-media setting: the profile tab, then its section after a frame. */
  openOfflineSettings(): void {
    this.select(profileTabIndex);
    this.offlineSettingsPending = true;
    this.showOfflineSettingsAfterFrame();
  }

  private select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabCount) return;
    this.index = index;
    this.visited.add(index);
    this.notifyListeners();
  }

  private showOfflineSettingsAfterFrame(): void {
    const cancel = this.scheduleAfterFrame(() => {
      this.frameCancels.delete(cancel);
      if (!this.shown || !this.offlineSettingsPending || !this.profile) return;
      this.offlineSettingsPending = false;
      this.profile.showOfflineSettings();
    });
    this.frameCancels.add(cancel);
  }

  private async loadAuthAndSelectionCriteria(): Promise<void> {
    const { AuthSession: sessions } = await import("@/features/auth");
    const session = this.session ?? sessions.instance;
    await session.load();
    if (!session.isAuthenticated) return;
    try {
      await SelectionCriteriaSync.instance.mergeWithServer(this.selections);
      if (!this.shown) return;
      // One tab's failed refresh does not keep the other on the old criteria.
      for (const tab of [this.complex, this.massages]) {
        await tab?.refreshIfCriteriaChanged({ rebuild: false }).catch(ignoreFailure("tab refresh after the merge"));
      }
    } catch {
      // Background sync: the tabs keep the criteria they have, and an unconfirmed change stays marked.
    }
  }

  private async initializeConnectivity(): Promise<void> {
    const online = await hasNetworkConnection();
    if (!this.shown) return;
    this.wasOffline = !online;
    this.complex?.setConnectionOnline(online);
    this.massages?.setConnectionOnline(online);
  }

  private handleConnectivityChanged(results: readonly ConnectionType[]): void {
    const online = isOnline(results);
    this.complex?.setConnectionOnline(online);
    this.massages?.setConnectionOnline(online);
    if (online && this.wasOffline) {
      this.detach(this.complex?.refreshFromNetwork());
      this.detach(this.massages?.refreshFromNetwork());
    }
    this.wasOffline = !online;
  }

  private detach(work: Promise<void> | undefined): void {
    void work?.catch(reportUncaught);
  }
}
