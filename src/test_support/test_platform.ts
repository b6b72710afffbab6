import { MemoryCrashService, setCrashService } from "../platform/crash_service";
import { MemoryKeyValueStore, setKeyValueStore } from "../platform/key_value_store";
import { TamiroCrashReporter } from "../core/crash_reporting";

let crash = new MemoryCrashService();
let store = new MemoryKeyValueStore();

/** Puts fresh in-memory device services in place; each unit test starts from here. */
export function resetTestPlatform(): void {
  crash = new MemoryCrashService();
  store = new MemoryKeyValueStore();
  setCrashService(crash);
  setKeyValueStore(store);
  TamiroCrashReporter.resetForTesting();
}

export function testCrashService(): MemoryCrashService {
  return crash;
}

export function testKeyValueStore(): MemoryKeyValueStore {
  return store;
}
