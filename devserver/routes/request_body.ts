import type { FastifyRequest } from "fastify";

export type Json = Record<string, unknown>;

/** The request's JSON object body; anything else counts as an empty object. */
export function bodyOf(request: FastifyRequest): Json {
  const body: unknown = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/** A text field, trimmed; missing or of another kind, the empty text. */
export function textField(body: Json, key: string): string {
  const value = body[key];
  return typeof value === "string" ? value.trim() : "";
}
