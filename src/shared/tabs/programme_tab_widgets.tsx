import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/texts/app_localizations";
import { reportUncaught } from "@/core/report_uncaught";
import { Icon } from "@/toolkit/icons";
import { useNavigator, type NavigatorState } from "@/toolkit/navigator";
import { useListenable } from "@/toolkit/use_listenable";
import type { ProgrammeTabHandle } from "@/shared/tabs/main_tab_handles";
import type { ProgrammeTabState } from "@/shared/tabs/programme_tab_state";
import { useTabStateLifecycle } from "@/shared/tabs/tab_state_lifecycle";
import { ErrorState } from "@/shared/widgets/catalog_widgets";
import { TamiroButton, TamiroStickyTabHeader } from "@/shared/widgets/tamiro_ui";
import { TamiroRebuildLoading, TamiroSkeletonBox } from "@/shared/widgets/tamiro_ui_animations";
import styles from "./programme_tab_widgets.module.css";

const changeSelectionIcon = 0xe245;
const emptyIcon = 0xe412;

/** The class of a programme tab's white rounded card, for the cards a tab draws itself. */
export const programmeCardClassName = styles.card;

/** The texts a programme tab shows around its programme. */
export interface ProgrammeTabTexts {
  readonly title: string;
  readonly introText: string;
  readonly changeSelection: string;
  readonly notReadyTitle: string;
  readonly notReadyText: string;
  readonly noResultsTitle: string;
  readonly noResultsText: string;
  /** The empty card's button, which opens the rebuild page. */
  readonly buildSelection: string;
  readonly rebuildingTitle: string;
  readonly rebuildingSubtitle: string;
  readonly loadFailed: string;
}

/** What the callbacks a tab hands its state read at the time they run, not when the state was made. */
export interface ProgrammeTabContext {
  readonly texts: AppLocalizations;
  readonly navigator: NavigatorState;
}

/**
 * Makes the tab's state once and ties it to the view: the tab shell's handle, the first load before the first
 * paint (so it is under way when the tab is first shown), and a fresh load on every change of language.
 */
export function useProgrammeTabState<S extends ProgrammeTabState<unknown>>(
  ref: Ref<ProgrammeTabHandle> | undefined,
  create: (context: () => ProgrammeTabContext) => S,
): S {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const latest = useRef<ProgrammeTabContext>({ texts, navigator });
  latest.current = { texts, navigator };

  const [state] = useState(() => create(() => latest.current));
  useListenable(state);
  useImperativeHandle(ref, () => state, [state]);
  useTabStateLifecycle(state, texts.localeName);
  return state;
}

/** What the list shows instead of the programme, by the first case that holds. */
export type ProgrammeTabPlaceholderKind = "notReady" | "noResults" | "rebuilding" | "skeleton" | "failed";

/**
 * The tab's page: the sticky title over the one scrolling list. The list shows the placeholder when one is
 * given, else the intro card followed by the programme's own views.
 */
export function ProgrammeTabView({
  state,
  texts,
  className,
  listTestId,
  banner,
  placeholder,
  skeleton,
  programmeClassName,
  children,
}: {
  readonly state: Pick<ProgrammeTabState<unknown>, "isOnline" | "changeSelection">;
  readonly texts: ProgrammeTabTexts;
  /** The tab's own class; it sets `--programme-card-padding`. */
  readonly className: string | undefined;
  readonly listTestId: string;
  /** Always at the top of the list. */
  readonly banner?: ReactNode;
  readonly placeholder: ProgrammeTabPlaceholderKind | null;
  readonly skeleton: ReactNode;
  /** The column that holds the intro card and the programme. */
  readonly programmeClassName: string | undefined;
  readonly children: ReactNode;
}): ReactNode {
  const changeSelection = (): void => {
    void state.changeSelection().catch(reportUncaught);
  };
  return (
    <div className={`${styles.tab} ${className}`} data-online={state.isOnline}>
      <TamiroStickyTabHeader title={texts.title} />
      <div className={styles.list} data-testid={listTestId}>
        {banner}
        {placeholder === null ? (
          <div className={programmeClassName}>
            <ProgrammeIntroCard texts={texts} isOnline={state.isOnline} onChangeSelection={changeSelection} />
            {children}
          </div>
        ) : (
          <ProgrammeTabPlaceholder
            kind={placeholder}
            texts={texts}
            skeleton={skeleton}
            onChangeSelection={changeSelection}
          />
        )}
      </div>
    </div>
  );
}

function ProgrammeTabPlaceholder({
  kind,
  texts,
  skeleton,
  onChangeSelection,
}: {
  readonly kind: ProgrammeTabPlaceholderKind;
  readonly texts: ProgrammeTabTexts;
  readonly skeleton: ReactNode;
  readonly onChangeSelection: () => void;
}): ReactNode {
  switch (kind) {
    case "notReady":
    case "noResults":
      return <ProgrammeEmptyCard noResults={kind === "noResults"} texts={texts} onBuildSelection={onChangeSelection} />;
    case "rebuilding":
      return <TamiroRebuildLoading title={texts.rebuildingTitle} subtitle={texts.rebuildingSubtitle} />;
    case "skeleton":
      return skeleton;
    case "failed":
      return <ErrorState message={texts.loadFailed} />;
  }
}

/** The card at the top of the programme: what it is built from, and the way to change that; green while online. */
function ProgrammeIntroCard({
  texts,
  isOnline,
  onChangeSelection,
}: {
  readonly texts: ProgrammeTabTexts;
  readonly isOnline: boolean;
  readonly onChangeSelection: () => void;
}): ReactNode {
  return (
    <section className={`${styles.card} ${styles.introCard}`}>
      <p className={styles.introText}>{texts.introText}</p>
      <button
        type="button"
        className={styles.changeSelectionButton}
        data-online={isOnline}
        title={texts.changeSelection}
        aria-label={texts.changeSelection}
        onClick={onChangeSelection}
      >
        <Icon codePoint={changeSelectionIcon} size={22} />
      </button>
    </section>
  );
}

/** No programme: either nothing is selected yet, or nothing matches what is. */
function ProgrammeEmptyCard({
  noResults,
  texts,
  onBuildSelection,
}: {
  readonly noResults: boolean;
  readonly texts: ProgrammeTabTexts;
  readonly onBuildSelection: () => void;
}): ReactNode {
  return (
    <section className={`${styles.card} ${styles.emptyCard}`} data-form={noResults ? "noResults" : "notReady"}>
      <div className={styles.emptyTile}>
        <Icon codePoint={emptyIcon} size={28} />
      </div>
      <h2 className={styles.emptyTitle}>{noResults ? texts.noResultsTitle : texts.notReadyTitle}</h2>
      <p className={styles.emptyText}>{noResults ? texts.noResultsText : texts.notReadyText}</p>
      <TamiroButton label={texts.buildSelection} onPressed={onBuildSelection} />
    </section>
  );
}

/** A text line's placeholder. */
export function SkeletonBar({ width, height }: { readonly width: string; readonly height: number }): ReactNode {
  return (
    <div style={{ width }}>
      <TamiroSkeletonBox height={height} radius={8} />
    </div>
  );
}

/** The shape of the intro card: two text lines, the second as wide as given, beside the button's square. */
export function ProgrammeIntroSkeleton({ secondLineWidth }: { readonly secondLineWidth: string }): ReactNode {
  return (
    <div className={`${styles.card} ${styles.introCard}`}>
      <div className={styles.skeletonLines}>
        <SkeletonBar width="100%" height={14} />
        <SkeletonBar width={secondLineWidth} height={14} />
      </div>
      <TamiroSkeletonBox width={44} height={44} radius={14} />
    </div>
  );
}

/** The column of text lines inside a card's skeleton. */
export const skeletonLinesClassName = styles.skeletonLines;
