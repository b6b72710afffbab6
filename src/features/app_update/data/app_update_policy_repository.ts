/*
 * Gathers facts about the installed package, the analytics headers and the device, sends them as
 * query parameters of one GET request, and turns the response body into an AppUpdatePolicy. The
 * steps in load run one after another, so a failure in an earlier one means no request goes out.
 * The shared instance is created on first use and kept until resetForTesting drops it.
 */
import type { AxiosInstance } from "axios";
import { createApiClient } from "@/core/api_client";
import { TamiroAnalytics } from "@/core/app_analytics";
import { deviceInfo } from "@/platform/device_info";
import { packageInfo } from "@/platform/package_info";
import { parseInteger } from "@/core/json_reader";
import { AppUpdatePolicy } from "./app_update_policy";

/** The one distribution channel this application updates through. */
export const appUpdateChannel = "direct_apk";

/** Asks the server whether a newer build exists for this installation. */
export class AppUpdatePolicyRepository {
  private static current: AppUpdatePolicyRepository | undefined;

  static get instance(): AppUpdatePolicyRepository {
    AppUpdatePolicyRepository.current ??= new AppUpdatePolicyRepository();
    return AppUpdatePolicyRepository.current;
  }

  static resetForTesting(): void {
    AppUpdatePolicyRepository.current = undefined;
  }

  constructor(private readonly client: AxiosInstance = createApiClient()) {}

  /** Every failure (package or device facts, headers, request, answer) reaches the caller. */
  async load(): Promise<AppUpdatePolicy> {
    const installed = await packageInfo().read();
    const headers = await TamiroAnalytics.instance.headers();
    const device = await deviceInfo().read();
    // A build number that parseInteger cannot give a value for is sent as 1; a missing device
    // token or OS version goes out as empty text.
    const response = await this.client.get<unknown>("/app/update-policy", {
      params: {
        platform: "android",
        channel: appUpdateChannel,
        build: parseInteger(installed.buildNumber) ?? 1,
        version: installed.versionName,
        installation_id: headers["X-Tamiro-Device-Token"] ?? "",
        os_version: device.osVersion ?? "",
      },
    });
    return AppUpdatePolicy.fromJson(response.data);
  }
}
