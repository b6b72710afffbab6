import { useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/texts/app_localizations";
import type { IconCodePoint } from "@/toolkit/icons";
import { useNavigator, useRoute } from "@/toolkit/navigator";
import { useListenable } from "@/toolkit/use_listenable";
import {
  excludedItemCollections,
  type ExcludedItemKind,
  type SelectionSettingsScope,
} from "@/shared/selections/excluded_item_kind";
import { ExcludedItemsState } from "@/shared/selections/excluded_items_state";
import { RebuildSelectionsState } from "@/shared/selections/rebuild_selections_state";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { TamiroBottomActionBar, TamiroButton, TamiroTopBar } from "@/shared/widgets/tamiro_ui";
import { CatalogService } from "@/features/tamiro/data/catalog_service";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { ExcludedItemRow, SelectionCard, type SelectionCardProps } from "./selection_settings_widgets";
import styles from "./selection_settings_widgets.module.css";

const conditionsIcon = 0xe038;
const goalsIcon = 0xe180;
const equipmentIcon = 0xe0ff;
const excludedIcon = 0xe148;

/** A failure to store the selections on the device is not expected: it is reported as an uncaught one. */
function reportUnexpected(error: unknown): void {
  TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
}

/** "Selected: 3", or "Not selected" for none. */
function selectionCountValue(count: number, texts: AppLocalizations): string {
  return count === 0 ? texts.selectionNotSelected : texts.selectionCountSelected(count);
}

/** The page's language and a way to close its own route, read when needed rather than when the state was made. */
function usePageRoute(): { readonly languageCode: () => string; readonly close: (result: boolean) => void } {
  const texts = useAppLocalizations();
  const route = useRoute();
  const latest = useRef({ texts, route });
  latest.current = { texts, route };
  const [page] = useState(() => ({
    languageCode: () => latest.current.texts.localeName,
    close: (result: boolean) => {
      latest.current.route.close(result);
    },
  }));
  return page;
}

/** Ties a page state's life to the view: its check starts when shown and its answers stop when gone. */
function useAttached(state: { attach(): void; detach(): void }): void {
  useEffect(() => {
    state.attach();
    return () => {
      state.detach();
    };
  }, [state]);
}

/** Renders a page with a way to close its own route, for pages that take their closing as a callback. */
function ClosablePage({ render }: { readonly render: (close: () => void) => ReactNode }): ReactNode {
  const route = useRoute();
  return render(() => {
    route.close();
  });
}

function CatalogCheckProgress({ className }: { readonly className: string | undefined }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div
      className={className}
      role="progressbar"
      aria-label={texts.loadingLabel}
      data-testid="catalog-check-progress"
    />
  );
}

/** The selection steps as the settings pages open them; they edit the draft in place. */
export interface CriteriaStepPages {
  readonly ConditionsStep: ComponentType<{
    selections: OnboardingSelections;
    onNext: () => void;
    showSkip: boolean;
    onBack: () => void;
  }>;
  readonly GoalsStep: CriteriaStepPages["ConditionsStep"];
  /** Absent where equipment plays no part. */
  readonly EquipmentStep?: ComponentType<{
    selections: OnboardingSelections;
    onDone: () => void;
    alwaysCreateLabel: boolean;
    onBack: () => void;
  }>;
}

export interface ExcludedItemsEntry {
  readonly kind: ExcludedItemKind;
  readonly title: string;
  /** The card's tile; the restore icon unless given. */
  readonly icon?: SelectionCardProps["icon"];
  /** The card's value for this many excluded items known by name. */
  readonly countLabel: (count: number) => string;
  /** The excluded-items page over the draft. */
  readonly page: (draft: OnboardingSelections) => ReactNode;
}

export interface RebuildSelectionsScreenProps {
  /** The shared selections; the page works on a draft of them. */
  readonly selections: OnboardingSelections;
  readonly kind: SelectionSettingsScope;
  readonly title: string;
  readonly intro: string;
  readonly steps: CriteriaStepPages;
  /** The excluded-items cards, each shown while its kind has items known by name. */
  readonly excluded: readonly ExcludedItemsEntry[];
  /** The small text below the excluded-items cards. */
  readonly excludedHint: string;
  readonly saveLabel: string;
  /** A criteria card's value for this many selected ids; "Selected: 3" or "Not selected" unless given. */
  readonly criteriaValue?: (count: number) => string;
}

/**
 * A programme's settings page: a card per kind of criteria and one for the excluded items, over a draft.
 * Closes with true after "Save and rebuild", with whether the opening check changed anything after "Cancel"
 * or the top bar's back button, and without a result after the system back gesture.
 */
export function RebuildSelectionsScreen({
  selections,
  kind,
  title,
  intro,
  steps,
  excluded,
  excludedHint,
  saveLabel,
  criteriaValue,
}: RebuildSelectionsScreenProps): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const page = usePageRoute();
  const [state] = useState(
    () =>
      new RebuildSelectionsState({
        selections,
        kind,
        languageCode: page.languageCode,
        createCatalogService: () => new CatalogService(),
        close: page.close,
      }),
  );
  useListenable(state);
  useAttached(state);

  const { draft } = state;
  const { ConditionsStep, GoalsStep, EquipmentStep } = steps;
  const openStep = (name: string, render: (close: () => void) => ReactNode) => () => {
    void navigator
      .push(() => <ClosablePage render={render} />, { name })
      .then(() => {
        state.stepClosed();
      });
  };
  const criteriaCard = (cardTitle: string, count: number, icon: IconCodePoint, onTap: () => void) => ({
    title: cardTitle,
    value: criteriaValue ? criteriaValue(count) : selectionCountValue(count, texts),
    icon,
    onTap,
  });
  const cards: SelectionCardProps[] = [
    criteriaCard(
      texts.conditionsTitle,
      draft.diseaseIds.size,
      conditionsIcon,
      openStep("conditions_step", (close) => (
        <ConditionsStep selections={draft} onNext={close} showSkip={false} onBack={close} />
      )),
    ),
    criteriaCard(
      texts.goalsTitle,
      draft.goalIds.size,
      goalsIcon,
      openStep("goals_step", (close) => (
        <GoalsStep selections={draft} onNext={close} showSkip={false} onBack={close} />
      )),
    ),
  ];
  if (EquipmentStep) {
    cards.push(
      criteriaCard(
        texts.equipmentTitle,
        draft.inventoryIds.size,
        equipmentIcon,
        openStep("equipment_step", (close) => (
          <EquipmentStep selections={draft} onDone={close} alwaysCreateLabel onBack={close} />
        )),
      ),
    );
  }
  const excludedCards: SelectionCardProps[] = excluded.flatMap((entry) => {
    const count = excludedItemCollections(draft, entry.kind).names.size;
    if (count === 0) return [];
    const openExcluded = (): void => {
      void navigator
        .push<boolean>(() => entry.page(draft), { name: `excluded_${entry.kind}` })
        .then((result) => {
          state.excludedItemsClosed(result);
        });
    };
    return [
      { title: entry.title, value: entry.countLabel(count), icon: entry.icon ?? excludedIcon, onTap: openExcluded },
    ];
  });
  const cancel = (): void => {
    state.cancel();
  };

  return (
    <div className={styles.page}>
      <TamiroTopBar title={title} onBack={cancel} />
      <div className={styles.list}>
        {state.syncing ? <CatalogCheckProgress className={styles.progress} /> : null}
        <p className={styles.intro}>{intro}</p>
        <div className={styles.cards}>
          {cards.map((card) => (
            <SelectionCard key={card.title} {...card} />
          ))}
        </div>
        {excludedCards.length === 0 ? null : (
          <div className={styles.excludedSection}>
            <div className={styles.cards}>
              {excludedCards.map((card) => (
                <SelectionCard key={card.title} {...card} />
              ))}
            </div>
            <p className={styles.excludedHint}>{excludedHint}</p>
          </div>
        )}
      </div>
      <TamiroBottomActionBar>
        <TamiroButton
          label={saveLabel}
          onPressed={() => {
            void state.save().catch(reportUnexpected);
          }}
        />
        <TamiroButton label={texts.rebuildCancel} variant="secondary" onPressed={cancel} />
      </TamiroBottomActionBar>
    </div>
  );
}

export interface ExcludedItemsScreenProps {
  /** The draft whose excluded items are listed and restored. */
  readonly selections: OnboardingSelections;
  readonly kind: ExcludedItemKind;
  /** Rows per step of scrolling; null lists every entry at once. */
  readonly pageSize: number | null;
  readonly title: string;
  readonly hint: string;
  /** Blocks are fitted inside their tile, massages cover it. */
  readonly imageFit: "contain" | "cover";
  readonly placeholderIcon: IconCodePoint;
}

/**
 * The excluded blocks or massages of the given draft with a restore mark per row. "Confirm" restores the
 * marked items in the draft and closes with true; nothing is stored here.
 */
export function ExcludedItemsScreen({
  selections,
  kind,
  pageSize,
  title,
  hint,
  imageFit,
  placeholderIcon,
}: ExcludedItemsScreenProps): ReactNode {
  const texts = useAppLocalizations();
  const page = usePageRoute();
  const [state] = useState(
    () =>
      new ExcludedItemsState({
        selections,
        kind,
        pageSize,
        languageCode: page.languageCode,
        createCatalogService: () => new CatalogService(),
        close: page.close,
      }),
  );
  const list = useRef<HTMLDivElement>(null);
  useListenable(state);
  useAttached(state);
  const cancel = (): void => {
    state.cancel();
  };
  const onScroll = (): void => {
    const element = list.current;
    if (element) state.loadMoreIfNeeded(element.scrollHeight - element.clientHeight - element.scrollTop);
  };

  return (
    <div className={styles.page}>
      <TamiroTopBar title={title} onBack={cancel} />
      <div ref={list} className={styles.list} onScroll={onScroll} data-testid="excluded-items-list">
        <p className={styles.hint}>{hint}</p>
        {state.syncing ? <CatalogCheckProgress className={styles.excludedProgress} /> : null}
        <ul className={styles.rows}>
          {state.entries.slice(0, state.visibleCount).map((entry) => (
            <ExcludedItemRow
              key={entry.id}
              name={entry.name}
              imageUrl={state.imageUrls.get(entry.id) ?? ""}
              marked={state.markedIds.has(entry.id)}
              onMark={() => {
                state.mark(entry.id);
              }}
              onUnmark={() => {
                state.unmark(entry.id);
              }}
              restoreTooltip={texts.excludedItemRestore}
              undoTooltip={texts.excludedItemUndo}
              imageFit={imageFit}
              placeholderIcon={placeholderIcon}
            />
          ))}
        </ul>
        {state.hasMore ? (
          <div className={styles.spinnerRow}>
            <ProgressSpinner size={24} />
          </div>
        ) : null}
      </div>
      <TamiroBottomActionBar>
        <TamiroButton
          label={texts.rebuildConfirm}
          onPressed={
            state.markedIds.size > 0
              ? () => {
                  state.confirm();
                }
              : null
          }
        />
        <TamiroButton label={texts.rebuildCancel} variant="secondary" onPressed={cancel} />
      </TamiroBottomActionBar>
    </div>
  );
}
