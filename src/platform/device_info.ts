/** What the application reports about the device: Android release, manufacturer and model. */
export interface DeviceInfoData {
  readonly osVersion: string | null;
  readonly manufacturer: string | null;
  readonly model: string | null;
}

export interface DeviceInfo {
  read(): Promise<DeviceInfoData>;
}

/** Reads what a browser tells of itself; inside the Android shell the user agent carries the same facts. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly userAgent: string = navigator.userAgent) {}

  read(): Promise<DeviceInfoData> {
    return Promise.resolve(parseUserAgent(this.userAgent));
  }
}

export function parseUserAgent(userAgent: string): DeviceInfoData {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = android[2]?.replace(/\s+Build\/.*$/, "").trim() ?? null;
    return { osVersion: android[1] ?? null, manufacturer: null, model: model === "K" || model === "" ? null : model };
  }
  const platform = /\(([^;)]+)/.exec(userAgent)?.[1]?.trim() ?? null;
  return { osVersion: null, manufacturer: null, model: platform };
}

export class FixedDeviceInfo implements DeviceInfo {
  constructor(private readonly data: DeviceInfoData | Error) {}

  read(): Promise<DeviceInfoData> {
    return this.data instanceof Error ? Promise.reject(this.data) : Promise.resolve(this.data);
  }
}

let current: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  current ??= new BrowserDeviceInfo();
  return current;
}

export function setDeviceInfo(info: DeviceInfo): void {
  current = info;
}
