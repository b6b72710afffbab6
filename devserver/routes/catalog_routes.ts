/*
 * Answers catalog requests from in-memory sample content. A typical list handler reads the
 * language from the query, filters a list by search text and ids, cuts one page with pageOf and
 * passes the survivors to a JSON builder, so the totals count matches rather than everything.
 * Lookups by id go through maps and answer 404 or drop the id when nothing is found. The handlers
 * for exercise blocks and massages share one size object, which the test route writes and reset
 * clears, so a change shows from the next request on.
 */
import type { FastifyReply } from "fastify";
import type { DevModule } from "../dev_module";
import { conditionGroups, equipment, goals } from "../content/catalog_entries";
import {
  blockJson,
  blocksById,
  conditionsById,
  entryJson,
  equipmentById,
  goalsById,
  groupJson,
  massageJson,
  massagesById,
  metadataJson,
} from "../content/content_json";
import { exerciseBlocks } from "../content/exercise_blocks";
import { massages } from "../content/massages";
import { maxScaledCatalogSize, scaledCatalog } from "../content/scaled_catalog";
import { contentRequestOf, matchesSearch, pageOf, queryIds, queryInt, queryText, type RawQuery } from "./content_query";

interface IdParams {
  readonly id: string;
}

/**
 * An empty wanted list means no filter, so it passes even an item without values. Otherwise one
 * common id is enough: [1, 2] against [2, 5] passes, against [5] it does not.
 */
function sharesAny(values: readonly number[], wanted: readonly number[]): boolean {
  return wanted.length === 0 || values.some((value) => wanted.includes(value));
}

/** The integer id of a path, or null when the segment is not one. */
function pathId(params: IdParams): number | null {
  // Digits only, so "-1", "1.5" and "abc" give null while "007" gives 7.
  return /^\d+$/.test(params.id) ? Number(params.id) : null;
}

/**
 * Returns the reply so that an async handler can end with it, which tells Fastify that the answer
 * has already been sent.
 */
function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: "Not found" });
}

/** A listed block or massage by id, with the name of its numbered copy when the list is stretched. */
function scaledItem<T extends { readonly id: number }>(
  id: number,
  lookup: ReadonlyMap<number, T>,
  listed: readonly T[],
): T | undefined {
  // The map comes first and wins when both sides know the id; the linear search runs only for ids
  // the map lacks. Undefined means neither has it, and the callers turn that into a 404.
  return lookup.get(id) ?? listed.find((item) => item.id === id);
}

/**
 * Keeps the order and the repeats of the request: 3, 9, 3 with only 3 known gives [3, 3].
 */
function existing(ids: readonly number[], lookup: ReadonlyMap<number, unknown>): number[] {
  return ids.filter((id) => lookup.has(id));
}

/** How many exercise blocks and massages the catalog lists; null is the sample content as it is. */
interface CatalogSize {
  exercises: number | null;
  massages: number | null;
}

/**
 * Takes an unchecked body value. Text, fractions, negatives and a missing field give null, while 0
 * stays 0 and is a different request from null; larger numbers are cut to maxScaledCatalogSize.
 */
function sizeOf(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= 0
    ? Math.min(value, maxScaledCatalogSize)
    : null;
}

/**
 * The catalog: condition groups and their conditions, goals, equipment, exercise blocks and massages. In test
 * mode "/__test/catalog-size" stretches the block and massage lists to a given length with numbered copies.
 */
export function catalogRoutes(): DevModule {
  // Handlers close over this one object and read it on every request, so it has to be changed in
  // place; copying its values out at registration would freeze the lists.
  const size: CatalogSize = { exercises: null, massages: null };
  return {
    name: "catalog",
    register(api) {
      api.get<{ Querystring: RawQuery }>("/catalog/disease-groups", async (request) => {
        const content = contentRequestOf(request, request.query.locale);
        const search = queryText(request.query, "search");
        // Bounds the conditions passed along for each group (1 to 500, 20 by default). It is
        // separate from "per_page", which pages the groups themselves.
        const embedded = queryInt(request.query, "items_per_page", 20, 500);
        // The search looks at condition names, not group names. Groups left without a condition go
        // before paging, so if a search hits conditions in 3 of 12 groups, the total is 3.
        const groups = conditionGroups
          .map((group) => ({
            group,
            conditions: group.conditions.filter((condition) => matchesSearch(condition.name[content.language], search)),
          }))
          .filter(({ conditions }) => conditions.length > 0);
        const page = pageOf(groups, request.query);
        return {
          data: page.items.map(({ group, conditions }) => groupJson(content, group, conditions, embedded)),
          meta: page.meta,
        };
      });

      api.get<{ Params: IdParams; Querystring: RawQuery }>(
        "/catalog/disease-groups/:id/diseases",
        async (request, reply) => {
          const id = pathId(request.params);
          // A malformed id is null here and equals no group's id, so it ends in the same 404 as an
          // unknown one.
          const group = conditionGroups.find((candidate) => candidate.id === id);
          if (!group) return notFound(reply);
          const content = contentRequestOf(request, request.query.locale);
          const search = queryText(request.query, "search");
          const page = pageOf(
            group.conditions.filter((condition) => matchesSearch(condition.name[content.language], search)),
            request.query,
          );
          return { data: page.items.map((condition) => entryJson(content, condition)), meta: page.meta };
        },
      );

      api.get<{ Querystring: RawQuery }>("/catalog/goals", async (request) => {
        const content = contentRequestOf(request, request.query.locale);
        const search = queryText(request.query, "search");
        const page = pageOf(
          goals.filter((goal) => matchesSearch(goal.name[content.language], search)),
          request.query,
        );
        return { data: page.items.map((goal) => entryJson(content, goal)), meta: page.meta };
      });

      api.get<{ Querystring: RawQuery }>("/catalog/inventories", async (request) => {
        const content = contentRequestOf(request, request.query.locale);
        // The whole list in one answer: neither search nor paging applies, hence no meta.
        return { data: equipment.map((item) => entryJson(content, item)) };
      });

      api.get<{ Querystring: RawQuery }>("/catalog/exercise-groups", async (request) => {
        const query = request.query;
        const content = contentRequestOf(request, query.locale);
        const search = queryText(query, "search");
        // The order of the keys must match the names on the left, since the cast only assures the
        // compiler that there are three lists and checks nothing.
        const [diseaseIds, goalIds, inventoryIds] = ["disease_ids", "goal_ids", "inventory_ids"].map((key) =>
          queryIds(query, key),
        ) as [number[], number[], number[]];
        const mealTiming = queryText(query, "meal_timing");
        const dayPeriod = queryText(query, "day_period");
        // Stretching happens before filtering, so numbered copies are searched and counted too.
        // Different criteria must all hold, while ids within one are alternatives:
        // "disease_ids=1,2&goal_ids=5" keeps blocks with condition 1 or 2 that also have goal 5.
        const page = pageOf(
          scaledCatalog(exerciseBlocks, size.exercises).filter(
            (block) =>
              matchesSearch(block.name[content.language], search) &&
              sharesAny(block.conditionIds, diseaseIds) &&
              sharesAny(block.goalIds, goalIds) &&
              sharesAny(block.equipmentIds, inventoryIds) &&
              (mealTiming === "" || block.mealTiming === mealTiming) &&
              (dayPeriod === "" || block.dayPeriod === dayPeriod),
          ),
          query,
        );
        // Only the exact text "true" asks for the summary form; "1" or "TRUE" does not.
        const summary = queryText(query, "summary") === "true";
        return { data: page.items.map((block) => blockJson(content, block, { summary })), meta: page.meta };
      });

      api.get<{ Querystring: RawQuery }>("/catalog/massages", async (request) => {
        const query = request.query;
        const content = contentRequestOf(request, query.locale);
        const search = queryText(query, "search");
        const diseaseIds = queryIds(query, "disease_ids");
        const goalIds = queryIds(query, "goal_ids");
        // Same rules as for exercise blocks, but without the meal and day criteria.
        const page = pageOf(
          scaledCatalog(massages, size.massages).filter(
            (massage) =>
              matchesSearch(massage.name[content.language], search) &&
              sharesAny(massage.conditionIds, diseaseIds) &&
              sharesAny(massage.goalIds, goalIds),
          ),
          query,
        );
        return { data: page.items.map((massage) => massageJson(content, massage)), meta: page.meta };
      });

      // This path also fits the ":id" route below, but Fastify's router prefers a fixed segment to
      // a parameter, so "metadata" is not taken for an id.
      api.get<{ Querystring: RawQuery }>("/catalog/exercise-groups/metadata", async (request) => {
        const content = contentRequestOf(request, request.query.locale);
        // An unknown id becomes an empty list, which flatMap removes. The answer follows the order
        // of the request: 4, 99, 2 without a block 99 gives 4 and 2.
        const found = queryIds(request.query, "ids").flatMap((id) => blocksById.get(id) ?? []);
        return { data: found.map((block) => metadataJson(content, block)) };
      });

      api.get<{ Querystring: RawQuery }>("/catalog/massages/metadata", async (request) => {
        const content = contentRequestOf(request, request.query.locale);
        const found = queryIds(request.query, "ids").flatMap((id) => massagesById.get(id) ?? []);
        return { data: found.map((massage) => metadataJson(content, massage)) };
      });

      api.get<{ Params: IdParams; Querystring: RawQuery }>("/catalog/exercise-groups/:id", async (request, reply) => {
        const id = pathId(request.params);
        // Uses the current size, so a copy seen in the stretched list can also be opened by its
        // id. A null id skips building that list.
        const block =
          id === null ? undefined : scaledItem(id, blocksById, scaledCatalog(exerciseBlocks, size.exercises));
        if (!block) return notFound(reply);
        return { data: blockJson(contentRequestOf(request, request.query.locale), block) };
      });

      api.get<{ Params: IdParams; Querystring: RawQuery }>("/catalog/massages/:id", async (request, reply) => {
        const id = pathId(request.params);
        const massage = id === null ? undefined : scaledItem(id, massagesById, scaledCatalog(massages, size.massages));
        if (!massage) return notFound(reply);
        return { data: massageJson(contentRequestOf(request, request.query.locale), massage) };
      });

      // Reports which of the given ids still exist, per kind, so a stored selection can be
      // compared with the catalog. A missing parameter gives an empty list.
      api.get<{ Querystring: RawQuery }>("/catalog/selection-metadata", async (request) => ({
        data: {
          disease_ids: existing(queryIds(request.query, "disease_ids"), conditionsById),
          goal_ids: existing(queryIds(request.query, "goal_ids"), goalsById),
          inventory_ids: existing(queryIds(request.query, "inventory_ids"), equipmentById),
        },
      }));
    },
    registerRoot(app, context) {
      // Outside test mode the route is not registered at all.
      if (!context.testMode) return;
      app.post<{ Body: { exercises?: unknown; massages?: unknown } | null }>(
        "/__test/catalog-size",
        async (request) => {
          // Both sizes are set on each call: a body with only "exercises" puts the massages back
          // to the sample list, and an empty body does so for both.
          size.exercises = sizeOf(request.body?.exercises);
          size.massages = sizeOf(request.body?.massages);
          return { ok: true };
        },
      );
    },
    reset() {
      size.exercises = null;
      size.massages = null;
    },
  };
}
