import { linkedAccountSession } from "@/features/tamiro/data/linked_features";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";

/**
 * Stores the selections on the device and uploads them in the background. The upload is best effort like the
 * other background syncs: a failure there must not undo or hold up what the caller does next.
 */
export async function storeSelectionsAndSync(selections: OnboardingSelections): Promise<void> {
  const payload = selections.toApiPayload();
  await selections.save({ syncRemote: false });
  void linkedAccountSession()
    .then((session) => session.syncSelectionCriteria(payload))
    .catch(() => undefined);
}
