/*
 * Turns the JSON of workout and massage recommendations, and of the exercise and massage catalogs,
 * into read-only records, and writes the recommendations back as JSON. A workout nests as
 * recommendation, complex, exercise block and exercise; a massage answer holds its massages
 * directly. Each level reads its own keys and hands nested objects to the level below, so an error
 * there fails the whole read. Methods that exclude or fill in something return a new record, or
 * the same one when there is nothing to do. Catalog items are looser records that convert into the
 * programme types, so both sources end in the same shape.
 */
import { isJsonObject, type JsonObject } from "@/core/json_object";
import { CatalogItem, readNamedCatalogItems } from "./catalog_models";
import {
  answerDataList,
  answerHasMore,
  JsonFormatError,
  readId,
  readInt,
  readObjectList,
  readOptionalInt,
  readOptionalText,
  readText,
  readTextMap,
  requireObject,
  type HttpAnswer,
} from "@/core/json_reader";

/** The day period of a block opened from the catalog rather than recommended for a time of day. */
export const catalogDayPeriod = "catalog";

/**
 * The one image of a programme record: the thumbnail whenever the key holds a value, even an empty one,
 * else the full image.
 */
function programmeImage(json: JsonObject): string {
  // Null stands for a missing or null key, and only that lets the full image through. An empty
  // text is kept, so the record then has no image.
  const thumbnail = readOptionalText(json, "image_thumb_url");
  return thumbnail ?? readText(json, "image_url");
}

/**
 * Any started minute counts as a full one: 61 seconds gives 2. Zero and negative values give 0.
 */
function minutesRoundedUp(seconds: number): number {
  return seconds > 0 ? Math.ceil(seconds / 60) : 0;
}

/** A duration given in seconds, in minutes or in both; each missing one is derived from the other. */
function readDuration(json: JsonObject, secondsKey: string, minutesKey: string): { seconds: number; minutes: number } {
  // Both are read as optional so that a missing value can be told from a stated 0, which must not
  // be replaced.
  const givenSeconds = readOptionalInt(json, secondsKey);
  const givenMinutes = readOptionalInt(json, minutesKey);
  // With 3 minutes and no seconds this gives 180. Zero or negative minutes give 0 seconds, so no
  // negative duration is ever derived.
  const seconds = givenSeconds ?? (givenMinutes !== null && givenMinutes > 0 ? givenMinutes * 60 : 0);
  // Stated minutes win even if they disagree with the seconds: 100 seconds with 5 minutes stays as
  // it is. Otherwise they come from the seconds settled above.
  return { seconds, minutes: givenMinutes ?? minutesRoundedUp(seconds) };
}

/**
 * Missing and null both mean that there is no animation. A list or a text raises an error instead
 * of being dropped, and what is inside the object is not checked here.
 */
function readBreathingAnimation(json: JsonObject): JsonObject | null {
  const value = json.breathing_animation;
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonFormatError('"breathing_animation" must be a JSON object');
  return value;
}

/**
 * Shared by the toJson methods below, so that nested catalog items have the same form wherever
 * they are written.
 */
function itemsJson(items: readonly CatalogItem[]): Record<string, unknown>[] {
  return items.map((item) => item.toJson());
}

/**
 * Only the id is required; the constructor supplies a default for whatever else is left out.
 */
export interface RecommendedExerciseFields {
  readonly id: number;
  readonly name?: string;
  readonly description?: string;
  readonly exerciseType?: string;
  readonly durationSeconds?: number;
  readonly repetitionsCount?: number;
  readonly sortOrder?: number;
  readonly diseases?: readonly CatalogItem[];
  readonly goals?: readonly CatalogItem[];
  readonly breathingAnimation?: JsonObject | null;
  readonly imageUrl?: string;
  readonly audioUrls?: ReadonlyMap<string, string>;
  readonly videoUrl?: string;
  readonly videoWidth?: number | null;
  readonly videoHeight?: number | null;
}

/** One exercise of a block. */
export class RecommendedExercise {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly exerciseType: string;
  readonly durationSeconds: number;
  readonly repetitionsCount: number;
  /** The position within its block; the player orders a block's exercises by it. */
  readonly sortOrder: number;
  readonly diseases: readonly CatalogItem[];
  readonly goals: readonly CatalogItem[];
  /** Kept exactly as the server sent it; the breathing timeline interprets it. */
  readonly breathingAnimation: JsonObject | null;
  readonly imageUrl: string;
  /** Voice-over address per language code. */
  readonly audioUrls: ReadonlyMap<string, string>;
  readonly videoUrl: string;
  readonly videoWidth: number | null;
  readonly videoHeight: number | null;

  /**
   * Defaults replace only null and undefined, so a stated 0 or empty text is kept. Repetitions
   * default to 1, so an exercise with no stated count is still done once.
   */
  constructor(fields: RecommendedExerciseFields) {
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.description = fields.description ?? "";
    this.exerciseType = fields.exerciseType ?? "";
    this.durationSeconds = fields.durationSeconds ?? 0;
    this.repetitionsCount = fields.repetitionsCount ?? 1;
    this.sortOrder = fields.sortOrder ?? 0;
    this.diseases = fields.diseases ?? [];
    this.goals = fields.goals ?? [];
    this.breathingAnimation = fields.breathingAnimation ?? null;
    this.imageUrl = fields.imageUrl ?? "";
    this.audioUrls = fields.audioUrls ?? new Map();
    this.videoUrl = fields.videoUrl ?? "";
    this.videoWidth = fields.videoWidth ?? null;
    this.videoHeight = fields.videoHeight ?? null;
  }

  /**
   * Only the id has to be present. Missing fields take the same defaults as in the constructor,
   * but a value of the wrong kind, such as the text "4" for the repetitions, raises an error.
   */
  static fromJson(value: unknown): RecommendedExercise {
    const json = requireObject(value, "an exercise");
    return new RecommendedExercise({
      id: readId(json),
      name: readText(json, "name"),
      description: readText(json, "description"),
      exerciseType: readText(json, "exercise_type"),
      durationSeconds: readInt(json, "duration_seconds"),
      repetitionsCount: readInt(json, "repetitions_count", 1),
      sortOrder: readInt(json, "sort_order"),
      diseases: readNamedCatalogItems(json.diseases),
      goals: readNamedCatalogItems(json.goals),
      breathingAnimation: readBreathingAnimation(json),
      imageUrl: programmeImage(json),
      audioUrls: readTextMap(json.audio_urls),
      videoUrl: readText(json, "video_url"),
      videoWidth: readOptionalInt(json, "video_width"),
      videoHeight: readOptionalInt(json, "video_height"),
    });
  }

  /** The voice-over for exactly this language, or the empty text; there is no fallback to another one. */
  audioUrlFor(languageCode: string): string {
    return this.audioUrls.get(languageCode) ?? "";
  }

  /**
   * Uses the keys that fromJson reads, so the result can be read back to an equal exercise. The
   * image already chosen goes out as "image_url" with no thumbnail key, and the audio map becomes
   * a plain object because JSON would write a Map as empty. The breathing data is passed on as the
   * same object, not a copy.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      exercise_type: this.exerciseType,
      duration_seconds: this.durationSeconds,
      repetitions_count: this.repetitionsCount,
      sort_order: this.sortOrder,
      diseases: itemsJson(this.diseases),
      goals: itemsJson(this.goals),
      breathing_animation: this.breathingAnimation,
      image_url: this.imageUrl,
      audio_urls: Object.fromEntries(this.audioUrls),
      video_url: this.videoUrl,
      video_width: this.videoWidth,
      video_height: this.videoHeight,
    };
  }
}

/**
 * Elements that are not objects are skipped, and a value that is not a list gives no exercises.
 * The order of the list is kept; nothing is sorted by sortOrder here.
 */
function readExercises(value: unknown): RecommendedExercise[] {
  return readObjectList(value).map((json) => RecommendedExercise.fromJson(json));
}

export interface RecommendedExerciseGroupFields {
  readonly id: number;
  readonly name?: string;
  readonly description?: string;
  readonly durationSeconds?: number;
  readonly durationMinutes?: number;
  readonly exercisesCount?: number;
  readonly imageUrl?: string;
  readonly diseases?: readonly CatalogItem[];
  readonly goals?: readonly CatalogItem[];
  readonly inventories?: readonly CatalogItem[];
  readonly contraindications?: readonly CatalogItem[];
  readonly exercises?: readonly RecommendedExercise[];
}

/** One exercise block. */
export class RecommendedExerciseGroup {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly durationSeconds: number;
  readonly durationMinutes: number;
  /**
   * A stated number, not the length of the exercise list. The two can differ when the JSON gives a
   * count but not the exercises themselves.
   */
  readonly exercisesCount: number;
  readonly imageUrl: string;
  readonly diseases: readonly CatalogItem[];
  readonly goals: readonly CatalogItem[];
  readonly inventories: readonly CatalogItem[];
  readonly contraindications: readonly CatalogItem[];
  readonly exercises: readonly RecommendedExercise[];

  /**
   * Derives nothing: a block built with only 90 seconds has 0 minutes, and one built with
   * exercises but no count has a count of 0. Callers have to pass matching values themselves.
   */
  constructor(fields: RecommendedExerciseGroupFields) {
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.description = fields.description ?? "";
    this.durationSeconds = fields.durationSeconds ?? 0;
    this.durationMinutes = fields.durationMinutes ?? 0;
    this.exercisesCount = fields.exercisesCount ?? 0;
    this.imageUrl = fields.imageUrl ?? "";
    this.diseases = fields.diseases ?? [];
    this.goals = fields.goals ?? [];
    this.inventories = fields.inventories ?? [];
    this.contraindications = fields.contraindications ?? [];
    this.exercises = fields.exercises ?? [];
  }

  /**
   * Seconds and minutes are settled together before the block is built, so a block that states
   * only one of them still gets both.
   */
  static fromJson(value: unknown): RecommendedExerciseGroup {
    const json = requireObject(value, "an exercise block");
    const duration = readDuration(json, "duration_seconds", "duration_minutes");
    return new RecommendedExerciseGroup({
      id: readId(json),
      name: readText(json, "name"),
      description: readText(json, "description"),
      durationSeconds: duration.seconds,
      durationMinutes: duration.minutes,
      exercisesCount: readInt(json, "exercises_count"),
      imageUrl: programmeImage(json),
      diseases: readNamedCatalogItems(json.diseases),
      goals: readNamedCatalogItems(json.goals),
      inventories: readNamedCatalogItems(json.inventories),
      contraindications: readNamedCatalogItems(json.contraindications),
      exercises: readExercises(json.exercises),
    });
  }

  /**
   * Writes both durations, so reading the result back takes them as stated and a pair that
   * disagrees stays unchanged.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      duration_seconds: this.durationSeconds,
      duration_minutes: this.durationMinutes,
      exercises_count: this.exercisesCount,
      image_url: this.imageUrl,
      diseases: itemsJson(this.diseases),
      goals: itemsJson(this.goals),
      inventories: itemsJson(this.inventories),
      contraindications: itemsJson(this.contraindications),
      exercises: this.exercises.map((exercise) => exercise.toJson()),
    };
  }
}

/**
 * Serves two purposes: the input of the constructor and the set of changes for copy. That is why
 * every field is optional, even the period.
 */
export interface RecommendedComplexFields {
  readonly dayPeriod?: string;
  readonly title?: string;
  readonly totalDurationSeconds?: number;
  readonly totalDurationMinutes?: number;
  readonly groupsCount?: number;
  readonly criteriaDiseases?: readonly CatalogItem[];
  readonly groups?: readonly RecommendedExerciseGroup[];
}

/** The programme of one day period. */
export class RecommendedComplex {
  /** "morning", "day" or "evening" from the server; `catalogDayPeriod` for a block opened from the catalog. */
  readonly dayPeriod: string;
  readonly title: string;
  readonly totalDurationSeconds: number;
  readonly totalDurationMinutes: number;
  /**
   * Taken from the JSON as stated; it follows the real number of blocks only after an exclusion or
   * a conversion from the catalog.
   */
  readonly groupsCount: number;
  /** The health conditions the programme answers. */
  readonly criteriaDiseases: readonly CatalogItem[];
  readonly groups: readonly RecommendedExerciseGroup[];

  /**
   * The totals and the block count are stored as given and are not checked against the blocks.
   */
  constructor(fields: RecommendedComplexFields) {
    this.dayPeriod = fields.dayPeriod ?? "";
    this.title = fields.title ?? "";
    this.totalDurationSeconds = fields.totalDurationSeconds ?? 0;
    this.totalDurationMinutes = fields.totalDurationMinutes ?? 0;
    this.groupsCount = fields.groupsCount ?? 0;
    this.criteriaDiseases = fields.criteriaDiseases ?? [];
    this.groups = fields.groups ?? [];
  }

  /**
   * The totals come from the complex's own keys and are not summed from its blocks, so they can
   * differ from the blocks until an exclusion recounts them.
   */
  static fromJson(value: unknown): RecommendedComplex {
    const json = requireObject(value, "a complex");
    const duration = readDuration(json, "total_duration_seconds", "total_duration_minutes");
    return new RecommendedComplex({
      dayPeriod: readText(json, "day_period"),
      title: readText(json, "title"),
      totalDurationSeconds: duration.seconds,
      totalDurationMinutes: duration.minutes,
      groupsCount: readInt(json, "groups_count"),
      criteriaDiseases: readNamedCatalogItems(json.criteria_diseases),
      groups: readObjectList(json.groups).map((group) => RecommendedExerciseGroup.fromJson(group)),
    });
  }

  /**
   * One block is enough, even if that block lists no exercises.
   */
  get hasPlayableContent(): boolean {
    return this.groups.length > 0;
  }

  /** Without the given blocks; whenever the set is not empty the totals are recomputed from the remaining blocks. */
  withoutExcludedGroups(excludedGroupIds: ReadonlySet<number>): RecommendedComplex {
    // Returning the same object keeps the stated totals and lets callers see by identity that
    // nothing changed.
    if (excludedGroupIds.size === 0) return this;
    const groups = this.groups.filter((group) => !excludedGroupIds.has(group.id));
    // Starting from 0 lets an empty list give 0; without a start value, reduce would throw once
    // every block is excluded.
    const totalDurationSeconds = groups.reduce((sum, group) => sum + group.durationSeconds, 0);
    // Minutes are rounded once, from the summed seconds. Two blocks of 61 seconds give 122 seconds
    // and so 3 minutes, where adding their rounded minutes would give 4. The total also changes
    // when no id matched but the stated one was different.
    return this.copy({
      groups,
      totalDurationSeconds,
      totalDurationMinutes: minutesRoundedUp(totalDurationSeconds),
      groupsCount: groups.length,
    });
  }

  /**
   * The complex's own conditions always win and are never merged with the fallback. The same
   * object comes back if it has some or if there is nothing to offer.
   */
  withCriteriaDiseaseFallback(diseases: readonly CatalogItem[]): RecommendedComplex {
    if (this.criteriaDiseases.length > 0 || diseases.length === 0) return this;
    return this.copy({ criteriaDiseases: diseases });
  }

  /**
   * The changes are spread last so that they override the current values. Pass only the keys that
   * change: a key present with undefined would also override, and the constructor would then put
   * in its default. Lists that are not changed are shared with the new complex.
   */
  private copy(changes: RecommendedComplexFields): RecommendedComplex {
    return new RecommendedComplex({
      dayPeriod: this.dayPeriod,
      title: this.title,
      totalDurationSeconds: this.totalDurationSeconds,
      totalDurationMinutes: this.totalDurationMinutes,
      groupsCount: this.groupsCount,
      criteriaDiseases: this.criteriaDiseases,
      groups: this.groups,
      ...changes,
    });
  }

  /**
   * Writes the current totals and criteria, so exclusions and handed-down conditions are still
   * there after the complex is stored and read again.
   */
  toJson(): Record<string, unknown> {
    return {
      day_period: this.dayPeriod,
      title: this.title,
      total_duration_seconds: this.totalDurationSeconds,
      total_duration_minutes: this.totalDurationMinutes,
      groups_count: this.groupsCount,
      criteria_diseases: itemsJson(this.criteriaDiseases),
      groups: this.groups.map((group) => group.toJson()),
    };
  }
}

/** The workout recommendation: one programme per day period. */
export class ComplexRecommendation {
  constructor(readonly complexes: readonly RecommendedComplex[]) {}

  /** A top-level "criteria_diseases" is handed to every complex that has none of its own. */
  static fromJson(value: unknown): ComplexRecommendation {
    const json = requireObject(value, "a workout recommendation");
    const complexes = readObjectList(json.complexes).map((complex) => RecommendedComplex.fromJson(complex));
    // The complexes have to be read first, since only then is it known which of them lack
    // conditions. If the top level names none, this step returns the recommendation as it is.
    return new ComplexRecommendation(complexes).withCriteriaDiseaseFallback(
      readNamedCatalogItems(json.criteria_diseases),
    );
  }

  /**
   * A complex that loses all its blocks stays in the list with totals of 0;
   * withPlayableComplexesOnly is what removes it.
   */
  withoutExcludedGroups(excludedGroupIds: ReadonlySet<number>): ComplexRecommendation {
    if (excludedGroupIds.size === 0) return this;
    return new ComplexRecommendation(this.complexes.map((complex) => complex.withoutExcludedGroups(excludedGroupIds)));
  }

  /**
   * Builds a new recommendation on every access, even if nothing is filtered out, so two reads are
   * never the same object. Apply it after the exclusions, because they can leave a complex without
   * blocks.
   */
  get withPlayableComplexesOnly(): ComplexRecommendation {
    return new ComplexRecommendation(this.complexes.filter((complex) => complex.hasPlayableContent));
  }

  /**
   * With conditions to offer, the recommendation is always new, but complexes that already have
   * their own are carried over as the same objects.
   */
  withCriteriaDiseaseFallback(diseases: readonly CatalogItem[]): ComplexRecommendation {
    if (diseases.length === 0) return this;
    return new ComplexRecommendation(this.complexes.map((complex) => complex.withCriteriaDiseaseFallback(diseases)));
  }

  /** Whether the answer names any health condition: on a complex, on a block or on an exercise. */
  get hasDiseaseRelations(): boolean {
    // Looks from the outside in and stops at the first match. Goals, equipment and
    // contraindications do not count.
    return this.complexes.some(
      (complex) =>
        complex.criteriaDiseases.length > 0 ||
        complex.groups.some(
          (group) => group.diseases.length > 0 || group.exercises.some((exercise) => exercise.diseases.length > 0),
        ),
    );
  }

  /**
   * Writes no top-level criteria, because fromJson has already handed them to the complexes that
   * needed them. Reading the result back therefore gives the same complexes.
   */
  toJson(): Record<string, unknown> {
    return { complexes: this.complexes.map((complex) => complex.toJson()) };
  }
}

export interface RecommendedMassageFields {
  readonly id: number;
  readonly name?: string;
  readonly description?: string;
  readonly benefitScore?: number;
  readonly imageUrl?: string;
  readonly audioUrls?: ReadonlyMap<string, string>;
  readonly videoUrl?: string;
  readonly durationSeconds?: number;
  readonly videoWidth?: number | null;
  readonly videoHeight?: number | null;
  readonly diseases?: readonly CatalogItem[];
  readonly goals?: readonly CatalogItem[];
  readonly contraindications?: readonly CatalogItem[];
}

/** One massage technique. */
export class RecommendedMassage {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  /**
   * Read as a whole number, so 80.4 in the JSON becomes 80. Massages converted from the catalog
   * have 0.
   */
  readonly benefitScore: number;
  readonly imageUrl: string;
  readonly audioUrls: ReadonlyMap<string, string>;
  readonly videoUrl: string;
  readonly durationSeconds: number;
  readonly videoWidth: number | null;
  readonly videoHeight: number | null;
  readonly diseases: readonly CatalogItem[];
  readonly goals: readonly CatalogItem[];
  readonly contraindications: readonly CatalogItem[];

  /**
   * Follows the same rule as the exercise: only null and undefined are replaced. Video sizes stay
   * null when unknown, so that they are not mistaken for a real size of 0.
   */
  constructor(fields: RecommendedMassageFields) {
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.description = fields.description ?? "";
    this.benefitScore = fields.benefitScore ?? 0;
    this.imageUrl = fields.imageUrl ?? "";
    this.audioUrls = fields.audioUrls ?? new Map();
    this.videoUrl = fields.videoUrl ?? "";
    this.durationSeconds = fields.durationSeconds ?? 0;
    this.videoWidth = fields.videoWidth ?? null;
    this.videoHeight = fields.videoHeight ?? null;
    this.diseases = fields.diseases ?? [];
    this.goals = fields.goals ?? [];
    this.contraindications = fields.contraindications ?? [];
  }

  /**
   * Chooses the image by the same rule as exercises and blocks, so an empty thumbnail hides the
   * full image here too. A missing id raises an error.
   */
  static fromJson(value: unknown): RecommendedMassage {
    const json = requireObject(value, "a massage");
    return new RecommendedMassage({
      id: readId(json),
      name: readText(json, "name"),
      description: readText(json, "description"),
      benefitScore: readInt(json, "benefit_score"),
      imageUrl: programmeImage(json),
      audioUrls: readTextMap(json.audio_urls),
      videoUrl: readText(json, "video_url"),
      durationSeconds: readInt(json, "duration_seconds"),
      videoWidth: readOptionalInt(json, "video_width"),
      videoHeight: readOptionalInt(json, "video_height"),
      diseases: readNamedCatalogItems(json.diseases),
      goals: readNamedCatalogItems(json.goals),
      contraindications: readNamedCatalogItems(json.contraindications),
    });
  }

  /**
   * Exact match only, as for an exercise: with a recording in "ru" alone, asking for "es" gives
   * the empty text.
   */
  audioUrlFor(languageCode: string): string {
    return this.audioUrls.get(languageCode) ?? "";
  }

  /** The health conditions, then the goals. */
  get tags(): CatalogItem[] {
    // Builds a new list each time, so callers may change it freely. Nothing is merged: an item
    // present in both lists appears twice.
    return [...this.diseases, ...this.goals];
  }

  /**
   * Mirrors fromJson key by key. As with an exercise, the audio map is turned into a plain object
   * and only the chosen image is written.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      benefit_score: this.benefitScore,
      image_url: this.imageUrl,
      audio_urls: Object.fromEntries(this.audioUrls),
      video_url: this.videoUrl,
      duration_seconds: this.durationSeconds,
      video_width: this.videoWidth,
      video_height: this.videoHeight,
      diseases: itemsJson(this.diseases),
      goals: itemsJson(this.goals),
      contraindications: itemsJson(this.contraindications),
    };
  }
}

/** The massage recommendation. */
export class MassageRecommendation {
  /**
   * The criteria are kept here for the whole answer, because a single massage has no criteria list
   * of its own. In the workout answer they sit on each complex.
   */
  constructor(
    readonly criteriaDiseases: readonly CatalogItem[],
    readonly massages: readonly RecommendedMassage[],
  ) {}

  /**
   * Massages that are not objects are skipped, but an object without a valid id fails the whole
   * answer.
   */
  static fromJson(value: unknown): MassageRecommendation {
    const json = requireObject(value, "a massage recommendation");
    return new MassageRecommendation(
      readNamedCatalogItems(json.criteria_diseases),
      readObjectList(json.massages).map((massage) => RecommendedMassage.fromJson(massage)),
    );
  }

  /**
   * The criteria are passed on unchanged even if the massages that matched them are gone. Ids that
   * match nothing do no harm; the result is then a new but equal recommendation.
   */
  withoutExcludedMassages(excludedMassageIds: ReadonlySet<number>): MassageRecommendation {
    if (excludedMassageIds.size === 0) return this;
    return new MassageRecommendation(
      this.criteriaDiseases,
      this.massages.filter((massage) => !excludedMassageIds.has(massage.id)),
    );
  }

  /**
   * Conditions that came with the answer take precedence, so calling this again with other ones
   * has no effect once the list is filled.
   */
  withCriteriaDiseaseFallback(diseases: readonly CatalogItem[]): MassageRecommendation {
    if (this.criteriaDiseases.length > 0 || diseases.length === 0) return this;
    return new MassageRecommendation(diseases, this.massages);
  }

  /**
   * The criteria are written at the top level, where fromJson looks for them. Leaving them out
   * would lose them, since the massages do not repeat them.
   */
  toJson(): Record<string, unknown> {
    return {
      criteria_diseases: itemsJson(this.criteriaDiseases),
      massages: this.massages.map((massage) => massage.toJson()),
    };
  }
}

/**
 * Covers both kinds of catalog item. Fields that belong to only one of them, such as exercises or
 * audio, are simply left out for the other.
 */
export interface CatalogContentItemFields {
  readonly id: number;
  readonly name?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly imageThumbUrl?: string;
  readonly dayPeriod?: string | null;
  readonly durationSeconds?: number | null;
  readonly exercisesCount?: number | null;
  readonly diseases?: readonly CatalogItem[];
  readonly goals?: readonly CatalogItem[];
  readonly contraindications?: readonly CatalogItem[];
  readonly inventories?: readonly CatalogItem[];
  readonly exercises?: readonly RecommendedExercise[];
  readonly audioUrls?: ReadonlyMap<string, string>;
  readonly videoUrl?: string;
  readonly videoWidth?: number | null;
  readonly videoHeight?: number | null;
}

/** One exercise block or massage of the catalog, convertible into a programme record for the players. */
export class CatalogContentItem {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string;
  /**
   * Kept apart from the full image, whereas programme records store only the chosen one. The
   * choice is made later, in displayImageUrl.
   */
  readonly imageThumbUrl: string;
  readonly dayPeriod: string | null;
  /**
   * Null means that no duration was stated, which is different from 0. The conversions below turn
   * it into 0, because programme records have no such state.
   */
  readonly durationSeconds: number | null;
  readonly exercisesCount: number | null;
  readonly diseases: readonly CatalogItem[];
  readonly goals: readonly CatalogItem[];
  readonly contraindications: readonly CatalogItem[];
  readonly inventories: readonly CatalogItem[];
  readonly exercises: readonly RecommendedExercise[];
  readonly audioUrls: ReadonlyMap<string, string>;
  readonly videoUrl: string;
  readonly videoWidth: number | null;
  readonly videoHeight: number | null;

  /**
   * Period, duration, count and video sizes default to null so that "not stated" remains visible;
   * the conversions rely on that for the first three.
   */
  constructor(fields: CatalogContentItemFields) {
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.description = fields.description ?? "";
    this.imageUrl = fields.imageUrl ?? "";
    this.imageThumbUrl = fields.imageThumbUrl ?? "";
    this.dayPeriod = fields.dayPeriod ?? null;
    this.durationSeconds = fields.durationSeconds ?? null;
    this.exercisesCount = fields.exercisesCount ?? null;
    this.diseases = fields.diseases ?? [];
    this.goals = fields.goals ?? [];
    this.contraindications = fields.contraindications ?? [];
    this.inventories = fields.inventories ?? [];
    this.exercises = fields.exercises ?? [];
    this.audioUrls = fields.audioUrls ?? new Map();
    this.videoUrl = fields.videoUrl ?? "";
    this.videoWidth = fields.videoWidth ?? null;
    this.videoHeight = fields.videoHeight ?? null;
  }

  static fromExerciseGroupJson(value: unknown): CatalogContentItem {
    const json = requireObject(value, "a catalog exercise block");
    // Checked for its kind only: the catalog filters by it on the server.
    readOptionalText(json, "meal_timing");
    // The shared fields come first and the block's own are added to them. Audio is not read, so
    // the map stays empty. The class is addressed by name instead of through "this", so the method
    // also works when passed on its own as a page reader.
    return new CatalogContentItem({
      ...CatalogContentItem.commonFields(json),
      dayPeriod: readOptionalText(json, "day_period"),
      exercisesCount: readOptionalInt(json, "exercises_count"),
      inventories: readNamedCatalogItems(json.inventories),
      exercises: readExercises(json.exercises),
    });
  }

  /**
   * Takes only the audio map in addition to the shared fields. Period, exercise count, equipment
   * and exercises keep their empty defaults even if the JSON contains them.
   */
  static fromMassageJson(value: unknown): CatalogContentItem {
    const json = requireObject(value, "a catalog massage");
    return new CatalogContentItem({
      ...CatalogContentItem.commonFields(json),
      audioUrls: readTextMap(json.audio_urls),
    });
  }

  /**
   * Holds the keys that blocks and massages have in common, so both readers apply the same checks
   * to them. The duration is read as optional and not derived from minutes, unlike in the
   * programme records.
   */
  private static commonFields(json: JsonObject): CatalogContentItemFields {
    return {
      id: readId(json),
      name: readText(json, "name"),
      description: readText(json, "description"),
      imageUrl: readText(json, "image_url"),
      imageThumbUrl: readText(json, "image_thumb_url"),
      durationSeconds: readOptionalInt(json, "duration_seconds"),
      diseases: readNamedCatalogItems(json.diseases),
      goals: readNamedCatalogItems(json.goals),
      contraindications: readNamedCatalogItems(json.contraindications),
      videoUrl: readText(json, "video_url"),
      videoWidth: readOptionalInt(json, "video_width"),
      videoHeight: readOptionalInt(json, "video_height"),
    };
  }

  /**
   * An empty thumbnail gives way to the full image here, whereas the programme reader keeps the
   * empty one. The same JSON can therefore show a picture as a catalog item and none as a
   * programme record.
   */
  get displayImageUrl(): string {
    return this.imageThumbUrl !== "" ? this.imageThumbUrl : this.imageUrl;
  }

  /** The health conditions, then the goals, then the equipment. */
  get criteria(): CatalogItem[] {
    // A new list on each access, without merging duplicates. For a massage the equipment part is
    // empty, because its reader does not fill it.
    return [...this.diseases, ...this.goals, ...this.inventories];
  }

  /** A programme holding this catalog block as its only block. */
  toCatalogComplex(): RecommendedComplex {
    // An unknown duration counts as 0 seconds, which also gives 0 minutes.
    const seconds = this.durationSeconds ?? 0;
    const minutes = minutesRoundedUp(seconds);
    // The count follows the exercise list when it has entries, so three exercises beat a stated 8.
    // The stated count is used only for an empty list, and 0 if there is none either.
    const block = new RecommendedExerciseGroup({
      id: this.id,
      name: this.name,
      description: this.description,
      durationSeconds: seconds,
      durationMinutes: minutes,
      exercisesCount: this.exercises.length > 0 ? this.exercises.length : (this.exercisesCount ?? 0),
      imageUrl: this.displayImageUrl,
      diseases: this.diseases,
      goals: this.goals,
      inventories: this.inventories,
      contraindications: this.contraindications,
      exercises: this.exercises,
    });
    // Reuses the block's seconds and minutes as totals, so the two agree from the start. The
    // block's conditions become the criteria of the programme. Only a null period becomes the
    // catalog one; an empty text would be kept.
    return new RecommendedComplex({
      dayPeriod: this.dayPeriod ?? catalogDayPeriod,
      title: this.name,
      totalDurationSeconds: seconds,
      totalDurationMinutes: minutes,
      groupsCount: 1,
      criteriaDiseases: this.diseases,
      groups: [block],
    });
  }

  /**
   * The score is 0 because the catalog item has none, and an unknown duration becomes 0.
   * Equipment, period and exercises are not carried over, since a massage record has no place for
   * them. Lists and the audio map are shared, not copied.
   */
  toCatalogMassage(): RecommendedMassage {
    return new RecommendedMassage({
      id: this.id,
      name: this.name,
      description: this.description,
      benefitScore: 0,
      imageUrl: this.displayImageUrl,
      audioUrls: this.audioUrls,
      videoUrl: this.videoUrl,
      durationSeconds: this.durationSeconds ?? 0,
      videoWidth: this.videoWidth,
      videoHeight: this.videoHeight,
      diseases: this.diseases,
      goals: this.goals,
      contraindications: this.contraindications,
    });
  }
}

/** One page of the exercise-block or massage catalog. */
export class CatalogContentPage {
  constructor(
    readonly items: readonly CatalogContentItem[],
    readonly hasMore: boolean,
  ) {}

  /** Every object of "data" read with the given reader: `fromExerciseGroupJson` or `fromMassageJson`. */
  static fromResponse(answer: HttpAnswer, readItem: (json: JsonObject) => CatalogContentItem): CatalogContentPage {
    // Elements that are not objects are left out, so a page can hold fewer items than the answer
    // listed. If the reader throws for one element, the whole page fails.
    return new CatalogContentPage(answerDataList(answer).map(readItem), answerHasMore(answer));
  }
}
