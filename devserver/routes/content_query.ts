import type { FastifyRequest } from "fastify";
import type { ContentRequest } from "../content/content_json";
import { contentLanguageOf } from "../content/localized";

/** A parsed query string: repeated keys arrive as lists. */
export type RawQuery = Record<string, string | string[] | undefined>;

function firstText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

/** The language of "locale" and the origin for media addresses, so that they work on any port. */
export function contentRequestOf(request: FastifyRequest, locale: unknown): ContentRequest {
  return { language: contentLanguageOf(locale), origin: `${request.protocol}://${request.host}` };
}

export function queryText(query: RawQuery, key: string): string {
  return firstText(query[key]).trim();
}

/** A positive integer of the query, held within the bounds; anything else gives the fallback. */
export function queryInt(query: RawQuery, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const text = queryText(query, key);
  if (!/^\d+$/.test(text)) return fallback;
  return Math.min(Math.max(Number(text), 1), max);
}

/** Ids given as a repeated key, as one comma-joined text, or both. */
export function queryIds(query: RawQuery, key: string): number[] {
  const value = query[key];
  const texts = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return texts
    .flatMap((text) => text.split(","))
    .map((text) => text.trim())
    .filter((text) => /^\d+$/.test(text))
    .map(Number);
}

/** Ids of a JSON body's list; other values give none. */
export function bodyIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((element): element is number => typeof element === "number").map(Math.trunc);
}

/** Matches a name against a search text, ignoring case; an empty search matches everything. */
export function matchesSearch(name: string, search: string): boolean {
  return search === "" || name.toLocaleLowerCase().includes(search.toLocaleLowerCase());
}

export interface Page<T> {
  readonly items: T[];
  readonly meta: { page: number; per_page: number; total: number; has_more: boolean };
}

/** One page of a list by "page" (from 1) and "per_page". */
export function pageOf<T>(items: readonly T[], query: RawQuery, defaultPerPage = 20): Page<T> {
  const page = queryInt(query, "page", 1);
  const perPage = queryInt(query, "per_page", defaultPerPage, 100);
  const start = (page - 1) * perPage;
  return {
    items: items.slice(start, start + perPage),
    meta: { page, per_page: perPage, total: items.length, has_more: start + perPage < items.length },
  };
}
