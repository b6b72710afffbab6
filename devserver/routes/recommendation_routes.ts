/*
 * Turns ids posted by a client into ranked selections of sample exercise blocks and massages. A
 * request body is first reduced to id lists, candidates are then filtered, scored and cut to a
 * fixed maximum, and the content helpers render the survivors as JSON. Workouts go through this
 * once per day period, whereas massages are ranked in a single list inside their handler. Nothing
 * is remembered between requests, so a client that wants different results has to post the ids to
 * leave out.
 */
import type { DevModule } from "../dev_module";
import {
  blockDurationSeconds,
  blockJson,
  conditionsJson,
  massageJson,
  type ContentRequest,
} from "../content/content_json";
import { exerciseBlocks, type SampleBlock, type SampleDayPeriod } from "../content/exercise_blocks";
import { localized, type Localized } from "../content/localized";
import { massages } from "../content/massages";
import { bodyIds, contentRequestOf } from "./content_query";

interface Criteria {
  readonly diseaseIds: readonly number[];
  readonly goalIds: readonly number[];
  readonly inventoryIds: readonly number[];
  readonly excludedIds: readonly number[];
}

type RecommendationBody = Record<string, unknown> | null | undefined;

/**
 * An upper limit: when fewer blocks survive the filter, the programme is shorter and groups_count
 * shows the real number.
 */
const blocksPerProgramme = 3;
const massagesPerProgramme = 6;

/**
 * The Record type makes the compiler demand a title here as soon as SampleDayPeriod gains a
 * member.
 */
const programmeTitles: Record<SampleDayPeriod, Localized> = {
  morning: localized("Утренняя программа", "Morning programme", "Programa de mañana"),
  day: localized("Дневная программа", "Daytime programme", "Programa de día"),
  evening: localized("Вечерняя программа", "Evening programme", "Programa de noche"),
};

function isDayPeriod(value: string): value is SampleDayPeriod {
  return value in programmeTitles;
}

/**
 * Counts the entries of the first list that occur in the second: [1, 2, 3] against [2, 3, 9] gives
 * 2, and an empty list on either side gives 0. A repeated id in the first list counts each time,
 * one in the second does not.
 */
function overlap(values: readonly number[], wanted: readonly number[]): number {
  return values.filter((value) => wanted.includes(value)).length;
}

/**
 * The key of the exclusion list is a parameter because workouts and massages name it differently
 * in the body. With a null or absent body, optional chaining passes undefined to bodyIds instead
 * of throwing.
 */
function criteriaOf(body: RecommendationBody, excludedKey: string): Criteria {
  return {
    diseaseIds: bodyIds(body?.disease_ids),
    goalIds: bodyIds(body?.goal_ids),
    inventoryIds: bodyIds(body?.inventory_ids),
    excludedIds: bodyIds(body?.[excludedKey]),
  };
}

/** The best-matching blocks of one day period that need no equipment the user lacks and are not excluded. */
function programmeBlocks(period: SampleDayPeriod, criteria: Criteria): SampleBlock[] {
  // A shared condition weighs 3, a shared goal 2 and a piece of equipment 1, so one condition, two
  // goals and one item give 3 + 4 + 1 = 8. Since the filter below admits just blocks whose
  // equipment is fully owned, the last term puts a block with equipment ahead of an otherwise
  // equal one without.
  const score = (block: SampleBlock) =>
    3 * overlap(block.conditionIds, criteria.diseaseIds) +
    2 * overlap(block.goalIds, criteria.goalIds) +
    overlap(block.equipmentIds, criteria.inventoryIds);
  // A block without equipment passes even with an empty inventory, because every() is true for an
  // empty list. Blocks scoring 0 stay in, so empty criteria still yield a programme. Equal scores
  // fall back to the lower id, which keeps the order repeatable, and filter() has already made a
  // new array, so sorting leaves the shared exerciseBlocks untouched.
  return exerciseBlocks
    .filter(
      (block) =>
        block.dayPeriod === period &&
        !criteria.excludedIds.includes(block.id) &&
        block.equipmentIds.every((id) => criteria.inventoryIds.includes(id)),
    )
    .map((block) => ({ block, score: score(block) }))
    .sort((left, right) => right.score - left.score || left.block.id - right.block.id)
    .slice(0, blocksPerProgramme)
    .map(({ block }) => block);
}

function complexJson(content: ContentRequest, period: SampleDayPeriod, criteria: Criteria): Record<string, unknown> {
  const blocks = programmeBlocks(period, criteria);
  // An empty selection sums to 0 seconds. The minutes derived from this are rounded up, so 61
  // seconds are reported as 2 minutes.
  const seconds = blocks.reduce((sum, block) => sum + blockDurationSeconds(block), 0);
  return {
    day_period: period,
    title: programmeTitles[period][content.language],
    total_duration_seconds: seconds,
    total_duration_minutes: Math.ceil(seconds / 60),
    groups_count: blocks.length,
    criteria_diseases: conditionsJson(content, criteria.diseaseIds),
    groups: blocks.map((block) => blockJson(content, block)),
  };
}

/** Personal programmes built from the posted criteria: workouts per day period, and massages. */
export function recommendationRoutes(): DevModule {
  return {
    name: "recommendations",
    register(api) {
      api.post<{ Body: RecommendationBody }>("/complexes/recommendations", async (request) => {
        const content = contentRequestOf(request, request.body?.locale);
        const criteria = criteriaOf(request.body, "excluded_group_ids");
        // The order here is the order of the programmes in the answer. Each block has one day
        // period, so the three selections cannot share a block.
        const periods: SampleDayPeriod[] = ["morning", "day", "evening"];
        return { data: { complexes: periods.map((period) => complexJson(content, period, criteria)) } };
      });

      api.post<{ Params: { period: string }; Body: RecommendationBody }>(
        "/complexes/recommendations/:period",
        async (request, reply) => {
          const period = request.params.period;
          if (!isDayPeriod(period)) return reply.code(404).send({ message: "Unknown day period" });
          const content = contentRequestOf(request, request.body?.locale);
          return { data: complexJson(content, period, criteriaOf(request.body, "excluded_group_ids")) };
        },
      );

      api.post<{ Body: RecommendationBody }>("/massages/recommendations", async (request) => {
        const content = contentRequestOf(request, request.body?.locale);
        const criteria = criteriaOf(request.body, "excluded_massage_ids");
        // Equipment plays no part for massages, so the posted inventory is ignored. A condition
        // match (3) outranks a goal match (2) whatever the benefitScore, which decides between
        // equal scores only.
        const chosen = massages
          .filter((massage) => !criteria.excludedIds.includes(massage.id))
          .map((massage) => ({
            massage,
            score:
              3 * overlap(massage.conditionIds, criteria.diseaseIds) + 2 * overlap(massage.goalIds, criteria.goalIds),
          }))
          .sort((left, right) => right.score - left.score || right.massage.benefitScore - left.massage.benefitScore)
          .slice(0, massagesPerProgramme);
        return {
          data: {
            criteria_diseases: conditionsJson(content, criteria.diseaseIds),
            massages: chosen.map(({ massage }) => massageJson(content, massage)),
          },
        };
      });
    },
  };
}
