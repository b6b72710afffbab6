import { ChangeNotifier } from "@/toolkit/change_notifier";
import type {
  ExcludedCatalogPruneSnapshot,
  SelectionCriteriaPruneSnapshot,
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
    await selections.save();
    if (this.mounted) this.deps.close(true);
  }

  /**
   * Never fails: a check that cannot finish leaves the page usable with what it has. Both questions are about
   * the selections as they were on opening, so the answers prune only those ids: a tick, a restore or a save
   * made while they were on their way is not undone by them.
   */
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
      draftChanged = criteria.prune(draft);
      sharedChanged = criteria.prune(selections);
      if (scopeHasExcludedItems(asked, kind)) {
        const excluded = await service.loadExcludedCatalogPruneSnapshot(asked, this.deps.languageCode());
        draftChanged = excluded.prune(draft) || draftChanged;
        sharedChanged = excluded.prune(selections) || sharedChanged;
      }
      if (sharedChanged) await selections.save();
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
