/*
 * Checks how programme and catalog records are read from JSON, derived from one another and
 * written back. The first group covers the field rules the records share: durations, images, audio
 * maps, defaults and the kinds of value that make reading fail. The later groups go through the
 * workout answer, the massage answer and the catalog items, with stress on which calls return the
 * same object and which build a new one. A shared condition and a small block builder keep the
 * hand-made cases short, while a JSON fixture supplies the full workout answer.
 */
import { describe, expect, it } from "vitest";
import { CatalogGroup, CatalogItem } from "./catalog_models";
import workoutAnswer from "./fixtures/workout_recommendation.json";
import { JsonFormatError } from "@/core/json_reader";
import {
  CatalogContentItem,
  CatalogContentPage,
  ComplexRecommendation,
  MassageRecommendation,
  RecommendedComplex,
  RecommendedExercise,
  RecommendedExerciseGroup,
  RecommendedMassage,
} from "./recommendation_models";

/**
 * Has the same id and name as the "Neck pain" entries in the JSON below, so records read from JSON
 * can be compared with it directly.
 */
const neck = new CatalogItem({ id: 5, name: "Neck pain" });

/**
 * Rounds minutes up just as the reader does, because the constructor does not derive them: 90
 * seconds gives 2 minutes. The id is what the exclusion tests select by.
 */
function block(id: number, durationSeconds: number, diseases: CatalogItem[] = []): RecommendedExerciseGroup {
  return new RecommendedExerciseGroup({
    id,
    durationSeconds,
    durationMinutes: Math.ceil(durationSeconds / 60),
    diseases,
  });
}

describe("reading programme records", () => {
  // Each row gives the fields, then the expected seconds and minutes. Minutes convert exactly (3
  // becomes 180 seconds), whereas seconds round up (61 becomes 2 minutes). When both are given
  // they are kept even if they disagree, as 100 seconds and 5 minutes do.
  it.each([
    ["minutes only", { duration_minutes: 3 }, 180, 3],
    ["seconds only", { duration_seconds: 61 }, 61, 2],
    ["neither", {}, 0, 0],
    ["both, as given", { duration_seconds: 100, duration_minutes: 5 }, 100, 5],
    ["null seconds and zero minutes", { duration_seconds: null, duration_minutes: 0 }, 0, 0],
  ])("derives a block's duration from %s", (_, fields, seconds, minutes) => {
    const group = RecommendedExerciseGroup.fromJson({ id: 1, ...fields });
    expect([group.durationSeconds, group.durationMinutes]).toEqual([seconds, minutes]);
  });

  it("derives a complex's total duration the same way", () => {
    // 121 seconds is just over two minutes, so the total rounds up to 3. The complex uses its own
    // key names but the same derivation.
    const complex = RecommendedComplex.fromJson({ total_duration_seconds: 121 });
    expect([complex.totalDurationSeconds, complex.totalDurationMinutes]).toEqual([121, 3]);
  });

  it("gives an exercise its defaults", () => {
    // The id is the only key given, so every value checked below is a default. Note that the
    // repetition count defaults to 1, not 0.
    const exercise = RecommendedExercise.fromJson({ id: 3 });
    expect(exercise).toMatchObject({
      name: "",
      repetitionsCount: 1,
      sortOrder: 0,
      durationSeconds: 0,
      breathingAnimation: null,
      videoWidth: null,
      videoHeight: null,
      imageUrl: "",
    });
    expect(exercise.audioUrls.size).toBe(0);
  });

  // The first row is the surprising one: an empty thumbnail still wins over the full image, and
  // the record ends up with no picture. Only a null or missing thumbnail lets the full image
  // through.
  it.each([
    ["an empty thumbnail", { image_thumb_url: "", image_url: "full.jpg" }, ""],
    ["a null thumbnail", { image_thumb_url: null, image_url: "full.jpg" }, "full.jpg"],
    ["no thumbnail key", { image_url: "full.jpg" }, "full.jpg"],
    ["a thumbnail", { image_thumb_url: "thumb.jpg", image_url: "full.jpg" }, "thumb.jpg"],
    ["no image", {}, ""],
  ])("picks the programme image with %s", (_, fields, expected) => {
    expect(RecommendedExercise.fromJson({ id: 1, ...fields }).imageUrl).toBe(expected);
    // The same rows run against massages, since both record types must choose their image alike.
    expect(RecommendedMassage.fromJson({ id: 1, ...fields }).imageUrl).toBe(expected);
  });

  // Empty and null entries are dropped, and the number 5 becomes the text "5". A value that is not
  // an object gives an empty map instead of an error, unlike the breathing data further down.
  it.each([
    [
      "an object",
      { ru: "ru.ogg", en: "", es: null, de: 5 },
      [
        ["ru", "ru.ogg"],
        ["de", "5"],
      ],
    ],
    ["a text", "ru.ogg", []],
    ["a list", ["ru.ogg"], []],
  ])("reads %s as the audio map", (_, audio_urls, entries) => {
    const exercise = RecommendedExercise.fromJson({ id: 1, audio_urls });
    // Spreading the map into pairs compares its contents and their order with the plain arrays of
    // the table.
    expect([...exercise.audioUrls]).toEqual(entries);
  });

  it("offers a voice-over only in the language it was recorded in", () => {
    const exercise = RecommendedExercise.fromJson({ id: 1, audio_urls: { ru: "ru.ogg" } });
    expect(exercise.audioUrlFor("ru")).toBe("ru.ogg");
    expect(exercise.audioUrlFor("es")).toBe("");
  });

  it("keeps the breathing data as it came", () => {
    // The "extra" key stands for data this code does not know; it must survive, because the record
    // passes the object on without interpreting it.
    const breathing = { enabled: true, phases: [{ phase: "inhale", duration_ms: 4000 }], extra: { any: 1 } };
    expect(RecommendedExercise.fromJson({ id: 1, breathing_animation: breathing }).breathingAnimation).toEqual(
      breathing,
    );
  });

  // Each row wraps its read in a function, so that the error is raised inside the assertion and
  // not while the table is being built. The third row shows that one bad exercise fails the whole
  // block around it.
  it.each([
    ["breathing data as a list", () => RecommendedExercise.fromJson({ id: 1, breathing_animation: [] })],
    ["breathing data as a text", () => RecommendedExercise.fromJson({ id: 1, breathing_animation: "box" })],
    ["an exercise id as text", () => RecommendedExerciseGroup.fromJson({ id: 1, exercises: [{ id: "2" }] })],
    ["a repetition count as text", () => RecommendedExercise.fromJson({ id: 1, repetitions_count: "4" })],
    ["a meal timing as a number", () => CatalogContentItem.fromExerciseGroupJson({ id: 1, meal_timing: 1 })],
    ["a day period as a flag", () => CatalogContentItem.fromExerciseGroupJson({ id: 1, day_period: true })],
    ["a massage without an id", () => MassageRecommendation.fromJson({ massages: [{ name: "x" }] })],
  ])("fails on %s", (_, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it("drops nameless items nested in content records but keeps them in a disease group", () => {
    // Four elements cover a good item, a missing name, an empty name and something that is not an
    // object. Content records keep only id 1, while a disease group keeps 1, 2 and 3; the plain
    // text is dropped by both.
    const diseases = [{ id: 1, name: "Scoliosis" }, { id: 2 }, { id: 3, name: "" }, "x"];
    expect(RecommendedExerciseGroup.fromJson({ id: 9, diseases }).diseases.map((item) => item.id)).toEqual([1]);
    expect(CatalogContentItem.fromMassageJson({ id: 9, diseases }).diseases.map((item) => item.id)).toEqual([1]);
    expect(CatalogGroup.fromDiseaseJson({ id: 9, diseases }).items.map((item) => item.id)).toEqual([1, 2, 3]);
  });

  it("skips list elements that are not objects and reads a non-list as empty", () => {
    // Null and the number 4 are skipped without an error, and an id alone is enough for block 7 to
    // be read.
    const complex = RecommendedComplex.fromJson({ groups: [null, 4, { id: 7 }] });
    expect(complex.groups.map((group) => group.id)).toEqual([7]);
    expect(ComplexRecommendation.fromJson({ complexes: { day_period: "day" } }).complexes).toEqual([]);
  });
});

describe("ComplexRecommendation", () => {
  // Read once and shared by the tests of this group. That works because the methods under test
  // return new records and leave this one unchanged.
  const answer = ComplexRecommendation.fromJson(workoutAnswer);

  it("hands the answer's criteria diseases to each complex without its own, and writes them inside", () => {
    expect(answer.complexes.map((complex) => complex.criteriaDiseases.map((item) => item.id))).toEqual([[5], [71]]);
    const json = answer.toJson();
    // The criteria are not repeated at the top level: once handed down, they are written only
    // within the complexes.
    expect(Object.keys(json)).toEqual(["complexes"]);
    expect((json.complexes as { criteria_diseases: unknown }[])[0]?.criteria_diseases).toEqual([
      { id: 5, name: "Neck pain" },
    ]);
  });

  it("reads its own JSON back to the same complexes, blocks, exercises, images, audio and breathing data", () => {
    // Going through real JSON text reveals values that text cannot carry. A Map left unconverted,
    // for example, would come back as an empty object.
    const written = JSON.parse(JSON.stringify(answer.toJson())) as unknown;
    const reread = ComplexRecommendation.fromJson(written);
    expect(reread).toEqual(answer);
    const [exercise] = reread.complexes[0]?.groups[0]?.exercises ?? [];
    // An exercise whose chosen image is empty must stay without one after the round trip. The
    // written record has only "image_url", so there is no thumbnail key left to choose from.
    expect(exercise?.imageUrl).toBe("");
    expect(exercise?.audioUrlFor("en")).toBe("https://cdn.example/en.ogg");
    expect(exercise?.breathingAnimation).toEqual(
      workoutAnswer.complexes[0]?.groups?.[0]?.exercises[0]?.breathing_animation,
    );
  });

  it("writes an exercise's keys in order, with null for what it lacks", () => {
    // This exercise lacks several fields, which shows the two ways of writing absence: texts,
    // counts and lists appear as their defaults, while breathing data and video sizes appear as
    // null.
    const exercise = answer.complexes[0]?.groups[0]?.exercises[1];
    expect(exercise?.toJson()).toEqual({
      id: 10011,
      name: "Cat-cow",
      description: "",
      exercise_type: "",
      duration_seconds: 0,
      repetitions_count: 1,
      sort_order: 1,
      diseases: [],
      goals: [],
      breathing_animation: null,
      image_url: "https://cdn.example/cat.jpg",
      audio_urls: { ru: "https://cdn.example/ru2.ogg" },
      video_url: "",
      video_width: null,
      video_height: null,
    });
  });

  it("recomputes the totals without the excluded blocks, and returns itself for an empty set", () => {
    // The stated totals match the blocks: 60 + 90 + 30 = 180 seconds, or 3 minutes.
    const complex = new RecommendedComplex({
      dayPeriod: "day",
      title: "Day",
      totalDurationSeconds: 180,
      totalDurationMinutes: 3,
      groupsCount: 3,
      criteriaDiseases: [neck],
      groups: [block(1, 60), block(2, 90), block(3, 30)],
    });
    // Without block 2, 60 + 30 = 90 seconds remain, which round up to 2 minutes. The period, title
    // and criteria must come through unchanged.
    const shorter = complex.withoutExcludedGroups(new Set([2]));
    expect(shorter).toMatchObject({
      dayPeriod: "day",
      title: "Day",
      totalDurationSeconds: 90,
      totalDurationMinutes: 2,
      groupsCount: 2,
      criteriaDiseases: [neck],
    });
    expect(shorter.groups.map((group) => group.id)).toEqual([1, 3]);
    // Compares by identity: an empty set must return the very same object, not an equal copy.
    expect(complex.withoutExcludedGroups(new Set())).toBe(complex);

    // The stated 999 seconds do not match the single block of 61. Id 42 removes nothing, yet a set
    // that is not empty still triggers the recount, so the total becomes 61 and the block count
    // goes from 0 to 1.
    const stale = new RecommendedComplex({ totalDurationSeconds: 999, groups: [block(1, 61)] });
    expect(stale.withoutExcludedGroups(new Set([42]))).toMatchObject({ totalDurationSeconds: 61, groupsCount: 1 });

    const recommendation = new ComplexRecommendation([complex]);
    expect(recommendation.withoutExcludedGroups(new Set())).toBe(recommendation);
    // Excluding every block leaves the complex in place with an empty block list. Removing such a
    // complex is a separate step, tested next.
    expect(recommendation.withoutExcludedGroups(new Set([1, 2, 3])).complexes[0]?.groups).toEqual([]);
  });

  it("keeps only playable complexes, always in a new recommendation", () => {
    // Only the morning complex of the fixture has blocks, so it alone is kept.
    expect(answer.withPlayableComplexesOnly.complexes.map((complex) => complex.dayPeriod)).toEqual(["morning"]);
    const playable = answer.withPlayableComplexesOnly;
    // Nothing is left to filter out here, yet a new object is returned, in contrast to the
    // exclusion methods with an empty set.
    expect(playable.withPlayableComplexesOnly).not.toBe(playable);
  });

  // Each positive row puts the condition in exactly one place, so each branch of the search is
  // tested alone. The first row has a block without conditions, showing that a block by itself is
  // not a relation.
  it.each([
    ["nothing", new RecommendedComplex({ groups: [block(1, 60)] }), false],
    ["the complex", new RecommendedComplex({ criteriaDiseases: [neck] }), true],
    ["a block", new RecommendedComplex({ groups: [block(1, 60, [neck])] }), true],
    [
      "an exercise",
      new RecommendedComplex({
        groups: [
          new RecommendedExerciseGroup({ id: 1, exercises: [new RecommendedExercise({ id: 2, diseases: [neck] })] }),
        ],
      }),
      true,
    ],
  ])("sees disease relations on %s", (_, complex, expected) => {
    expect(new ComplexRecommendation([complex]).hasDiseaseRelations).toBe(expected);
  });

  it("takes the fallback diseases only where none are named", () => {
    const insomnia = new CatalogItem({ id: 71, name: "Insomnia" });
    const own = new RecommendedComplex({ criteriaDiseases: [insomnia] });
    const bare = new RecommendedComplex({ dayPeriod: "day" });
    // Two different reasons to return the same object: this complex already names a condition, and
    // the next one is offered an empty fallback.
    expect(own.withCriteriaDiseaseFallback([neck])).toBe(own);
    expect(bare.withCriteriaDiseaseFallback([])).toBe(bare);
    expect(bare.withCriteriaDiseaseFallback([neck])).toMatchObject({ dayPeriod: "day", criteriaDiseases: [neck] });

    const recommendation = new ComplexRecommendation([own, bare]);
    expect(recommendation.withCriteriaDiseaseFallback([])).toBe(recommendation);
    const filled = recommendation.withCriteriaDiseaseFallback([neck]);
    // The recommendation is new, but a complex that needed no fallback is carried over as the same
    // object.
    expect(filled.complexes[0]).toBe(own);
    expect(filled.complexes[1]?.criteriaDiseases).toEqual([neck]);
  });
});

describe("MassageRecommendation", () => {
  // The criteria list is empty so that the fallback test can start from none. The second massage
  // has only an id and a name, which takes the defaults through the round trip too.
  const answer = MassageRecommendation.fromJson({
    criteria_diseases: [],
    massages: [
      {
        id: 1,
        name: "Neck massage",
        benefit_score: 80.4,
        audio_urls: { en: "en.ogg", es: "es.ogg" },
        video_url: "neck.webm",
        video_width: 160,
        video_height: 90,
        diseases: [{ id: 5, name: "Neck pain" }],
        goals: [{ id: 201, name: "Relaxation" }],
        contraindications: [{ id: 401, name: "Acute pain" }],
      },
      { id: 2, name: "Foot massage" },
    ],
  });

  it("reads its own JSON back to the same massages", () => {
    expect(MassageRecommendation.fromJson(JSON.parse(JSON.stringify(answer.toJson())))).toEqual(answer);
    // The score 80.4 in the JSON is read as the whole number 80.
    expect(answer.massages[0]?.benefitScore).toBe(80);
  });

  it("lists the diseases and then the goals as tags", () => {
    expect(answer.massages[0]?.tags.map((tag) => tag.id)).toEqual([5, 201]);
  });

  it("leaves out excluded massages, keeping its criteria, and returns itself for an empty set", () => {
    // The empty criteria accept the first fallback. Once they are filled, the second offer changes
    // nothing and gives back the same object.
    const withNeck = answer.withCriteriaDiseaseFallback([neck]);
    expect(withNeck.criteriaDiseases).toEqual([neck]);
    expect(withNeck.withCriteriaDiseaseFallback([new CatalogItem({ id: 9, name: "Other" })])).toBe(withNeck);
    const without = withNeck.withoutExcludedMassages(new Set([1]));
    expect(without.massages.map((massage) => massage.id)).toEqual([2]);
    // The criteria belong to the whole answer, so they stay even though the massage that was
    // removed is the one listing neck pain.
    expect(without.criteriaDiseases).toEqual([neck]);
    expect(answer.withoutExcludedMassages(new Set())).toBe(answer);
  });
});

describe("CatalogContentItem", () => {
  // One object is used three times in a row below; repeated ids are not merged, so it counts as
  // three exercises.
  const exercise = { id: 11, name: "Cat-cow" };

  // The count comes from the exercise list if that has entries, so 3 wins over a stated 8. With an
  // empty list the stated 8 is used, and with neither it is 0.
  it.each([
    ["no day period and a stated count", { exercises_count: 8, exercises: [] }, "catalog", 8],
    [
      "a day period and three exercises",
      { day_period: "evening", exercises_count: 8, exercises: [exercise, exercise, exercise] },
      "evening",
      3,
    ],
    ["neither a count nor exercises", {}, "catalog", 0],
  ])("turns a block with %s into a one-block complex", (_, fields, dayPeriod, exercisesCount) => {
    // The row's fields are spread in last, on top of a common block. The meal timing is there to
    // pass the check of its kind; the item does not keep it.
    const item = CatalogContentItem.fromExerciseGroupJson({
      id: 4,
      name: "Free neck",
      description: "Release tension.",
      image_url: "full.jpg",
      image_thumb_url: "thumb.jpg",
      duration_seconds: 130,
      diseases: [{ id: 5, name: "Neck pain" }],
      inventories: [{ id: 303, name: "Chair" }],
      meal_timing: "after_meal",
      ...fields,
    });
    const complex = item.toCatalogComplex();
    // 130 seconds round up to 3 minutes, and the complex repeats the duration of its only block.
    // Its criteria are the conditions of the catalog block.
    expect(complex).toMatchObject({
      dayPeriod,
      title: "Free neck",
      totalDurationSeconds: 130,
      totalDurationMinutes: 3,
      groupsCount: 1,
      criteriaDiseases: [neck],
    });
    expect(complex.groups[0]).toMatchObject({
      id: 4,
      name: "Free neck",
      description: "Release tension.",
      durationSeconds: 130,
      durationMinutes: 3,
      exercisesCount,
      imageUrl: "thumb.jpg",
    });
    expect(complex.groups[0]?.inventories.map((entry) => entry.name)).toEqual(["Chair"]);
    // The block has no goals, so its condition (5) is followed directly by its equipment (303).
    expect(item.criteria.map((entry) => entry.id)).toEqual([5, 303]);
  });

  it("turns a catalog massage into a programme massage", () => {
    // The thumbnail is empty here, and the full image is expected in the result. This is the
    // opposite of the programme records above, where an empty thumbnail wins.
    const item = CatalogContentItem.fromMassageJson({
      id: 2001,
      name: "Neck massage",
      image_url: "full.jpg",
      image_thumb_url: "",
      audio_urls: { ru: "ru.ogg" },
      video_url: "neck.webm",
      video_width: 160,
      inventories: [{ id: 303, name: "Chair" }],
    });
    // The equipment is present in the JSON, but the massage reader does not take it over.
    expect(item.inventories).toEqual([]);
    expect(item.dayPeriod).toBeNull();
    const massage = item.toCatalogMassage();
    // A missing duration becomes 0, whereas a missing video height stays null. The score is 0
    // because catalog items carry none.
    expect(massage).toMatchObject({
      id: 2001,
      name: "Neck massage",
      benefitScore: 0,
      imageUrl: "full.jpg",
      videoUrl: "neck.webm",
      videoWidth: 160,
      videoHeight: null,
      durationSeconds: 0,
    });
    expect(massage.audioUrlFor("ru")).toBe("ru.ogg");
  });

  it("reads a page with the reader it is given", () => {
    // The list sits two levels deep, at "data" within "data", with the paging flag beside it under
    // "meta". The text "x" is skipped, leaving one item.
    const page = CatalogContentPage.fromResponse(
      { data: { data: [{ id: 1, audio_urls: { en: "a.ogg" } }, "x"], meta: { has_more: true } } },
      (json) => CatalogContentItem.fromMassageJson(json),
    );
    expect(page.hasMore).toBe(true);
    expect(page.items.map((item) => item.audioUrls.get("en"))).toEqual(["a.ogg"]);
  });
});
