import {
  answerDataList,
  answerHasMore,
  readId,
  readInt,
  readObjectList,
  readText,
  requireObject,
  type HttpAnswer,
} from "@/core/json_reader";

export type DayPeriod = "morning" | "day" | "evening";
export type MealTiming = "before_meal" | "after_meal";

/** Query parameters as the catalog endpoints take them; a list repeats its key once per element. */
export type QueryParameters = Record<string, string | number | boolean | readonly number[]>;

/** The thumbnail when there is one, else the full image (which may be empty too). */
function preferThumbnail(imageUrl: string, imageThumbUrl: string): string {
  return imageThumbUrl !== "" ? imageThumbUrl : imageUrl;
}

function withImages(json: Record<string, unknown>, imageUrl: string, imageThumbUrl: string): Record<string, unknown> {
  if (imageUrl !== "") json.image_url = imageUrl;
  if (imageThumbUrl !== "") json.image_thumb_url = imageThumbUrl;
  return json;
}

export interface CatalogItemFields {
  readonly id: number;
  readonly name?: string;
  readonly imageUrl?: string;
  readonly imageThumbUrl?: string;
}

/** One health condition, goal, piece of equipment or contraindication. */
export class CatalogItem {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string;
  readonly imageThumbUrl: string;

  constructor(fields: CatalogItemFields) {
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.imageUrl = fields.imageUrl ?? "";
    this.imageThumbUrl = fields.imageThumbUrl ?? "";
  }

  static fromJson(value: unknown): CatalogItem {
    const json = requireObject(value, "an item");
    return new CatalogItem({
      id: readId(json),
      name: readText(json, "name"),
      imageUrl: readText(json, "image_url"),
      imageThumbUrl: readText(json, "image_thumb_url"),
    });
  }

  get displayImageUrl(): string {
    return preferThumbnail(this.imageUrl, this.imageThumbUrl);
  }

  toJson(): Record<string, unknown> {
    return withImages({ id: this.id, name: this.name }, this.imageUrl, this.imageThumbUrl);
  }
}

/** Every object of a list value read as an item, nameless ones included (group, page and equipment lists). */
export function readCatalogItems(value: unknown): CatalogItem[] {
  return readObjectList(value).map((json) => CatalogItem.fromJson(json));
}

/** Items nested in content records, where a nameless entry has nothing to show and is dropped. */
export function readNamedCatalogItems(value: unknown): CatalogItem[] {
  return readCatalogItems(value).filter((item) => item.name !== "");
}

export interface CatalogGroupFields {
  readonly id: number;
  readonly name?: string;
  readonly imageUrl?: string;
  readonly imageThumbUrl?: string;
  readonly itemsCount?: number;
  readonly items?: readonly CatalogItem[];
}

/** One disease group with the first of its items embedded by the server. */
export class CatalogGroup {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string;
  readonly imageThumbUrl: string;
  /** How many items the group holds in all; the embedded ones may be fewer. */
  readonly itemsCount: number;
  readonly items: readonly CatalogItem[];

  constructor(fields: CatalogGroupFields) {
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.imageUrl = fields.imageUrl ?? "";
    this.imageThumbUrl = fields.imageThumbUrl ?? "";
    this.itemsCount = fields.itemsCount ?? 0;
    this.items = fields.items ?? [];
  }

  static fromDiseaseJson(value: unknown): CatalogGroup {
    const json = requireObject(value, "a disease group");
    return new CatalogGroup({
      id: readId(json),
      name: readText(json, "name"),
      imageUrl: readText(json, "image_url"),
      imageThumbUrl: readText(json, "image_thumb_url"),
      itemsCount: readInt(json, "items_count"),
      items: readCatalogItems(json.diseases),
    });
  }

  get displayImageUrl(): string {
    return preferThumbnail(this.imageUrl, this.imageThumbUrl);
  }

  toJson(): Record<string, unknown> {
    const json = withImages({ id: this.id, name: this.name }, this.imageUrl, this.imageThumbUrl);
    json.items_count = this.itemsCount;
    json.diseases = this.items.map((item) => item.toJson());
    return json;
  }
}

export class CatalogItemPage {
  constructor(
    readonly items: readonly CatalogItem[],
    readonly hasMore: boolean,
  ) {}

  static fromResponse(answer: HttpAnswer): CatalogItemPage {
    return new CatalogItemPage(
      answerDataList(answer).map((json) => CatalogItem.fromJson(json)),
      answerHasMore(answer),
    );
  }
}

export class CatalogGroupPage {
  constructor(
    readonly items: readonly CatalogGroup[],
    readonly hasMore: boolean,
  ) {}

  static fromResponse(answer: HttpAnswer): CatalogGroupPage {
    return new CatalogGroupPage(
      answerDataList(answer).map((json) => CatalogGroup.fromDiseaseJson(json)),
      answerHasMore(answer),
    );
  }
}

/** One hit of the picker's search: the item and the group in whose embedded items it was found. */
export interface CatalogSearchResult {
  readonly group: CatalogGroup;
  readonly item: CatalogItem;
}

/** What the metadata endpoints tell about an excluded exercise block or massage that still exists. */
export class ExcludedCatalogItemMetadata {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(value: unknown): ExcludedCatalogItemMetadata {
    const json = requireObject(value, "an item's metadata");
    return new ExcludedCatalogItemMetadata(
      readId(json),
      readText(json, "name"),
      preferThumbnail(readText(json, "image_url"), readText(json, "image_thumb_url")),
    );
  }
}

export interface CatalogContentQueryFields {
  readonly search?: string;
  readonly diseaseIds?: ReadonlySet<number>;
  readonly goalIds?: ReadonlySet<number>;
  readonly inventoryIds?: ReadonlySet<number>;
  readonly mealTiming?: MealTiming | null;
  readonly dayPeriod?: DayPeriod | null;
}

/**
 * Arguments of `CatalogContentQuery.copyWith`: an omitted (or undefined) argument keeps the current value; for
 * the meal timing and the day period an explicit null clears it, for the others null keeps it too.
 */
export interface CatalogContentQueryChanges {
  readonly search?: string | null;
  readonly diseaseIds?: ReadonlySet<number> | null;
  readonly goalIds?: ReadonlySet<number> | null;
  readonly inventoryIds?: ReadonlySet<number> | null;
  readonly mealTiming?: MealTiming | null;
  readonly dayPeriod?: DayPeriod | null;
}

/** The filter of the exercise-block and massage catalogs. */
export class CatalogContentQuery {
  static readonly pageSize = 20;

  readonly search: string;
  readonly diseaseIds: ReadonlySet<number>;
  readonly goalIds: ReadonlySet<number>;
  readonly inventoryIds: ReadonlySet<number>;
  readonly mealTiming: MealTiming | null;
  readonly dayPeriod: DayPeriod | null;

  constructor(fields: CatalogContentQueryFields = {}) {
    this.search = fields.search ?? "";
    this.diseaseIds = fields.diseaseIds ?? new Set();
    this.goalIds = fields.goalIds ?? new Set();
    this.inventoryIds = fields.inventoryIds ?? new Set();
    this.mealTiming = fields.mealTiming ?? null;
    this.dayPeriod = fields.dayPeriod ?? null;
  }

  copyWith(changes: CatalogContentQueryChanges = {}): CatalogContentQuery {
    return new CatalogContentQuery({
      search: changes.search ?? this.search,
      diseaseIds: changes.diseaseIds ?? this.diseaseIds,
      goalIds: changes.goalIds ?? this.goalIds,
      inventoryIds: changes.inventoryIds ?? this.inventoryIds,
      mealTiming: changes.mealTiming === undefined ? this.mealTiming : changes.mealTiming,
      dayPeriod: changes.dayPeriod === undefined ? this.dayPeriod : changes.dayPeriod,
    });
  }

  /** Equipment, meal timing and day period apply to exercise blocks only; the massage catalog is asked without. */
  withoutExerciseOnlyFilters(): CatalogContentQuery {
    return this.copyWith({ inventoryIds: new Set(), mealTiming: null, dayPeriod: null });
  }

  /** Whether any filter is set; the search text does not count. */
  get hasFilters(): boolean {
    return (
      this.diseaseIds.size > 0 ||
      this.goalIds.size > 0 ||
      this.inventoryIds.size > 0 ||
      this.mealTiming !== null ||
      this.dayPeriod !== null
    );
  }

  toQueryParameters(locale: string, page: number): QueryParameters {
    const parameters: QueryParameters = { locale, page, per_page: CatalogContentQuery.pageSize };
    const search = this.search.trim();
    if (search !== "") parameters.search = search;
    if (this.diseaseIds.size > 0) parameters.disease_ids = [...this.diseaseIds];
    if (this.goalIds.size > 0) parameters.goal_ids = [...this.goalIds];
    if (this.inventoryIds.size > 0) parameters.inventory_ids = [...this.inventoryIds];
    if (this.mealTiming !== null) parameters.meal_timing = this.mealTiming;
    if (this.dayPeriod !== null) parameters.day_period = this.dayPeriod;
    return parameters;
  }
}
