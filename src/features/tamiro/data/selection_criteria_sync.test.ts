// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { testCrashService, testKeyValueStore } from "@/test_support/test_platform";
import { AuthSession } from "@/features/auth";
import { linkContentLayer } from "@/content_links";
import { linkFeatures } from "./linked_features";
import { apiRequests, signIn, withApiTestServer } from "./api_test_setup";
import { OnboardingSelections } from "./onboarding_data";
import { SelectionCriteriaSync, criteriaSyncPendingKey } from "./selection_criteria_sync";

/**
 * Returns filled selections that exist only in memory. Nothing is stored, marked or uploaded until
 * the caller runs `save()`, so a test can set up its faults first.
 */
function selectionsWith(fill: (selections: OnboardingSelections) => void): OnboardingSelections {
  const selections = new OnboardingSelections();
  fill(selections);
  return selections;
}

/**
 * Reads the raw store afresh on each call, so it can be polled. A set mark reads as the string
 * "true" and a cleared one as undefined, because the key itself is gone.
 */
const pendingMark = () => testKeyValueStore().raw.get(criteriaSyncPendingKey);

describe("SelectionCriteriaSync", () => {
  const server = withApiTestServer();
  const criteriaRequests = () => apiRequests(server()).filter((entry) => entry.path === "/api/selection-criteria");
  // Bodies in the order the server logged them. A PUT answered with a scripted 500 counts too, so
  // the length tells how many uploads were tried, not how many landed.
  const uploadedBodies = () =>
    criteriaRequests()
      .filter((entry) => entry.method === "PUT")
      .map((entry) => entry.body);

  /** The criteria the server holds for the signed-in account. */
  const serverCriteria = async () => (await AuthSession.instance.loadSelectionCriteria()) ?? {};

  it("stores, marks the change before uploading it with the bearer token, and clears the mark once it landed", async () => {
    const token = await signIn(server());
    // The delay holds the upload open long enough to see the mark still set after `save()`
    // returns. With an instant answer the mark could be gone before the check.
    server().controls?.addFault({ method: "PUT", path: "/api/selection-criteria", delayMs: 150, times: 1 });
    const selections = selectionsWith((s) => s.excludedMassageIds.add(2001));
    await selections.save();
    // Ids are numbers in the set but strings in storage: 2001 is written as the JSON array
    // `["2001"]`.
    expect(testKeyValueStore().raw.get("massages.excluded_massage_ids")).toBe('["2001"]');
    expect(testKeyValueStore().raw.get("onboarding.completed")).toBe("true");
    expect(pendingMark()).toBe("true");
    await vi.waitFor(() => {
      expect(pendingMark()).toBeUndefined();
    });
    // Takes the first request of any method, so a GET to this path ahead of the upload would fail
    // the body check.
    const [upload] = criteriaRequests();
    expect(upload?.body).toEqual(selections.toApiPayload());
    expect(upload?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it("keeps the change stored and marked when the upload fails, and reports nothing fatal", async () => {
    await signIn(server());
    server().controls?.addFault({ method: "PUT", path: "/api/selection-criteria", status: 500 });
    const selections = selectionsWith((s) => s.diseaseIds.add(5));
    // `save()` must resolve even though its upload is refused: callers rely on the local write
    // alone.
    await expect(selections.save()).resolves.toBeUndefined();
    await vi.waitFor(() => {
      expect(uploadedBodies()).toHaveLength(1);
    });
    // The wait above ends once the request is logged, which can be before the client has handled
    // the 500. The pause gives a wrongly cleared mark time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(testKeyValueStore().raw.get("onboarding.condition_ids")).toBe('["5"]');
    expect(pendingMark()).toBe("true");
    expect(testCrashService().records.filter((record) => record.kind === "fatal")).toEqual([]);
  });

  it("keeps the mark for a change made while an upload ran, until that change itself lands", async () => {
    await signIn(server());
    server().controls?.addFault({ method: "PUT", path: "/api/selection-criteria", delayMs: 150, times: 1 });
    const selections = selectionsWith((s) => s.goalIds.add(201));
    await selections.save();
    // Taken before goal 202 is added, since a payload built later would hold both goals and no
    // longer match the first upload.
    const first = selections.toApiPayload();
    // The second upload fails: the first one's success must not count for it.
    server().controls?.addFault({ method: "PUT", path: "/api/selection-criteria", status: 500, times: 1 });
    selections.goalIds.add(202);
    await selections.save();
    await vi.waitFor(() => {
      expect(uploadedBodies()).toHaveLength(2);
    });
    expect(uploadedBodies()[0]).toEqual(first);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pendingMark()).toBe("true");
    // Only the first upload landed, so the server has 201 while 202 exists just on the device.
    // That difference is what the remaining mark stands for.
    expect((await serverCriteria()).goal_ids).toEqual([201]);
  });

  it("sends one upload at a time, so the server ends with the latest change", async () => {
    await signIn(server());
    server().controls?.addFault({ method: "PUT", path: "/api/selection-criteria", delayMs: 150, times: 1 });
    const selections = selectionsWith((s) => s.goalIds.add(201));
    await selections.save();
    // Goal 202 is added only once the first request has reached the server, so that request
    // carries 201 alone. If the second upload ran beside it, the delayed [201] would land last and
    // overwrite [201, 202].
    await vi.waitFor(() => {
      expect(uploadedBodies()).toHaveLength(1);
    });
    selections.goalIds.add(202);
    await selections.save();
    await vi.waitFor(() => {
      expect(pendingMark()).toBeUndefined();
    });
    // Past the first upload's scripted delay, whichever way the two went.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await serverCriteria()).goal_ids).toEqual([201, 202]);
  });

  it("stores without a request or a mark when signed out, and signing out forgets a mark", async () => {
    await selectionsWith((s) => s.goalIds.add(201)).save();
    expect(criteriaRequests()).toEqual([]);
    expect(testKeyValueStore().raw.get("onboarding.goal_ids")).toBe('["201"]');
    expect(pendingMark()).toBeUndefined();

    await signIn(server());
    server().controls?.addFault({ method: "PUT", path: "/api/selection-criteria", status: 500 });
    await selectionsWith((s) => s.goalIds.add(202)).save();
    await vi.waitFor(() => {
      expect(uploadedBodies()).toHaveLength(1);
    });
    // Checked before `logout()`, so that the missing mark afterwards can only come from signing
    // out.
    expect(pendingMark()).toBe("true");
    await AuthSession.instance.logout();
    expect(pendingMark()).toBeUndefined();
  });

  it("stores a change, and keeps it marked, when the account's code cannot be loaded", async () => {
    // Makes loading the session code fail, as a broken dynamic import would. Nobody can then be
    // asked whether an account is signed in, so the change is marked, unlike in the signed-out
    // case above.
    linkFeatures({
      accountSession: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      remoteConfiguration: () => Promise.reject(new Error("not used here")),
    });
    try {
      await expect(selectionsWith((s) => s.inventoryIds.add(31)).save()).resolves.toBeUndefined();
      expect(testKeyValueStore().raw.get("onboarding.equipment_ids")).toBe('["31"]');
      expect(pendingMark()).toBe("true");
    } finally {
      // Puts the real links back even when an expectation throws; otherwise later tests would run
      // with the rejecting loaders.
      linkContentLayer();
    }
  });

  describe("merge with the server's copy", () => {
    /** Signs up an account whose server criteria are `criteria`; the local selections hold goal 8. */
    async function accountWithServerCriteria(criteria: Record<string, unknown>): Promise<OnboardingSelections> {
      await signIn(server());
      await AuthSession.instance.syncSelectionCriteria(criteria);
      // Empties the request log in place, so the upload that seeded the server does not count in
      // the tests' expectations.
      server().controls?.requests.splice(0);
      return selectionsWith((s) => s.goalIds.add(8));
    }

    it("uploads a marked change instead of taking the server's copy, then clears the mark", async () => {
      const selections = await accountWithServerCriteria({ goal_ids: [2] });
      await testKeyValueStore().setBool(criteriaSyncPendingKey, true);
      await SelectionCriteriaSync.instance.mergeWithServer(selections);
      expect([...selections.goalIds]).toEqual([8]);
      // A lone PUT shows the server's copy was not even fetched. This has to come before
      // `serverCriteria()`, which asks the server itself.
      expect(criteriaRequests().map((entry) => entry.method)).toEqual(["PUT"]);
      expect(pendingMark()).toBeUndefined();
      expect((await serverCriteria()).goal_ids).toEqual([8]);
    });

    it("keeps a marked change when its upload fails again", async () => {
      const selections = await accountWithServerCriteria({ goal_ids: [2] });
      await testKeyValueStore().setBool(criteriaSyncPendingKey, true);
      server().controls?.addFault({ method: "PUT", path: "/api/selection-criteria", status: 500 });
      // Unlike `save()`, the merge passes the upload's failure on, so its caller has to handle a
      // rejection.
      await expect(SelectionCriteriaSync.instance.mergeWithServer(selections)).rejects.toThrow();
      expect([...selections.goalIds]).toEqual([8]);
      expect(pendingMark()).toBe("true");
    });

    it("does not let a copy that arrives after a local change undo it", async () => {
      const selections = await accountWithServerCriteria({ goal_ids: [2] });
      server().controls?.addFault({ method: "GET", path: "/api/selection-criteria", delayMs: 150, times: 1 });
      // The change reaches the server only after the older copy has been read there and is on its way.
      server().controls?.addFault({ method: "PUT", path: "/api/selection-criteria", delayMs: 300, times: 1 });
      // Left unawaited so that the local change can be made while the GET is under way. The copy
      // comes back after about 150 ms, the PUT takes effect after about 300 ms, so the copy still
      // says goal 2 and lacks massage 2001.
      const merge = SelectionCriteriaSync.instance.mergeWithServer(selections);
      await vi.waitFor(() => {
        expect(criteriaRequests().map((entry) => entry.method)).toEqual(["GET"]);
      });
      selections.excludedMassageIds.add(2001);
      await selections.save();
      await merge;
      // Had the late copy been applied, goal 2 would show up here and massage 2001 could be lost.
      expect([...selections.goalIds]).toEqual([8]);
      expect([...selections.excludedMassageIds]).toEqual([2001]);
      expect(testKeyValueStore().raw.get("onboarding.goal_ids")).toBe('["8"]');
      // The merge can finish while the slower PUT is still running, so the upload needs its own
      // wait.
      await vi.waitFor(() => {
        expect(pendingMark()).toBeUndefined();
      });
      expect((await serverCriteria()).excluded_massage_ids).toEqual([2001]);
    });
  });
});
