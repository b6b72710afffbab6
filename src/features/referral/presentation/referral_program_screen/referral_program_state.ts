import { ChangeNotifier } from "@/toolkit/change_notifier";
import type { ReferralDashboard } from "@/features/referral/data/referral_dashboard";

/** The calls the screen makes to the referral programme; the repository is one. */
export interface ReferralProgramSource {
  load(accessToken: string): Promise<ReferralDashboard>;
  enroll(accessToken: string): Promise<ReferralDashboard>;
  requestPayout(accessToken: string, destination: string, network: string): Promise<void>;
  share(text: string): Promise<void>;
}

export interface PayoutRequestFields {
  readonly wallet: string;
  readonly network: string;
}

/** What the screen asks of its view: dialogs, the sheet, the clipboard and the toasts. */
export interface ReferralProgramUi {
  confirmEnrollment(dashboard: ReferralDashboard): Promise<boolean>;
  /** The filled-in request, or none when the sheet was dismissed or closed without a wallet. */
  askPayout(dashboard: ReferralDashboard): Promise<PayoutRequestFields | null>;
  copyText(text: string): Promise<void>;
  readonly messages: {
    joinFailed(): void;
    copied(): void;
    copyFailed(): void;
    shareFailed(): void;
    payoutCreated(): void;
    payoutFailed(): void;
  };
}

export type ReferralLoad =
  | { readonly status: "loading" }
  | { readonly status: "failed"; readonly error: unknown }
  | { readonly status: "loaded"; readonly dashboard: ReferralDashboard };

/** The referral screen's rules; the view shows `load` and `isEnrolling` and calls the actions. */
export class ReferralProgramState extends ChangeNotifier {
  private current: ReferralLoad = { status: "loading" };
  private enrolling = false;
  private generation = 0;
  private started = false;
  private shown = false;

  constructor(
    private readonly accessToken: string,
    private readonly source: ReferralProgramSource,
    private readonly ui: ReferralProgramUi,
  ) {
    super();
  }

  get load(): ReferralLoad {
    return this.current;
  }

  get isEnrolling(): boolean {
    return this.enrolling;
  }

  /** The screen is shown; the first call starts the first load. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    this.reload();
  }

  detach(): void {
    this.shown = false;
  }

  /** Replaces the shown dashboard by a new load; an older load that ends later is ignored. */
  reload(): void {
    const generation = ++this.generation;
    this.set({ status: "loading" });
    this.source.load(this.accessToken).then(
      (dashboard) => {
        if (generation === this.generation) this.set({ status: "loaded", dashboard });
      },
      (error: unknown) => {
        if (generation === this.generation) this.set({ status: "failed", error });
      },
    );
  }

  async confirmEnrollment(dashboard: ReferralDashboard): Promise<void> {
    if (this.enrolling) return;
    const confirmed = await this.ui.confirmEnrollment(dashboard);
    if (!confirmed || !this.isShown()) return;
    this.enrolling = true;
    this.notifyListeners();
    try {
      const enrolled = await this.source.enroll(this.accessToken);
      if (this.isShown()) {
        this.generation += 1;
        this.current = { status: "loaded", dashboard: enrolled };
      }
    } catch {
      if (this.isShown()) this.ui.messages.joinFailed();
    } finally {
      this.enrolling = false;
      if (this.isShown()) this.notifyListeners();
    }
  }

  async requestPayout(dashboard: ReferralDashboard): Promise<void> {
    const request = await this.ui.askPayout(dashboard);
    if (request === null) return;
    try {
      await this.source.requestPayout(this.accessToken, request.wallet, request.network);
    } catch {
      if (this.isShown()) this.ui.messages.payoutFailed();
      return;
    }
    if (!this.isShown()) return;
    this.ui.messages.payoutCreated();
    this.reload();
  }

  async copy(value: string): Promise<void> {
    try {
      await this.ui.copyText(value);
    } catch {
      if (this.isShown()) this.ui.messages.copyFailed();
      return;
    }
    if (this.isShown()) this.ui.messages.copied();
  }

  async share(text: string): Promise<void> {
    try {
      await this.source.share(text);
    } catch {
      if (this.isShown()) this.ui.messages.shareFailed();
    }
  }

  /** Read afresh after every await: the screen may have been closed meanwhile. */
  private isShown(): boolean {
    return this.shown;
  }

  private set(load: ReferralLoad): void {
    this.current = load;
    if (this.isShown()) this.notifyListeners();
  }
}
