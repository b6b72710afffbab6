import type { AxiosInstance } from "axios";
import { createApiClient } from "@/core/api_client";
import { TamiroAnalytics } from "@/core/app_analytics";
import {
  CatalogContentQuery,
  CatalogGroupPage,
  CatalogItem,
  CatalogItemPage,
  ExcludedCatalogItemMetadata,
  type DayPeriod,
  type QueryParameters,
} from "./catalog_models";
import { answerDataList, answerDataObject, idFromElement, type HttpAnswer } from "@/core/json_reader";
import { linkedAccountSession } from "./linked_features";
import type { OnboardingSelections } from "./onboarding_data";
import {
  CatalogContentItem,
  CatalogContentPage,
  ComplexRecommendation,
  MassageRecommendation,
  RecommendedComplex,
} from "./recommendation_models";

/**
 * Keyed by item id. An id that was asked for but has no entry is one the server did not return.
 */
type ExcludedItemsMetadata = ReadonlyMap<number, ExcludedCatalogItemMetadata>;

/**
 * Used both for the entries of a page and for the items nested in each group, so page 3 of a
 * group's items begins after 40.
 */
const pickerPageSize = 20;
const fallbackGroupsPerPage = 50;
/**
 * The condition lookup pages through groups, not through the items inside one, so this number sets
 * how many conditions of a group it gets to see.
 */
const fallbackItemsPerGroup = 100;

/** The day periods the server has programmes for; the only texts that may go into a recommendation path. */
export const recommendationDayPeriods: readonly DayPeriod[] = ["morning", "day", "evening"];

export function isRecommendationDayPeriod(value: string): value is DayPeriod {
  // The list is widened to plain strings because includes would otherwise accept nothing but a
  // DayPeriod. The match is exact and case-sensitive.
  return (recommendationDayPeriods as readonly string[]).includes(value);
}

/**
 * Throws on anything else, so an object cannot slip into the address as "[object Object]". A null
 * inside a list also ends up here and throws, whereas a null parameter is skipped by the caller.
 */
function queryValueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new TypeError(`A query parameter must be a text, a number or a flag, not ${typeof value}`);
}

/** The catalog's query form: a list value repeats its key once per element, a flag is written as true or false. */
export function serializeQueryParameters(parameters: Readonly<Record<string, unknown>>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(parameters)) {
    // An absent value drops its key entirely; writing it would send the text "undefined" or "null"
    // as a filter.
    if (value === undefined || value === null) continue;
    // Wrapping a single value lets one loop serve both cases. An empty list writes nothing.
    const values: readonly unknown[] = Array.isArray(value) ? value : [value];
    // Must be append: set would replace the earlier pair and keep just the last element of a list.
    for (const element of values) query.append(key, queryValueText(element));
  }
  return query.toString();
}

/** An id that goes into a request path: only an integer is accepted. */
function pathId(id: number): string {
  // Refuses NaN, infinities, fractions and integers too large to be represented exactly. Zero and
  // negative integers pass.
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an integer id: ${id}`);
  return String(id);
}

function pagedQuery(locale: string, page: number, search: string): QueryParameters {
  const parameters: QueryParameters = {
    locale,
    page,
    per_page: pickerPageSize,
    items_per_page: pickerPageSize,
  };
  const trimmed = search.trim();
  // The key is added after trimming and only when text is left: "  back  " is sent as "back", and
  // "   " gives the same request as no search.
  if (trimmed !== "") parameters.search = trimmed;
  return parameters;
}

/**
 * The sets are spread into arrays because JSON would write a Set as an empty object. Their
 * insertion order is kept, and an empty set is sent as an empty list.
 */
function recommendationPayload(selections: OnboardingSelections, locale: string): Record<string, unknown> {
  return {
    locale,
    disease_ids: [...selections.diseaseIds],
    goal_ids: [...selections.goalIds],
    inventory_ids: [...selections.inventoryIds],
    excluded_group_ids: [...selections.excludedGroupIds],
  };
}

/**
 * Differs from the workout criteria in two ways: the equipment is left out, and the exclusions are
 * massage ids instead of block ids.
 */
function massageRecommendationPayload(selections: OnboardingSelections, locale: string): Record<string, unknown> {
  return {
    locale,
    disease_ids: [...selections.diseaseIds],
    goal_ids: [...selections.goalIds],
    excluded_massage_ids: [...selections.excludedMassageIds],
  };
}

/** The positive ids of a list value; numbers are truncated, other elements parsed from their text. */
function idSet(value: unknown): Set<number> {
  const ids = new Set<number>();
  // A missing or malformed list reads as no ids instead of failing the call.
  if (!Array.isArray(value)) return ids;
  for (const element of value) {
    const id = idFromElement(element);
    // The set merges duplicates that truncation creates: 2 and 2.7 both end up as 2.
    if (id !== null && id >= 1) ids.add(id);
  }
  return ids;
}

/** The ids of one kind of excluded items that the selections know of anywhere: the set, then the two maps. */
function excludedCatalogIds(
  ids: ReadonlySet<number>,
  names: ReadonlyMap<number, string>,
  images: ReadonlyMap<number, string>,
): Set<number> {
  // The name and image maps can hold ids that are absent from the set, and these have to be asked
  // about too. Duplicates merge at their first position.
  return new Set([...ids, ...names.keys(), ...images.keys()]);
}

const noIds: ReadonlySet<number> = new Set();

/** The selected criteria a snapshot was asked about. */
interface AskedCriteria {
  readonly diseaseIds: ReadonlySet<number>;
  readonly goalIds: ReadonlySet<number>;
  readonly inventoryIds: ReadonlySet<number>;
}

const askedNothing: AskedCriteria = { diseaseIds: noIds, goalIds: noIds, inventoryIds: noIds };

/** Of the ids selected now, those the snapshot does not report gone: the existing ones and the ones never asked about. */
function notReportedGone(
  selected: ReadonlySet<number>,
  existing: ReadonlySet<number>,
  asked: ReadonlySet<number>,
): Set<number> {
  return new Set([...selected].filter((id) => existing.has(id) || !asked.has(id)));
}

/**
 * Which selected criteria still exist on the server; a null set was not asked about and is not pruned. Only
 * the ids that were selected when it was asked for can be found gone: an id selected since then is kept.
 */
export class SelectionCriteriaPruneSnapshot {
  static readonly empty = new SelectionCriteriaPruneSnapshot(null, null, null, askedNothing);

  constructor(
    readonly diseaseIds: ReadonlySet<number> | null,
    readonly goalIds: ReadonlySet<number> | null,
    readonly inventoryIds: ReadonlySet<number> | null,
    private readonly asked: AskedCriteria,
  ) {}

  prune(selections: OnboardingSelections): boolean {
    if (this.diseaseIds === null && this.goalIds === null && this.inventoryIds === null) return false;
    const kept = (existing: ReadonlySet<number> | null, selected: ReadonlySet<number>, asked: ReadonlySet<number>) =>
      existing === null ? null : notReportedGone(selected, existing, asked);
    return selections.pruneSelectionCriteria({
      diseaseIds: kept(this.diseaseIds, selections.diseaseIds, this.asked.diseaseIds),
      goalIds: kept(this.goalIds, selections.goalIds, this.asked.goalIds),
      inventoryIds: kept(this.inventoryIds, selections.inventoryIds, this.asked.inventoryIds),
    });
  }
}

/**
 * The excluded blocks and massages that still exist, of those asked about; a null map was not asked about and
 * is not pruned. An item excluded after the question is left alone.
 */
export class ExcludedCatalogPruneSnapshot {
  static readonly empty = new ExcludedCatalogPruneSnapshot(null, null, noIds, noIds);

  constructor(
    readonly groupMetadata: ExcludedItemsMetadata | null,
    readonly massageMetadata: ExcludedItemsMetadata | null,
    private readonly askedGroupIds: ReadonlySet<number>,
    private readonly askedMassageIds: ReadonlySet<number>,
  ) {}

  prune(selections: OnboardingSelections): boolean {
    if (this.groupMetadata === null && this.massageMetadata === null) return false;
    return selections.pruneExcludedItems(
      this.groupMetadata && { askedIds: this.askedGroupIds, existing: this.groupMetadata },
      this.massageMetadata && { askedIds: this.askedMassageIds, existing: this.massageMetadata },
    );
  }
}

/** The client of every catalog and recommendation endpoint. Holds nothing but its HTTP client. */
export class CatalogService {
  private readonly client: AxiosInstance;

  constructor() {
    this.client = createApiClient();
    // Replaces the default form of axios, which would write a list as ids[]=4. Being a default of
    // the client, it applies to the reads below without being passed along.
    this.client.defaults.paramsSerializer = { serialize: serializeQueryParameters };
  }

  async loadDiseaseGroups(
    locale: string,
    page: number,
    { search = "" }: { search?: string } = {},
  ): Promise<CatalogGroupPage> {
    return CatalogGroupPage.fromResponse(await this.get("/catalog/disease-groups", pagedQuery(locale, page, search)));
  }

  async loadDiseaseGroupItems(
    locale: string,
    groupId: number,
    page: number,
    { search = "" }: { search?: string } = {},
  ): Promise<CatalogItemPage> {
    // The id is checked while the path is built, before the request. As the method is async, a bad
    // id reaches the caller as a rejection.
    const path = `/catalog/disease-groups/${pathId(groupId)}/diseases`;
    return CatalogItemPage.fromResponse(await this.get(path, pagedQuery(locale, page, search)));
  }

  async loadGoals(locale: string, page: number, { search = "" }: { search?: string } = {}): Promise<CatalogItemPage> {
    return CatalogItemPage.fromResponse(await this.get("/catalog/goals", pagedQuery(locale, page, search)));
  }

  /**
   * This list is not paged: the request carries just the locale, and the answer is returned whole.
   */
  async loadInventories(locale: string): Promise<CatalogItem[]> {
    const answer = await this.get("/catalog/inventories", { locale });
    return answerDataList(answer).map((json) => CatalogItem.fromJson(json));
  }

  async loadExerciseGroupsCatalog(
    locale: string,
    query: CatalogContentQuery,
    page: number,
  ): Promise<CatalogContentPage> {
    const answer = await this.get("/catalog/exercise-groups", {
      ...query.toQueryParameters(locale, page),
      summary: true,
    });
    return CatalogContentPage.fromResponse(answer, (json) => CatalogContentItem.fromExerciseGroupJson(json));
  }

  /**
   * Sends the query as it comes. Filters that apply to exercises alone have to be removed by the
   * caller beforehand, with withoutExerciseOnlyFilters.
   */
  async loadMassagesCatalog(locale: string, query: CatalogContentQuery, page: number): Promise<CatalogContentPage> {
    const answer = await this.get("/catalog/massages", { ...query.toQueryParameters(locale, page), summary: true });
    return CatalogContentPage.fromResponse(answer, (json) => CatalogContentItem.fromMassageJson(json));
  }

  /**
   * Unlike the list reads, this asks without the summary flag and gets the block with its
   * exercises.
   */
  async loadExerciseGroupCatalogItem(locale: string, id: number): Promise<CatalogContentItem> {
    const answer = await this.get(`/catalog/exercise-groups/${pathId(id)}`, { locale });
    return CatalogContentItem.fromExerciseGroupJson(answerDataObject(answer));
  }

  async loadMassageCatalogItem(locale: string, id: number): Promise<CatalogContentItem> {
    const answer = await this.get(`/catalog/massages/${pathId(id)}`, { locale });
    return CatalogContentItem.fromMassageJson(answerDataObject(answer));
  }

  async recommendComplexes(selections: OnboardingSelections, locale: string): Promise<ComplexRecommendation> {
    // Awaited before the post, so the event reaches the server ahead of the request it announces.
    await this.trackRecommendationRequest("complex");
    const answer = await this.postOnBehalfOfUser(
      "/complexes/recommendations",
      recommendationPayload(selections, locale),
    );
    const recommendation = ComplexRecommendation.fromJson(answerDataObject(answer));
    // The lookup finishes before the recommendation is returned, so a failing catalog page fails
    // this call even though the programme has already been read.
    return recommendation.withCriteriaDiseaseFallback(
      await this.selectedDiseaseFallback(selections, locale, recommendation),
    );
  }

  /**
   * Reloads the programme of one day period. The period comes from server data and goes into the path, so
   * anything but a known period is refused before a request is made.
   */
  async loadRecommendedComplex(
    selections: OnboardingSelections,
    locale: string,
    dayPeriod: string,
  ): Promise<RecommendedComplex> {
    if (!isRecommendationDayPeriod(dayPeriod)) throw new RangeError(`Not a day period: ${dayPeriod}`);
    const answer = await this.postOnBehalfOfUser(
      `/complexes/recommendations/${dayPeriod}`,
      recommendationPayload(selections, locale),
    );
    const complex = RecommendedComplex.fromJson(answerDataObject(answer));
    // The lookup judges a whole recommendation, so the single day period is wrapped in one to
    // reuse the same check.
    return complex.withCriteriaDiseaseFallback(
      await this.selectedDiseaseFallback(selections, locale, new ComplexRecommendation([complex])),
    );
  }

  async recommendMassages(selections: OnboardingSelections, locale: string): Promise<MassageRecommendation> {
    await this.trackRecommendationRequest("massage");
    const answer = await this.postOnBehalfOfUser(
      "/massages/recommendations",
      massageRecommendationPayload(selections, locale),
    );
    const recommendation = MassageRecommendation.fromJson(answerDataObject(answer));
    // A massage answer names no conditions on its entries, so the lookup runs whenever one is selected.
    return recommendation.withCriteriaDiseaseFallback(
      await this.selectedDiseaseFallback(selections, locale, new ComplexRecommendation([])),
    );
  }

  loadExerciseGroupMetadata(
    locale: string,
    ids: ReadonlySet<number>,
  ): Promise<Map<number, ExcludedCatalogItemMetadata>> {
    return this.loadMetadata("/catalog/exercise-groups/metadata", locale, ids);
  }

  loadMassageMetadata(locale: string, ids: ReadonlySet<number>): Promise<Map<number, ExcludedCatalogItemMetadata>> {
    return this.loadMetadata("/catalog/massages/metadata", locale, ids);
  }

  async loadSelectionCriteriaPruneSnapshot(selections: OnboardingSelections): Promise<SelectionCriteriaPruneSnapshot> {
    if (!selections.hasPersonalizationCriteria) return SelectionCriteriaPruneSnapshot.empty;
    const parameters: QueryParameters = {};
    if (selections.diseaseIds.size > 0) parameters.disease_ids = [...selections.diseaseIds].join(",");
    if (selections.goalIds.size > 0) parameters.goal_ids = [...selections.goalIds].join(",");
    if (selections.inventoryIds.size > 0) parameters.inventory_ids = [...selections.inventoryIds].join(",");
    const asked: AskedCriteria = {
      diseaseIds: new Set(selections.diseaseIds),
      goalIds: new Set(selections.goalIds),
      inventoryIds: new Set(selections.inventoryIds),
    };
    const data = answerDataObject(await this.get("/catalog/selection-metadata", parameters));
    return new SelectionCriteriaPruneSnapshot(
      idSet(data.disease_ids),
      idSet(data.goal_ids),
      idSet(data.inventory_ids),
      asked,
    );
  }

  async loadExcludedCatalogPruneSnapshot(
    selections: OnboardingSelections,
    locale: string,
  ): Promise<ExcludedCatalogPruneSnapshot> {
    const groupIds = excludedCatalogIds(
      selections.excludedGroupIds,
      selections.excludedGroupNames,
      selections.excludedGroupImageUrls,
    );
    const massageIds = excludedCatalogIds(
      selections.excludedMassageIds,
      selections.excludedMassageNames,
      selections.excludedMassageImageUrls,
    );
    if (groupIds.size === 0 && massageIds.size === 0) return ExcludedCatalogPruneSnapshot.empty;
    const groupMetadata = groupIds.size > 0 ? await this.loadExerciseGroupMetadata(locale, groupIds) : null;
    const massageMetadata = massageIds.size > 0 ? await this.loadMassageMetadata(locale, massageIds) : null;
    return new ExcludedCatalogPruneSnapshot(groupMetadata, massageMetadata, groupIds, massageIds);
  }

  async pruneDeletedExcludedItems(selections: OnboardingSelections, locale: string): Promise<boolean> {
    return (await this.loadExcludedCatalogPruneSnapshot(selections, locale)).prune(selections);
  }

  /**
   * Passes no headers of its own, so the session's token is not attached to catalog reads.
   */
  private get(path: string, params: QueryParameters): Promise<HttpAnswer> {
    return this.client.get<unknown>(path, { params });
  }

  private async postOnBehalfOfUser(path: string, body: Record<string, unknown>): Promise<HttpAnswer> {
    const { headers } = await (await linkedAccountSession()).authOptions;
    return this.client.post<unknown>(path, body, { headers });
  }

  private async trackRecommendationRequest(kind: "complex" | "massage"): Promise<void> {
    const { accessToken } = await linkedAccountSession();
    return TamiroAnalytics.instance.track("recommendation_request", { kind }, accessToken);
  }

  private async loadMetadata(
    path: string,
    locale: string,
    ids: ReadonlySet<number>,
  ): Promise<Map<number, ExcludedCatalogItemMetadata>> {
    const metadata = new Map<number, ExcludedCatalogItemMetadata>();
    // Without this check an empty set would still send a request, with an empty ids value.
    if (ids.size === 0) return metadata;
    const answer = await this.get(path, { locale, ids: [...ids].join(",") });
    for (const json of answerDataList(answer)) {
      const item = ExcludedCatalogItemMetadata.fromJson(json);
      // Stored under the id found in the answer, so the result does not depend on the order of the
      // ids asked for. If an id comes twice, the later entry wins.
      metadata.set(item.id, item);
    }
    return metadata;
  }

  /**
   * The names of the selected health conditions, found in the catalog's disease groups, for answers that name
   * none. Found in catalog order; a wanted item without a name is consumed but not returned.
   */
  private async selectedDiseaseFallback(
    selections: OnboardingSelections,
    locale: string,
    recommendation: ComplexRecommendation,
  ): Promise<CatalogItem[]> {
    // Nothing is requested when no condition is selected or when the recommendation already
    // relates to some.
    if (selections.diseaseIds.size === 0 || recommendation.hasDiseaseRelations) return [];
    // A copy, because the walk deletes what it finds; working on the original would empty the
    // user's selection.
    const wanted = new Set(selections.diseaseIds);
    const found: CatalogItem[] = [];
    const seenGroups = new Set<number>();
    let page = 1;
    let hasMore = true;
    // Ends as soon as the last wanted id is found or no page is left. An id the catalog lacks
    // therefore costs a walk through the remaining pages.
    while (wanted.size > 0 && hasMore) {
      const groups = CatalogGroupPage.fromResponse(
        await this.get("/catalog/disease-groups", {
          locale,
          page,
          per_page: fallbackGroupsPerPage,
          items_per_page: fallbackItemsPerGroup,
        }),
      );
      let newGroups = 0;
      for (const group of groups.items) {
        if (!seenGroups.has(group.id)) {
          seenGroups.add(group.id);
          newGroups += 1;
        }
        for (const item of group.items) {
          // delete is true just for the first meeting with an id, so a condition listed in two
          // groups is returned once. It has to stand before the name check: reversed, a nameless
          // item would stay wanted and keep the walk going.
          if (wanted.delete(item.id) && item.name !== "") found.push(item);
        }
      }
      // A page that brings no group not seen before ends the walk even when the server claims more, so a server
      // that keeps answering the same page cannot keep it asking.
      hasMore = groups.hasMore && newGroups > 0;
      page += 1;
    }
    return found;
  }
}
