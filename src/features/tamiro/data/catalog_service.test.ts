// @vitest-environment node
import { isAxiosError } from "axios";
import { describe, expect, it } from "vitest";
import type { RouteFault } from "@devserver/test_controls";
import { apiRequests, signIn, withApiTestServer } from "./api_test_setup";
import { CatalogContentQuery } from "./catalog_models";
import { CatalogService, serializeQueryParameters } from "./catalog_service";
import { JsonFormatError } from "@/core/json_reader";
import { OnboardingSelections } from "./onboarding_data";

/**
 * Runs the catalog service against a local API test server and checks both sides of each call: the
 * requests that went out and the records or errors that came back. A test scripts canned answers
 * where it needs them, makes the call, then reads the recorded requests; without a script the
 * server answers from its own content. The recommendation tests follow a post that may lead to a
 * paged lookup of condition names, depending on what was selected and what the answer already
 * holds. The prune tests turn metadata answers into snapshots, which then change the selections in
 * place.
 */
const server = withApiTestServer();

/**
 * Matches the whole path, so a nested path such as `/catalog/disease-groups/1/diseases` does not
 * count as a request to `/catalog/disease-groups`. The `/api` prefix is added here, while scripted
 * faults and direct `apiRequests` checks spell it out.
 */
const requestsTo = (path: string) => apiRequests(server()).filter((entry) => entry.path === `/api${path}`);
/**
 * Keeps the query as raw text, so comparisons also cover parameter order and encoding; the length
 * of the list tells how many lookup pages were fetched.
 */
const diseaseGroupQueries = () => requestsTo("/catalog/disease-groups").map((entry) => entry.rawQuery);

/**
 * Argument order matters when two faults share a route: each with `times: 1` answers one request,
 * first come first, which is how successive pages are scripted. A fault without `times` goes on
 * answering, which the endless-page cases below depend on.
 */
function script(...faults: RouteFault[]): void {
  for (const fault of faults) server().controls?.addFault(fault);
}

/**
 * Gives each caller a fresh instance, because pruning changes selections in place. The order in
 * which `fill` adds ids is kept and shows up in request bodies and queries.
 */
function selectionsWith(fill: (selections: OnboardingSelections) => void): OnboardingSelections {
  const selections = new OnboardingSelections();
  fill(selections);
  return selections;
}

/** A workout answer that names no health condition anywhere, so that the client looks the names up. */
const answerWithoutDiseases = {
  data: { complexes: [{ day_period: "morning", groups: [{ id: 1001, name: "Block" }] }] },
};

describe("serializeQueryParameters", () => {
  it("repeats a list's key, writes flags as text and encodes what could break the query", () => {
    // Inside the search value `&` becomes `%26` and `=` becomes `%3D`, so neither can start a new
    // parameter, and the space becomes `+`. The undefined entry leaves no trace, not even an empty
    // key.
    expect(serializeQueryParameters({ ids: [4, 7], summary: true, search: "a&b=c d", skipped: undefined })).toBe(
      "ids=4&ids=7&summary=true&search=a%26b%3Dc+d",
    );
  });
});

describe("CatalogService catalog reads", () => {
  // Sets every filter and pads the search text, so that one object serves both the full exercise
  // query and the massage query, where equipment, meal timing and day period must disappear.
  const query = new CatalogContentQuery({
    search: " neck ",
    diseaseIds: new Set([2, 37]),
    goalIds: new Set([202]),
    inventoryIds: new Set([303]),
    mealTiming: "after_meal",
    dayPeriod: "day",
  });

  // Each row holds a title, the call, the path without `/api` and the exact query text. Two list
  // forms occur: catalog filters repeat their key (`disease_ids=2&disease_ids=37`), while metadata
  // ids are joined by an encoded comma (`ids=1003%2C1001`) in the set's insertion order.
  const reads: [string, (service: CatalogService) => Promise<unknown>, string, string][] = [
    [
      "disease groups with a padded search",
      (s: CatalogService) => s.loadDiseaseGroups("en", 2, { search: "  back  " }),
      "/catalog/disease-groups",
      "locale=en&page=2&per_page=20&items_per_page=20&search=back",
    ],
    [
      "goals with a blank search",
      (s: CatalogService) => s.loadGoals("ru", 1, { search: "   " }),
      "/catalog/goals",
      "locale=ru&page=1&per_page=20&items_per_page=20",
    ],
    [
      "a group's items",
      (s: CatalogService) => s.loadDiseaseGroupItems("es", 1, 3),
      "/catalog/disease-groups/1/diseases",
      "locale=es&page=3&per_page=20&items_per_page=20",
    ],
    ["the equipment", (s: CatalogService) => s.loadInventories("en"), "/catalog/inventories", "locale=en"],
    [
      "exercise blocks with every filter",
      (s: CatalogService) => s.loadExerciseGroupsCatalog("en", query, 1),
      "/catalog/exercise-groups",
      "locale=en&page=1&per_page=20&search=neck&disease_ids=2&disease_ids=37&goal_ids=202&inventory_ids=303" +
        "&meal_timing=after_meal&day_period=day&summary=true",
    ],
    [
      "massages without the exercise-only filters",
      (s: CatalogService) => s.loadMassagesCatalog("en", query.withoutExerciseOnlyFilters(), 2),
      "/catalog/massages",
      "locale=en&page=2&per_page=20&search=neck&disease_ids=2&disease_ids=37&goal_ids=202&summary=true",
    ],
    [
      "one exercise block",
      (s: CatalogService) => s.loadExerciseGroupCatalogItem("es", 1002),
      "/catalog/exercise-groups/1002",
      "locale=es",
    ],
    ["one massage", (s: CatalogService) => s.loadMassageCatalogItem("ru", 2001), "/catalog/massages/2001", "locale=ru"],
    [
      "block metadata",
      (s: CatalogService) => s.loadExerciseGroupMetadata("en", new Set([1003, 1001])),
      "/catalog/exercise-groups/metadata",
      "locale=en&ids=1003%2C1001",
    ],
    [
      "massage metadata",
      (s: CatalogService) => s.loadMassageMetadata("es", new Set([2001])),
      "/catalog/massages/metadata",
      "locale=es&ids=2001",
    ],
  ];

  // Comparing the complete request list, not just looking for a match, also proves that each read
  // sends exactly one request.
  it.each(reads)("asks for %s with the catalog's query form", async (_, load, path, rawQuery) => {
    await load(new CatalogService());
    expect(apiRequests(server()).map((entry) => [entry.method, entry.path, entry.rawQuery])).toEqual([
      ["GET", `/api${path}`, rawQuery],
    ]);
  });

  it("reads pages, items and metadata into records", async () => {
    const service = new CatalogService();
    const groups = await service.loadDiseaseGroups("en", 1);
    expect(groups.hasMore).toBe(false);
    const spine = groups.items[0];
    // The total and the embedded items are separate numbers: at least 45 items exist, but the
    // request asks for 20 per group, so only 20 arrive with the group.
    expect(spine?.itemsCount).toBeGreaterThanOrEqual(45);
    expect(spine?.items).toHaveLength(20);

    const lastPage = await service.loadDiseaseGroupItems("en", spine?.id ?? 0, 3);
    expect(lastPage.hasMore).toBe(false);
    // Pages one and two hold 20 items each, so 40 come before page three; a group of 45 would
    // leave 5 here.
    expect(lastPage.items.length).toBe((spine?.itemsCount ?? 0) - 40);
    expect((await service.loadGoals("en", 1)).hasMore).toBe(true);

    const summaries = await service.loadExerciseGroupsCatalog("en", new CatalogContentQuery(), 1);
    expect(summaries.items).toHaveLength(20);
    expect(summaries.hasMore).toBe(true);

    const block = await service.loadExerciseGroupCatalogItem("en", 1002);
    expect(block.exercises.length).toBeGreaterThan(0);
    expect(block.exercises[0]?.audioUrlFor("en")).toMatch(new RegExp(`^${server().origin}/media/content/audio/`));

    // The unknown id 999999 is simply absent from the resulting map and does not make the call
    // fail. Pruning relies on this absence to recognise deleted items.
    const metadata = await service.loadExerciseGroupMetadata("en", new Set([1003, 999_999]));
    expect([...metadata.keys()]).toEqual([1003]);
    expect(metadata.get(1003)?.name).toBe("Calm evening");
  });

  // An empty set resolves to an empty map without contacting the server, so callers need not check
  // the size first.
  it("makes no request for an empty metadata set", async () => {
    const service = new CatalogService();
    expect((await service.loadExerciseGroupMetadata("en", new Set())).size).toBe(0);
    expect((await service.loadMassageMetadata("en", new Set())).size).toBe(0);
    expect(apiRequests(server())).toEqual([]);
  });

  it("sends the device headers and no token with catalog reads, also when signed in", async () => {
    await signIn(server());
    // Resetting between sign-in and the read keeps sign-in traffic out of the record, so the first
    // entry below is the catalog read.
    server().controls?.reset();
    await new CatalogService().loadInventories("en");
    const [read] = apiRequests(server());
    expect(read?.headers["x-tamiro-device-model"]).toBe("A1");
    expect(read?.headers.authorization).toBeUndefined();
  });

  // All three values satisfy the type `number`, yet would turn into path segments such as `12.5`
  // or `NaN`. The check therefore has to happen at run time, before the path is used.
  it.each([
    ["a fractional id", (s: CatalogService) => s.loadExerciseGroupCatalogItem("en", 12.5)],
    ["a missing id", (s: CatalogService) => s.loadMassageCatalogItem("en", Number.NaN)],
    ["an infinite group id", (s: CatalogService) => s.loadDiseaseGroupItems("en", Infinity, 2)],
  ])("refuses %s in a path before any request", async (_, load) => {
    // The error must arrive as a rejected promise: a synchronous throw would escape from `load`
    // before `expect` could receive anything, and the test would fail.
    await expect(load(new CatalogService())).rejects.toThrow(RangeError);
    expect(apiRequests(server())).toEqual([]);
  });

  it("fails on an item answer whose data is not an object, and passes HTTP failures on", async () => {
    const service = new CatalogService();
    // Status 200 lets the answer through the HTTP layer, so the rejection comes from reading the
    // body, where `data` is a list instead of one object.
    script({ method: "GET", path: "/api/catalog/massages/2001", status: 200, body: { data: [] }, times: 1 });
    await expect(service.loadMassageCatalogItem("en", 2001)).rejects.toThrow(JsonFormatError);
    // The catch turns the rejection into a plain value for inspection. Had the call succeeded,
    // `isAxiosError` would give false, which is not 404, so the test would still fail.
    const missing = await service.loadExerciseGroupCatalogItem("en", 999_999).catch((error: unknown) => error);
    expect(isAxiosError(missing) && missing.response?.status).toBe(404);
  });
});

describe("CatalogService recommendations", () => {
  // A function rather than a shared constant, so that each test fills its own selections. Both
  // kinds of exclusion are set, which lets the payload checks show that each endpoint receives
  // only its own kind.
  const criteria = () =>
    selectionsWith((s) => {
      // Adding 72 before 71 makes the order visible: the bodies must carry `[72, 71]`, so sorting
      // the ids would break the checks.
      [72, 71].forEach((id) => s.diseaseIds.add(id));
      s.goalIds.add(204);
      s.inventoryIds.add(304);
      s.excludedGroupIds.add(1003);
      s.excludedMassageIds.add(2012);
    });

  it("sends the event, then posts the workout criteria with the token, leaving excluded blocks out", async () => {
    const token = await signIn(server());
    server().controls?.reset();
    const recommendation = await new CatalogService().recommendComplexes(criteria(), "en");

    // Destructuring fixes the order, event first and recommendation second; `rest` catches
    // anything sent afterwards, such as an unwanted name lookup.
    const [event, post, ...rest] = apiRequests(server());
    expect(event?.path).toBe("/api/app/events");
    expect(event?.body).toMatchObject({ event: "recommendation_request", properties: { kind: "complex" } });
    expect(event?.headers.authorization).toBe(`Bearer ${token}`);
    expect(post?.path).toBe("/api/complexes/recommendations");
    expect(post?.headers.authorization).toBe(`Bearer ${token}`);
    // Comparing serialized text makes key order count as well as values, which `toEqual` on
    // objects would ignore.
    expect(JSON.stringify(post?.body)).toBe(
      JSON.stringify({
        locale: "en",
        disease_ids: [72, 71],
        goal_ids: [204],
        inventory_ids: [304],
        excluded_group_ids: [1003],
      }),
    );
    // The answer names its conditions, so nothing is looked up.
    expect(rest).toEqual([]);

    expect(recommendation.complexes.map((complex) => complex.dayPeriod)).toEqual(["morning", "day", "evening"]);
    const blockIds = recommendation.complexes.flatMap((complex) => complex.groups.map((group) => group.id));
    expect(blockIds).not.toContain(1003);
  });

  it("gets a different programme for different criteria", async () => {
    const service = new CatalogService();
    // Reduces a programme to block ids nested by day period, so the comparison is sensitive to
    // which blocks appear, their order and the period they fall in.
    const blocksFor = async (selections: OnboardingSelections) =>
      (await service.recommendComplexes(selections, "en")).complexes.map((complex) =>
        complex.groups.map((group) => group.id),
      );
    const sleep = await blocksFor(criteria());
    const knees = await blocksFor(
      selectionsWith((s) => {
        s.diseaseIds.add(15);
        s.inventoryIds.add(303);
      }),
    );
    expect(knees).not.toEqual(sleep);
  });

  it("posts the massage criteria and still looks up the selected conditions when the answer names its own", async () => {
    const recommendation = await new CatalogService().recommendMassages(criteria(), "en");
    // Unlike the workout call above, a third request follows although the answer names conditions
    // of its own. No sign-in took place, so the event goes out without a token.
    const [event, post, lookup] = apiRequests(server());
    expect(event?.body).toMatchObject({ event: "recommendation_request", properties: { kind: "massage" } });
    expect(event?.headers.authorization).toBeUndefined();
    expect(JSON.stringify(post?.body)).toBe(
      JSON.stringify({ locale: "en", disease_ids: [72, 71], goal_ids: [204], excluded_massage_ids: [2012] }),
    );
    // The lookup uses bigger pages than browsing does, 50 groups with up to 100 items each instead
    // of 20 and 20, which keeps the number of requests low.
    expect([lookup?.path, lookup?.rawQuery]).toEqual([
      "/api/catalog/disease-groups",
      "locale=en&page=1&per_page=50&items_per_page=100",
    ]);
    expect(recommendation.criteriaDiseases.map((item) => item.name)).toEqual(["Anxiety", "Insomnia"]);
    expect(recommendation.massages.map((massage) => massage.id)).not.toContain(2012);
  });

  it("finds the selected conditions across pages in catalog order, and stops once all are found", async () => {
    // Page one brings the selected ids 9 and 6 plus the unselected 4; page two brings 5. Both
    // claim more pages, so stopping after the second shows that the lookup ends as soon as nothing
    // is outstanding. Id 6 has no name, yet counts as found: otherwise a third page would be
    // requested.
    script(
      { method: "POST", path: "/api/complexes/recommendations", status: 200, body: answerWithoutDiseases },
      {
        path: "/api/catalog/disease-groups",
        status: 200,
        body: {
          data: [{ id: 1, diseases: [{ id: 9, name: "Nine" }, { id: 4, name: "Four" }, { id: 6 }] }],
          meta: { has_more: true },
        },
        times: 1,
      },
      {
        path: "/api/catalog/disease-groups",
        status: 200,
        body: { data: [{ id: 2, diseases: [{ id: 5, name: "Five" }] }], meta: { has_more: true } },
        times: 1,
      },
    );
    const selections = selectionsWith((s) => {
      [5, 9, 6].forEach((id) => s.diseaseIds.add(id));
    });
    const recommendation = await new CatalogService().recommendComplexes(selections, "ru");
    expect(diseaseGroupQueries()).toEqual([
      "locale=ru&page=1&per_page=50&items_per_page=100",
      "locale=ru&page=2&per_page=50&items_per_page=100",
    ]);
    // The selection order was 5, 9, 6, but the result follows the catalog pages: 9, then 5. Id 4
    // was not selected, and the nameless 6 has nothing to show, so both are left out.
    expect(recommendation.complexes[0]?.criteriaDiseases.map((item) => [item.id, item.name])).toEqual([
      [9, "Nine"],
      [5, "Five"],
    ]);
  });

  // Id 5 never appears and `has_more` stays true, so neither usual stop applies. An empty page
  // ends the lookup at once, after one request. In the other case page one is new, and page two
  // brings the same group again, which ends it after two. Without these stops the loop would run
  // forever.
  it.each([
    { page: "without entries", data: [], pages: 1 },
    {
      page: "repeating the groups it already brought",
      data: [{ id: 1, diseases: [{ id: 9, name: "Nine" }] }],
      pages: 2,
    },
  ])("ends the lookup at a page $page even when the server claims more", async ({ data, pages }) => {
    script(
      { method: "POST", path: "/api/complexes/recommendations", status: 200, body: answerWithoutDiseases },
      { path: "/api/catalog/disease-groups", status: 200, body: { data, meta: { has_more: true } } },
    );
    const selections = selectionsWith((s) => s.diseaseIds.add(5));
    const recommendation = await new CatalogService().recommendComplexes(selections, "en");
    expect(diseaseGroupQueries()).toHaveLength(pages);
    expect(recommendation.complexes[0]?.criteriaDiseases).toEqual([]);
  });

  it("walks to the last page for a condition the catalog lacks", async () => {
    script({ method: "POST", path: "/api/complexes/recommendations", status: 200, body: answerWithoutDiseases });
    const selections = selectionsWith((s) => {
      [999, 2].forEach((id) => s.diseaseIds.add(id));
    });
    // Id 999 stays outstanding, so only the server's own `has_more` can end the walk. Its catalog
    // fits on one page of 50 groups, hence a single query, and the missing id is left out without
    // an error.
    const recommendation = await new CatalogService().recommendComplexes(selections, "es");
    expect(diseaseGroupQueries()).toEqual(["locale=es&page=1&per_page=50&items_per_page=100"]);
    expect(recommendation.complexes[0]?.criteriaDiseases.map((item) => item.name)).toEqual(["Dolor de cuello"]);
  });

  it("fails the whole call when a lookup page fails", async () => {
    // The recommendation itself succeeds; only the lookup answers 503. The whole call still
    // rejects instead of returning a programme with its condition names missing.
    script(
      { method: "POST", path: "/api/complexes/recommendations", status: 200, body: answerWithoutDiseases },
      { path: "/api/catalog/disease-groups", status: 503 },
    );
    const selections = selectionsWith((s) => s.diseaseIds.add(5));
    await expect(new CatalogService().recommendComplexes(selections, "en")).rejects.toThrow();
  });

  it("looks nothing up when no condition is selected", async () => {
    script({ method: "POST", path: "/api/complexes/recommendations", status: 200, body: answerWithoutDiseases });
    // A goal alone leaves no condition ids to resolve, so even an answer without condition names
    // leads to no lookup. This holds for the workout and the massage call alike.
    const selections = selectionsWith((s) => s.goalIds.add(204));
    await new CatalogService().recommendComplexes(selections, "en");
    await new CatalogService().recommendMassages(selections, "en");
    expect(diseaseGroupQueries()).toEqual([]);
  });

  it("reloads one day period with the workout criteria and no event", async () => {
    const selections = selectionsWith((s) => s.diseaseIds.add(71));
    const complex = await new CatalogService().loadRecommendedComplex(selections, "en", "evening");
    const [post, ...rest] = apiRequests(server());
    expect(post?.path).toBe("/api/complexes/recommendations/evening");
    // Kinds with nothing selected are sent as empty lists, not left out. That differs from the
    // prune query below, which omits them.
    expect(post?.body).toEqual({
      locale: "en",
      disease_ids: [71],
      goal_ids: [],
      inventory_ids: [],
      excluded_group_ids: [],
    });
    // Neither an event nor a lookup accompanies the post. The next test shows that the lookup does
    // follow when the answer names no conditions.
    expect(rest).toEqual([]);
    expect(complex.dayPeriod).toBe("evening");
    expect(complex.hasPlayableContent).toBe(true);
  });

  it("fills in the conditions of a reloaded day period that names none", async () => {
    // For one day period `data` is the complex itself, not an object with a `complexes` list as in
    // the full recommendation.
    script({
      method: "POST",
      path: "/api/complexes/recommendations/morning",
      status: 200,
      body: { data: { day_period: "morning", groups: [{ id: 1001 }] } },
    });
    const selections = selectionsWith((s) => s.diseaseIds.add(71));
    const complex = await new CatalogService().loadRecommendedComplex(selections, "en", "morning");
    expect(apiRequests(server()).map((entry) => entry.path)).toEqual([
      "/api/complexes/recommendations/morning",
      "/api/catalog/disease-groups",
    ]);
    expect(complex.criteriaDiseases.map((item) => item.name)).toEqual(["Insomnia"]);
  });

  // The day period ends up as a path segment, so only exact values pass. `Morning` fails on its
  // capital letter, and a value with slashes could otherwise lead to a different endpoint.
  it.each([["night"], ["catalog"], [""], ["../../app/config"], ["morning/../evening"], ["Morning"]])(
    "refuses the day period %j before any request",
    async (dayPeriod) => {
      const selections = selectionsWith((s) => s.goalIds.add(204));
      await expect(new CatalogService().loadRecommendedComplex(selections, "en", dayPeriod)).rejects.toThrow(
        RangeError,
      );
      expect(apiRequests(server())).toEqual([]);
    },
  );
});

describe("CatalogService prune snapshots", () => {
  it("asks only about the selected kinds, without a locale, and reads the ids leniently", async () => {
    // The answer mixes usable and unusable ids: 2 and the text "3" are read as numbers, "x" and 0
    // are dropped, and 2.7 adds no further id. One bad entry does not spoil the list. Id 4 was
    // asked about but is not returned, so it counts as gone.
    script({
      method: "GET",
      path: "/api/catalog/selection-metadata",
      status: 200,
      body: { data: { goal_ids: [2, "3", "x", 0, 2.7] } },
    });
    const selections = selectionsWith((s) => {
      [2, 3, 4].forEach((id) => s.goalIds.add(id));
    });
    const snapshot = await new CatalogService().loadSelectionCriteriaPruneSnapshot(selections);
    expect(requestsTo("/catalog/selection-metadata").map((entry) => entry.rawQuery)).toEqual(["goal_ids=2%2C3%2C4"]);
    expect(snapshot.goalIds).toEqual(new Set([2, 3]));
    // Kinds that were not asked about come back as empty sets. Nothing is lost by that here, since
    // the selections hold no ids of those kinds.
    expect(snapshot.diseaseIds).toEqual(new Set());
    expect(snapshot.inventoryIds).toEqual(new Set());
    // The return value tells whether anything was removed, and the removal happens on the object
    // passed in: `[2, 3, 4]` becomes `[2, 3]` with its order kept.
    expect(snapshot.prune(selections)).toBe(true);
    expect([...selections.goalIds]).toEqual([2, 3]);
  });

  it("prunes criteria the catalog no longer has", async () => {
    const selections = selectionsWith((s) => {
      [1, 999].forEach((id) => s.diseaseIds.add(id));
      s.goalIds.add(201);
      s.inventoryIds.add(307);
    });
    const snapshot = await new CatalogService().loadSelectionCriteriaPruneSnapshot(selections);
    expect(requestsTo("/catalog/selection-metadata")[0]?.rawQuery).toBe(
      "disease_ids=1%2C999&goal_ids=201&inventory_ids=307",
    );
    expect(snapshot.prune(selections)).toBe(true);
    // Only 999 disappears; the goal and the equipment id still exist in the catalog and survive
    // the same pruning.
    expect(selections.toApiPayload()).toMatchObject({ disease_ids: [1], goal_ids: [201], inventory_ids: [307] });
  });

  it("asks nothing for selections without criteria or exclusions", async () => {
    const service = new CatalogService();
    const selections = new OnboardingSelections();
    // A snapshot comes back even when no request was needed, so callers can always call `prune`;
    // false means that the selections are unchanged.
    expect((await service.loadSelectionCriteriaPruneSnapshot(selections)).prune(selections)).toBe(false);
    expect((await service.loadExcludedCatalogPruneSnapshot(selections, "en")).prune(selections)).toBe(false);
    expect(apiRequests(server())).toEqual([]);
  });

  it("asks about excluded blocks by every id the selections know, and leaves massages alone", async () => {
    // Ids are gathered from the exclusions, then the name keys, then the image keys, with
    // duplicates merged: 1003, then 1001 (the second 1003 adds nothing), then 999999. Leftover
    // names or images are thus checked even when their id is no longer excluded.
    const selections = selectionsWith((s) => {
      s.excludedGroupIds.add(1003);
      s.excludedGroupNames.set(1001, "Old name");
      s.excludedGroupNames.set(1003, "Calm evening");
      s.excludedGroupImageUrls.set(999_999, "gone.jpg");
    });
    const snapshot = await new CatalogService().loadExcludedCatalogPruneSnapshot(selections, "en");
    expect(apiRequests(server()).map((entry) => [entry.path, entry.rawQuery])).toEqual([
      ["/api/catalog/exercise-groups/metadata", "locale=en&ids=1003%2C1001%2C999999"],
    ]);
    // Null marks a kind that was not asked about. An empty map would instead mean that the server
    // was asked and knew none of the ids, which for pruning is a different statement.
    expect(snapshot.massageMetadata).toBeNull();
    expect([...(snapshot.groupMetadata?.keys() ?? [])]).toEqual([1003, 1001]);
  });

  it("drops deleted excluded items and refreshes the others, blocks first and then massages", async () => {
    const selections = selectionsWith((s) => {
      [1001, 999_999].forEach((id) => s.excludedGroupIds.add(id));
      s.excludedGroupNames.set(1001, "Old name");
      s.excludedMassageIds.add(2001);
    });
    // Loads the snapshot and applies it in one call. The locale matters because the stored names
    // are replaced by those in the answer, here the Spanish ones.
    expect(await new CatalogService().pruneDeletedExcludedItems(selections, "es")).toBe(true);
    expect(apiRequests(server()).map((entry) => entry.path)).toEqual([
      "/api/catalog/exercise-groups/metadata",
      "/api/catalog/massages/metadata",
    ]);
    expect([...selections.excludedGroupIds]).toEqual([1001]);
    expect(selections.excludedGroupNames.get(1001)).toBe("Despertar suave de la espalda");
    // The thumbnail is stored, since the metadata record prefers it over the full image, and the
    // address is absolute, starting with the server's origin.
    expect(selections.excludedGroupImageUrls.get(1001)).toBe(
      `${server().origin}/media/content/images/block_1_thumb.jpg`,
    );
    expect(selections.excludedMassageNames.get(2001)).toBe("Masaje de cuello");
  });
});
