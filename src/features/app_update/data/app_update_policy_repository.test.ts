// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FixedDeviceInfo, setDeviceInfo } from "@/platform/device_info";
import { FixedPackageInfo, setPackageInfo } from "@/platform/package_info";
import { apiRequests, withApiTestServer } from "@/features/tamiro/data/api_test_setup";
import { AppUpdatePolicyRepository } from "./app_update_policy_repository";

describe("AppUpdatePolicyRepository against the development server", () => {
  const server = withApiTestServer();

  // Sets the release the server will announce, or none for null, and returns the size and digest
  // the server reports for its package, so no test hard-codes them.
  async function script(release: Record<string, unknown> | null): Promise<{ sizeBytes: number; sha256: string }> {
    const answer = await fetch(`${server().origin}/__test/update-policy`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(release),
    });
    return ((await answer.json()) as { package: { sizeBytes: number; sha256: string } }).package;
  }

  // The logged path carries the "/api" prefix that the repository leaves to its client.
  function policyQueries(): Record<string, string | string[]>[] {
    return apiRequests(server())
      .filter((request) => request.path === "/api/app/update-policy")
      .map((request) => request.query);
  }

  it("asks for this installation's build and reads the announced release with its true package", async () => {
    // 43 is one above the installed build 42 that the query below reports, so the server has
    // something newer to announce.
    const facts = await script({ action: "soft", latest_build: 43 });
    const policy = await new AppUpdatePolicyRepository().load();
    expect(policy.action).toBe("soft");
    expect(policy.release?.latestBuild).toBe(43);
    expect(policy.release?.releaseNotesFor("es")).toContain("vídeos");
    expect(policy.release?.apk?.url).toBe(`${server().origin}/media/updates/tamiro-1.1.0.apk`);
    expect(policy.release?.apk).toMatchObject({ sizeBytes: facts.sizeBytes, sha256: facts.sha256 });
    // The installation id differs between installations, so it is compared with itself here and
    // its form, 48 letters or digits, is checked separately.
    const [query] = policyQueries();
    expect(query).toEqual({
      platform: "android",
      channel: "direct_apk",
      build: "42",
      version: "2.1.0",
      installation_id: query?.installation_id,
      os_version: "14",
    });
    expect(query?.installation_id).toMatch(/^[A-Za-z0-9]{48}$/);
    const [request] = apiRequests(server());
    // The request goes out without a sign-in, and the device token header must equal
    // installation_id, which load() fills from the analytics headers.
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers["x-tamiro-device-token"]).toBe(query?.installation_id);
  });

  it("sends build 1 for a build number that is not an integer and hears of no update from the newest build", async () => {
    // "12a" does not parse as an integer, so build falls back to 1. The scripted build 1 is then
    // not newer, and the answer is none despite "force".
    setPackageInfo(new FixedPackageInfo({ versionName: "2.1.0", buildNumber: "12a" }));
    setDeviceInfo(new FixedDeviceInfo({ osVersion: null, manufacturer: null, model: null }));
    await script({ action: "force", latest_build: 1 });
    const policy = await new AppUpdatePolicyRepository().load();
    expect(policy.action).toBe("none");
    expect(policy.release).toBeNull();
    expect(policyQueries()[0]).toMatchObject({ build: "1", os_version: "" });
  });

  it("loads an answer without a body as no update and passes failures on", async () => {
    // Each fault serves one request (times: 1), so the loads below meet their faults in the order
    // they are added.
    server().controls?.addFault({ path: "/api/app/update-policy", status: 204, body: "", times: 1 });
    expect((await new AppUpdatePolicyRepository().load()).action).toBe("none");

    server().controls?.addFault({ path: "/api/app/update-policy", status: 503, times: 1 });
    await expect(new AppUpdatePolicyRepository().load()).rejects.toThrow();

    // Here the request succeeds and the failure comes from parsing, as "data" is a list.
    server().controls?.addFault({ path: "/api/app/update-policy", status: 200, body: { data: [] }, times: 1 });
    await expect(new AppUpdatePolicyRepository().load()).rejects.toThrow();

    // Package facts are the first thing load() reads, so this error surfaces before a request is
    // made.
    setPackageInfo(new FixedPackageInfo(new Error("no package")));
    await expect(new AppUpdatePolicyRepository().load()).rejects.toThrow("no package");
  });
});
