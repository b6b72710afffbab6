import { isJsonObject, type JsonObject } from "@/core/json_object";
import { answerDataObject, readInt, readText, textForm } from "@/core/json_reader";

/** How urgently the announced build must be installed. */
export type AppUpdateAction = "none" | "soft" | "force";

/** Only the exact texts "soft" and "force" announce an update; anything else means none. */
export function parseAppUpdateAction(value: unknown): AppUpdateAction {
  return value === "soft" || value === "force" ? value : "none";
}

export type LocalizedNotes = ReadonlyMap<string, string>;

/** Every key and value of an object as text; anything but an object gives no notes. */
function _notesFrom(value: unknown): LocalizedNotes {
  const notes = new Map<string, string>();
  if (!isJsonObject(value)) return notes;
  for (const [key, entry] of Object.entries(value)) notes.set(key, textForm(entry));
  return notes;
}

/** The text for a language: the code itself, its part before "-", then Russian, then English, else empty. */
function _localized(notes: LocalizedNotes, languageCode: string): string {
  const base = languageCode.split("-")[0] ?? languageCode;
  for (const candidate of [languageCode, base, "ru", "en"]) {
    const text = notes.get(candidate);
    if (text !== undefined) return text;
  }
  return "";
}

/** The announced package: its address, its size in bytes and its SHA-256 digest in hexadecimal. */
export class AppUpdateApk {
  constructor(
    readonly url: string,
    readonly sizeBytes: number,
    readonly sha256: string,
  ) {}

  static fromJson(json: JsonObject): AppUpdateApk {
    return new AppUpdateApk(readText(json, "url"), readInt(json, "size_bytes"), readText(json, "sha256"));
  }
}

/** A build the server announces; builds, never versions, tell releases apart. */
export class AppUpdateRelease {
  constructor(
    readonly version: string,
    readonly latestBuild: number,
    readonly dialogNotes: LocalizedNotes,
    readonly releaseNotes: LocalizedNotes,
    readonly storeUrl: string,
    readonly apk: AppUpdateApk | null,
  ) {}

  static fromJson(json: JsonObject): AppUpdateRelease {
    const releaseNotes = _notesFrom(json.release_notes);
    const dialogNotes = _notesFrom(json.dialog_notes);
    return new AppUpdateRelease(
      readText(json, "version"),
      readInt(json, "latest_build"),
      dialogNotes.size === 0 ? releaseNotes : dialogNotes,
      releaseNotes,
      readText(json, "store_url"),
      isJsonObject(json.apk) ? AppUpdateApk.fromJson(json.apk) : null,
    );
  }

  releaseNotesFor(languageCode: string): string {
    return _localized(this.releaseNotes, languageCode);
  }

  dialogNotesFor(languageCode: string): string {
    return _localized(this.dialogNotes, languageCode);
  }

  isSameRelease(other: AppUpdateRelease | null): boolean {
    return other !== null && other.latestBuild === this.latestBuild;
  }
}

/** The server's answer: whether a newer build exists and how urgently it must be installed. */
export class AppUpdatePolicy {
  constructor(
    readonly action: AppUpdateAction,
    readonly release: AppUpdateRelease | null,
  ) {}

  /** Reads "data" of an answer body; a missing body or "data" reads as no update. */
  static fromJson(body: unknown): AppUpdatePolicy {
    const data = answerDataObject({ data: body });
    return new AppUpdatePolicy(
      parseAppUpdateAction(data.action),
      isJsonObject(data.release) ? AppUpdateRelease.fromJson(data.release) : null,
    );
  }
}
