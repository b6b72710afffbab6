/** A decoded JSON object with text keys. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Whether a decoded JSON value is an object: not null and not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
