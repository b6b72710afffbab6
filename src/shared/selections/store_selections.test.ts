// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { testCrashService, testKeyValueStore } from "@/test_support/test_platform";
import { apiRequests, signIn, withApiTestServer } from "@/features/tamiro/data/api_test_setup";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { storeSelectionsAndSync } from "./store_selections";

describe("storeSelectionsAndSync", () => {
  const server = withApiTestServer();
  // A function, so that each call reads the request log afresh; vi.waitFor depends on that when it
  // retries.
  const uploads = () =>
    apiRequests(server()).filter((entry) => entry.method === "PUT" && entry.path === "/api/selection-criteria");

  it("stores first and uploads the stored payload in the background", async () => {
    await signIn(server());
    const selections = new OnboardingSelections();
    selections.excludedGroupIds.add(1002);
    await storeSelectionsAndSync(selections);
    // The local value can be checked at once, because the promise resolves only after the device
    // save. The upload is merely started by then and has to be waited for.
    expect(testKeyValueStore().raw.get("complex.excluded_group_ids")).toBe('["1002"]');
    await vi.waitFor(() => {
      expect(uploads().map((entry) => entry.body)).toEqual([selections.toApiPayload()]);
    });
  });

  it("keeps the local save and raises nothing when the upload fails", async () => {
    await signIn(server());
    server().controls?.addFault({ method: "PUT", path: "/api/selection-criteria", status: 500 });
    const selections = new OnboardingSelections();
    selections.diseaseIds.add(5);
    // The upload is not awaited and its rejection is swallowed, so the 500 cannot reach the
    // caller.
    await expect(storeSelectionsAndSync(selections)).resolves.toBeUndefined();
    await vi.waitFor(() => {
      // Waits until the request has reached the server; otherwise the checks below could pass
      // before the upload was even tried.
      expect(uploads()).toHaveLength(1);
    });
    // The failed upload's answer arrives and is ignored.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(testKeyValueStore().raw.get("onboarding.condition_ids")).toBe('["5"]');
    expect(testCrashService().records.filter((record) => record.kind === "fatal")).toEqual([]);
  });
});
