// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDevServer, mediaDir } from "../server";

/**
 * Fields beyond id and name depend on the route and stay `unknown`, so each test casts the ones it
 * reads.
 */
interface Entry {
  readonly id: number;
  readonly name: string;
  readonly [key: string]: unknown;
}

/**
 * `meta` is optional, so checks read it with `?.`; an answer without it yields undefined and fails
 * them.
 */
interface Listing {
  readonly data: Entry[];
  readonly meta?: { has_more: boolean; total: number };
}

/**
 * `inject` opens no socket, so nothing has to listen on this port. The name must pass the loopback
 * guard, and the media address test expects to find it in every address.
 */
const host = "localhost:5999";

describe("development server catalog and programmes", () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    ({ app } = await buildDevServer({ quiet: true }));
  });

  afterAll(async () => {
    await app.close();
  });

  // Adds "/api" and insists on 200, so a broken route fails here rather than later on an odd body.
  async function get(url: string): Promise<Listing> {
    const response = await app.inject({ method: "GET", url: `/api${url}`, headers: { host } });
    expect(response.statusCode).toBe(200);
    return response.json<Listing>();
  }

  // Unlike `get`, this unwraps `data`, because these answers hold one object and no paging.
  async function post(url: string, payload: object): Promise<Record<string, unknown>> {
    const response = await app.inject({ method: "POST", url: `/api${url}`, payload, headers: { host } });
    expect(response.statusCode).toBe(200);
    return response.json<{ data: Record<string, unknown> }>().data;
  }

  it("has enough content for paging: a group of 45 or more conditions, two pages of goals, 25 blocks and massages", async () => {
    const groups = await get("/catalog/disease-groups?locale=en&per_page=50&items_per_page=100");
    expect(groups.data.length).toBeGreaterThanOrEqual(4);
    expect(Math.max(...groups.data.map((group) => group.items_count as number))).toBeGreaterThanOrEqual(45);
    expect((await get("/catalog/goals?locale=en&page=1&per_page=20")).meta?.has_more).toBe(true);
    expect((await get("/catalog/exercise-groups?locale=en&per_page=100")).data.length).toBeGreaterThanOrEqual(25);
    expect((await get("/catalog/massages?locale=en&per_page=100")).data.length).toBeGreaterThanOrEqual(25);
    expect((await get("/catalog/inventories?locale=en")).data.length).toBeGreaterThanOrEqual(7);
  });

  it("pages by page, per_page and items_per_page", async () => {
    // The two sizes act on different levels: per_page=2 gives two groups, items_per_page=3 gives
    // three conditions in each, hence [3, 3].
    const first = await get("/catalog/disease-groups?locale=en&page=1&per_page=2&items_per_page=3");
    expect(first.data.map((group) => (group.diseases as Entry[]).length)).toEqual([3, 3]);
    expect(first.meta?.has_more).toBe(true);
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get(`/catalog/disease-groups/1/diseases?locale=ru&page=${page}&per_page=20`)),
    );
    const ids = pages.flatMap((page) => page.data.map((entry) => entry.id));
    // An entry repeated on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // By the rule start + per_page < total, page 2 has more only above 40 entries and page 3 has
    // none left up to 60, so the group must hold 41 to 60 conditions.
    expect(pages.map((page) => page.meta?.has_more)).toEqual([true, true, false]);
  });

  it.each([
    ["ru", "боль", "Боль в шее"],
    ["en", "PAIN", "Neck pain"],
    ["es", "dolor", "Dolor de cuello"],
  ])("searches conditions by their %s names", async (locale, search, expected) => {
    const groups = await get(`/catalog/disease-groups?locale=${locale}&search=${encodeURIComponent(search)}`);
    const names = groups.data.flatMap((group) => (group.diseases as Entry[]).map((entry) => entry.name));
    expect(names).toContain(expected);
    // A group that matches must list just its matching conditions, not all of them.
    expect(names.every((name) => name.toLowerCase().includes(search.toLowerCase()))).toBe(true);
    const goals = await get(`/catalog/goals?locale=${locale}&search=${encodeURIComponent(search)}`);
    // No goal name contains these texts, so the same search has to give an empty list with status
    // 200.
    expect(goals.data).toEqual([]);
  });

  // Each row pairs a query with the test a returned block must pass. Repeated ids widen the
  // filter: a block with either 71 or 15 qualifies.
  it.each([
    ["a condition", "disease_ids=71&disease_ids=15", (block: Entry) => hasAny(block.diseases, [71, 15])],
    ["a goal", "goal_ids=204", (block: Entry) => hasAny(block.goals, [204])],
    ["equipment", "inventory_ids=301", (block: Entry) => hasAny(block.inventories, [301])],
    ["the meal timing", "meal_timing=before_meal", (block: Entry) => block.meal_timing === "before_meal"],
    ["the time of day", "day_period=evening", (block: Entry) => block.day_period === "evening"],
  ])("filters exercise blocks by %s", async (_, filter, matches) => {
    const all = (await get("/catalog/exercise-groups?locale=en&per_page=100")).data;
    const filtered = (await get(`/catalog/exercise-groups?locale=en&per_page=100&${filter}`)).data;
    // `every` is true for an empty list, so the result must hold something; it must also be
    // shorter than the full list, or an ignored filter could go unnoticed.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.length).toBeLessThan(all.length);
    expect(filtered.every(matches)).toBe(true);
  });

  it("leaves the exercises out of summaries only", async () => {
    const [summary] = (await get("/catalog/exercise-groups?locale=en&summary=true")).data;
    expect(summary).not.toHaveProperty("exercises");
    const [full] = (await get("/catalog/exercise-groups?locale=en")).data;
    expect((full?.exercises as Entry[]).length).toBe(full?.exercises_count);
  });

  it("answers 404 for unknown or non-integer ids", async () => {
    // The first id is well formed but unknown, the others are not integers. `inject` is called
    // directly because `get` demands 200.
    for (const url of [
      "/catalog/exercise-groups/999999",
      "/catalog/massages/1.5",
      "/catalog/disease-groups/x/diseases",
    ]) {
      expect((await app.inject({ method: "GET", url: `/api${url}` })).statusCode).toBe(404);
    }
  });

  it("points every media address at this server's origin and a committed file", async () => {
    const programmes = await post("/complexes/recommendations", { locale: "es", disease_ids: [], goal_ids: [] });
    const answers = [
      await get("/catalog/disease-groups?locale=es&per_page=50&items_per_page=100"),
      await get("/catalog/goals?locale=es&per_page=100"),
      await get("/catalog/inventories?locale=es"),
      await get("/catalog/exercise-groups?locale=es&per_page=100"),
      await get("/catalog/massages?locale=es&per_page=100"),
      programmes,
    ];
    // Searching the serialized answers finds addresses at any depth. The quotes stay in the match
    // so that JSON.parse can undo escapes below.
    const addresses = JSON.stringify(answers).match(/"https?:[^"]+"/g) ?? [];
    // Keeps the loop below from passing on few or no addresses.
    expect(addresses.length).toBeGreaterThan(100);
    for (const quoted of new Set(addresses)) {
      const address = new URL(JSON.parse(quoted) as string);
      expect(address.host).toBe(host);
      // The path after "/media/" is percent-decoded and looked up under the media folder.
      expect(existsSync(join(mediaDir, decodeURIComponent(address.pathname.replace(/^\/media\//, ""))))).toBe(true);
    }
    // Reduces each address to its extension, so one ending in "/a.webm" becomes "webm". An address
    // without an extension stays whole and fails the comparison.
    const kinds = new Set([...new Set(addresses)].map((quoted) => quoted.replace(/^.*\.(\w+)"$/, "$1")));
    expect([...kinds].sort()).toEqual(["jpg", "ogg", "png", "svg", "webm"]);
  });

  it("builds each day period's programme from the posted criteria, without excluded blocks", async () => {
    // Keeps only the day period and the block ids in order, so two programmes can be compared
    // directly.
    const blocksOf = (data: Record<string, unknown>): [string, number[]][] =>
      (data.complexes as { day_period: string; groups: Entry[] }[]).map((complex) => [
        complex.day_period,
        complex.groups.map((group) => group.id),
      ]);
    const sleep = await post("/complexes/recommendations", { locale: "en", disease_ids: [71], goal_ids: [204] });
    // The evening is expected as the third period; the next check confirms the position.
    const [, , evening] = blocksOf(sleep);
    expect(evening?.[0]).toBe("evening");
    const eveningIds = evening?.[1] ?? [];
    expect(eveningIds.length).toBeGreaterThan(0);

    const withoutFirst = await post("/complexes/recommendations", {
      locale: "en",
      disease_ids: [71],
      goal_ids: [204],
      excluded_group_ids: [eveningIds[0]],
    });
    // Ids of all periods are joined, since an excluded block must not move to another part of the
    // day.
    expect(blocksOf(withoutFirst).flatMap(([, ids]) => ids)).not.toContain(eveningIds[0]);

    // Other criteria must change the programme, or the posted ids were ignored. This body also
    // leaves out `goal_ids`, which must still give 200.
    const knees = await post("/complexes/recommendations", { locale: "en", disease_ids: [15], inventory_ids: [303] });
    expect(blocksOf(knees)).not.toEqual(blocksOf(sleep));

    const single = await post("/complexes/recommendations/evening", {
      locale: "en",
      disease_ids: [71],
      goal_ids: [204],
    });
    // Asking for one period must give the same blocks in the same order as the full programme.
    expect((single.groups as Entry[]).map((group) => group.id)).toEqual(eveningIds);

    const massages = await post("/massages/recommendations", {
      locale: "en",
      disease_ids: [2],
      excluded_massage_ids: [2001],
    });
    const massageIds = (massages.massages as Entry[]).map((massage) => massage.id);
    expect(massageIds).not.toContain(2001);
    // The order counts: for this condition, 2014 has to lead once 2001 is excluded.
    expect(massageIds[0]).toBe(2014);
  });
});

describe("development server stretched catalog (test mode)", () => {
  it("lists 1,000 blocks over 50 pages in any language, opens a copy by its id, and resets", async () => {
    // The "/__test" controls need test mode, which the server of the tests above is built without.
    const { app } = await buildDevServer({ testMode: true, quiet: true });
    try {
      const get = async (url: string) => {
        const response = await app.inject({ method: "GET", url, headers: { host } });
        expect(response.statusCode).toBe(200);
        return response.json<Listing & { data: Entry[] }>();
      };
      await app.inject({ method: "POST", url: "/__test/catalog-size", payload: { exercises: 1000, massages: 40 } });
      // 1,000 entries at 20 a page make this the last page, indexes 980 to 999; 980 + 20 is not
      // below 1,000, so `has_more` is false.
      const last = await get("/api/catalog/exercise-groups?locale=es&page=50&per_page=20&summary=true");
      expect(last.data).toHaveLength(20);
      expect(last.meta?.has_more).toBe(false);
      expect(last.meta?.total).toBe(1000);
      const ids = last.data.map((entry) => entry.id);
      expect(new Set(ids).size).toBe(20);
      const copy = last.data[0];
      if (!copy) throw new Error("no entry");
      // Only copies end in a number. With 50 originals, for example, index 980 would be copy
      // floor(980 / 50) = 19, named with 20.
      expect(copy.name).toMatch(/ \d+$/);
      // This route answers a single entry in `data`, hence the cast. The copy's own id must lead
      // back to the same name, and to exercises that the summary leaves out.
      const opened = (await get(`/api/catalog/exercise-groups/${copy.id}?locale=es`)).data as unknown as Entry;
      expect(opened.name).toBe(copy.name);
      expect(opened.exercises).not.toHaveLength(0);
      expect((await get("/api/catalog/massages?locale=ru&per_page=100")).data).toHaveLength(40);

      await app.inject({ method: "POST", url: "/__test/reset" });
      const reset = await get("/api/catalog/exercise-groups?locale=en&per_page=100");
      // After the reset only the originals remain, fewer than 100.
      expect(reset.meta?.total).toBeLessThan(100);
    } finally {
      // Closes the server even when an expectation throws.
      await app.close();
    }
  });
});

/**
 * True when at least one entry has one of the ids. A block without the list makes `some` throw, so
 * a missing field fails the test instead of counting as no match.
 */
function hasAny(entries: unknown, ids: number[]): boolean {
  return (entries as Entry[]).some((entry) => ids.includes(entry.id));
}
