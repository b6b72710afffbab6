import { keyValueStore } from "@/platform/key_value_store";
import { ignoreFailure } from "@/toolkit/ignore_failure";
import { linkedAccountSession } from "./linked_features";
import type { OnboardingSelections } from "./onboarding_data";
import { criteriaHasAny } from "./selection_criteria";

/** Set while the stored selections hold a change the server has not confirmed yet. */
export const criteriaSyncPendingKey = "onboarding.criteria_sync_pending";

type Payload = Record<string, unknown>;

/** Forgets an unconfirmed change: the account it was meant for is no longer signed in on this device. */
export function clearCriteriaSyncPending(): Promise<void> {
  return keyValueStore().remove(criteriaSyncPendingKey);
}

/**
 * The road of the user's selections to the server. A stored change of a signed-in user is marked unconfirmed
 * before it is uploaded, and the mark goes only when the server has taken the payload the device holds; while
 * it stands, the local criteria win over the server's copy. Uploads run one at a time, so an older payload
 * never lands on the server after a newer one.
 */
export class SelectionCriteriaSync {
  private static current: SelectionCriteriaSync | undefined;

  static get instance(): SelectionCriteriaSync {
    SelectionCriteriaSync.current ??= new SelectionCriteriaSync();
    return SelectionCriteriaSync.current;
  }

  static resetForTesting(): void {
    SelectionCriteriaSync.current = undefined;
  }

  private uploads: Promise<void> = Promise.resolve();
  /** The payload the device holds, as last stored or uploaded through here. */
  private latestPayload: string | null = null;
  /** Counts the stores of local changes, so that an answer asked for before one can tell it came too late. */
  private changeCount = 0;

  /**
   * Stores the selections with `store` and, for a signed-in user, uploads them in the background. Resolves once
   * they are stored on the device; a failed upload leaves the change marked, to be sent again at the next launch.
   */
  async storeAndUpload(payload: Payload, store: () => Promise<void>): Promise<void> {
    const signedIn = await this.mayBeSignedIn();
    this.changeCount += 1;
    if (!signedIn) {
      await store();
      return;
    }
    this.latestPayload = JSON.stringify(payload);
    await keyValueStore().setBool(criteriaSyncPendingKey, true);
    await store();
    void this.upload(payload).catch(ignoreFailure("selection_criteria_upload"));
  }

  /**
   * At launch and after a sign-in: local changes the server has not confirmed are uploaded; otherwise the
   * server's criteria, when it holds any, replace the local ones, and else the local ones are uploaded. A change
   * stored while the server's copy was on its way wins over that copy.
   */
  async mergeWithServer(selections: OnboardingSelections): Promise<void> {
    const session = await linkedAccountSession();
    if (await this.isPending()) {
      await this.upload(selections.toApiPayload());
      return;
    }
    const changesBefore = this.changeCount;
    const remote = await session.loadSelectionCriteria();
    // A change stored meanwhile is newer than this copy and has its own upload under way.
    if (this.changeCount !== changesBefore) return;
    if (remote && criteriaHasAny(remote)) {
      selections.applyApiPayload(remote);
      await selections.save({ syncRemote: false });
    } else {
      await this.upload(selections.toApiPayload());
    }
  }

  /**
   * Whether a token is held. When the session cannot be read (its code failed to load) the change is still
   * stored, and kept marked so that the next launch settles it rather than the server's older copy.
   */
  private async mayBeSignedIn(): Promise<boolean> {
    try {
      return (await (await linkedAccountSession()).restoredAccessToken()) !== null;
    } catch {
      return true;
    }
  }

  private async isPending(): Promise<boolean> {
    return (await keyValueStore().getBool(criteriaSyncPendingKey)) === true;
  }

  /** Resolves when the server took this payload, or skips it when a newer one is waiting behind it. */
  private upload(payload: Payload): Promise<void> {
    const text = JSON.stringify(payload);
    this.latestPayload = text;
    const run = this.uploads.then(async () => {
      if (text !== this.latestPayload) return;
      await (await linkedAccountSession()).syncSelectionCriteria(payload);
      if (text === this.latestPayload) await clearCriteriaSyncPending();
    });
    this.uploads = run.catch(() => undefined);
    return run;
  }
}
