// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { testKeyValueStore } from "@/test_support/test_platform";
import { apiRequests, signIn, withApiTestServer } from "@/features/tamiro/data/api_test_setup";
import { CatalogService } from "@/features/tamiro/data/catalog_service";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { ExcludedItemKind } from "./excluded_item_kind";
import { RebuildSelectionsState } from "./rebuild_selections_state";

/** Waits for the page's catalog check to end. */
async function settled(state: { readonly syncing: boolean }): Promise<void> {
  // Polls every 20 ms for at most 250 rounds (5000 / 20). Running out of rounds throws nothing, so
  // a check that hangs shows up in the assertions that follow.
  for (let waited = 0; state.syncing && waited < 5000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** An id the sample catalog does not have: an entry deleted since it was chosen. */
const deletedId = 99_999;

/**
 * The return value of `fill` is ignored, so a test can pass a bare `add` or an array of several
 * `add` calls as one expression.
 */
function selectionsWith(fill: (selections: OnboardingSelections) => void): OnboardingSelections {
  const selections = new OnboardingSelections();
  fill(selections);
  return selections;
}

/**
 * `attach()` runs the check synchronously up to its first await. When there is something to ask,
 * the draft is therefore already copied for the question and `syncing` is true on return; whatever
 * a test edits afterwards counts as made during the check. `results` collects each answer given to
 * `close`, in order.
 */
function openPage(selections: OnboardingSelections, kind: ExcludedItemKind = "groups") {
  const results: boolean[] = [];
  const state = new RebuildSelectionsState({
    selections,
    kind,
    languageCode: () => "en",
    createCatalogService: () => new CatalogService(),
    close: (result) => results.push(result),
  });
  state.attach();
  return { state, results };
}

describe("RebuildSelectionsState", () => {
  const server = withApiTestServer();
  const catalogRequests = () => apiRequests(server()).filter((entry) => entry.path.startsWith("/api/catalog/"));

  // Each row fills only what the other page covers: an excluded massage for the groups page,
  // equipment and an excluded block for the massages page. Equipment must not count as a massage
  // criterion, or the second row would send a request.
  it.each([
    { kind: "groups" as const, fill: (s: OnboardingSelections) => s.excludedMassageIds.add(2001) },
    {
      kind: "massages" as const,
      fill: (s: OnboardingSelections) => [s.inventoryIds.add(5), s.excludedGroupIds.add(1001)],
    },
  ])("asks the catalog nothing when the $kind page has nothing of its own to check", async ({ kind, fill }) => {
    const { state, results } = openPage(selectionsWith(fill), kind);
    expect(state.syncing).toBe(false);
    // `attach()` drops the promise of its own check; this second run can be awaited, so the
    // missing requests are asserted after a complete pass.
    await state.syncSelectionStateWithCatalog();
    expect(catalogRequests()).toEqual([]);
    state.cancel();
    expect(results).toEqual([false]);
  });

  it("drops a deleted condition from the draft and the shared selections, stores them, and Cancel answers true", async () => {
    const shared = selectionsWith((s) => [s.diseaseIds.add(61), s.diseaseIds.add(deletedId)]);
    const { state, results } = openPage(shared);
    expect(state.syncing).toBe(true);
    await settled(state);
    expect([...state.draft.diseaseIds]).toEqual([61]);
    expect([...shared.diseaseIds]).toEqual([61]);
    // Ids are numbers in memory but strings in the stored JSON. The key is written without
    // `save()` on the page, because the check itself stores the shared selections once they
    // changed.
    expect(testKeyValueStore().raw.get("onboarding.condition_ids")).toBe('["61"]');
    state.cancel();
    expect(results).toEqual([true]);
  });

  it("refreshes the excluded blocks of both and drops deleted ones", async () => {
    const shared = selectionsWith((s) => {
      s.excludedGroupIds.add(1001);
      s.excludedGroupNames.set(1001, "Old name");
      s.excludedGroupIds.add(deletedId);
      s.excludedGroupNames.set(deletedId, "Gone");
    });
    const { state } = openPage(shared);
    await settled(state);
    for (const selections of [state.draft, shared]) {
      // The catalog's name replaces "Old name", so the answer updates the entries it keeps as well
      // as removing the missing one.
      expect([...selections.excludedGroupNames]).toEqual([[1001, "Gentle back wake-up"]]);
      expect([...selections.excludedGroupIds]).toEqual([1001]);
    }
  });

  it("keeps a tick made in a step while the check was still on its way", async () => {
    server().controls?.addFault({ path: "/api/catalog/selection-metadata", delayMs: 200, times: 1 });
    // Condition 61 gives the check something to ask about; with empty selections it would return
    // before sending a request.
    const shared = selectionsWith((s) => s.diseaseIds.add(61));
    const { state } = openPage(shared);
    // Added after the question was copied from the draft, so 201 is not among the asked ids and
    // the answer must leave it alone.
    state.draft.goalIds.add(201);
    await settled(state);
    expect([...state.draft.goalIds]).toEqual([201]);
    expect(shared.goalIds.size).toBe(0);
  });

  describe("with a slow catalog answer", () => {
    const delayCriteriaAnswer = () =>
      server().controls?.addFault({ path: "/api/catalog/selection-metadata", delayMs: 200, times: 1 });

    it("keeps equipment saved with Save and rebuild while the answer was on its way", async () => {
      await signIn(server());
      delayCriteriaAnswer();
      const shared = selectionsWith((s) => s.diseaseIds.add(61));
      const { state, results } = openPage(shared);
      state.draft.inventoryIds.add(301);
      // Copies the draft into the shared selections before the answer arrives. The late answer
      // then prunes shared selections that hold 301, an id it was never asked about.
      await state.save();
      expect(results).toEqual([true]);
      await settled(state);
      expect([...shared.inventoryIds]).toEqual([301]);
      expect(testKeyValueStore().raw.get("onboarding.equipment_ids")).toBe('["301"]');
      // The upload may still be running when `save()` returns, so the pending mark is polled until
      // it disappears.
      await vi.waitFor(() => {
        expect(testKeyValueStore().raw.has("onboarding.criteria_sync_pending")).toBe(false);
      });
      const uploads = apiRequests(server()).filter((entry) => entry.method === "PUT");
      expect(uploads.at(-1)?.body).toMatchObject({ inventory_ids: [301] });
    });

    it("keeps a block excluded in the shared selections when its restore in the draft is cancelled", async () => {
      delayCriteriaAnswer();
      const shared = selectionsWith((s) => {
        s.diseaseIds.add(61);
        for (const [id, name] of [
          [1001, "Gentle back wake-up"],
          [1002, "Free neck"],
        ] as const) {
          s.excludedGroupIds.add(id);
          s.excludedGroupNames.set(id, name);
        }
      });
      const { state, results } = openPage(shared);
      // Does by hand what confirming a restore does to the draft. Block 1002 was still in it when
      // the question was copied, so the answer covers 1002 and must neither put it back into the
      // draft nor take it out of the shared selections.
      for (const collection of [state.draft.excludedGroupIds, state.draft.excludedGroupNames]) collection.delete(1002);
      state.excludedItemsClosed(true);
      await settled(state);
      state.cancel();
      expect(results).toEqual([true]);
      expect([...shared.excludedGroupIds]).toEqual([1001, 1002]);
      expect([...state.draft.excludedGroupIds]).toEqual([1001]);
    });
  });

  it("a failed check ends quietly and leaves everything as it was", async () => {
    // The criteria question comes first and fails before anything is pruned, so the deleted id
    // stays and Cancel answers false.
    server().controls?.addFault({ path: "/api/catalog/selection-metadata", status: 500 });
    const shared = selectionsWith((s) => s.diseaseIds.add(deletedId));
    const { state, results } = openPage(shared);
    await settled(state);
    expect([...shared.diseaseIds]).toEqual([deletedId]);
    state.cancel();
    expect(results).toEqual([false]);
  });

  it("Cancel after editing the draft answers false and leaves the shared selections untouched", async () => {
    const shared = selectionsWith((s) => s.diseaseIds.add(61));
    const { state, results } = openPage(shared);
    await settled(state);
    state.draft.goalIds.add(201);
    // Only notifies listeners: a closed step does not count as a change, so Cancel still answers
    // false.
    state.stepClosed();
    state.cancel();
    expect(results).toEqual([false]);
    expect(shared.goalIds.size).toBe(0);
    expect(testKeyValueStore().raw.has("onboarding.goal_ids")).toBe(false);
  });

  it("a restore confirmed in the excluded list makes Cancel answer true, though nothing was committed", async () => {
    // Empty selections end the check at once, so there is nothing to wait for.
    const { state, results } = openPage(new OnboardingSelections());
    // Only an explicit true counts; undefined and false leave the first Cancel at false. The page
    // stays attached after `cancel()` here, so the same state can answer a second time.
    state.excludedItemsClosed(undefined);
    state.excludedItemsClosed(false);
    state.cancel();
    state.excludedItemsClosed(true);
    state.cancel();
    expect(results).toEqual([false, true]);
  });

  it("Save and rebuild commits the draft, stores it, uploads it and answers true, also without changes", async () => {
    await signIn(server());
    const shared = selectionsWith((s) => s.diseaseIds.add(61));
    const { state, results } = openPage(shared);
    await settled(state);
    state.draft.goalIds.add(201);
    await state.save();
    expect(results).toEqual([true]);
    expect([...shared.goalIds]).toEqual([201]);
    expect(testKeyValueStore().raw.get("onboarding.goal_ids")).toBe('["201"]');
    await vi.waitFor(() => {
      const uploads = apiRequests(server()).filter((entry) => entry.path === "/api/selection-criteria");
      // Comparing with a one-element list also proves that the criteria were uploaded exactly once
      // by then.
      expect(uploads.map((entry) => entry.body)).toEqual([shared.toApiPayload()]);
    });

    // The new draft equals the shared selections, yet `save()` answers true: it reports the
    // commit, not a difference.
    const again = openPage(shared);
    await again.state.save();
    expect(again.results).toEqual([true]);
  });
});
