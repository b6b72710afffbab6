import type { Clock } from "@/toolkit/clock";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { detachIgnoringFailure, ignoreFailure } from "@/toolkit/ignore_failure";
import type { AuthSession, AuthStartMode } from "@/features/auth";
import { AppConfig, type AppSupportProjectConfig } from "@/features/profile/data/app_config";
import type { AppVersionInfo } from "@/features/profile/data/app_version_repository";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { SelectionCriteriaSync } from "@/features/tamiro/data/selection_criteria_sync";

/** How long the offline section stays highlighted after it was asked for. */
export const offlineHighlightMs = 1600;

/** The pages and sheets the tab opens; each answers when it has closed. */
export interface ProfileTabNavigation {
  openAuthFlow(mode: AuthStartMode): Promise<boolean | undefined>;
  openSelectionSettings(): Promise<boolean | undefined>;
  openReferralProgram(accessToken: string): Promise<void>;
  openAccountSettings(): Promise<void>;
  openSupportProject(loadSupportProject: () => Promise<AppSupportProjectConfig>): Promise<void>;
  openLanguageSheet(): Promise<void>;
  openManualUpdateCheck(): Promise<void>;
  confirmSignOut(): Promise<boolean>;
  confirmAccountDeletion(): Promise<boolean>;
}

/** The toasts the tab raises; the view owns their texts. */
export interface ProfileTabMessages {
  linkOpenFailed(): void;
  signedOut(): void;
  accountDeleted(): void;
}

export interface ProfileTabDependencies {
  readonly selections: OnboardingSelections;
  readonly session: AuthSession;
  readonly onSelectionsChanged: () => void;
  readonly loadAppConfig: () => Promise<AppConfig>;
  readonly loadVersion: () => Promise<AppVersionInfo>;
  readonly initOfflineCache: () => Promise<void>;
  readonly claimPendingAttribution: (accessToken: string | null) => Promise<void>;
  /** Opens an address from outside input in an external application; false when it may not or could not. */
  readonly openExternalUrl: (address: string) => Promise<boolean>;
  /** Dims the whole application while the feedback address loads; answers the way to remove it. */
  readonly showLoadingBackdrop: () => () => void;
  /** Scrolls the offline-media section into view once the next frame is painted. */
  readonly scrollToOfflineSectionAfterFrame: () => void;
  readonly navigation: ProfileTabNavigation;
  readonly messages: ProfileTabMessages;
  readonly clock: Clock;
}

/**
 * The profile tab's behaviour: the version and configuration it shows, the highlight of the offline section,
 * the criteria merge after a sign-in, the feedback link behind its loading backdrop, sign-out and account
 * deletion. Every step after an await checks that the tab is still shown.
 */
export class ProfileTabState extends ChangeNotifier {
  private mounted = false;
  private config = AppConfig.fallback();
  private versionValue: AppVersionInfo | null = null;
  private highlight = false;
  private cancelHighlightTimer: (() => void) | null = null;
  private removeBackdrop: (() => void) | null = null;

  constructor(private readonly deps: ProfileTabDependencies) {
    super();
  }

  /** The installed version once read; none while it loads or when it could not be read. */
  get version(): AppVersionInfo | null {
    return this.versionValue;
  }

  get offlineSectionHighlighted(): boolean {
    return this.highlight;
  }

  /** A method rather than the field, so a check after an await is not taken as settled by one before it. */
  private isShown(): boolean {
    return this.mounted;
  }

  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.deps.loadVersion().then((version) => {
      if (!this.mounted) return;
      this.versionValue = version;
      this.notifyListeners();
    }, ignoreFailure("profile_version_load"));
    detachIgnoringFailure(this.deps.initOfflineCache(), "profile_offline_cache_init");
    detachIgnoringFailure(
      this.deps.claimPendingAttribution(this.deps.session.accessToken),
      "profile_referral_attribution_claim",
    );
  }

  detach(): void {
    this.mounted = false;
    this.removeBackdrop?.();
    this.removeBackdrop = null;
    this.cancelHighlightTimer?.();
    this.cancelHighlightTimer = null;
  }

  /** Scrolls to the offline section and highlights it until 1600 ms after the latest call. */
  showOfflineSettings(): void {
    if (!this.mounted) return;
    this.cancelHighlightTimer?.();
    this.highlight = true;
    this.notifyListeners();
    this.deps.scrollToOfflineSectionAfterFrame();
    this.cancelHighlightTimer = this.deps.clock.setTimer(offlineHighlightMs, () => {
      this.cancelHighlightTimer = null;
      if (!this.mounted) return;
      this.highlight = false;
      this.notifyListeners();
    });
  }

  /** Completes when the flow has closed and, after a sign-in, the criteria merge has ended. */
  async openAuth(mode: AuthStartMode): Promise<void> {
    const signedIn = await this.deps.navigation.openAuthFlow(mode);
    if (signedIn !== true) return;
    // Background work: on a failure the local criteria stay as they are.
    await this.mergeSelectionCriteriaAfterAuth().catch(ignoreFailure("profile_criteria_merge"));
  }

  private async mergeSelectionCriteriaAfterAuth(): Promise<void> {
    await SelectionCriteriaSync.instance.mergeWithServer(this.deps.selections);
    this.deps.onSelectionsChanged();
  }

  async openSelectionSettings(): Promise<void> {
    const changed = await this.deps.navigation.openSelectionSettings();
    if (changed === true) this.deps.onSelectionsChanged();
  }

  async openReferralProgram(): Promise<void> {
    const token = this.deps.session.accessToken;
    if (token === null) return;
    await this.deps.navigation.openReferralProgram(token);
  }

  openAccountSettings(): Promise<void> {
    return this.deps.navigation.openAccountSettings();
  }

  openLanguageSheet(): Promise<void> {
    return this.deps.navigation.openLanguageSheet();
  }

  openManualUpdateCheck(): Promise<void> {
    return this.deps.navigation.openManualUpdateCheck();
  }

  openSupportProject(): Promise<void> {
    return this.deps.navigation.openSupportProject(async () => (await this.loadAppConfig()).supportProject);
  }

  /** The server's configuration, else the one held: the built-in fallback until a load has succeeded. */
  async loadAppConfig(): Promise<AppConfig> {
    try {
      this.config = await this.deps.loadAppConfig();
    } catch {
      // The held configuration serves instead.
    }
    return this.config;
  }

  /** Opens the support chat; a second tap while its address loads does nothing. */
  async openFeedback(): Promise<void> {
    if (this.removeBackdrop) return;
    const remove = this.deps.showLoadingBackdrop();
    this.removeBackdrop = remove;
    try {
      const config = await this.loadAppConfig();
      if (this.mounted) await this.openExternalUrl(config.feedbackUrl);
    } finally {
      remove();
      if (this.removeBackdrop === remove) this.removeBackdrop = null;
    }
  }

  async openExternalUrl(address: string): Promise<void> {
    const opened = await this.deps.openExternalUrl(address);
    if (!opened && this.mounted) this.deps.messages.linkOpenFailed();
  }

  async logout(): Promise<void> {
    const confirmed = await this.deps.navigation.confirmSignOut();
    if (!confirmed || !this.mounted) return;
    await this.deps.session.logout();
    if (this.isShown()) this.deps.messages.signedOut();
  }

  /** A failed deletion leaves the user signed in and reaches the caller. */
  async deleteAccount(): Promise<void> {
    const confirmed = await this.deps.navigation.confirmAccountDeletion();
    if (!confirmed || !this.mounted) return;
    await this.deps.session.deleteAccount();
    if (this.isShown()) this.deps.messages.accountDeleted();
  }
}
