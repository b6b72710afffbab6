import { packageInfo } from "@/platform/package_info";

export interface AppVersionInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The installed application's version, for the profile tab. */
export class AppVersionRepository {
  async load(): Promise<AppVersionInfo> {
    const info = await packageInfo().read();
    return { version: info.versionName, buildNumber: info.buildNumber };
  }
}
