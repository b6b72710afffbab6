import axios, { type AxiosInstance } from "axios";
import { TamiroAnalytics } from "./app_analytics";

/** Options a request on behalf of the device (and, with a bearer token, the user) carries. */
export interface RequestOptions {
  headers: Record<string, string>;
}

/** The API base URL: the build-time setting, by default this page's own origin followed by "/api". */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL?.trim();
  return configured ? configured : `${location.origin}/api`;
}

/** The one way the application makes a client for its server: base URL, crash hook, then device headers. */
export function createApiClient(): AxiosInstance {
  const client = axios.create({ baseURL: apiBaseUrl() });
  TamiroAnalytics.instance.attachTo(client);
  return client;
}
