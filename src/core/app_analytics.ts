import axios, { isAxiosError, type AxiosInstance } from "axios";
import { deviceInfo } from "@/platform/device_info";
import { keyValueStore } from "@/platform/key_value_store";
import { packageInfo } from "@/platform/package_info";
import { apiBaseUrl, type RequestOptions } from "./api_client";
import { TamiroCrashReporter } from "./crash_reporting";
import { currentFormattingLocale } from "./formatting_locale";
import { SharedPromise } from "@/toolkit/shared_promise";

export type DeviceHeaders = Readonly<Record<string, string>>;
export type EventProperties = Readonly<Record<string, unknown>>;
type DevicePayload = Record<string, string | null>;

export const deviceTokenKey = "analytics.device_token";
export const deviceTokenLength = 48;
const tokenAlphabet = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
// The largest multiple of the alphabet's size that fits a byte: bytes at or above it are drawn again, so
// every character is equally likely.
const acceptedByteLimit = Math.floor(256 / tokenAlphabet.length) * tokenAlphabet.length;

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandomFill: RandomFill = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** A new installation token: uniform over the 62 letters and digits, from a cryptographic source. */
export function makeDeviceToken(fill: RandomFill = secureRandomFill): string {
  let token = "";
  const bytes = new Uint8Array(deviceTokenLength);
  while (token.length < deviceTokenLength) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte >= acceptedByteLimit) continue;
      token += tokenAlphabet.charAt(byte % tokenAlphabet.length);
      if (token.length === deviceTokenLength) break;
    }
  }
  return token;
}

/**
 * The analytics client. Owns the installation's device token and the device headers that every API request
 * carries, sends usage events, and equips every API client with its request hooks.
 */
export class TamiroAnalytics {
  private static current: TamiroAnalytics | undefined;

  static get instance(): TamiroAnalytics {
    TamiroAnalytics.current ??= new TamiroAnalytics();
    return TamiroAnalytics.current;
  }

  static resetForTesting(): void {
    TamiroAnalytics.current = undefined;
  }

  private eventClient: AxiosInstance | undefined;
  // Kept as promises so that concurrent first uses share one token and one set of headers.
  private readonly token = new SharedPromise(() => this.loadOrCreateToken());
  private readonly deviceHeaders = new SharedPromise(() => this.buildHeaders());

  /** Builds the device headers, then sends "app_open". */
  async initialize(): Promise<void> {
    await this.headers();
    await this.track("app_open");
  }

  /** The device headers: built on first use, then the same for the rest of the process. */
  headers(): Promise<DeviceHeaders> {
    return this.deviceHeaders.get();
  }

  /** A copy of the device headers, plus "Authorization" when a bearer token is given (even an empty one). */
  async options(bearerToken: string | null = null): Promise<RequestOptions> {
    const headers: Record<string, string> = { ...(await this.headers()) };
    if (bearerToken !== null) headers.Authorization = `Bearer ${bearerToken}`;
    return { headers };
  }

  /**
   * Sends one event. An HTTP failure is reported and the event dropped; it never reaches the caller.
   * Completes once the server has answered, however long that takes.
   */
  async track(event: string, properties: EventProperties = {}, bearerToken: string | null = null): Promise<void> {
    const reporter = TamiroCrashReporter.instance;
    reporter.log(`event:${event}`);
    reporter.setKeys({ last_event: event });
    const body: Record<string, unknown> = { event };
    if (Object.keys(properties).length > 0) body.properties = properties;
    body.device_token = await this.deviceToken();
    body.device = await this.devicePayload();
    const options = await this.options(bearerToken);
    this.eventClient ??= axios.create({ baseURL: apiBaseUrl() });
    try {
      await this.eventClient.post("/app/events", body, options);
    } catch (failure) {
      if (!isAxiosError(failure)) throw failure;
      reporter.recordRequestFailure(failure, "analytics_event_failed");
    }
  }

  /** Equips an API client with the crash hook and then the device-header hook. */
  attachTo(client: AxiosInstance): void {
    // Request hooks run last-registered-first: registering the header hook before the crash hook makes
    // each request meet the crash hook first. Every request awaits the same headers promise, so requests
    // leave the header hook in the order they arrived.
    client.interceptors.request.use(async (config) => {
      for (const [name, value] of Object.entries(await this.headers())) config.headers.set(name, value);
      return config;
    });
    TamiroCrashReporter.instance.attachTo(client);
  }

  private deviceToken(): Promise<string> {
    return this.token.get();
  }

  private async loadOrCreateToken(): Promise<string> {
    const stored = await keyValueStore().getString(deviceTokenKey);
    if (stored) return stored;
    const created = makeDeviceToken();
    await keyValueStore().setString(deviceTokenKey, created);
    return created;
  }

  private async devicePayload(): Promise<DevicePayload> {
    const device = await deviceInfo().read();
    let appVersion: string | null;
    try {
      const info = await packageInfo().read();
      appVersion = `${info.versionName}+${info.buildNumber}`;
    } catch {
      appVersion = null;
    }
    return {
      os_family: "android",
      os_version: device.osVersion,
      vendor: device.manufacturer,
      model: device.model,
      app_version: appVersion,
      locale: currentFormattingLocale(),
    };
  }

  private async buildHeaders(): Promise<DeviceHeaders> {
    const payload = await this.devicePayload();
    const token = await this.deviceToken();
    const candidates: [string, string | null | undefined][] = [
      ["X-Tamiro-Device-Token", token],
      ["X-Tamiro-OS-Family", payload.os_family],
      ["X-Tamiro-OS-Version", payload.os_version],
      ["X-Tamiro-Device-Vendor", payload.vendor],
      ["X-Tamiro-Device-Model", payload.model],
      ["X-Tamiro-App-Version", payload.app_version],
      ["X-Tamiro-Locale", currentFormattingLocale()],
    ];
    const headers: Record<string, string> = {};
    for (const [name, value] of candidates) if (value !== null && value !== undefined) headers[name] = value;
    return Object.freeze(headers);
  }
}
