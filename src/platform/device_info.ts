import { Capacitor } from "@capacitor/core";

/** What the application reports about the device: Android release, manufacturer and model; null when unknown. */
export interface DeviceInfoData {
  readonly osVersion: string | null;
  readonly manufacturer: string | null;
  readonly model: string | null;
}

export interface DeviceInfo {
  read(): Promise<DeviceInfoData>;
}

const unknownDevice: DeviceInfoData = { osVersion: null, manufacturer: null, model: null };

function known(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/** The facts the device plugin reads from the phone itself. */
export interface NativeDeviceFacts {
  readonly osVersion?: string;
  readonly manufacturer?: string;
  readonly model?: string;
}

/** In the Android app: the phone's own release, manufacturer and model from the device plugin. */
export class NativeDeviceInfo implements DeviceInfo {
  constructor(private readonly getInfo: () => Promise<NativeDeviceFacts> = readDevicePlugin) {}

  async read(): Promise<DeviceInfoData> {
    const facts = await this.getInfo();
    return { osVersion: known(facts.osVersion), manufacturer: known(facts.manufacturer), model: known(facts.model) };
  }
}

async function readDevicePlugin(): Promise<NativeDeviceFacts> {
  const { Device } = await import("@capacitor/device");
  return Device.getInfo();
}

/** The part of User-Agent Client Hints the application asks for. */
export interface UserAgentHints {
  readonly platform?: string;
  getHighEntropyValues(hints: string[]): Promise<{ readonly platformVersion?: string; readonly model?: string }>;
}

/**
 * In a browser: what User-Agent Client Hints tell, where the browser has them. The release is taken only from
 * an Android browser (elsewhere it is another system's version); the manufacturer is never told. Whatever is
 * not told is null, never a guess from the user-agent string.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly hints: UserAgentHints | undefined = browserUserAgentHints()) {}

  async read(): Promise<DeviceInfoData> {
    if (!this.hints) return unknownDevice;
    const values = await this.hints.getHighEntropyValues(["platformVersion", "model"]);
    return {
      osVersion: this.hints.platform === "Android" ? known(values.platformVersion) : null,
      manufacturer: null,
      model: known(values.model),
    };
  }
}

function browserUserAgentHints(): UserAgentHints | undefined {
  return (navigator as Navigator & { readonly userAgentData?: UserAgentHints }).userAgentData;
}

export class FixedDeviceInfo implements DeviceInfo {
  constructor(private readonly data: DeviceInfoData | Error) {}

  read(): Promise<DeviceInfoData> {
    return this.data instanceof Error ? Promise.reject(this.data) : Promise.resolve(this.data);
  }
}

let current: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  // The plugin's own web version parses the user agent, so a browser takes its own path.
  current ??= Capacitor.isNativePlatform() ? new NativeDeviceInfo() : new BrowserDeviceInfo();
  return current;
}

export function setDeviceInfo(info: DeviceInfo): void {
  current = info;
}
