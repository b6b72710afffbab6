import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerResponse } from "node:http";
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { protectiveHeaders } from "../request_guard";

/** A scripted behaviour of one media file, for tests of resumable downloads. */
export interface MediaFileMode {
  /** The request path, "/media/...", or a path with its query for one exact address. */
  readonly path: string;
  /** Answer 200 with the whole file whatever "range" asks for. */
  readonly ignoreRange?: boolean;
  /** Send no "content-length" (chunked body). */
  readonly noLength?: boolean;
  /** Drop the connection once this many body bytes have been sent (and given a moment to arrive). */
  readonly failAfterBytes?: number;
  /** Send the body at about this rate. */
  readonly bytesPerSecond?: number;
  /** Answer this status without a body. */
  readonly status?: 404 | 500;
  /** Answer every request with 416. */
  readonly always416?: boolean;
  /** Answer a range request with at most this many bytes from where it asks (a legal, shorter range). */
  readonly rangeBytes?: number;
  /** Answer a range request with the file from this byte on instead of from where it asks. */
  readonly rangeStart?: number;
  /** How many requests the mode applies to; unlimited when absent. */
  times?: number;
}

export interface MediaRoutesOptions {
  readonly root: string;
  /** The path prefix, with both slashes. */
  readonly prefix?: string;
  /** Exposes "/__test/media" to script per-file modes. */
  readonly testMode?: boolean;
}

export interface MediaRoutes {
  reset(): void;
}

interface ByteRange {
  readonly start: number;
  readonly end: number;
}

type RangeAnswer =
  | { readonly kind: "whole" }
  | { readonly kind: "part"; readonly range: ByteRange }
  | { readonly kind: "unsatisfiable" };

const contentTypes: Record<string, string> = {
  ".mp4": "video/mp4",
  ".m4v": "video/mp4",
  ".webm": "video/webm",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".ogg": "audio/ogg",
  ".opus": "audio/ogg",
  ".wav": "audio/wav",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
};

const chunkBytes = 64 * 1024;
const throttledChunkBytes = 16 * 1024;
const dropPauseMs = 200;

/** One "bytes=" range of the header; several ranges or a malformed header are ignored (whole file). */
export function parseRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return { kind: "whole" };
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return { kind: "whole" };
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return { kind: "whole" };
  if (first === "") {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: "unsatisfiable" };
    return { kind: "part", range: { start: Math.max(0, size - suffix), end: size - 1 } };
  }
  const start = Number(first);
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size) return { kind: "unsatisfiable" };
  if (end < start) return { kind: "whole" };
  return { kind: "part", range: { start, end } };
}

/** The range a scripted mode answers in place of the one asked for. */
function scriptedRange(asked: ByteRange, size: number, mode: MediaFileMode | null): ByteRange {
  if (mode?.rangeStart !== undefined) return { start: Math.min(mode.rangeStart, size - 1), end: size - 1 };
  if (mode?.rangeBytes !== undefined)
    return { start: asked.start, end: Math.min(asked.end, asked.start + mode.rangeBytes - 1) };
  return asked;
}

/** The file a request path names inside the root, or null when the path leaves it or is malformed. */
function fileOf(root: string, relativePath: string): string | null {
  let segments: string[];
  try {
    segments = relativePath.split("/").map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
  if (segments.some((segment) => segment === "" || segment === "." || segment === ".." || /[\\/\0]/.test(segment))) {
    return null;
  }
  const file = resolve(join(root, ...segments));
  return file.startsWith(resolve(root) + sep) ? file : null;
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

async function writeChunk(response: ServerResponse, chunk: Buffer): Promise<void> {
  if (response.write(chunk)) return;
  await new Promise<void>((done) => {
    const resume = (): void => {
      response.off("drain", resume);
      response.off("close", resume);
      done();
    };
    response.on("drain", resume);
    response.on("close", resume);
  });
}

async function sendBody(
  response: ServerResponse,
  file: string,
  range: ByteRange,
  mode: MediaFileMode | null,
): Promise<void> {
  const rate = mode?.bytesPerSecond ?? 0;
  const failAfter = mode?.failAfterBytes;
  const reader = createReadStream(file, {
    start: range.start,
    end: range.end,
    highWaterMark: rate > 0 ? throttledChunkBytes : chunkBytes,
  });
  let sent = 0;
  try {
    for await (const data of reader) {
      if (response.destroyed) return;
      let chunk = data as Buffer;
      if (failAfter !== undefined && sent + chunk.length >= failAfter) {
        chunk = chunk.subarray(0, failAfter - sent);
        // The bytes leave and get a moment to be read: a client drops data still queued when the link fails.
        await new Promise<void>((done) => {
          response.write(chunk, () => {
            done();
          });
        });
        await delay(dropPauseMs);
        response.socket?.destroy();
        return;
      }
      await writeChunk(response, chunk);
      sent += chunk.length;
      if (rate > 0) await delay((chunk.length / rate) * 1000);
    }
    if (failAfter !== undefined) {
      response.socket?.destroy();
      return;
    }
    response.end();
  } catch {
    response.destroy();
  } finally {
    reader.destroy();
  }
}

/**
 * Media files with single byte ranges, no caching and no compression, readable from any origin. In test mode
 * each file can be scripted to misbehave.
 */
export function registerMediaRoutes(app: FastifyInstance, options: MediaRoutesOptions): MediaRoutes {
  const prefix = options.prefix ?? "/media/";
  let modes: MediaFileMode[] = [];

  // A mode whose path carries a query applies to that exact address only, so tests can use fresh addresses.
  const takeMode = (url: string, path: string): MediaFileMode | null => {
    const mode = modes.find((candidate) => candidate.path === (candidate.path.includes("?") ? url : path));
    if (!mode) return null;
    if (mode.times !== undefined) {
      mode.times -= 1;
      if (mode.times <= 0) modes = modes.filter((candidate) => candidate !== mode);
    }
    return mode;
  };

  const answer = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const [path = ""] = request.url.split("?");
    const mode = takeMode(request.url, path);
    const file = fileOf(options.root, path.slice(prefix.length));
    const size = file
      ? await stat(file).then(
          (info) => (info.isFile() ? info.size : null),
          () => null,
        )
      : null;

    reply.hijack();
    const response = reply.raw;
    const headers: Record<string, string> = {
      ...protectiveHeaders,
      "Cache-Control": "no-store",
      "Access-Control-Allow-Origin": "*",
      "Access-Control-Expose-Headers": "Content-Range, Content-Length, Accept-Ranges",
    };
    const status = size === null ? 404 : (mode?.status ?? null);
    if (file === null || size === null || status !== null) {
      response
        .writeHead(status ?? 404, { ...headers, "Content-Type": "text/plain" })
        .end(status === 500 ? "Server error" : "Not found");
      return;
    }
    if (mode?.always416) {
      response.writeHead(416, { ...headers, "Content-Range": `bytes */${size}` }).end();
      return;
    }
    const rangeHeader = mode?.ignoreRange ? undefined : request.headers.range;
    const wanted = parseRange(rangeHeader, size);
    if (wanted.kind === "unsatisfiable") {
      response.writeHead(416, { ...headers, "Content-Range": `bytes */${size}` }).end();
      return;
    }
    const range = wanted.kind === "part" ? scriptedRange(wanted.range, size, mode) : { start: 0, end: size - 1 };
    const length = Math.max(0, range.end - range.start + 1);
    headers["Content-Type"] = contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream";
    headers["Accept-Ranges"] = mode?.ignoreRange ? "none" : "bytes";
    if (!mode?.noLength) headers["Content-Length"] = String(length);
    if (wanted.kind === "part") headers["Content-Range"] = `bytes ${range.start}-${range.end}/${size}`;
    response.writeHead(wanted.kind === "part" ? 206 : 200, headers);
    if (request.method === "HEAD" || length === 0) {
      response.end();
      return;
    }
    await sendBody(response, file, range, mode);
  };

  app.route({ method: ["GET", "HEAD"], url: `${prefix}*`, exposeHeadRoute: false, handler: answer });

  if (options.testMode) {
    // The server's own origin, for browser tests that must see a dropped connection without a proxy between.
    app.get("/__test/media", async (request) => ({
      origin: `http://${request.socket.localAddress ?? "127.0.0.1"}:${request.socket.localPort ?? 0}`,
    }));
    app.post<{ Body: MediaFileMode | MediaFileMode[] }>("/__test/media", async (request) => {
      const added = Array.isArray(request.body) ? request.body : [request.body];
      modes.push(...added.map((mode) => ({ ...mode })));
      return { ok: true };
    });
    app.delete("/__test/media", async () => {
      modes = [];
      return { ok: true };
    });
  }

  return {
    reset() {
      modes = [];
    },
  };
}
