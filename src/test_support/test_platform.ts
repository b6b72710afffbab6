import { resetFirstScreenForTesting } from "@/toolkit/first_screen";
import { MemoryCrashService, setCrashService } from "@/platform/crash_service";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/key_value_store";
import { TamiroAnalytics } from "@/core/app_analytics";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { MemoryAppFiles, setAppFiles } from "@/platform/app_files";
import { MemoryConnectivity, setConnectivity } from "@/platform/connectivity";
import { FixedDeviceInfo, setDeviceInfo, type DeviceInfoData } from "@/platform/device_info";
import { MemorySecureStore, setSecureStore } from "@/platform/secure_store";
import { createFakeHost, type FakeHost } from "@/platform/fake_host";
import { setHostTransport } from "@/platform/host_channel";
import { setAdsSdk } from "@/platform/ads_sdk";
import { PlaceholderAdsSdk } from "@/platform/ads_sdk_placeholder";
import { TamiroAdsService } from "@/features/ads";
import { AuthSession } from "@/features/auth";
import { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import { SelectionCriteriaSync } from "@/features/tamiro/data/selection_criteria_sync";

/** The device every unit test runs on unless it sets another; Node has no `navigator` to read one from. */
const testDevice: DeviceInfoData = { osVersion: "14", manufacturer: "Acme", model: "A1" };

let crash = new MemoryCrashService();
let store = new MemoryKeyValueStore();
let secrets = new MemorySecureStore();
let files = new MemoryAppFiles();
let network = new MemoryConnectivity();
let host = createFakeHost();

/** Puts fresh in-memory device services and process-wide services in place; each unit test starts from here. */
export function resetTestPlatform(): void {
  crash = new MemoryCrashService();
  store = new MemoryKeyValueStore();
  secrets = new MemorySecureStore();
  setCrashService(crash);
  setKeyValueStore(store);
  setSecureStore(secrets);
  setDeviceInfo(new FixedDeviceInfo(testDevice));
  TamiroCrashReporter.resetForTesting();
  TamiroAnalytics.resetForTesting();
  AuthSession.resetForTesting();
  SelectionCriteriaSync.resetForTesting();
  files = new MemoryAppFiles();
  network = new MemoryConnectivity();
  setAppFiles(files);
  setConnectivity(network);
  host = createFakeHost();
  setHostTransport(host);
  OfflineComplexCache.resetForTesting();
  // No ad fills unless a test scripts one, so screens under test are not covered by placeholders.
  setAdsSdk(new PlaceholderAdsSdk(() => ({ behaviour: "noFill", delayMs: 0 })));
  TamiroAdsService.resetForTesting();
  resetFirstScreenForTesting();
}

export function testCrashService(): MemoryCrashService {
  return crash;
}

export function testKeyValueStore(): MemoryKeyValueStore {
  return store;
}

export function testSecureStore(): MemorySecureStore {
  return secrets;
}

export function testAppFiles(): MemoryAppFiles {
  return files;
}

/** Wi-Fi unless a test says otherwise. */
export function testConnectivity(): MemoryConnectivity {
  return network;
}

/** The Android host every unit test talks to: each channel's fake, with nothing pending. */
export function testFakeHost(): FakeHost {
  return host;
}
