// @vitest-environment node
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content_security_policy";

/**
 * Splits the policy back into its directives, so a check does not depend on their order. For
 * example, `script-src 'self' 'wasm-unsafe-eval'` becomes the key `script-src` with the other two
 * words, joined by a space, as its value. The order of sources within a directive still counts.
 */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split("; ").map((directive) => {
      const [name = "", ...sources] = directive.split(" ");
      return [name, sources.join(" ")];
    }),
  );
}

describe("the built page's policy", () => {
  it("allows scripts, workers and styles only from the app, and no plugins, base or frames", () => {
    const policy = directives(contentSecurityPolicy(""));
    expect(policy.get("script-src")).toBe("'self' 'wasm-unsafe-eval'");
    expect(policy.get("worker-src")).toBe("'self'");
    expect(policy.get("style-src")).toBe("'self'");
    expect(policy.get("object-src")).toBe("'none'");
    expect(policy.get("base-uri")).toBe("'none'");
    expect(policy.get("frame-src")).toBe("'none'");
  });

  // The second case shows that surrounding spaces and the path are dropped while port 8443 stays.
  // The last two use plain http on this device, which adds the loopback wildcards; `dev.localhost`
  // qualifies by its ending.
  it.each([
    {
      api: "",
      connect: "'self' https:",
      media: "'self' https: blob: data:",
    },
    {
      api: " https://api.tamiro.app:8443/api/v2 ",
      connect: "'self' https://api.tamiro.app:8443 https:",
      media: "'self' https: blob: data:",
    },
    {
      api: "http://127.0.0.1:5174/api",
      connect: "'self' http://127.0.0.1:5174 https: http://localhost:* http://127.0.0.1:*",
      media: "'self' https: blob: data: http://localhost:* http://127.0.0.1:*",
    },
    {
      api: "http://dev.localhost:8080/api",
      connect: "'self' http://dev.localhost:8080 https: http://localhost:* http://127.0.0.1:*",
      media: "'self' https: blob: data: http://localhost:* http://127.0.0.1:*",
    },
  ])("for the API at '$api' lets the app reach it and media hosts", ({ api, connect, media }) => {
    const policy = directives(contentSecurityPolicy(api));
    expect(policy.get("connect-src")).toBe(connect);
    expect(policy.get("img-src")).toBe(media);
    expect(policy.get("media-src")).toBe(media);
  });
});
