import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { RecommendedComplex, RecommendedExerciseGroup } from "@/features/tamiro/data/recommendation_models";
import type { ComplexPlayerEngine } from "./complex_player_engine";

/** What the blocks sheet is opened with: the programme's blocks as they stand when it opens. */
export interface BlocksSheetRequest {
  readonly groups: readonly RecommendedExerciseGroup[];
  readonly currentGroupIndex: number;
  readonly visitedGroupIds: ReadonlySet<number>;
}

/** What the user did in the sheet, read when it has closed. */
export interface BlocksSheetOutcome {
  /** The id of the block tapped in the sheet's own list, or null. */
  readonly selectedGroupId: number | null;
  readonly removedIds: ReadonlySet<number>;
}

export interface ComplexProgrammeReloadEnvironment {
  /** The programme the player was opened with; its day period is the one reloaded. */
  readonly openedWith: RecommendedComplex;
  readonly selections: OnboardingSelections;
  readonly languageCode: string;
  loadRecommendedComplex(
    selections: OnboardingSelections,
    languageCode: string,
    dayPeriod: string,
  ): Promise<RecommendedComplex>;
  /** Starts the download of a programme's media; not awaited. */
  prepareComplex(complex: RecommendedComplex): void;
  /** Stores the exclusions on the device; any upload runs in the background. */
  storeSelections(selections: OnboardingSelections): Promise<void>;
  showBlocksSheet(request: BlocksSheetRequest): Promise<BlocksSheetOutcome>;
  /** Closes the blocks sheet when it is open, so the player's page can go from under it. */
  dismissBlocksSheet(): void;
}

/**
 * The player's background reload of its day period and the removal of blocks from the blocks sheet. Every
 * answer is shown without the blocks the user excluded, and only the latest reload may apply its answer, so a
 * request sent before a removal cannot bring removed blocks back.
 */
export class ComplexProgrammeReload {
  private generation = 0;
  private sheetOpen = false;
  private closed = false;

  constructor(private readonly env: ComplexProgrammeReloadEnvironment) {}

  async loadConcreteComplex(engine: ComplexPlayerEngine, { resetProgress = false } = {}): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    let answer: RecommendedComplex;
    try {
      answer = await this.env.loadRecommendedComplex(
        this.env.selections,
        this.env.languageCode,
        this.env.openedWith.dayPeriod,
      );
    } catch {
      return;
    }
    if (this.isGone(engine) || generation !== this.generation) return;
    const shown = answer.withoutExcludedGroups(this.env.selections.excludedGroupIds);
    if (shown.groups.length === 0) {
      engine.markChanged();
      this.close(engine);
      return;
    }
    engine.replaceComplex(shown, { resetProgress });
    this.env.prepareComplex(shown);
  }

  async showBlocks(engine: ComplexPlayerEngine): Promise<void> {
    if (engine.preview || this.sheetOpen || this.isGone(engine)) return;
    this.sheetOpen = true;
    let outcome: BlocksSheetOutcome;
    try {
      outcome = await this.env.showBlocksSheet({
        groups: engine.complex.groups,
        currentGroupIndex: engine.currentStep?.groupIndex ?? 0,
        visitedGroupIds: new Set(engine.visitedGroupIds),
      });
    } finally {
      this.sheetOpen = false;
    }
    if (this.isGone(engine)) return;
    if (outcome.removedIds.size > 0) {
      await this.applyRemovedGroupsFromSheet(engine, outcome.removedIds);
      if (this.isGone(engine) || engine.steps.length === 0) return;
    }
    if (outcome.selectedGroupId !== null) {
      const index = engine.steps.findIndex((step) => step.group.id === outcome.selectedGroupId);
      engine.goToIndex(Math.max(0, index));
    }
  }

  async applyRemovedGroupsFromSheet(engine: ComplexPlayerEngine, removed: ReadonlySet<number>): Promise<void> {
    const complex = engine.complex;
    const removedGroups = complex.groups.filter((group) => removed.has(group.id));
    if (removedGroups.length === 0) return;
    const selections = this.env.selections;
    for (const group of removedGroups) {
      selections.excludedGroupIds.add(group.id);
      selections.excludedGroupNames.set(group.id, group.name);
      if (group.imageUrl !== "") selections.excludedGroupImageUrls.set(group.id, group.imageUrl);
    }
    engine.markChanged();
    // A reload already on its way answers for the programme before the removal: it must not apply.
    this.generation += 1;
    const next = complex.withoutExcludedGroups(selections.excludedGroupIds);
    if (next.groups.length > 0) {
      engine.removeBlocks(next, removed);
      await this.env.storeSelections(selections);
      if (this.isGone(engine)) return;
      await this.loadConcreteComplex(engine, { resetProgress: true });
    } else {
      await this.env.storeSelections(selections);
      if (this.isGone(engine)) return;
      this.close(engine);
    }
  }

  private close(engine: ComplexPlayerEngine): void {
    this.closed = true;
    this.env.dismissBlocksSheet();
    engine.closePlayer();
  }

  private isGone(engine: ComplexPlayerEngine): boolean {
    return this.closed || engine.isDisposed;
  }
}
