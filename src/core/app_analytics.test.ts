// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { FixedDeviceInfo, setDeviceInfo, type DeviceInfo, type DeviceInfoData } from "@/platform/device_info";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/key_value_store";
import { FixedPackageInfo, setPackageInfo } from "@/platform/package_info";
import { withApiTestServer } from "@/features/tamiro/data/api_test_setup";
import { testCrashService, testKeyValueStore } from "@/test_support/test_platform";
import { createApiClient } from "./api_client";
import { TamiroAnalytics, deviceTokenKey, makeDeviceToken } from "./app_analytics";
import { currentFormattingLocale } from "./formatting_locale";

const device: DeviceInfoData = { osVersion: "14", manufacturer: "Acme", model: "A1" };
/**
 * The anchors make this a check of the exact length as well as of the alphabet.
 */
const tokenPattern = /^[a-zA-Z0-9]{48}$/;

describe("makeDeviceToken", () => {
  it("draws 48 letters and digits from the secure generator", () => {
    // A set drops duplicates, so a size of 20 below means that no two draws were equal.
    const tokens = new Set(Array.from({ length: 20 }, () => makeDeviceToken()));
    for (const token of tokens) expect(token).toMatch(tokenPattern);
    expect(tokens.size).toBe(20);
  });

  it("draws again for bytes that would skew the alphabet, instead of folding them in", () => {
    // 248..255 would map onto "a".."h" by a plain modulo; after them the source alternates 61 ("9") and 0 ("a").
    let position = 0;
    // Positions 0 to 7 give 248 to 255, position 8 gives 61, position 9 gives 0, and so on. The
    // position lives outside the function, so the sequence continues across refills.
    const next = (): number => {
      const byte = position < 8 ? 248 + position : (position - 8) % 2 === 0 ? 61 : 0;
      position += 1;
      return byte;
    };
    let calls = 0;
    // With 62 characters the accepted limit is 4 * 62 = 248. The first fill of 48 bytes loses its
    // 8 leading bytes and yields 40 characters; the second supplies the remaining 8, hence two
    // calls and 24 pairs of "9a".
    const token = makeDeviceToken((bytes) => {
      calls += 1;
      bytes.forEach((_, index) => (bytes[index] = next()));
    });
    expect(token).toBe("9a".repeat(24));
    expect(calls).toBe(2);
  });
});

describe("TamiroAnalytics", () => {
  const server = withApiTestServer();

  // A function, so each call filters the requests recorded up to that moment.
  const events = () => server().controls?.requests.filter((entry) => entry.path === "/api/app/events") ?? [];

  describe("headers", () => {
    it("builds the device headers in their order and stores the new token", async () => {
      const headers = await TamiroAnalytics.instance.headers();
      // String keys keep their insertion order, so this compares the order of the candidates in
      // buildHeaders and also rules out extra headers.
      expect(Object.keys(headers)).toEqual([
        "X-Tamiro-Device-Token",
        "X-Tamiro-OS-Family",
        "X-Tamiro-OS-Version",
        "X-Tamiro-Device-Vendor",
        "X-Tamiro-Device-Model",
        "X-Tamiro-App-Version",
        "X-Tamiro-Locale",
      ]);
      expect(headers).toMatchObject({
        "X-Tamiro-OS-Family": "android",
        "X-Tamiro-OS-Version": "14",
        "X-Tamiro-Device-Vendor": "Acme",
        "X-Tamiro-Device-Model": "A1",
        "X-Tamiro-App-Version": "2.1.0+42",
        "X-Tamiro-Locale": currentFormattingLocale(),
      });
      expect(headers["X-Tamiro-Device-Token"]).toMatch(tokenPattern);
      // The token is written before the headers promise resolves, so the store already holds it
      // here.
      expect(testKeyValueStore().raw.get(deviceTokenKey)).toBe(headers["X-Tamiro-Device-Token"]);
      // Compares identity: the second call must return the very same object, not an equal rebuilt
      // one.
      expect(await TamiroAnalytics.instance.headers()).toBe(headers);
    });

    it("leaves out headers without a value, and the app version when the package cannot be read", async () => {
      // Null values are dropped one by one while the headers are assembled, so the model survives
      // without its vendor. A package read failure is caught and turned into a null app version,
      // which drops out the same way.
      setDeviceInfo(new FixedDeviceInfo({ osVersion: null, manufacturer: null, model: "Pixel" }));
      setPackageInfo(new FixedPackageInfo(new Error("no package")));
      const headers = await TamiroAnalytics.instance.headers();
      expect(Object.keys(headers)).toEqual([
        "X-Tamiro-Device-Token",
        "X-Tamiro-OS-Family",
        "X-Tamiro-Device-Model",
        "X-Tamiro-Locale",
      ]);
    });

    // A null in the last column means that a newly made token is expected.
    it.each([
      ["a stored token is kept", "k".repeat(48), "k".repeat(48)],
      ["a stored empty token is replaced", "", null],
    ])("%s", async (_, stored, expected) => {
      // The store must be filled before the first headers() call, because the token is read once
      // and then shared.
      testKeyValueStore().raw.set(deviceTokenKey, stored);
      const token = (await TamiroAnalytics.instance.headers())["X-Tamiro-Device-Token"];
      if (expected === null) expect(token).toMatch(tokenPattern);
      else expect(token).toBe(expected);
      expect(testKeyValueStore().raw.get(deviceTokenKey)).toBe(token);
    });

    it("gives concurrent first callers one token and one set of headers", async () => {
      // Both calls start before either has finished. Without the shared promises each could find
      // no stored token and create its own.
      const [first, second] = await Promise.all([
        TamiroAnalytics.instance.headers(),
        TamiroAnalytics.instance.headers(),
      ]);
      expect(second).toBe(first);
      expect(testKeyValueStore().raw.get(deviceTokenKey)).toBe(first["X-Tamiro-Device-Token"]);
    });

    it("fails while the new token cannot be written, and tries again on the next call", async () => {
      const store = new MemoryKeyValueStore();
      // Only the first write is rejected; later ones reach the real store.
      const write = vi.spyOn(store, "setString").mockRejectedValueOnce(new Error("disk full"));
      setKeyValueStore(store);
      // The failure passes from the token promise through the header build. The next call can
      // succeed only if neither shared promise holds on to the rejection.
      await expect(TamiroAnalytics.instance.headers()).rejects.toThrow("disk full");
      const headers = await TamiroAnalytics.instance.headers();
      expect(write).toHaveBeenCalledTimes(2);
      expect(store.raw.get(deviceTokenKey)).toBe(headers["X-Tamiro-Device-Token"]);
    });
  });

  it.each([
    ["no token", null, undefined],
    ["a token", "abc", "Bearer abc"],
    ["an empty token", "", "Bearer "],
  ])("options with %s copy the device headers and add the bearer header only for a token", async (_, token, bearer) => {
    const headers = await TamiroAnalytics.instance.headers();
    const options = await TamiroAnalytics.instance.options(token);
    // The token is compared with null, not tested for truth, so an empty one still produces the
    // header.
    expect(options.headers.Authorization).toBe(bearer);
    // Takes Authorization out so that the rest can be compared exactly with the device headers.
    const { Authorization: _authorization, ...rest } = options.headers;
    expect(rest).toEqual(headers);
    // Works because options() returns a fresh copy. The shared headers are frozen, and the next
    // read must still show the original locale.
    options.headers["X-Tamiro-Locale"] = "changed";
    expect((await TamiroAnalytics.instance.headers())["X-Tamiro-Locale"]).toBe(currentFormattingLocale());
  });

  describe("track", () => {
    // The last column lists the body's keys in the order track() adds them; an empty properties
    // object is left out altogether.
    it.each([
      ["without properties", {}, null, ["event", "device_token", "device"]],
      ["with properties and a token", { kind: "complex" }, "secret", ["event", "properties", "device_token", "device"]],
    ])("sends an event %s", async (_, properties, token, keys) => {
      await TamiroAnalytics.instance.track("recommendation_request", properties, token);
      const [entry] = events();
      const body = entry?.body as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(keys);
      expect(body.event).toBe("recommendation_request");
      if (keys.includes("properties")) expect(body.properties).toEqual(properties);
      expect(body.device_token).toBe(testKeyValueStore().raw.get(deviceTokenKey));
      expect(Object.keys(body.device as object)).toEqual([
        "os_family",
        "os_version",
        "vendor",
        "model",
        "app_version",
        "locale",
      ]);
      expect(body.device).toMatchObject({ os_family: "android", app_version: "2.1.0+42" });
      expect(entry?.headers.authorization).toBe(token === null ? undefined : `Bearer ${token}`);
      // The header and the body field come from the same shared token promise, so they must agree.
      expect(entry?.headers["x-tamiro-device-token"]).toBe(body.device_token);
    });

    // The last column holds the status expected in each crash record: none for 404, 503 for the
    // server error, and 0 when the connection drops without an answer.
    it.each([
      ["an answer of 404", { status: 404 }, []],
      ["an answer of 503", { status: 503 }, [503]],
      ["a dropped connection", { drop: true }, [0]],
    ])("completes after %s, reporting only failures worth a report", async (_, fault, statuses) => {
      server().controls?.addFault({ path: "/api/app/events", ...fault });
      await TamiroAnalytics.instance.track("app_update_check");
      const crash = testCrashService();
      // The key and the breadcrumb are set before the request is sent, so they are present
      // whatever the server answers.
      expect(crash.keys.get("last_event")).toBe("app_update_check");
      expect(crash.breadcrumbs).toContain("event:app_update_check");
      expect(crash.nonFatalReasons()).toEqual(statuses.map(() => "analytics_event_failed"));
      expect(crash.records.map((record) => record.keys.last_api_status)).toEqual(statuses);
    });

    it("lets a failure that is not an HTTP failure reach the caller", async () => {
      // The device is read before the try block around the post, so this error is not turned into
      // a report and rejects track() itself.
      setDeviceInfo(new FixedDeviceInfo(new Error("no device")));
      await expect(TamiroAnalytics.instance.track("app_open")).rejects.toThrow("no device");
      expect(testCrashService().keys.get("last_event")).toBe("app_open");
    });
  });

  it("initialize sends app_open with the token that every API request then carries", async () => {
    // Waits for app_open to be answered, so the token already exists when the health request
    // starts.
    await TamiroAnalytics.instance.initialize();
    await createApiClient().get("/health");
    const [open] = events();
    const token = (open?.body as { device_token: string }).device_token;
    expect((open?.body as { event: string }).event).toBe("app_open");
    const health = server().controls?.requests.find((entry) => entry.path === "/api/health");
    expect(health?.headers["x-tamiro-device-token"]).toBe(token);
    expect(open?.headers["x-tamiro-device-token"]).toBe(token);
  });

  describe("API client hooks", () => {
    it("lets the crash hook see a request before the device headers are ready", async () => {
      // Starts as a no-op and is replaced by the real resolver when the header build reads the
      // device.
      let release: (data: DeviceInfoData) => void = () => undefined;
      const slowDevice: DeviceInfo = {
        read: () =>
          new Promise((resolve) => {
            release = resolve;
          }),
      };
      setDeviceInfo(slowDevice);
      const request = createApiClient().get("/health");
      // Request hooks run asynchronously, so the test polls until the crash hook has recorded the
      // path.
      await vi.waitFor(() => {
        expect(testCrashService().keys.get("last_api_path")).toBe("/api/health");
      });
      // The header hook is still awaiting the device, so nothing may have reached the server yet.
      expect(server().controls?.requests).toEqual([]);
      release(device);
      await request;
      expect(server().controls?.requests[0]?.headers["x-tamiro-device-model"]).toBe("A1");
    });

    it("replaces a header of the same name and keeps the request's own headers", async () => {
      // Header names match without regard to case, so the device locale overwrites "xx_XX".
      // Authorization is not among the device headers and stays untouched.
      await createApiClient().get("/health", {
        headers: { "x-tamiro-locale": "xx_XX", Authorization: "Bearer abc" },
      });
      const [entry] = server().controls?.requests ?? [];
      expect(entry?.headers["x-tamiro-locale"]).toBe(currentFormattingLocale());
      expect(entry?.headers.authorization).toBe("Bearer abc");
    });
  });
});
