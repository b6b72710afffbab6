import { ChangeNotifier } from "@/toolkit/change_notifier";
import {
  SelectionCriteriaPruneSnapshot,
  type ExcludedCatalogPruneSnapshot,
} from "@/features/tamiro/data/catalog_service";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { scopeHasCriteria, scopeHasExcludedItems, type SelectionSettingsScope } from "./excluded_item_kind";

/** The catalog questions a selection-settings page asks on opening. */
export interface SelectionPruneSource {
  loadSelectionCriteriaPruneSnapshot(selections: OnboardingSelections): Promise<SelectionCriteriaPruneSnapshot>;
  loadExcludedCatalogPruneSnapshot(
    selections: OnboardingSelections,
    locale: string,
  ): Promise<ExcludedCatalogPruneSnapshot>;
}

export interface RebuildSelectionsDependencies {
  /** The shared selections; only "Save and rebuild" and the check on opening write to them. */
  readonly selections: OnboardingSelections;
  /** Which programme the page rebuilds: workouts count equipment and excluded blocks, massages neither; both all. */
  readonly kind: SelectionSettingsScope;
  readonly languageCode: () => string;
  readonly createCatalogService: () => SelectionPruneSource;
  /** Stores the selections on the device; any upload runs in the background. */
  readonly storeSelections: (selections: OnboardingSelections) => Promise<void>;
  readonly close: (result: boolean) => void;
}

/**
 * A programme's settings page over a draft of the selections: the draft is edited by the step pages and the
 * excluded-items page, and committed only by "Save and rebuild". On opening, entries the catalog no longer
 * has are dropped from the draft and the shared selections alike.
 */
export class RebuildSelectionsState extends ChangeNotifier {
  readonly draft: OnboardingSelections;
  private syncingValue = false;
  private changedValue = false;
  private mounted = false;

  constructor(private readonly deps: RebuildSelectionsDependencies) {
    super();
    this.draft = deps.selections.clone();
  }

  get syncing(): boolean {
    return this.syncingValue;
  }

  /** What leaving without saving answers: whether the shared selections or the draft changed on their own. */
  get changed(): boolean {
    return this.changedValue;
  }

  attach(): void {
    this.mounted = true;
    void this.syncSelectionStateWithCatalog();
  }

  detach(): void {
    this.mounted = false;
  }

  /** A step page has closed: the counts may have changed. */
  stepClosed(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The excluded-items page closed with its result; true means the draft changed. */
  excludedItemsClosed(result: boolean | undefined): void {
    if (result !== true || !this.mounted) return;
    this.changedValue = true;
    this.notifyListeners();
  }

  cancel(): void {
    this.deps.close(this.changedValue);
  }

  async save(): Promise<void> {
    const { selections } = this.deps;
    selections.copyFrom(this.draft);
    await this.deps.storeSelections(selections);
    if (this.mounted) this.deps.close(true);
  }

  /** Never fails: a check that cannot finish leaves the page usable with what it has. */
  async syncSelectionStateWithCatalog(): Promise<void> {
    const { draft } = this;
    const { kind, selections } = this.deps;
    if (!scopeHasCriteria(draft, kind) && !scopeHasExcludedItems(draft, kind)) return;
    this.setSyncing(true);
    const asked = draft.clone();
    let draftChanged = false;
    let sharedChanged = false;
    try {
      const service = this.deps.createCatalogService();
      const criteria = await service.loadSelectionCriteriaPruneSnapshot(asked);
      draftChanged = keepingTicksSince(criteria, asked, draft).prune(draft);
      sharedChanged = criteria.prune(selections);
      if (scopeHasExcludedItems(draft, kind)) {
        const excluded = await service.loadExcludedCatalogPruneSnapshot(draft, this.deps.languageCode());
        draftChanged = excluded.prune(draft) || draftChanged;
        sharedChanged = excluded.prune(selections) || sharedChanged;
      }
      if (sharedChanged) await this.deps.storeSelections(selections);
    } catch {
      // Whatever was pruned before the failure stays pruned.
    }
    if (draftChanged || sharedChanged) this.changedValue = true;
    this.setSyncing(false);
  }

  private setSyncing(value: boolean): void {
    this.syncingValue = value;
    if (this.mounted) this.notifyListeners();
  }
}

/**
 * The criteria snapshot widened by the ids ticked in a step page while the check was under way: the catalog
 * was not asked about them, so they must not be taken for deleted.
 */
function keepingTicksSince(
  snapshot: SelectionCriteriaPruneSnapshot,
  asked: OnboardingSelections,
  draft: OnboardingSelections,
): SelectionCriteriaPruneSnapshot {
  const widen = (present: ReadonlySet<number> | null, before: ReadonlySet<number>, now: ReadonlySet<number>) =>
    present === null ? null : new Set([...present, ...[...now].filter((id) => !before.has(id))]);
  return new SelectionCriteriaPruneSnapshot(
    widen(snapshot.diseaseIds, asked.diseaseIds, draft.diseaseIds),
    widen(snapshot.goalIds, asked.goalIds, draft.goalIds),
    widen(snapshot.inventoryIds, asked.inventoryIds, draft.inventoryIds),
  );
}
