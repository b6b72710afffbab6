// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { testKeyValueStore } from "@/test_support/test_platform";
import { apiRequests, signIn, withApiTestServer } from "./api_test_setup";
import { ExcludedCatalogItemMetadata } from "./catalog_models";
import { OnboardingSelections } from "./onboarding_data";

/**
 * Builds a fresh instance and lets `fill` change its public collections in place. Nothing is read
 * from or written to storage until the test itself calls `load` or `save`.
 */
function selectionsWith(fill: (selections: OnboardingSelections) => void): OnboardingSelections {
  const selections = new OnboardingSelections();
  fill(selections);
  return selections;
}

/**
 * Keyed by id, the shape an `ExcludedItemsAnswer` needs for `existing`. Called with no items it
 * gives an empty map, which means that every asked id is gone from the catalog.
 */
function metadata(...items: [id: number, name: string, imageUrl: string][]) {
  return new Map(items.map(([id, name, imageUrl]) => [id, new ExcludedCatalogItemMetadata(id, name, imageUrl)]));
}

/**
 * The order matters: it is the order in which `save` writes, with the completed flag last, after
 * the nine collections.
 */
const storageKeys = [
  "onboarding.condition_ids",
  "onboarding.goal_ids",
  "onboarding.equipment_ids",
  "complex.excluded_group_ids",
  "complex.excluded_group_names",
  "complex.excluded_group_image_urls",
  "massages.excluded_massage_ids",
  "massages.excluded_massage_names",
  "massages.excluded_massage_image_urls",
  "onboarding.completed",
];

describe("OnboardingSelections storage", () => {
  it("loads empty collections and false on a fresh install", async () => {
    const selections = new OnboardingSelections();
    expect(await selections.load()).toBe(false);
    // Comparing with an untouched instance covers all nine collections at once, since
    // `toApiPayload` lists each of them even when empty.
    expect(selections.toApiPayload()).toEqual(new OnboardingSelections().toApiPayload());
  });

  it("writes every key in order, in its stored form, and loads it back", async () => {
    const saved = selectionsWith((s) => {
      // 9 goes in before 3 on purpose. A Set keeps insertion order and storage keeps it too,
      // unlike the criteria signatures, which sort.
      [9, 3].forEach((id) => s.diseaseIds.add(id));
      s.goalIds.add(201);
      s.excludedGroupIds.add(1002);
      s.excludedGroupNames.set(1002, "Free neck");
      s.excludedGroupImageUrls.set(1002, "https://cdn.example/neck.jpg");
      // This name has no matching id in `excludedMassageIds`. Storing and loading treat each
      // collection on its own, so the lone name must survive the round trip.
      s.excludedMassageNames.set(2001, "Neck massage");
    });
    // Without the remote sync `save` only runs its local store step, so the exact key list below
    // holds no upload mark.
    await saved.save({ syncRemote: false });

    const raw = testKeyValueStore().raw;
    expect([...raw.keys()]).toEqual(storageKeys);
    expect(raw.get("onboarding.condition_ids")).toBe('["9","3"]');
    expect(raw.get("onboarding.equipment_ids")).toBe("[]");
    expect(raw.get("complex.excluded_group_names")).toBe('{"1002":"Free neck"}');
    // Empty collections are written as well. Skipping them would leave an earlier save's content
    // in place after the user had cleared a collection.
    expect(raw.get("massages.excluded_massage_image_urls")).toBe("{}");
    expect(raw.get("onboarding.completed")).toBe("true");

    const loaded = new OnboardingSelections();
    expect(await loaded.load()).toBe(true);
    expect(loaded).toEqual(saved);
    // `toEqual` ignores the order of Set members, so the order needs this check of its own.
    expect([...loaded.diseaseIds]).toEqual([9, 3]);
  });

  // Stored id lists and text maps follow different rules. A list keeps whatever parses as an
  // integer, so "-2" stays, " 5 " becomes 5, and "x" and "2.5" go. A map also needs an id above
  // zero and a non-empty text, so of its five entries only 7 remains. Text that is not JSON, or
  // JSON of the wrong shape, reads as empty.
  it.each([
    ["a goal list with junk", "onboarding.goal_ids", '["4","x","-2"," 5 ","2.5"]', { goal_ids: [4, -2, 5] }],
    [
      "a name map with bad keys and an empty name",
      "complex.excluded_group_names",
      '{"7":"Block","0":"Zero","8":"","abc":"x","-1":"Minus"}',
      { excluded_group_names: { 7: "Block" } },
    ],
    ["a name map that is not JSON", "complex.excluded_group_names", "{oops", {}],
    ["an image map holding a list", "massages.excluded_massage_image_urls", '["a.jpg"]', {}],
    ["an id list that is not a list", "onboarding.condition_ids", '"4"', {}],
  ])("loads %s without failing, dropping the junk", async (_, key, value, expected) => {
    // Writes the raw text directly, because `save` could not produce these damaged values.
    testKeyValueStore().raw.set(key, value);
    const selections = new OnboardingSelections();
    await selections.load();
    // The expected part is laid over an empty payload, so damage under one key must not put
    // anything into the other collections.
    expect(selections.toApiPayload()).toEqual({ ...new OnboardingSelections().toApiPayload(), ...expected });
  });

  it("refills the same collections on load, so holders of them see the stored content", async () => {
    testKeyValueStore().raw.set("onboarding.goal_ids", '["4"]');
    // 99 is there to be removed: a load that only added ids would end with 99 and 4.
    const selections = selectionsWith((s) => s.goalIds.add(99));
    const goals = selections.goalIds;
    await selections.load();
    // `toBe` compares identity. A load that assigned a new Set would pass a content check but
    // leave earlier holders with stale ids.
    expect(selections.goalIds).toBe(goals);
    expect([...goals]).toEqual([4]);
  });

  it("keeps the previous content visible until every stored value has been read", async () => {
    testKeyValueStore().raw.set("onboarding.goal_ids", '["4"]');
    const selections = selectionsWith((s) => s.goalIds.add(99));
    const seenDuringLoad: number[][] = [];
    const store = testKeyValueStore();
    // Bound to the store because the method is called on its own below, once the property on the
    // store has been replaced.
    const read = store.getString.bind(store);
    // The four text maps are read through `getString`, all of them after the goal list. If `load`
    // applied each value as soon as it was read, these snapshots would already show 4 instead of
    // 99.
    store.getString = async (key) => {
      seenDuringLoad.push([...selections.goalIds]);
      return read(key);
    };
    await selections.load();
    expect(seenDuringLoad.every((goals) => goals.length === 1 && goals[0] === 99)).toBe(true);
    expect([...selections.goalIds]).toEqual([4]);
  });
});

describe("OnboardingSelections server payload", () => {
  it("writes the nine keys in order, id sets as number lists and maps keyed by decimal id", () => {
    const selections = selectionsWith((s) => {
      s.inventoryIds.add(301);
      s.excludedMassageIds.add(2001);
      s.excludedMassageImageUrls.set(2001, "m.jpg");
    });
    const payload = selections.toApiPayload();
    expect(Object.keys(payload)).toEqual([
      "disease_ids",
      "goal_ids",
      "inventory_ids",
      "excluded_group_ids",
      "excluded_group_names",
      "excluded_group_image_urls",
      "excluded_massage_ids",
      "excluded_massage_names",
      "excluded_massage_image_urls",
    ]);
    // Ids become text as object keys but stay numbers in the lists, so 2001 is the key "2001"
    // while 301 is sent as a number.
    expect(payload).toMatchObject({ inventory_ids: [301], excluded_massage_image_urls: { "2001": "m.jpg" } });
  });

  it("replaces every field from a payload, keeping positive ids and non-empty texts", () => {
    const selections = selectionsWith((s) => {
      s.goalIds.add(201);
      s.excludedGroupNames.set(4, "Old");
    });
    const goals = selections.goalIds;
    // Of the disease ids, 3 stays, "5" becomes 5 and 2.9 is cut to 2, while "x", 0, -4 and null
    // are dropped. A plain string is no list, so the inventory set ends empty. In the names, null
    // and 12 are kept in their text form, and the empty text and the keys "0" and "x" are dropped.
    selections.applyApiPayload({
      disease_ids: [3, "5", 2.9, "x", 0, -4, null],
      inventory_ids: "301",
      excluded_massage_names: { "4": "Neck", "0": "Zero", x: "y", "5": null, "6": "", "7": 12 },
    });
    expect(selections.toApiPayload()).toEqual({
      ...new OnboardingSelections().toApiPayload(),
      disease_ids: [3, 5, 2],
      excluded_massage_names: { "4": "Neck", "5": "null", "7": "12" },
    });
    // The payload has no `goal_ids`, so the set was emptied, yet it must still be the same object.
    expect(selections.goalIds).toBe(goals);
  });
});

describe("OnboardingSelections derived values", () => {
  it("builds the criteria signatures from sorted ids, keeping empty parts", () => {
    const selections = selectionsWith((s) => {
      [9, 3].forEach((id) => s.diseaseIds.add(id));
      s.inventoryIds.add(2);
    });
    // The parts are diseases, goals, equipment and excluded groups. Empty ones keep their
    // separators, so an id cannot move into another kind's place and make two different selections
    // look equal.
    expect(selections.complexCriteriaSignature).toBe("3,9||2|");
    // Only three parts here: equipment is left out, so changing it does not alter the massage
    // signature.
    expect(selections.massageCriteriaSignature).toBe("3,9||");
    // 12 is added before 4 to show a numeric sort: sorting as text would give "12,4".
    selections.excludedGroupIds.add(12);
    selections.excludedGroupIds.add(4);
    selections.excludedMassageIds.add(7);
    expect(selections.complexCriteriaSignature).toBe("3,9||2|4,12");
    expect(selections.massageCriteriaSignature).toBe("3,9||7");
  });

  // The three booleans are, in order, personalization criteria, massage criteria and any
  // selection. Equipment counts for the first and third but not for massages, and an excluded
  // block counts only for the third.
  it.each([
    ["nothing", () => undefined, false, false, false],
    ["only excluded massages", (s: OnboardingSelections) => s.excludedMassageIds.add(1), false, false, false],
    ["only an excluded block", (s: OnboardingSelections) => s.excludedGroupIds.add(1), false, false, true],
    ["only equipment", (s: OnboardingSelections) => s.inventoryIds.add(1), true, false, true],
    ["a goal", (s: OnboardingSelections) => s.goalIds.add(1), true, true, true],
  ])("with %s", (_, fill, personal, massage, any) => {
    const selections = selectionsWith(fill);
    expect([selections.hasPersonalizationCriteria, selections.hasMassageCriteria, selections.hasAny]).toEqual([
      personal,
      massage,
      any,
    ]);
  });

  it("edits a clone apart from the original and commits it without replacing the original's collections", () => {
    const shared = selectionsWith((s) => {
      s.diseaseIds.add(1);
      s.excludedGroupNames.set(4, "Block");
    });
    const diseases = shared.diseaseIds;
    const draft = shared.clone();
    // One addition and one deletion, on a Set and on a Map, would both show up in the original if
    // the clone shared its collections.
    draft.diseaseIds.add(2);
    draft.excludedGroupNames.delete(4);
    expect([...shared.diseaseIds]).toEqual([1]);
    expect(shared.excludedGroupNames.get(4)).toBe("Block");

    shared.copyFrom(draft);
    expect(shared).toEqual(draft);
    expect(shared.diseaseIds).toBe(diseases);
    // After the commit the two objects are equal but still separate, so further edits to the draft
    // cannot reach the shared selections.
    expect(shared.diseaseIds).not.toBe(draft.diseaseIds);
  });
});

describe("OnboardingSelections pruning", () => {
  it("keeps only existing criteria of the kinds asked about", () => {
    const selections = selectionsWith((s) => {
      [1, 2].forEach((id) => s.diseaseIds.add(id));
      s.goalIds.add(201);
      s.inventoryIds.add(301);
    });
    // Disease 1 is missing from the existing ids and goes. The null for goals means that kind was
    // not asked about, so 201 stays; an empty set there would have removed it.
    expect(
      selections.pruneSelectionCriteria({ diseaseIds: new Set([2]), goalIds: null, inventoryIds: new Set([301]) }),
    ).toBe(true);
    expect(selections.toApiPayload()).toMatchObject({ disease_ids: [2], goal_ids: [201], inventory_ids: [301] });
    // 9 exists but was never selected. Pruning only removes ids, so nothing changes and the result
    // is false.
    expect(selections.pruneSelectionCriteria({ diseaseIds: new Set([2, 9]), goalIds: null, inventoryIds: null })).toBe(
      false,
    );
  });

  // Items are looked up by their ids and names, so one with only an image is not restored even if
  // the catalog has it; a final pass over the images drops it. An empty catalog name means keep
  // the stored one, while an empty image means remove it. The last column is the returned change
  // flag, false when the stored content already matches.
  it.each([
    [
      "an item gone from the catalog loses its id, name and image",
      (s: OnboardingSelections) => {
        s.excludedGroupIds.add(4);
        s.excludedGroupNames.set(4, "Gone");
        s.excludedGroupImageUrls.set(4, "gone.jpg");
      },
      metadata(),
      { excluded_group_ids: [], excluded_group_names: {}, excluded_group_image_urls: {} },
      true,
    ],
    [
      "an item known only by name gets its id back and its current picture",
      (s: OnboardingSelections) => s.excludedGroupNames.set(4, "Block"),
      metadata([4, "Block", "new.jpg"]),
      {
        excluded_group_ids: [4],
        excluded_group_names: { "4": "Block" },
        excluded_group_image_urls: { "4": "new.jpg" },
      },
      true,
    ],
    [
      "an item known only by its image is forgotten",
      (s: OnboardingSelections) => s.excludedGroupImageUrls.set(4, "old.jpg"),
      metadata([4, "Block", "old.jpg"]),
      { excluded_group_ids: [], excluded_group_names: {}, excluded_group_image_urls: {} },
      true,
    ],
    [
      "an empty name keeps the stored one and an empty image removes the stored one",
      (s: OnboardingSelections) => {
        s.excludedGroupIds.add(4);
        s.excludedGroupNames.set(4, "Block");
        s.excludedGroupImageUrls.set(4, "old.jpg");
      },
      metadata([4, "", ""]),
      { excluded_group_ids: [4], excluded_group_names: { "4": "Block" }, excluded_group_image_urls: {} },
      true,
    ],
    [
      "an item already up to date",
      (s: OnboardingSelections) => {
        s.excludedGroupIds.add(4);
        s.excludedGroupNames.set(4, "Block");
      },
      metadata([4, "Block", ""]),
      { excluded_group_ids: [4], excluded_group_names: { "4": "Block" }, excluded_group_image_urls: {} },
      false,
    ],
  ])("for excluded blocks: %s", (_, fill, blocks, expected, changed) => {
    const selections = selectionsWith((s) => {
      fill(s);
      // The massage answer is null in these cases, so this id must come through untouched.
      s.excludedMassageIds.add(9);
    });
    expect(selections.pruneExcludedItems({ askedIds: new Set([4]), existing: blocks }, null)).toBe(changed);
    expect(selections.toApiPayload()).toMatchObject({ ...expected, excluded_massage_ids: [9] });
  });

  it("leaves alone the items the catalog was not asked about", () => {
    const selections = selectionsWith((s) => {
      [4, 5].forEach((id) => s.excludedGroupIds.add(id));
      s.excludedGroupNames.set(5, "Excluded since");
      s.excludedGroupImageUrls.set(5, "since.jpg");
      // 6 has neither an id nor a name, yet its image stays because the catalog was not asked
      // about 6. The true result comes from dropping 4 alone.
      s.excludedGroupImageUrls.set(6, "stray.jpg");
    });
    expect(selections.pruneExcludedItems({ askedIds: new Set([4]), existing: metadata() }, null)).toBe(true);
    expect(selections.toApiPayload()).toMatchObject({
      excluded_group_ids: [5],
      excluded_group_names: { "5": "Excluded since" },
      excluded_group_image_urls: { "5": "since.jpg", "6": "stray.jpg" },
    });
  });

  it("prunes massages with their own metadata", () => {
    const selections = selectionsWith((s) => {
      [7, 8].forEach((id) => s.excludedMassageIds.add(id));
      s.excludedMassageNames.set(8, "Old name");
      s.excludedGroupIds.add(4);
    });
    // 7 was asked about but is not among the existing items, so it goes; 8 takes the new name and
    // gains an image.
    const massages = { askedIds: new Set([7, 8]), existing: metadata([8, "Neck massage", "neck.jpg"]) };
    expect(selections.pruneExcludedItems(null, massages)).toBe(true);
    expect(selections.toApiPayload()).toMatchObject({
      excluded_group_ids: [4],
      excluded_massage_ids: [8],
      excluded_massage_names: { "8": "Neck massage" },
      excluded_massage_image_urls: { "8": "neck.jpg" },
    });
  });
});

describe("OnboardingSelections upload", () => {
  const server = withApiTestServer();

  // A function rather than a value, so each use filters the requests received up to that moment.
  // Other calls, such as any made while signing in, are left out.
  const uploads = () =>
    apiRequests(server()).filter((entry) => entry.method === "PUT" && entry.path === "/api/selection-criteria");

  it("uploads the payload after storing it when signed in, unless told not to", async () => {
    const token = await signIn(server());
    const selections = selectionsWith((s) => {
      s.goalIds.add(201);
      s.excludedGroupNames.set(1002, "Free neck");
    });
    await selections.save({ syncRemote: false });
    expect(uploads()).toEqual([]);
    // A save without remote sync must not leave a pending mark either, or the device would count
    // the selections as not yet sent.
    expect(testKeyValueStore().raw.has("onboarding.criteria_sync_pending")).toBe(false);

    await selections.save();
    // The upload runs in the background after `save`, so the test polls for the request instead of
    // expecting it at once.
    await vi.waitFor(() => {
      expect(uploads()).toHaveLength(1);
    });
    const [upload] = uploads();
    expect(upload?.body).toEqual(selections.toApiPayload());
    expect(upload?.headers.authorization).toBe(`Bearer ${token}`);
    expect(testKeyValueStore().raw.get("onboarding.completed")).toBe("true");
  });
});
