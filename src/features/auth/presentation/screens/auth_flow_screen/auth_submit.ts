import { ChangeNotifier } from "@/toolkit/change_notifier";

/**
 * The busy flag and failure text of one form. A submit with a local failure sends nothing; otherwise the form
 * is busy until the request (and whatever screen it leads to) is over. A form that is gone changes nothing.
 */
export class AuthSubmitState extends ChangeNotifier {
  private busy = false;
  private error: string | null = null;
  private shown = true;

  get isBusy(): boolean {
    return this.busy;
  }

  get errorText(): string | null {
    return this.error;
  }

  /** `send` fails with the request's error; `describe` turns that into the text shown under the fields. */
  async submit(
    localFailure: string | null,
    send: () => Promise<void>,
    describe: (failure: unknown) => string,
  ): Promise<void> {
    if (this.busy) return;
    if (localFailure !== null) {
      this.error = localFailure;
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      await send();
    } catch (failure) {
      if (this.shown) this.error = describe(failure);
    } finally {
      if (this.shown) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }
}
