// @vitest-environment node
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type RunningDevServer } from "../src/test_support/dev_server";

/**
 * Header names arrive in lower case from Node, whatever case the server wrote them in, so lookups
 * here use "x-content-type-options".
 */
interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

describe("development server request guard", () => {
  let server: RunningDevServer;
  let port: number;

  beforeAll(async () => {
    server = await startDevServer();
    // The Host values in the tests carry this port, so they name the address really in use.
    port = Number(new URL(server.origin).port);
  });

  afterAll(async () => {
    await server.close();
  });

  /** A request with any Host header, which fetch would not let a test choose. */
  const send = (path: string, headers: Record<string, string>): Promise<RawAnswer> =>
    new Promise((resolve, reject) => {
      const outgoing = request({ host: "127.0.0.1", port, path, headers, setHost: false }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () => {
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks).toString(),
          });
        });
        incoming.on("error", reject);
      });
      outgoing.on("error", reject);
      outgoing.end();
    });

  it("answers loopback names with or without the port, and nothing else", async () => {
    // A logged request whose bearer token a rebinding page would be after.
    await send("/api/me", { host: `127.0.0.1:${port}`, authorization: "Bearer secret-token" });
    const allowed = [`127.0.0.1:${port}`, "127.0.0.1", `localhost:${port}`, "LOCALHOST", `[::1]:${port}`];
    for (const host of allowed) {
      const answer = await send("/__test/log", { host });
      // Comparing pairs puts the failing host into the assertion message.
      expect([host, answer.status]).toEqual([host, 200]);
      expect(answer.body).toContain("secret-token");
    }
    const refused = [
      `evil.example:${port}`,
      "evil.example",
      `127.0.0.1.evil.example:${port}`,
      `localhost.evil.example`,
      `evil.example@127.0.0.1:${port}`,
      `127.0.0.1:${port}:1`,
      "",
    ];
    for (const host of refused) {
      const answer = await send("/__test/log", { host });
      expect([host, answer.status]).toEqual([host, 421]);
      expect(answer.body).not.toContain("secret-token");
    }
  });

  it("never announces a package address on a foreign host", async () => {
    const answer = await send("/api/app/update-policy?platform=android", { host: `rebound.example:${port}` });
    expect(answer.status).toBe(421);
    expect(answer.body).not.toContain("rebound.example");
  });

  it.each([
    ["an API answer", "/api/catalog/goals?locale=en", {}],
    ["a whole media file", "/media/offline/payload.bin", {}],
    ["a media range", "/media/offline/payload.bin", { range: "bytes=0-9" }],
    ["a range past the end", "/media/offline/payload.bin", { range: "bytes=99999999-" }],
    ["a missing media file", "/media/offline/none.bin", {}],
    ["a refused host", "/api/catalog/goals?locale=en", { host: "evil.example" }],
  ])("sends the protective headers with %s", async (_label, path, extra: Record<string, string>) => {
    // `extra` comes last, so the row with a refused host replaces the loopback one.
    const answer = await send(path, { host: `127.0.0.1:${port}`, ...extra });
    // The rows end in different statuses, so this only rules out the 0 that `send` gives for a
    // missing one.
    expect(answer.status).toBeGreaterThan(0);
    // Media answers hijack the reply and skip the onSend hook, so the rows cover both places that
    // add these headers.
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["referrer-policy"]).toBe("no-referrer");
  });
});
