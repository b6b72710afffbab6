// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { testCrashService } from "@/test_support/test_platform";
import { FixedDeviceInfo, setDeviceInfo } from "@/platform/device_info";
import { FixedPackageInfo, setPackageInfo } from "@/platform/package_info";
import { startDevServer, type RunningDevServer } from "@/test_support/dev_server";
import {
  TamiroCrashReporter,
  defaultRequestFailureReason,
  imageLoadReason,
  layoutOverflowReason,
} from "./crash_reporting";
import { HttpError, SocketError, ToolkitError } from "./error_policy";

/**
 * The function itself is bound here, not its result, so each `service()` below asks again for the
 * crash service in use at that moment.
 */
const service = testCrashService;

describe("TamiroCrashReporter", () => {
  let server: RunningDevServer;

  beforeAll(async () => {
    server = await startDevServer();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    server.controls?.reset();
    // The start-up test swaps in a package source that throws, so a working one is put back before
    // each test. Its two values are what that test expects under `app_version` and `app_build`.
    setPackageInfo(new FixedPackageInfo({ versionName: "2.1.0", buildNumber: "42" }));
  });

  // Each method called here returns on its `active` check before it reaches the crash service, so
  // keys, records and breadcrumbs all stay empty.
  it("does nothing before initialize", () => {
    const reporter = TamiroCrashReporter.instance;
    reporter.setKeys({ a: 1 });
    reporter.log("x");
    reporter.recordNonFatal(new Error("x"), null, "some_reason");
    reporter.recordFatalError(new Error("x"), null);
    reporter.setAuthContext(true, 5);
    expect(service().keys.size).toBe(0);
    expect(service().records).toEqual([]);
    expect(service().breadcrumbs).toEqual([]);
  });

  it("records the start-up keys, and a report for each information source that fails", async () => {
    await TamiroCrashReporter.instance.initialize();
    expect(Object.fromEntries(service().keys)).toMatchObject({
      platform: "android",
      app_version: "2.1.0",
      app_build: "42",
      device_os: "android",
      device_os_version: "14",
      device_manufacturer: "Acme",
      device_model: "A1",
    });
    // The locale depends on the machine that runs the test, so only its type is checked.
    expect(service().keys.get("locale")).toEqual(expect.any(String));

    // Dropping the instance makes the next access create a new, inactive reporter, so start-up
    // runs a second time, now with both sources failing.
    TamiroCrashReporter.resetForTesting();
    setPackageInfo(new FixedPackageInfo(new Error("no package")));
    setDeviceInfo(new FixedDeviceInfo(new Error("no device")));
    await TamiroCrashReporter.instance.initialize();
    // The order is fixed because the package read is awaited before the device read starts. Two
    // entries also show that the first failure does not stop the second read.
    expect(service().nonFatalReasons()).toEqual([
      "crash_context_package_info_failed",
      "crash_context_device_info_failed",
    ]);
  });

  it("reports only failed requests without an answer or with a status of 500 and above", async () => {
    await TamiroCrashReporter.instance.initialize();
    const client = axios.create({ baseURL: server.apiBaseUrl });
    TamiroCrashReporter.instance.attachTo(client);
    // Both faults match the same route and each serves one request: the first GET gets 404 and the
    // later GET gets 503. The POST between them does not match, so it leaves the 503 in place.
    server.controls?.addFault({ method: "GET", path: "/api/app/config", status: 404, times: 1 });
    server.controls?.addFault({ method: "GET", path: "/api/app/config", status: 503, times: 1 });

    await expect(client.get("/app/config", { params: { locale: "ru" } })).rejects.toThrow();
    expect(service().records).toEqual([]);
    // The request interceptor sets these keys before the answer is known, so they are present
    // although the 404 produced no report.
    expect(service().keys.get("last_api_method")).toBe("GET");
    expect(service().keys.get("last_api_path")).toBe("/api/app/config");

    await expect(
      client.post("/app/config", { password: "secret" }, { headers: { Authorization: "Bearer t0ken" } }),
    ).rejects.toThrow();
    // The POST is not a route: 404 again, still no report.
    expect(service().records).toEqual([]);

    // Here the query is part of the URL text rather than in `params`, so `requestPath` itself has
    // to drop it.
    await expect(client.get("/app/config?locale=es")).rejects.toThrow();
    expect(service().records).toHaveLength(1);
    const [report] = service().records;
    expect(report).toMatchObject({ kind: "nonFatal", reason: defaultRequestFailureReason });
    expect(report?.keys).toMatchObject({
      last_api_status: 503,
      last_api_path: "/api/app/config",
      last_api_method: "GET",
    });
    // The password and token went out with the POST just before, so this also checks that nothing
    // of an earlier request's body or headers stays behind in the next report.
    expect(JSON.stringify(report)).not.toMatch(/secret|t0ken|locale=es/);

    // The test counts on nothing listening on this port. The connection is refused, there is no
    // response, and the missing status is recorded as 0.
    const unreachable = axios.create({ baseURL: "http://127.0.0.1:1/api" });
    TamiroCrashReporter.instance.attachTo(unreachable);
    await expect(unreachable.get("/app/config")).rejects.toThrow();
    expect(service().records[1]?.keys).toMatchObject({ last_api_status: 0, last_api_error_type: "ECONNREFUSED" });
  });

  it("sends toolkit errors to the right report", async () => {
    await TamiroCrashReporter.instance.initialize();
    const reporter = TamiroCrashReporter.instance;
    reporter.recordToolkitError({
      exception: new ToolkitError("A flex layout overflowed by 12 pixels on the right."),
      library: "rendering_library",
      context: "during layout",
    });
    // Without " pixels on the " the message does not count as a layout overflow, so this goes out
    // as a plain toolkit report.
    reporter.recordToolkitError({
      exception: new ToolkitError("A flex layout overflowed by 12 pixels."),
      library: "rendering_library",
    });
    reporter.recordToolkitError({ exception: new SocketError("reset"), library: "image resource service" });
    // Neither library nor context mentions an image; the lower-cased stack contains
    // "networkimage", and that alone decides it.
    reporter.recordToolkitError({ exception: new HttpError("404"), library: "widgets", stack: "at NetworkImage.load" });
    // The class fits, but no image hint is given. The exception's own stack is not searched, only
    // `details.stack`.
    reporter.recordToolkitError({ exception: new SocketError("reset"), library: "widgets", context: "building list" });
    // The library names images, yet a plain `Error` is refused by the class check that comes
    // first.
    reporter.recordToolkitError({ exception: new Error("image"), library: "image resource service" });
    // Plain toolkit reports carry no reason, so their `kind` stands in for it in the list.
    expect(service().records.map((record) => record.reason ?? record.kind)).toEqual([
      layoutOverflowReason,
      "toolkit",
      imageLoadReason,
      imageLoadReason,
      "toolkit",
      "toolkit",
    ]);
    expect(service().records[0]?.keys).toMatchObject({
      toolkit_library: "rendering_library",
      toolkit_context: "during layout",
    });
  });

  it("keeps the last user id when signing out", async () => {
    await TamiroCrashReporter.instance.initialize();
    TamiroCrashReporter.instance.setAuthContext(true, 17);
    expect(service().userId).toBe("17");
    TamiroCrashReporter.instance.setAuthContext(false, null);
    expect(service().userId).toBe("");
    expect(service().keys.get("auth_authenticated")).toBe(false);
    // `setKeys` skips null rather than clearing the key, so 17 stays while the user identifier is
    // emptied.
    expect(service().keys.get("auth_user_id")).toBe(17);
  });
});
