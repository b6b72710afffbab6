import { isJsonObject, type JsonObject } from "@/core/json_object";

/** A server record or answer whose shape breaks the reading rules; the whole page or answer fails with it. */
export class JsonFormatError extends Error {
  override readonly name = "JsonFormatError";
}

/** The decoded answer of the HTTP client; readers look only at its body, never at the status. */
export interface HttpAnswer {
  readonly data: unknown;
}

/** A record's JSON, which must be an object. */
export function requireObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${record} must be a JSON object`);
  return value;
}

/** The required integer id: any number, truncated. */
export function readId(json: JsonObject, key = "id"): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new JsonFormatError(`"${key}" must be a number`);
  }
  return Math.trunc(value);
}

/** A text that is missing or null reads as the fallback (the empty text unless given); any other kind fails. */
export function readText(json: JsonObject, key: string, fallback = ""): string {
  return readOptionalText(json, key) ?? fallback;
}

/** An object that is missing or null reads as an empty one; any other kind fails. */
export function readObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new JsonFormatError(`"${key}" must be a JSON object`);
  return value;
}

/** A list that is missing or null reads as an empty one; any other kind fails. */
export function readList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" must be a list`);
  return value;
}

export function readOptionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new JsonFormatError(`"${key}" must be a text`);
  return value;
}

/** A number truncated to an integer; missing or null takes the fallback; any other kind fails. */
export function readInt(json: JsonObject, key: string, fallback = 0): number {
  return readOptionalInt(json, key) ?? fallback;
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new JsonFormatError(`"${key}" must be a number`);
  }
  return Math.trunc(value);
}

/** The JSON objects of a list value, in order; a value that is not a list gives none. */
export function readObjectList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** How a JSON value reads as text: texts as they are, numbers and flags written out, null as "null". */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || value === null) return String(value);
  if (typeof value === "object") return JSON.stringify(value);
  return "";
}

/** A map of texts (audio addresses by language): non-objects read as empty, empty values are dropped. */
export function readTextMap(value: unknown): ReadonlyMap<string, string> {
  const result = new Map<string, string>();
  if (!isJsonObject(value)) return result;
  for (const [key, entry] of Object.entries(value)) {
    const text = entry === null ? "" : textForm(entry);
    if (text !== "") result.set(key, text);
  }
  return result;
}

/** A decimal integer written as text, or null when the text is not one. */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** An id read from an outside list element: numbers truncated, texts parsed, anything else null. */
export function idFromElement(element: unknown): number | null {
  if (typeof element === "number") return Number.isFinite(element) ? Math.trunc(element) : null;
  return parseInteger(textForm(element));
}

/** The answer body as an object; an absent body counts as an empty one, any other kind fails. */
function answerBody(answer: HttpAnswer): JsonObject {
  const body = answer.data;
  if (body === undefined || body === null || body === "") return {};
  if (!isJsonObject(body)) throw new JsonFormatError("the answer body must be a JSON object");
  return body;
}

/** The list under "data": anything but a list counts as empty, and elements that are not objects are dropped. */
export function answerDataList(answer: HttpAnswer): JsonObject[] {
  return readObjectList(answerBody(answer).data);
}

/** The object under "data": missing or null counts as empty, any other kind fails. */
export function answerDataObject(answer: HttpAnswer): JsonObject {
  const data = answerBody(answer).data;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new JsonFormatError('"data" must be a JSON object');
  return data;
}

/** More pages follow only when "meta"."has_more" is the boolean true. */
export function answerHasMore(answer: HttpAnswer): boolean {
  const meta = answerBody(answer).meta;
  return isJsonObject(meta) && meta.has_more === true;
}
