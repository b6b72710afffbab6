import { isJsonObject } from "@/core/json_object";
import { keyValueStore } from "@/platform/key_value_store";
import type { ExcludedCatalogItemMetadata } from "./catalog_models";
import { idFromElement, parseInteger, textForm } from "@/core/json_reader";
import { SelectionCriteriaSync } from "./selection_criteria_sync";

export const onboardingCompletedKey = "onboarding.completed";

type IdSetName = "diseaseIds" | "goalIds" | "inventoryIds" | "excludedGroupIds" | "excludedMassageIds";
type TextMapName =
  "excludedGroupNames" | "excludedGroupImageUrls" | "excludedMassageNames" | "excludedMassageImageUrls";

type SelectionField =
  | { readonly kind: "ids"; readonly name: IdSetName; readonly storageKey: string; readonly payloadKey: string }
  | { readonly kind: "texts"; readonly name: TextMapName; readonly storageKey: string; readonly payloadKey: string };

/** The nine collections in the order they are loaded, stored and sent. */
const selectionFields: readonly SelectionField[] = [
  { kind: "ids", name: "diseaseIds", storageKey: "onboarding.condition_ids", payloadKey: "disease_ids" },
  { kind: "ids", name: "goalIds", storageKey: "onboarding.goal_ids", payloadKey: "goal_ids" },
  { kind: "ids", name: "inventoryIds", storageKey: "onboarding.equipment_ids", payloadKey: "inventory_ids" },
  { kind: "ids", name: "excludedGroupIds", storageKey: "complex.excluded_group_ids", payloadKey: "excluded_group_ids" },
  {
    kind: "texts",
    name: "excludedGroupNames",
    storageKey: "complex.excluded_group_names",
    payloadKey: "excluded_group_names",
  },
  {
    kind: "texts",
    name: "excludedGroupImageUrls",
    storageKey: "complex.excluded_group_image_urls",
    payloadKey: "excluded_group_image_urls",
  },
  {
    kind: "ids",
    name: "excludedMassageIds",
    storageKey: "massages.excluded_massage_ids",
    payloadKey: "excluded_massage_ids",
  },
  {
    kind: "texts",
    name: "excludedMassageNames",
    storageKey: "massages.excluded_massage_names",
    payloadKey: "excluded_massage_names",
  },
  {
    kind: "texts",
    name: "excludedMassageImageUrls",
    storageKey: "massages.excluded_massage_image_urls",
    payloadKey: "excluded_massage_image_urls",
  },
];

/** Fills a map from the entries of a JSON object, keeping only positive ids with a non-empty text. */
function fillTextMap(target: Map<number, string>, source: unknown): void {
  if (!isJsonObject(source)) return;
  for (const [key, value] of Object.entries(source)) {
    const id = parseInteger(key) ?? 0;
    const text = textForm(value);
    if (id > 0 && text !== "") target.set(id, text);
  }
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Only `save` writes these keys; a damaged copy reads as nothing rather than stopping the app's start.
    return null;
  }
}

function textMapJson(map: ReadonlyMap<number, string>): Record<string, string> {
  return Object.fromEntries([...map].map(([id, text]) => [String(id), text]));
}

function sortedIds(ids: ReadonlySet<number>): string {
  return [...ids].sort((left, right) => left - right).join(",");
}

/** What the catalog said about one kind of excluded items: the ids it was asked about, and those that exist. */
export interface ExcludedItemsAnswer {
  readonly askedIds: ReadonlySet<number>;
  readonly existing: ReadonlyMap<number, ExcludedCatalogItemMetadata>;
}

/**
 * Brings one kind of excluded items in line with the catalog's answer: gone ones are forgotten, existing ones
 * get their id back and their current name and image. Ids the catalog was not asked about (excluded after the
 * question) are left as they are. Returns whether anything changed.
 */
function syncExistingExcludedItems(
  ids: Set<number>,
  names: Map<number, string>,
  images: Map<number, string>,
  answer: ExcludedItemsAnswer,
): boolean {
  let changed = false;
  const knownIds = [...ids, ...[...names.keys()].filter((id) => !ids.has(id))].filter((id) => answer.askedIds.has(id));
  for (const id of knownIds) {
    const existing = answer.existing.get(id);
    if (existing === undefined) {
      const removedId = ids.delete(id);
      const removedName = names.delete(id);
      const removedImage = images.delete(id);
      changed ||= removedId || removedName || removedImage;
      continue;
    }
    if (!ids.has(id)) {
      ids.add(id);
      changed = true;
    }
    if (existing.name !== "" && names.get(id) !== existing.name) {
      names.set(id, existing.name);
      changed = true;
    }
    if (existing.imageUrl === "") {
      changed = images.delete(id) || changed;
    } else if (images.get(id) !== existing.imageUrl) {
      images.set(id, existing.imageUrl);
      changed = true;
    }
  }
  for (const id of [...images.keys()]) {
    if (!ids.has(id) && !names.has(id) && answer.askedIds.has(id)) {
      images.delete(id);
      changed = true;
    }
  }
  return changed;
}

/** Which selected criteria still exist; an absent (null) set leaves that kind untouched. */
export interface ExistingSelectionCriteria {
  readonly diseaseIds: ReadonlySet<number> | null;
  readonly goalIds: ReadonlySet<number> | null;
  readonly inventoryIds: ReadonlySet<number> | null;
}

/**
 * What the user chose and excluded. The nine collections are created once and only ever refilled in place,
 * so a screen holding one of them sees every change.
 */
export class OnboardingSelections {
  readonly diseaseIds = new Set<number>();
  readonly goalIds = new Set<number>();
  readonly inventoryIds = new Set<number>();
  readonly excludedGroupIds = new Set<number>();
  readonly excludedGroupNames = new Map<number, string>();
  readonly excludedGroupImageUrls = new Map<number, string>();
  readonly excludedMassageIds = new Set<number>();
  readonly excludedMassageNames = new Map<number, string>();
  readonly excludedMassageImageUrls = new Map<number, string>();

  get hasPersonalizationCriteria(): boolean {
    return this.diseaseIds.size > 0 || this.goalIds.size > 0 || this.inventoryIds.size > 0;
  }

  /** Equipment does not shape the massages. */
  get hasMassageCriteria(): boolean {
    return this.diseaseIds.size > 0 || this.goalIds.size > 0;
  }

  /** Excluded massages do not count. */
  get hasAny(): boolean {
    return this.hasPersonalizationCriteria || this.excludedGroupIds.size > 0;
  }

  get complexCriteriaSignature(): string {
    return [this.diseaseIds, this.goalIds, this.inventoryIds, this.excludedGroupIds].map(sortedIds).join("|");
  }

  get massageCriteriaSignature(): string {
    return [this.diseaseIds, this.goalIds, this.excludedMassageIds].map(sortedIds).join("|");
  }

  /** Reads every collection from storage; returns whether the first-run flow was finished. */
  async load(): Promise<boolean> {
    const store = keyValueStore();
    // Everything is read before anything changes, so a reader during the load never sees half-emptied sets.
    const stored = [];
    for (const field of selectionFields) {
      stored.push(
        field.kind === "ids"
          ? { field, list: (await store.getStringList(field.storageKey)) ?? [] }
          : { field, text: await store.getString(field.storageKey) },
      );
    }
    const completed = (await store.getBool(onboardingCompletedKey)) ?? false;
    for (const entry of stored) {
      if (entry.field.kind === "ids") {
        const ids = this[entry.field.name];
        ids.clear();
        for (const text of entry.list ?? []) {
          const id = parseInteger(text);
          if (id !== null) ids.add(id);
        }
      } else {
        const map = this[entry.field.name];
        map.clear();
        if (entry.text) fillTextMap(map, decodeJson(entry.text));
      }
    }
    return completed;
  }

  /**
   * Stores every collection and marks the first-run flow finished. By default the change then goes to the
   * server in the background, marked on the device until the server has it; without `syncRemote` nothing is
   * sent or marked (the selections are the server's own copy).
   */
  async save({ syncRemote = true }: { syncRemote?: boolean } = {}): Promise<void> {
    if (!syncRemote) {
      await this.store();
      return;
    }
    await SelectionCriteriaSync.instance.storeAndUpload(this.toApiPayload(), () => this.store());
  }

  private async store(): Promise<void> {
    const store = keyValueStore();
    for (const field of selectionFields) {
      if (field.kind === "ids") {
        await store.setStringList(field.storageKey, [...this[field.name]].map(String));
      } else {
        await store.setString(field.storageKey, JSON.stringify(textMapJson(this[field.name])));
      }
    }
    await store.setBool(onboardingCompletedKey, true);
  }

  toApiPayload(): Record<string, unknown> {
    const payload: Record<string, unknown> = {};
    for (const field of selectionFields) {
      payload[field.payloadKey] = field.kind === "ids" ? [...this[field.name]] : textMapJson(this[field.name]);
    }
    return payload;
  }

  /** Replaces every collection from a server payload; a missing key leaves its collection empty. */
  applyApiPayload(payload: Readonly<Record<string, unknown>>): void {
    for (const field of selectionFields) {
      const value = payload[field.payloadKey];
      if (field.kind === "ids") {
        const ids = this[field.name];
        ids.clear();
        if (!Array.isArray(value)) continue;
        for (const element of value) {
          const id = idFromElement(element);
          if (id !== null && id >= 1) ids.add(id);
        }
      } else {
        const map = this[field.name];
        map.clear();
        fillTextMap(map, value);
      }
    }
  }

  /** Refills this object's collections from the other's; the collections themselves stay this object's. */
  copyFrom(other: OnboardingSelections): void {
    for (const field of selectionFields) {
      if (field.kind === "ids") {
        const ids = this[field.name];
        const source = [...other[field.name]];
        ids.clear();
        for (const id of source) ids.add(id);
      } else {
        const map = this[field.name];
        const source = [...other[field.name]];
        map.clear();
        for (const [id, text] of source) map.set(id, text);
      }
    }
  }

  clone(): OnboardingSelections {
    const copy = new OnboardingSelections();
    copy.copyFrom(this);
    return copy;
  }

  /** Keeps only the selected criteria that still exist; returns whether any selected set lost an id. */
  pruneSelectionCriteria(existing: ExistingSelectionCriteria): boolean {
    const pairs: [Set<number>, ReadonlySet<number> | null][] = [
      [this.diseaseIds, existing.diseaseIds],
      [this.goalIds, existing.goalIds],
      [this.inventoryIds, existing.inventoryIds],
    ];
    let changed = false;
    for (const [selected, present] of pairs) {
      if (present === null) continue;
      for (const id of [...selected]) {
        if (!present.has(id)) {
          selected.delete(id);
          changed = true;
        }
      }
    }
    return changed;
  }

  /**
   * Drops the excluded blocks and massages that the catalog reports gone and refreshes the names and images of
   * those that exist; a null answer leaves that kind untouched. Returns whether anything changed.
   */
  pruneExcludedItems(groups: ExcludedItemsAnswer | null, massages: ExcludedItemsAnswer | null): boolean {
    const groupsChanged =
      groups !== null &&
      syncExistingExcludedItems(this.excludedGroupIds, this.excludedGroupNames, this.excludedGroupImageUrls, groups);
    const massagesChanged =
      massages !== null &&
      syncExistingExcludedItems(
        this.excludedMassageIds,
        this.excludedMassageNames,
        this.excludedMassageImageUrls,
        massages,
      );
    return groupsChanged || massagesChanged;
  }
}
