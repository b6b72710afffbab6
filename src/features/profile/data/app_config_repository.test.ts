// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDevServer, type RunningDevServer } from "@/test_support/dev_server";
import { testKeyValueStore } from "@/test_support/test_platform";
import { FixedPackageInfo, setPackageInfo } from "@/platform/package_info";
import { AppConfigRepository, appConfigCacheKey } from "./app_config_repository";
import { builtInPrivacyPolicyUrl } from "./app_config_settings";

// Exercises two ways of loading: load passes a failure on, while loadCachedOrFallback turns to the
// stored answer and then to the built-in values. One server is shared by all the tests, so its
// recorded requests and added faults are reset before each one.
describe("AppConfigRepository against the development server", () => {
  let server: RunningDevServer;

  beforeAll(async () => {
    server = await startDevServer();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    server.controls?.reset();
    vi.stubEnv("VITE_API_BASE_URL", server.apiBaseUrl);
    setPackageInfo(new FixedPackageInfo({ versionName: "1.0.0", buildNumber: "1" }));
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  function configRequests(): { rawQuery: string; headers: Record<string, unknown> }[] {
    return (server.controls?.requests ?? []).filter((request) => request.path === "/api/app/config");
  }

  // Makes the server answer the configuration request with the given status and body. A fault
  // stays in force for later requests, until the reset before the next test.
  async function failConfig(status = 500, body?: unknown): Promise<void> {
    server.controls?.addFault({ method: "GET", path: "/api/app/config", status, body });
  }

  it("loads the policy of the asked language and stores the whole answer", async () => {
    const config = await new AppConfigRepository().load("es");
    expect(config.privacyPolicy.title).toBe("Política de privacidad");
    expect(config.privacyPolicy.hasBody).toBe(true);
    expect(config.privacyPolicy.url).toBe(`${server.origin}/es/privacy-policy`);
    expect(config.supportProject.wallets.length).toBeGreaterThan(0);
    expect(configRequests().map((request) => request.rawQuery)).toEqual(["locale=es"]);
    // An absent copy parses to null, and reading its data below then makes the test fail.
    const stored = JSON.parse(testKeyValueStore().raw.get(appConfigCacheKey) ?? "null") as {
      data: { privacy_policy: { title: string } };
    };
    expect(stored.data.privacy_policy.title).toBe("Política de privacidad");
  });

  // Missing, null, empty and blank locales all lead to a request without a query string.
  it.each([[undefined], [null], [""], ["   "]])("sends no locale for %j", async (locale) => {
    await new AppConfigRepository().load(locale);
    expect(configRequests().map((request) => request.rawQuery)).toEqual([""]);
  });

  it("passes failures of load to its caller", async () => {
    await failConfig(503);
    await expect(new AppConfigRepository().load("en")).rejects.toThrow();
    // The 503 answer must not be stored, or a later fallback would find it in place of a
    // configuration.
    expect(testKeyValueStore().raw.has(appConfigCacheKey)).toBe(false);
  });

  describe("loadCachedOrFallback", () => {
    it("prefers the server, then the stored answer of any language, then the built-in configuration", async () => {
      const repository = new AppConfigRepository();
      expect((await repository.loadCachedOrFallback("en")).privacyPolicy.title).toBe("Privacy policy");

      await failConfig(500);
      // The title stays English although Russian was asked for: the stored answer is used whatever
      // its language.
      expect((await repository.loadCachedOrFallback("ru")).privacyPolicy.title).toBe("Privacy policy");

      // With the stored copy gone and the fault still in force, only the built-in configuration is
      // left.
      testKeyValueStore().raw.delete(appConfigCacheKey);
      const fallback = await repository.loadCachedOrFallback("ru");
      expect(fallback.privacyPolicy.hasBody).toBe(false);
      expect(fallback.privacyPolicy.url).toBe(builtInPrivacyPolicyUrl);
      expect(fallback.ads.enabled).toBe(true);
      expect(fallback.ads.placements.size).toBe(6);
    });

    // The first three do not yield a JSON object, while the last one does but is refused by
    // AppConfig.fromJson, because its data is a list.
    it.each([
      ["blank", "   "],
      ["not JSON", "{oops"],
      ["a JSON list", "[1, 2]"],
      ["an answer that no longer reads", JSON.stringify({ data: [] })],
    ])("uses the built-in configuration when the stored copy is %s", async (_case, stored) => {
      testKeyValueStore().raw.set(appConfigCacheKey, stored);
      await failConfig(500);
      const config = await new AppConfigRepository().loadCachedOrFallback();
      expect(config.privacyPolicy.url).toBe(builtInPrivacyPolicyUrl);
    });

    it("stores an answer that fails to read, and then stands in with the built-in configuration", async () => {
      // The request itself succeeds with 200, but the numeric address fails the read. The same
      // answer is by then in the store, so the cached copy cannot help either, and the built-in
      // configuration is what remains.
      await failConfig(200, { data: { feedback: { url: 42 } } });
      const config = await new AppConfigRepository().loadCachedOrFallback("en");
      expect(config.privacyPolicy.url).toBe(builtInPrivacyPolicyUrl);
      expect(JSON.parse(testKeyValueStore().raw.get(appConfigCacheKey) ?? "null")).toEqual({
        data: { feedback: { url: 42 } },
      });
    });
  });
});
