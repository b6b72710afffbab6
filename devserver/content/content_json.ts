/*
 * Turns the sample catalog, exercise blocks and massages into the JSON objects that a content
 * server sends. Each builder takes the request, which selects the language of the texts and the
 * origin of media addresses, and returns a fresh object, so the shared samples stay unchanged. Ids
 * are resolved through maps built once at load. Larger builders compose the smaller ones: a block
 * embeds its entries, picture, clip and exercises.
 */
import {
  conditionGroups,
  contraindications,
  equipment,
  goals,
  type SampleConditionGroup,
  type SampleEntry,
} from "./catalog_entries";
import { exerciseBlocks, exercises, type SampleBlock, type SampleImage, type SampleVideo } from "./exercise_blocks";
import { contentLanguages, type ContentLanguage } from "./localized";
import { massages, type SampleMassage } from "./massages";

type Json = Record<string, unknown>;

/** Where the sample content is asked for: its language, and the origin that media addresses start with. */
export interface ContentRequest {
  readonly language: ContentLanguage;
  readonly origin: string;
}

/**
 * Map keeps the last item when two share an id, so ids must be unique within the list passed in.
 */
function byId<T extends { readonly id: number }>(items: readonly T[]): ReadonlyMap<number, T> {
  return new Map(items.map((item) => [item.id, item]));
}

/**
 * Conditions of all groups share one map, so a block can name a condition without knowing its
 * group.
 */
export const conditionsById = byId(conditionGroups.flatMap((group) => group.conditions));
export const goalsById = byId(goals);
export const equipmentById = byId(equipment);
export const blocksById = byId(exerciseBlocks);
export const massagesById = byId(massages);
const contraindicationsById = byId(contraindications);

/**
 * File names are inserted as they are, without URL encoding, so sample files need names that are
 * valid in a path.
 */
function mediaUrl(request: ContentRequest, folder: "images" | "video" | "audio", file: string): string {
  return `${request.origin}/media/content/${folder}/${file}`;
}

/**
 * No picture means no image keys at all, whereas a picture without a smaller copy sends an empty
 * image_thumb_url.
 */
function imageJson(request: ContentRequest, image: SampleImage | undefined): Json {
  if (!image) return {};
  return {
    image_url: mediaUrl(request, "images", image.image),
    image_thumb_url: image.thumb ? mediaUrl(request, "images", image.thumb) : "",
  };
}

/**
 * Unlike a picture, a missing clip still sends its key, as an empty video_url, but without width
 * and height.
 */
function videoJson(request: ContentRequest, video: SampleVideo | undefined): Json {
  if (!video) return { video_url: "" };
  return { video_url: mediaUrl(request, "video", video.file), video_width: video.width, video_height: video.height };
}

export function entryJson(request: ContentRequest, entry: SampleEntry): Json {
  const json: Json = { id: entry.id, name: entry.name[request.language] };
  if (entry.image) json.image_url = mediaUrl(request, "images", entry.image);
  return json;
}

function entriesJson(
  request: ContentRequest,
  ids: readonly number[],
  lookup: ReadonlyMap<number, SampleEntry>,
): Json[] {
  // An id that the map lacks yields an empty array, which flatMap removes. The result keeps the
  // order of the ids, not that of the catalog.
  return ids.flatMap((id) => {
    const entry = lookup.get(id);
    return entry ? [entryJson(request, entry)] : [];
  });
}

export function conditionsJson(request: ContentRequest, ids: readonly number[]): Json[] {
  return entriesJson(request, ids, conditionsById);
}

/** A disease group with the given conditions embedded and counted (all of them, or a search's matches). */
export function groupJson(
  request: ContentRequest,
  group: SampleConditionGroup,
  conditions: readonly SampleEntry[],
  embedded: number,
): Json {
  // The count is taken before the cut: 48 conditions with 10 embedded give items_count 48 and ten
  // diseases.
  return {
    ...entryJson(request, group),
    items_count: conditions.length,
    diseases: conditions.slice(0, embedded).map((condition) => entryJson(request, condition)),
  };
}

/** A block's length as the player plays it: each exercise's repetition times its repetitions. */
export function blockDurationSeconds(block: SampleBlock): number {
  // Block 1001 gives 6 × 8 + 60 × 1 + 10 × 6 = 168 seconds. An empty block gives 0.
  return block.exercises.reduce((sum, key) => sum + exercises[key].durationSeconds * exercises[key].repetitions, 0);
}

function exercisesJson(request: ContentRequest, block: SampleBlock): Json[] {
  const listed = block.exercises.map((key, index) => {
    const exercise = exercises[key];
    // The table's inferred type lacks this key on most exercises, hence the test with "in".
    // eyePalming gets a Russian address only.
    const voiceOverLanguages = "voiceOverLanguages" in exercise ? exercise.voiceOverLanguages : contentLanguages;
    const audioUrls = Object.fromEntries(
      voiceOverLanguages.map((language) => [
        language,
        mediaUrl(request, "audio", `${language}_${exercise.voiceOver}.ogg`),
      ]),
    );
    // The id comes from block and position, so one exercise has different ids in different blocks:
    // catCow is 10011 in block 1001 and 10172 in block 1017. Ids stay distinct up to ten exercises
    // a block; an eleventh would take the next block's first id.
    return {
      id: block.id * 10 + index + 1,
      name: exercise.name[request.language],
      description: exercise.description[request.language],
      exercise_type: exercise.type,
      duration_seconds: exercise.durationSeconds,
      repetitions_count: exercise.repetitions,
      sort_order: index + 1,
      diseases: conditionsJson(request, block.conditionIds.slice(0, 1)),
      goals: entriesJson(request, block.goalIds.slice(0, 1), goalsById),
      breathing_animation: "breathing" in exercise ? { enabled: true, loop: true, phases: exercise.breathing } : null,
      ...imageJson(request, block.image),
      audio_urls: audioUrls,
      ...videoJson(request, "video" in exercise ? exercise.video : undefined),
    };
  });
  // Reversing comes after sort_order is set, so block 1002 lists 3, 2, 1. It changes only the new
  // array made by map.
  return block.listedInReverse ? listed.reverse() : listed;
}

/** An exercise block as the catalog and the programmes carry it; a summary leaves the exercises out. */
export function blockJson(request: ContentRequest, block: SampleBlock, { summary = false } = {}): Json {
  // Minutes are rounded up from this: 168 seconds become 3 minutes.
  const seconds = blockDurationSeconds(block);
  // The block borrows the clip of its first exercise that has one; block 1003 has none and sends
  // an empty video_url.
  const firstWithVideo = block.exercises.map((key) => exercises[key]).find((exercise) => "video" in exercise);
  const json: Json = {
    id: block.id,
    name: block.name[request.language],
    description: block.description[request.language],
    ...imageJson(request, block.image),
    day_period: block.dayPeriod,
    meal_timing: block.mealTiming,
    duration_seconds: seconds,
    duration_minutes: Math.ceil(seconds / 60),
    exercises_count: block.exercises.length,
    diseases: conditionsJson(request, block.conditionIds),
    goals: entriesJson(request, block.goalIds, goalsById),
    inventories: entriesJson(request, block.equipmentIds, equipmentById),
    contraindications: entriesJson(request, block.contraindicationIds, contraindicationsById),
    ...videoJson(request, firstWithVideo && "video" in firstWithVideo ? firstWithVideo.video : undefined),
  };
  if (!summary) json.exercises = exercisesJson(request, block);
  return json;
}

export function massageJson(request: ContentRequest, massage: SampleMassage): Json {
  return {
    id: massage.id,
    name: massage.name[request.language],
    description: massage.description[request.language],
    benefit_score: massage.benefitScore,
    ...imageJson(request, massage.image),
    audio_urls: Object.fromEntries(
      contentLanguages.map((language) => [language, mediaUrl(request, "audio", `${language}_massage.ogg`)]),
    ),
    duration_seconds: massage.durationSeconds,
    ...videoJson(request, massage.video),
    diseases: conditionsJson(request, massage.conditionIds),
    goals: entriesJson(request, massage.goalIds, goalsById),
    contraindications: entriesJson(request, massage.contraindicationIds, contraindicationsById),
  };
}

/** The id, name and picture of a block or massage, as the metadata of excluded items. */
export function metadataJson(
  request: ContentRequest,
  item: { readonly id: number; readonly name: SampleBlock["name"]; readonly image?: SampleImage },
): Json {
  return { id: item.id, name: item.name[request.language], ...imageJson(request, item.image) };
}
