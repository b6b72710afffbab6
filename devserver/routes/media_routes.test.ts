// @vitest-environment node
import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { mediaDir } from "../server";
import { startDevServer, type RunningDevServer } from "../../src/test_support/dev_server";
import { parseRange } from "./media_routes";

/**
 * The default target of the helpers below, for requests as well as for scripted modes.
 */
const path = "/media/offline/payload.bin";

describe("parseRange", () => {
  // With 1000 bytes the last index is 999, so an end of 5000 is cut to 999 and a suffix of 10
  // starts at 1000 - 10 = 990. A start of 1000 lies just past the end and cannot be satisfied,
  // whereas a reversed or multiple range is ignored and gives the whole file.
  it.each([
    [undefined, { kind: "whole" }],
    ["bytes=0-", { kind: "part", range: { start: 0, end: 999 } }],
    ["bytes=100-199", { kind: "part", range: { start: 100, end: 199 } }],
    ["bytes=900-5000", { kind: "part", range: { start: 900, end: 999 } }],
    ["bytes=-10", { kind: "part", range: { start: 990, end: 999 } }],
    ["bytes=1000-", { kind: "unsatisfiable" }],
    ["bytes=-0", { kind: "unsatisfiable" }],
    ["bytes=0-1,5-6", { kind: "whole" }],
    ["items=0-5", { kind: "whole" }],
    ["bytes=20-10", { kind: "whole" }],
  ])("%s of 1000 bytes", (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe("media route", () => {
  // One server serves all the tests of this block, so whatever a test scripts would carry over
  // without the reset before each.
  let server: RunningDevServer;
  let payload: Buffer;

  beforeAll(async () => {
    server = await startDevServer();
    // Read from disk as the reference for lengths and content, so the expectations follow the file
    // if it is replaced.
    payload = await readFile(`${mediaDir}offline/payload.bin`);
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    server.controls?.reset();
  });

  const get = (headers: Record<string, string> = {}, target = path): Promise<Response> =>
    fetch(`${server.origin}${target}`, { headers });

  /** The status alone; the body is dropped so the connection closes. */
  const statusOf = async (headers: Record<string, string> = {}, target = path): Promise<number> => {
    const response = await get(headers, target);
    await response.body?.cancel();
    return response.status;
  };

  const script = async (mode: object): Promise<void> => {
    // The mode is spread after the path, so a test can name another address by passing its own
    // path.
    await fetch(`${server.origin}/__test/media`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path, ...mode }),
    });
  };

  it("answers a range with 206, its range and length, uncached and readable from any origin", async () => {
    // Offers compression on purpose: the missing "content-encoding" below then shows that the
    // server declined it.
    const response = await get({ range: "bytes=1000-", "accept-encoding": "gzip, br" });
    expect(response.status).toBe(206);
    // The end of a range is inclusive, hence length - 1, while the number of bytes sent is length
    // - 1000.
    expect(response.headers.get("content-range")).toBe(`bytes 1000-${payload.length - 1}/${payload.length}`);
    expect(response.headers.get("content-length")).toBe(String(payload.length - 1000));
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(response.headers.get("content-encoding")).toBeNull();
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(response.headers.get("access-control-expose-headers")).toContain("Content-Range");
    expect(Buffer.from(await response.arrayBuffer()).equals(payload.subarray(1000))).toBe(true);
  });

  it("answers a range past the end with 416 and the size", async () => {
    // The first index past the end, the smallest start that cannot be satisfied.
    const response = await get({ range: `bytes=${payload.length}-` });
    expect(response.status).toBe(416);
    expect(response.headers.get("content-range")).toBe(`bytes */${payload.length}`);
    await response.body?.cancel();
  });

  it.each(["/media/../server.ts", "/media/offline/missing.bin", "/media/offline/%2e%2e/%2e%2e/server.ts"])(
    "answers 404 for %s",
    async (target) => {
      expect(await statusOf({}, target)).toBe(404);
    },
  );

  it.each([
    [{ status: 404 }, 404],
    [{ status: 500 }, 500],
    [{ always416: true }, 416],
  ])("scripted %j answers %i", async (mode, status) => {
    await script(mode);
    // No range is sent, so the 416 case comes from the script alone.
    expect(await statusOf()).toBe(status);
  });

  it("ignores the range when scripted to, and can leave out the length", async () => {
    await script({ ignoreRange: true, noLength: true });
    const response = await get({ range: "bytes=500-" });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-length")).toBeNull();
    expect(response.headers.get("content-range")).toBeNull();
    expect(Buffer.from(await response.arrayBuffer()).equals(payload)).toBe(true);
  });

  it("drops the connection after the scripted bytes and logs the range and the abort", async () => {
    // Limited to one request so that the plain request later in this test gets the whole file.
    await script({ failAfterBytes: 20_000, times: 1 });
    const response = await get({ range: "bytes=100-" });
    const reader = response.body?.getReader();
    let received = 0;
    // Reads until the stream ends or breaks. A clean end gives null and fails the check below; a
    // broken connection rejects the read, and the catch turns that error into the result.
    const failure = await (async () => {
      for (;;) {
        const chunk = await reader?.read();
        if (!chunk || chunk.done) return null;
        received += chunk.value.length;
      }
    })().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // Exact because the server trims the chunk that would cross the limit. The file must hold at
    // least 20,100 bytes, as the range skips the first 100.
    expect(received).toBe(20_000);

    expect(await statusOf()).toBe(200);
    const log = (await (await fetch(`${server.origin}/__test/log`)).json()) as {
      requests: { path: string; headers: Record<string, string>; aborted: boolean }[];
    };
    // Requests to the test routes themselves are not wanted here. The two entries left must be in
    // order: the ranged request that was cut, then the plain one that finished.
    const media = log.requests.filter((entry) => entry.path === path);
    expect(media.map((entry) => [entry.headers.range, entry.aborted])).toEqual([
      ["bytes=100-", true],
      [undefined, false],
    ]);
  });

  it("throttles the body to the scripted rate", async () => {
    await script({ bytesPerSecond: 400_000 });
    const started = performance.now();
    const body = await (await get()).arrayBuffer();
    expect(body.byteLength).toBe(payload.length);
    // At 400,000 bytes per second, 200 ms corresponds to 80,000 bytes, so this bound depends on
    // the size of the file. Only a lower bound is checked, because a busy machine can take longer.
    expect(performance.now() - started).toBeGreaterThanOrEqual(200);
  });

  it("applies a mode with a query to that exact address only", async () => {
    // A path with a query is compared with the full address, so "case=b" keeps its normal answer.
    await script({ path: `${path}?case=a`, status: 500 });
    expect(await statusOf({}, `${path}?case=a`)).toBe(500);
    expect(await statusOf({}, `${path}?case=b`)).toBe(200);
  });
});
