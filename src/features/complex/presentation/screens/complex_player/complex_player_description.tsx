/*
 * Renders the text parts of the portrait player: the programme's heading with its one-line
 * summary, and the current step's description followed by tags and an inline ad. The tags draw on
 * two sources, since illnesses and goals belong to the step while equipment and contraindications
 * belong to its group. All of it is computed from props, with no state kept here.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { TamiroInlinePlacement, YandexInlineAd } from "@/features/ads";
import type { CatalogItem } from "@/features/tamiro/data/catalog_models";
import type { RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { programmeSummary } from "./complex_player_layout";
import type { PlayerStep } from "./complex_player_steps";
import { ServerText } from "@/shared/widgets/server_text";
import styles from "./complex_player_description.module.css";

/**
 * A constant outside the component, so the ad receives the same object on every render.
 */
const playerAdPadding = { top: 18, right: 0, bottom: 2, left: 0 };

export function PortraitComplexHeader({ complex }: { readonly complex: RecommendedComplex }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className={styles.header}>
      <h1 className={styles.headerTitle}>
        <ServerText text={complex.title} />
      </h1>
      <span className={styles.headerSummary}>{programmeSummary(complex, texts)}</span>
    </div>
  );
}

/** The step's title and text, or the default advice when it has none, and its tags. */
export function ExerciseDescription({ step }: { readonly step: PlayerStep }): ReactNode {
  // The default advice below replaces an empty description as well as an absent one.
  const texts = useAppLocalizations();
  return (
    <div className={styles.description}>
      <h2 className={styles.title}>
        <ServerText text={step.title} />
      </h2>
      <p className={styles.text}>{step.description || texts.playerDefaultDescription}</p>
      <ExerciseTags
        diseases={step.diseases}
        goals={step.goals}
        inventories={step.group.inventories}
        contraindications={step.group.contraindications}
      />
      <YandexInlineAd placement={TamiroInlinePlacement.player} padding={playerAdPadding} />
    </div>
  );
}

interface ExerciseTagsProps {
  readonly diseases: readonly CatalogItem[];
  readonly goals: readonly CatalogItem[];
  readonly inventories: readonly CatalogItem[];
  readonly contraindications: readonly CatalogItem[];
}

function ExerciseTags({ diseases, goals, inventories, contraindications }: ExerciseTagsProps): ReactNode {
  // The three neutral kinds run together in this order, and contraindications follow as warnings.
  // An item found in two lists appears twice, which is why the keys are built from positions and
  // not from names.
  const plain = [...diseases, ...goals, ...inventories];
  // Avoids leaving an empty list element on the page.
  if (plain.length === 0 && contraindications.length === 0) return null;
  return (
    <ul className={styles.tags}>
      {plain.map((item, index) => (
        <Tag key={`tag-${index}`} label={item.name} warning={false} />
      ))}
      {contraindications.map((item, index) => (
        <Tag key={`warning-${index}`} label={item.name} warning />
      ))}
    </ul>
  );
}

function Tag({ label, warning }: { readonly label: string; readonly warning: boolean }): ReactNode {
  return (
    <li className={styles.tag} data-warning={warning}>
      <ServerText text={label} />
    </li>
  );
}
