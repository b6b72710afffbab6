import axios, { type AxiosInstance } from "axios";
import { isLoopbackHost } from "@/platform/remote_url";
import { TamiroAnalytics } from "./app_analytics";

/** Options a request on behalf of the device (and, with a bearer token, the user) carries. */
export interface RequestOptions {
  headers: Record<string, string>;
}

/**
 * Checks a base URL for use: it must be an absolute http(s) address, and in a production build https unless
 * it points at this device, so tokens and passwords never travel in the clear.
 */
export function checkedApiBaseUrl(candidate: string, production: boolean): string {
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    throw new Error(`The API base URL is not an absolute address: ${candidate}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`The API base URL must use http or https: ${candidate}`);
  }
  // Names under ".localhost" resolve to this device too.
  const onThisDevice = isLoopbackHost(url.hostname) || url.hostname.endsWith(".localhost");
  if (production && url.protocol !== "https:" && !onThisDevice) {
    throw new Error(`A production build talks to its server over https only: ${candidate}`);
  }
  return candidate;
}

/** The API base URL: the build-time setting, by default this page's own origin followed by "/api". */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL?.trim();
  return checkedApiBaseUrl(configured ? configured : `${location.origin}/api`, import.meta.env.PROD);
}

/**
 * The one way the application makes a client for its server: the API base URL, default options (no
 * time-out, JSON answers, only 2xx succeeds), the crash hook and then the device-header hook.
 */
export function createApiClient(): AxiosInstance {
  const client = axios.create({ baseURL: apiBaseUrl() });
  TamiroAnalytics.instance.attachTo(client);
  return client;
}
