/*
 * Turns failures and context of the running app into calls on the platform's crash service,
 * through one shared reporter that stays silent until it is initialized. Context travels as custom
 * keys that the service keeps between calls, so keys are set before the report they belong to.
 * Failed requests arrive through interceptors on an axios client and are filtered by status.
 * Toolkit errors are sorted by the error policy into layout, image or plain reports.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import { crashService, type CrashKeyValue } from "@/platform/crash_service";
import { deviceInfo } from "@/platform/device_info";
import { packageInfo } from "@/platform/package_info";
import { stackOf } from "./error_stack";
import { isHttpClientFailure } from "./http_client_failure";
import { currentFormattingLocale } from "./formatting_locale";
import { TamiroErrorPolicy, type ToolkitErrorDetails, isTransientImageLoadError } from "./error_policy";

/**
 * Null and undefined entries are skipped by `setKeys`, so callers may pass optional values
 * directly. Skipping leaves an earlier value of that key in place.
 */
export type CrashKeys = Readonly<Record<string, CrashKeyValue | null | undefined>>;

export const defaultRequestFailureReason = "api_request_failed";
export const layoutOverflowReason = "layout_overflow";
export const imageLoadReason = "image_load_failed";
export const toolkitLibraryKey = "toolkit_library";
export const toolkitContextKey = "toolkit_context";

/** The path of a request as the server sees it, without the query (which may carry identifiers or searches). */
export function requestPath(config: Pick<InternalAxiosRequestConfig, "url" | "baseURL"> | undefined): string {
  const url = config?.url ?? "";
  try {
    const base = config?.baseURL ?? "http://localhost/";
    // A URL with its own scheme ignores the base. Otherwise the two are joined with exactly one
    // slash: base "/api/" and "/app/config" give "/api/app/config", and the localhost argument
    // only makes a relative base parseable. A missing config ends as "/".
    const absolute = /^[a-z][a-z\d+.-]*:/i.test(url)
      ? new URL(url)
      : new URL(`${base.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`, "http://localhost/");
    return absolute.pathname;
  } catch {
    // Reached when the URL cannot be parsed; the query is still cut off.
    return url.split("?")[0] ?? "";
  }
}

/**
 * The one way the application reports to the crash service. Inactive until `initialize`; while inactive
 * every call does nothing. Request failure reports carry only kind, message, method, path and status —
 * never headers or bodies, which hold passwords and tokens.
 */
export class TamiroCrashReporter {
  private static current: TamiroCrashReporter | undefined;

  static get instance(): TamiroCrashReporter {
    TamiroCrashReporter.current ??= new TamiroCrashReporter();
    return TamiroCrashReporter.current;
  }

  static resetForTesting(): void {
    // Clients attached earlier keep reporting to the old instance, because their interceptors hold
    // on to it.
    TamiroCrashReporter.current = undefined;
  }

  private active = false;

  get isActive(): boolean {
    return this.active;
  }

  async initialize(): Promise<void> {
    // Must come before the start-up keys, since `setKeys` and `recordNonFatal` do nothing while
    // inactive.
    this.active = true;
    await this.setStartupKeys();
  }

  setKeys(keys: CrashKeys): void {
    if (!this.active) return;
    const service = crashService();
    for (const [key, value] of Object.entries(keys)) {
      // Only null and undefined are dropped; `false` and 0 are real values, such as a status of 0.
      if (value !== null && value !== undefined) service.setCustomKey(key, value);
    }
  }

  log(message: string): void {
    if (!this.active) return;
    crashService().log(message);
  }

  recordNonFatal(error: unknown, stack: string | null, reason: string, keys: CrashKeys = {}): void {
    if (!this.active) return;
    // Keys go first so that the report recorded next carries them.
    this.setKeys(keys);
    crashService().recordError(error, stack, { fatal: false, reason });
  }

  recordFatalError(error: unknown, stack: string | null): void {
    if (!this.active) return;
    crashService().recordError(error, stack, { fatal: true, reason: null });
  }

  /** Reports failures without an answer, answers without a status and statuses of 500 and above. */
  recordRequestFailure(failure: unknown, reason: string = defaultRequestFailureReason): void {
    if (!this.active) return;
    const status = isHttpClientFailure(failure) ? failure.response?.status : undefined;
    // A 404 stops here, while 503, 0 and a missing status go on to be reported.
    if (typeof status === "number" && status > 0 && status <= 499) return;
    const config = isHttpClientFailure(failure) ? failure.config : undefined;
    // A new error carries the message alone, whereas the axios error also holds the request config
    // and response. The original stack is passed separately, as this error's own would point here.
    const report = new Error(
      isHttpClientFailure(failure) ? failure.message : failure instanceof Error ? failure.message : String(failure),
    );
    report.name = isHttpClientFailure(failure) ? "RequestFailure" : failure instanceof Error ? failure.name : "Error";
    this.recordNonFatal(report, stackOf(failure), reason, {
      last_api_method: config?.method?.toUpperCase(),
      last_api_path: config ? requestPath(config) : undefined,
      last_api_status: status ?? 0,
      last_api_error_type: isHttpClientFailure(failure) ? (failure.code ?? "unknown") : "unknown",
    });
  }

  recordToolkitError(details: ToolkitErrorDetails): void {
    if (!this.active) return;
    const stack = details.stack ?? stackOf(details.exception);
    const keys = { [toolkitLibraryKey]: details.library, [toolkitContextKey]: details.context ?? null };
    if (TamiroErrorPolicy.isLayoutOverflow(details)) {
      this.recordNonFatal(details.exception, stack, layoutOverflowReason, keys);
    } else if (isTransientImageLoadError(details)) {
      this.recordNonFatal(details.exception, stack, imageLoadReason, keys);
    } else {
      crashService().recordToolkitError(details.exception, stack);
    }
  }

  setAuthContext(authenticated: boolean, userId: number | null): void {
    if (!this.active) return;
    this.setKeys({ auth_authenticated: authenticated, auth_user_id: userId });
    // An empty identifier stands for nobody signed in, or a user without an id.
    crashService().setUserIdentifier(authenticated && userId !== null ? String(userId) : "");
  }

  /** The crash hook of an API client: remembers each request, reports failures worth a report. */
  attachTo(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      // These keys name the request started last. With several in flight, `recordRequestFailure`
      // sets them again from the failed request's own config.
      this.setKeys({ last_api_method: config.method?.toUpperCase(), last_api_path: requestPath(config) });
      return config;
    });
    client.interceptors.response.use(undefined, (failure: unknown) => {
      this.recordRequestFailure(failure);
      // Rejecting again keeps the failure visible to the caller; resolving here would turn it into
      // a success.
      return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
    });
  }

  private async setStartupKeys(): Promise<void> {
    // Set before the first await, so both are in place as soon as `initialize` has been called.
    this.setKeys({ locale: currentFormattingLocale(), platform: "android" });
    // Each source has its own try block, so a failed package read still lets the device keys be
    // set.
    try {
      const info = await packageInfo().read();
      this.setKeys({ app_version: info.versionName, app_build: info.buildNumber });
    } catch (error) {
      this.recordNonFatal(error, stackOf(error), "crash_context_package_info_failed");
    }
    try {
      const device = await deviceInfo().read();
      this.setKeys({
        device_os: "android",
        device_os_version: device.osVersion,
        device_manufacturer: device.manufacturer,
        device_model: device.model,
      });
    } catch (error) {
      this.recordNonFatal(error, stackOf(error), "crash_context_device_info_failed");
    }
  }
}
