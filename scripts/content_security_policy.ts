import type { Plugin } from "vite";
import { isLoopbackHost } from "../src/platform/remote_url";

/** Plain http is allowed only to this device, and only when the build's API lives there too. */
const loopbackHttpSources = ["http://localhost:*", "http://127.0.0.1:*"];

function onThisDevice(url: URL): boolean {
  return isLoopbackHost(url.hostname) || url.hostname.endsWith(".localhost");
}

/**
 * The built page's policy for an API at `apiBaseUrl` (blank: the page's own origin). Scripts come only from
 * the app (WebAssembly may compile, for the package digest; no inline script, no eval), workers and styles
 * too; images and media also from https, blob and data addresses; connections go to the app, the API and
 * https media hosts. No plugins, no <base>, no frames.
 */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  const configured = apiBaseUrl.trim();
  const api = configured === "" ? null : new URL(configured);
  const loopback = api !== null && api.protocol === "http:" && onThisDevice(api) ? loopbackHttpSources : [];
  const apiOrigin = api === null ? [] : [api.origin];
  const remoteMedia = ["'self'", "https:", "blob:", "data:", ...loopback];
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", "'wasm-unsafe-eval'"]],
    ["style-src", ["'self'"]],
    ["img-src", remoteMedia],
    ["media-src", remoteMedia],
    ["connect-src", [...new Set(["'self'", ...apiOrigin, "https:", ...loopback])]],
    ["worker-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["frame-src", ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

/** Writes the policy into the built index.html, from the API base URL the build was given. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = "";
  return {
    name: "tamiro-content-security-policy",
    apply: "build",
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      policy = contentSecurityPolicy(env.VITE_API_BASE_URL ?? "");
    },
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: policy },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
