import { connectivity, isOnline } from "@/platform/connectivity";

/**
 * One connectivity check: true unless the platform reports no connection at all. A check that fails
 * reports nothing, so it counts as online and the request that follows finds out for itself.
 */
export async function hasNetworkConnection(): Promise<boolean> {
  try {
    return isOnline(await connectivity().check());
  } catch {
    return true;
  }
}
