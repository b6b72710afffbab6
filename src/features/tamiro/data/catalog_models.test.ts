/*
 * Fixes how catalog JSON is read, written and queried. The cases run from single items through
 * groups with embedded items to whole pages, then to the filters sent with a catalog request. They
 * separate input that is tolerated, such as null texts or stray non-objects in a list, from input
 * that must throw JsonFormatError. Round trips check that a model's own JSON reads back to an
 * equal model.
 */
import { describe, expect, it } from "vitest";
import {
  CatalogContentQuery,
  CatalogGroup,
  CatalogGroupPage,
  CatalogItem,
  CatalogItemPage,
  ExcludedCatalogItemMetadata,
} from "./catalog_models";
import { answerDataObject, JsonFormatError } from "@/core/json_reader";

describe("CatalogItem", () => {
  // A fractional id is cut to its whole part, 12.9 to 12, and a missing or null text becomes an
  // empty string. Negative ids are accepted.
  it.each([
    [
      { id: 12.9, name: "Neck pain" },
      { id: 12, name: "Neck pain", imageUrl: "", imageThumbUrl: "" },
    ],
    [{ id: -3 }, { id: -3, name: "", imageUrl: "", imageThumbUrl: "" }],
    [
      { id: 4, name: null, image_url: null, image_thumb_url: "t.png" },
      { id: 4, name: "", imageUrl: "", imageThumbUrl: "t.png" },
    ],
  ])("reads %j", (json, expected) => {
    expect(CatalogItem.fromJson(json)).toMatchObject(expected);
  });

  // The id is required and must be a number, so "12" is not converted. A name or image may be
  // missing or null, but a value of another type fails the item.
  it.each([
    ["no id", { name: "x" }],
    ["a null id", { id: null }],
    ["an id given as text", { id: "12" }],
    ["a number as the name", { id: 1, name: 5 }],
    ["a flag as the image", { id: 1, image_url: false }],
    ["a list instead of an object", [{ id: 1 }]],
  ])("fails with %s", (_, json) => {
    expect(() => CatalogItem.fromJson(json)).toThrow(JsonFormatError);
  });

  // The thumbnail wins whenever it is not empty; the full image is the fallback, and with neither
  // the result is an empty string.
  it.each([
    ["a thumbnail", "full.png", "thumb.svg", "thumb.svg"],
    ["an empty thumbnail", "full.png", "", "full.png"],
    ["no image at all", "", "", ""],
  ])("shows %s as its picture", (_, imageUrl, imageThumbUrl, expected) => {
    expect(new CatalogItem({ id: 1, imageUrl, imageThumbUrl }).displayImageUrl).toBe(expected);
  });

  it("writes only the images it has, and reads its own JSON back to an equal item", () => {
    const item = CatalogItem.fromJson({ id: 7, name: "Chair", image_url: "chair.png", image_thumb_url: "" });
    // The empty thumbnail is left out of the JSON. Reading a missing key gives an empty string
    // again, which is why the round trip below still ends in an equal item.
    expect(item.toJson()).toEqual({ id: 7, name: "Chair", image_url: "chair.png" });
    expect(CatalogItem.fromJson(item.toJson())).toEqual(item);
  });
});

describe("CatalogGroup", () => {
  it("keeps nameless embedded items, skips non-objects, and round-trips through its JSON", () => {
    // Of the four embedded entries, 1 and null are dropped and the two objects stay, the second
    // with an empty name. The count is read separately: 45.5 becomes 45, whatever the number of
    // embedded items.
    const group = CatalogGroup.fromDiseaseJson({
      id: 2,
      name: "Heart",
      image_url: "heart.png",
      items_count: 45.5,
      diseases: [1, { id: 51, name: "High blood pressure" }, { id: 52 }, null],
    });
    expect(group.itemsCount).toBe(45);
    expect(group.items.map((item) => [item.id, item.name])).toEqual([
      [51, "High blood pressure"],
      [52, ""],
    ]);
    // The dropped entries do not return on writing, and items without pictures get no image keys.
    expect(group.toJson()).toEqual({
      id: 2,
      name: "Heart",
      image_url: "heart.png",
      items_count: 45,
      diseases: [
        { id: 51, name: "High blood pressure" },
        { id: 52, name: "" },
      ],
    });
    expect(CatalogGroup.fromDiseaseJson(group.toJson())).toEqual(group);
  });

  // A value that is not a list counts as no embedded items, whereas a count of the wrong type,
  // tested next, fails the group.
  it.each([
    ["a text", "diseases"],
    ["a number", 3],
    ["null", null],
    ["an object", { id: 1 }],
  ])("reads %s as the embedded items as none", (_, diseases) => {
    expect(CatalogGroup.fromDiseaseJson({ id: 1, diseases }).items).toEqual([]);
  });

  it("fails on a count given as text", () => {
    expect(() => CatalogGroup.fromDiseaseJson({ id: 1, items_count: "3" })).toThrow(JsonFormatError);
  });
});

describe("pages and the answer envelope", () => {
  // Only the boolean true means more pages; "true" and 1 do not. A null or empty body reads as an
  // empty last page, and non-objects among the items are skipped.
  it.each([
    [
      "items and more pages",
      { data: [{ id: 1, name: "a" }, 1, "x", null, { id: 2 }], meta: { has_more: true } },
      [1, 2],
      true,
    ],
    ["no data", { meta: { has_more: true } }, [], true],
    ["an object as data", { data: { id: 1 }, meta: { has_more: true } }, [], true],
    ['"has_more" as the text true', { data: [{ id: 1 }], meta: { has_more: "true" } }, [1], false],
    ['"has_more" as the number 1', { data: [], meta: { has_more: 1 } }, [], false],
    ["meta that is not an object", { data: [], meta: [true] }, [], false],
    ["no body", null, [], false],
    ["an empty body", "", [], false],
  ])("reads an answer with %s", (_, body, ids, hasMore) => {
    // There are two levels of data: the outer key is the response's body, the inner one the list
    // inside that body.
    const page = CatalogItemPage.fromResponse({ data: body });
    expect(page.items.map((item) => item.id)).toEqual(ids);
    expect(page.hasMore).toBe(hasMore);
  });

  // An object with a bad id is not skipped like a stray number. It fails the page, so the valid
  // item with id 1 is not returned either.
  it.each([
    ["a list as the body", [{ id: 1 }]],
    ["a text as the body", "oops"],
    ["one item with a text id", { data: [{ id: 1 }, { id: "12" }] }],
  ])("fails the whole page on %s", (_, body) => {
    expect(() => CatalogItemPage.fromResponse({ data: body })).toThrow(JsonFormatError);
  });

  // The answer has no meta at all, which must read as no further pages.
  it("reads disease-group pages with their embedded items", () => {
    const page = CatalogGroupPage.fromResponse({
      data: { data: [{ id: 1, name: "Spine", items_count: 2, diseases: [{ id: 3, name: "Scoliosis" }] }] },
    });
    expect(page.hasMore).toBe(false);
    expect(page.items[0]?.items[0]?.name).toBe("Scoliosis");
  });

  // Missing or null data gives an empty object; the cases after this show that a list or a text in
  // its place throws.
  it.each([
    [{}, {}],
    [{ data: null }, {}],
    [{ data: { id: 1 } }, { id: 1 }],
  ])("reads the object data of %j", (body, expected) => {
    expect(answerDataObject({ data: body })).toEqual(expected);
  });

  it.each([[{ data: [] }], [{ data: "x" }], [[]]])("fails on the object data of %j", (body) => {
    expect(() => answerDataObject({ data: body })).toThrow(JsonFormatError);
  });
});

describe("ExcludedCatalogItemMetadata", () => {
  // The same order as for an item's picture applies: thumbnail, then full image, then an empty
  // string.
  it.each([
    [{ id: 4, name: "Block", image_url: "full.jpg", image_thumb_url: "thumb.jpg" }, "thumb.jpg"],
    [{ id: 4, name: "Block", image_url: "full.jpg", image_thumb_url: "" }, "full.jpg"],
    [{ id: 4 }, ""],
  ])("takes one picture from %j", (json, imageUrl) => {
    expect(ExcludedCatalogItemMetadata.fromJson(json).imageUrl).toBe(imageUrl);
  });
});

describe("CatalogContentQuery", () => {
  // Shared by several tests below, so the methods called on it must leave it unchanged. The spaces
  // around the search show where trimming happens: the query parameters hold "neck pain", while
  // copyWith keeps the raw text.
  const full = new CatalogContentQuery({
    search: "  neck pain ",
    diseaseIds: new Set([4, 7]),
    goalIds: new Set([201]),
    inventoryIds: new Set([301]),
    mealTiming: "after_meal",
    dayPeriod: "evening",
  });

  it("writes every filter in order, each id set as a list", () => {
    const parameters = full.toQueryParameters("en", 2);
    // The order needs its own check, because toEqual on the object below ignores the order of
    // keys.
    expect(Object.keys(parameters)).toEqual([
      "locale",
      "page",
      "per_page",
      "search",
      "disease_ids",
      "goal_ids",
      "inventory_ids",
      "meal_timing",
      "day_period",
    ]);
    expect(parameters).toEqual({
      locale: "en",
      page: 2,
      per_page: 20,
      search: "neck pain",
      disease_ids: [4, 7],
      goal_ids: [201],
      inventory_ids: [301],
      meal_timing: "after_meal",
      day_period: "evening",
    });
  });

  it("leaves out a blank search and empty filters", () => {
    // A search of spaces trims to nothing and is omitted like an unset one, leaving just the
    // locale and paging values.
    expect(new CatalogContentQuery({ search: "   " }).toQueryParameters("ru", 1)).toEqual({
      locale: "ru",
      page: 1,
      per_page: 20,
    });
  });

  it("drops only the exercise filters for the massage catalog", () => {
    // The inventory, meal timing and day period go; the search, diseases and goals stay.
    expect(full.withoutExerciseOnlyFilters().toQueryParameters("es", 1)).toEqual({
      locale: "es",
      page: 1,
      per_page: 20,
      search: "neck pain",
      disease_ids: [4, 7],
      goal_ids: [201],
    });
  });

  it("tells an omitted argument of copyWith from an explicit null", () => {
    expect(full.copyWith()).toEqual(full);
    // Null clears the meal timing, while an omitted or undefined field keeps its value.
    const withoutMealTiming = full.copyWith({ mealTiming: null });
    expect(withoutMealTiming.mealTiming).toBeNull();
    expect(withoutMealTiming.dayPeriod).toBe("evening");
    expect(full.copyWith({ dayPeriod: undefined }).dayPeriod).toBe("evening");
    // For the search and the id sets, null means keep. Clearing a set takes an empty set, as the
    // goal ids show.
    expect(full.copyWith({ search: null, diseaseIds: null }).search).toBe("  neck pain ");
    expect(full.copyWith({ search: null, diseaseIds: null }).diseaseIds).toEqual(new Set([4, 7]));
    expect(full.copyWith({ goalIds: new Set() }).goalIds.size).toBe(0);
  });

  // A search alone does not count as a filter; one non-empty id set, a meal timing or a day period
  // is enough.
  it.each([
    [{}, false],
    [{ search: "neck" }, false],
    [{ diseaseIds: new Set([1]) }, true],
    [{ inventoryIds: new Set([1]) }, true],
    [{ mealTiming: "before_meal" as const }, true],
    [{ dayPeriod: "morning" as const }, true],
  ])("hasFilters of %j is %s", (fields, expected) => {
    expect(new CatalogContentQuery(fields).hasFilters).toBe(expected);
  });
});
