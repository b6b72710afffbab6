/*
 * Checks which base URLs are accepted for each kind of build, then how the configured address is
 * chosen and passed through that same check. The first group passes the build kind as an argument;
 * the second sets it through stubbed environment variables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiBaseUrl, checkedApiBaseUrl } from "./api_client";

describe("checkedApiBaseUrl", () => {
  it.each([
    ["https://api.tamiro.example/api", true],
    ["https://api.tamiro.example/api", false],
    ["http://api.tamiro.example/api", false],
    ["http://localhost:5173/api", true],
    ["http://127.0.0.1:8080/api", true],
    ["http://[::1]:8080/api", true],
    ["http://app.localhost/api", true],
  ])("accepts %s (production build: %s)", (url, production) => {
    expect(checkedApiBaseUrl(url, production)).toBe(url);
  });

  // The two http names ending in ".example" only begin like loopback addresses, so the whole host
  // name has to match. "/api" fails earlier, as it cannot be parsed without a base.
  it.each([
    ["http://api.tamiro.example/api", true],
    ["http://127.0.0.1.example/api", true],
    ["http://localhost.example/api", true],
    ["ftp://api.tamiro.example/api", false],
    ["/api", false],
    ["not a url", false],
  ])("refuses %s (production build: %s)", (url, production) => {
    expect(() => checkedApiBaseUrl(url, production)).toThrow();
  });
});

describe("apiBaseUrl", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("defaults to the page's own origin followed by /api", () => {
    vi.stubEnv("VITE_API_BASE_URL", "");
    expect(apiBaseUrl()).toBe(`${location.origin}/api`);
  });

  it("takes the build-time setting, checked for the kind of build", () => {
    // The surrounding spaces are trimmed before the check, so the result comes back without them.
    vi.stubEnv("VITE_API_BASE_URL", " https://api.tamiro.example/api ");
    expect(apiBaseUrl()).toBe("https://api.tamiro.example/api");
    vi.stubEnv("VITE_API_BASE_URL", "http://api.tamiro.example/api");
    expect(apiBaseUrl()).toBe("http://api.tamiro.example/api");
    vi.stubEnv("PROD", true);
    expect(() => apiBaseUrl()).toThrow(/https/);
  });
});
