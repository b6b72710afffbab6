/*
 * Renders one massage's heading, text and chips from the record it is given, with an inline
 * advertisement as the last child. It holds no state, so what appears follows from the massage and
 * the current language's texts.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { TamiroInlinePlacement, YandexInlineAd } from "@/features/ads";
import type { RecommendedMassage } from "@/features/tamiro/data/recommendation_models";
import { ServerText } from "@/shared/widgets/server_text";
import styles from "./massage_description.module.css";

/**
 * Kept outside the component, so renders pass the ad the same padding object instead of a new one
 * each time.
 */
const playerAdPadding = { top: 18, right: 0, bottom: 2, left: 0 };

/** The massage's name and text, or the default advice when it has none, its tags and warnings, and the ad. */
export function MassageDescription({ massage }: { readonly massage: RecommendedMassage }): ReactNode {
  const texts = useAppLocalizations();
  const tags = massage.tags;
  const warnings = massage.contraindications;
  // An empty description falls back to the default text too, because the test is for a falsy
  // value. With neither tags nor warnings the list is left out altogether.
  return (
    <div className={styles.description}>
      <h1 className={styles.title}>
        <ServerText text={massage.name} />
      </h1>
      <p className={styles.text}>{massage.description || texts.massagePlayerDefaultDescription}</p>
      {(tags.length > 0 || warnings.length > 0) && (
        <ul className={styles.chips}>
          {tags.map((item, index) => (
            <MassageChip key={`tag-${index}`} label={item.name} warning={false} />
          ))}
          {warnings.map((item, index) => (
            <MassageChip key={`warning-${index}`} label={item.name} warning />
          ))}
        </ul>
      )}
      <YandexInlineAd placement={TamiroInlinePlacement.player} padding={playerAdPadding} />
    </div>
  );
}

/**
 * React writes the boolean out as "true" or "false", so styles have to match the attribute's
 * value, not its presence.
 */
function MassageChip({ label, warning }: { readonly label: string; readonly warning: boolean }): ReactNode {
  return (
    <li className={styles.chip} data-warning={warning}>
      <ServerText text={label} />
    </li>
  );
}
