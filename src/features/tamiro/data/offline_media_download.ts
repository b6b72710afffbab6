import type { AppFiles, FileWriter } from "@/platform/app_files";
import type { Clock } from "@/toolkit/clock";
import { partialPathOf } from "./offline_media_files";
import { ignoreFailure } from "@/toolkit/ignore_failure";

export type MediaFetch = (address: string, init: RequestInit) => Promise<Response>;

/** What one transfer needs from the job that runs it. */
export interface MediaTransferContext {
  readonly files: AppFiles;
  readonly fetch: MediaFetch;
  readonly clock: Clock;
  /** The job's cancel signal; aborting it aborts the transfer at once. */
  readonly signal: AbortSignal;
  /** Whether the job is still the newest one. */
  isCurrent(): boolean;
  /** Takes the full size of the file an answer announced. */
  sizeKnown(bytes: number): void;
  /** Takes note that the target file is complete, before the last progress is published. */
  completed(): void;
  /** Publishes the job's byte progress; reading waits for it. */
  publishProgress(): Promise<void>;
}

export class MediaDownloadError extends Error {
  constructor(
    readonly address: string,
    readonly status: number,
    detail: string,
  ) {
    super(`Download of ${address} failed: ${detail}`);
    this.name = "MediaDownloadError";
  }
}

const progressIntervalMs = 250;

function isAccepted(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 416;
}

/**
 * The full size of the file from an answer: the number after the last "/" of "content-range", else
 * "content-length", to which the bytes already held are added only when a 206 answer continues them.
 */
export function responseTotalBytes(status: number, headers: Headers, offset: number): number | null {
  const total = /\/(\d+)$/.exec(headers.get("content-range") ?? "");
  if (total) {
    const bytes = Number(total[1]);
    if (Number.isSafeInteger(bytes) && bytes > 0) return bytes;
  }
  const lengthText = headers.get("content-length")?.trim() ?? "";
  const length = /^\d+$/.test(lengthText) ? Number(lengthText) : 0;
  if (!Number.isSafeInteger(length) || length <= 0) return null;
  return status === 206 && offset > 0 ? length + offset : length;
}

/** The first byte position of a "content-range" answer ("bytes 5000-5999/12740"), or null when it has none. */
function rangeStartOf(headers: Headers): number | null {
  const match = /^\s*bytes\s+(\d+)-\d+\//i.exec(headers.get("content-range") ?? "");
  return match ? Number(match[1]) : null;
}

async function drop(response: Response): Promise<void> {
  await response.body?.cancel().catch(ignoreFailure("media answer release"));
}

/**
 * A short file stays partial, so the next attempt asks for the rest; a longer one cannot be mended by a resume
 * and is discarded.
 */
async function checkWhole(
  address: string,
  status: number,
  partialPath: string,
  total: number,
  files: AppFiles,
): Promise<void> {
  const length = (await files.fileLength(partialPath)) ?? 0;
  if (length === total) return;
  if (length > total) await files.deleteFile(partialPath);
  throw new MediaDownloadError(address, status, `the file holds ${length} of ${total} bytes`);
}

type PumpOutcome = "complete" | "superseded";

async function pump(
  body: ReadableStream<Uint8Array> | null,
  writer: FileWriter,
  context: MediaTransferContext,
): Promise<PumpOutcome> {
  if (!body) return "complete";
  const reader = body.getReader();
  let lastPublished: number | null = null;
  try {
    for (;;) {
      const chunk = await reader.read();
      if (chunk.done) return "complete";
      if (!context.isCurrent()) {
        await reader.cancel().catch(ignoreFailure("media stream release"));
        return "superseded";
      }
      await writer.write(chunk.value);
      if (lastPublished === null || Math.floor(context.clock.now() - lastPublished) >= progressIntervalMs) {
        await context.publishProgress();
        lastPublished = context.clock.now();
      }
    }
  } catch (error) {
    // The job goes on to its next address: an answer left unread would hold its connection until the job ends.
    await reader.cancel().catch(ignoreFailure("media stream release"));
    throw error;
  }
}

/**
 * Transfers one media address into its ".part" file next to the target, resuming from what the partial file
 * holds, and renames it to the target once the file has the full size the server announced. A superseded job
 * stops within one chunk and leaves the partial file for a later resume. A 416 answer, or a 206 whose range does
 * not start where the partial file ends, discards the partial file and the address is asked once more from the
 * start; such an answer to that request fails the transfer.
 */
export async function transferMedia(
  address: string,
  targetPath: string,
  context: MediaTransferContext,
  resume = true,
): Promise<void> {
  if (!context.isCurrent()) return;
  const { files } = context;
  const partialPath = partialPathOf(targetPath);
  const offset = resume ? ((await files.fileLength(partialPath)) ?? 0) : 0;
  const headers: Record<string, string> = offset > 0 ? { range: `bytes=${offset}-` } : {};
  const response = await context.fetch(address, {
    method: "GET",
    headers,
    signal: context.signal,
    cache: "no-store",
    credentials: "omit",
  });
  if (!isAccepted(response.status)) {
    await drop(response);
    throw new MediaDownloadError(address, response.status, `status ${response.status}`);
  }
  // Bytes from anywhere but the end of the partial file would be stored as a broken video for good.
  const misplaced = response.status === 206 && rangeStartOf(response.headers) !== offset;
  if (response.status === 416 || misplaced) {
    await drop(response);
    if (!resume) {
      throw new MediaDownloadError(address, response.status, "the range was refused or misplaced from the start");
    }
    await files.deleteFile(partialPath);
    await transferMedia(address, targetPath, context, false);
    return;
  }

  const total = responseTotalBytes(response.status, response.headers, offset);
  if (total !== null) {
    context.sizeKnown(total);
    await context.publishProgress();
  }

  let writer: FileWriter;
  try {
    writer = await files.openWriter(partialPath, offset > 0 && response.status === 206 ? "append" : "replace");
  } catch (error) {
    await drop(response);
    throw error;
  }
  let outcome: PumpOutcome;
  try {
    outcome = await pump(response.body, writer, context);
  } catch (error) {
    await writer.close().catch(ignoreFailure("partial file close"));
    throw error;
  }
  await writer.close();
  if (outcome === "superseded") return;
  if (total !== null) await checkWhole(address, response.status, partialPath, total, files);
  await files.rename(partialPath, targetPath);
  context.completed();
  await context.publishProgress();
}
