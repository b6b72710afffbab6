/** The installed application's version, fixed at build time. */
export interface PackageInfoData {
  readonly versionName: string;
  readonly buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<PackageInfoData>;
}

/**
 * Both names are only declared here, so the build has to supply their values; otherwise `read`
 * throws a ReferenceError at once instead of returning a rejected promise.
 */
declare const __APP_VERSION_NAME__: string;
declare const __APP_BUILD_NUMBER__: string;

export class BuildPackageInfo implements PackageInfo {
  read(): Promise<PackageInfoData> {
    return Promise.resolve({ versionName: __APP_VERSION_NAME__, buildNumber: __APP_BUILD_NUMBER__ });
  }
}

/**
 * Answers with the given data, or rejects when given an Error, so a failed read can be produced on
 * purpose.
 */
export class FixedPackageInfo implements PackageInfo {
  constructor(private readonly data: PackageInfoData | Error) {}

  read(): Promise<PackageInfoData> {
    return this.data instanceof Error ? Promise.reject(this.data) : Promise.resolve(this.data);
  }
}

let current: PackageInfo | undefined;

export function packageInfo(): PackageInfo {
  current ??= new BuildPackageInfo();
  return current;
}

/**
 * Later `packageInfo` calls return this source; callers already holding the earlier one keep it.
 */
export function setPackageInfo(info: PackageInfo): void {
  current = info;
}
