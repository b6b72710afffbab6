import axios, { type AxiosInstance } from "axios";
import type { RequestOptions } from "./api_client";
import { apiBaseUrl } from "./api_client";
import { TamiroCrashReporter } from "./crash_reporting";

export type DeviceHeaders = Readonly<Record<string, string>>;
export type EventProperties = Readonly<Record<string, unknown>>;

/** The analytics client: device token, device headers and usage events. */
export class TamiroAnalytics {
  private static current: TamiroAnalytics | undefined;

  static get instance(): TamiroAnalytics {
    TamiroAnalytics.current ??= new TamiroAnalytics();
    return TamiroAnalytics.current;
  }

  static resetForTesting(): void {
    TamiroAnalytics.current = undefined;
  }

  private readonly client: AxiosInstance = axios.create({ baseURL: apiBaseUrl() });

  async initialize(): Promise<void> {
    await this.headers();
    await this.track("app_open");
  }

  headers(): Promise<DeviceHeaders> {
    return Promise.resolve({});
  }

  async options(bearerToken?: string | null): Promise<RequestOptions> {
    const headers: Record<string, string> = { ...(await this.headers()) };
    if (bearerToken !== null && bearerToken !== undefined) headers.Authorization = `Bearer ${bearerToken}`;
    return { headers };
  }

  async track(event: string, properties: EventProperties = {}, bearerToken?: string | null): Promise<void> {
    try {
      await this.client.post("/app/events", { event, properties }, await this.options(bearerToken));
    } catch (failure) {
      TamiroCrashReporter.instance.recordRequestFailure(failure, "analytics_event_failed");
    }
  }

  attachTo(client: AxiosInstance): void {
    TamiroCrashReporter.instance.attachTo(client);
  }
}
