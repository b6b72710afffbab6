import { MemoryCrashService, setCrashService } from "../platform/crash_service";
import { MemoryKeyValueStore, setKeyValueStore } from "../platform/key_value_store";
import { TamiroCrashReporter } from "../core/crash_reporting";
import { MemoryAppFiles, setAppFiles } from "../platform/app_files";
import { MemoryConnectivity, setConnectivity } from "../platform/connectivity";
import { OfflineComplexCache } from "../features/tamiro/data/offline_complex_cache";

let crash = new MemoryCrashService();
let store = new MemoryKeyValueStore();
let files = new MemoryAppFiles();
let network = new MemoryConnectivity();

/** Puts fresh in-memory device services in place; each unit test starts from here. */
export function resetTestPlatform(): void {
  crash = new MemoryCrashService();
  store = new MemoryKeyValueStore();
  setCrashService(crash);
  setKeyValueStore(store);
  TamiroCrashReporter.resetForTesting();
  files = new MemoryAppFiles();
  network = new MemoryConnectivity();
  setAppFiles(files);
  setConnectivity(network);
  OfflineComplexCache.resetForTesting();
}

export function testCrashService(): MemoryCrashService {
  return crash;
}

export function testKeyValueStore(): MemoryKeyValueStore {
  return store;
}

export function testAppFiles(): MemoryAppFiles {
  return files;
}

/** Wi-Fi unless a test says otherwise. */
export function testConnectivity(): MemoryConnectivity {
  return network;
}
