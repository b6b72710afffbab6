/*
 * Connects the finished programme to the shared completion screen, with the engine as the single
 * source of both its figures and its actions. The minutes come from the steps actually built for
 * playing, and the block count from the length of the group list, not from the totals stored on
 * the programme. Repeating keeps the player open, while going home closes it.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { PlayerCompletionScreen } from "@/shared/widgets/player_completion_screen";
import { ZoomInCompletion } from "@/shared/widgets/tamiro_ui_animations";
import type { ComplexPlayerEngine } from "./complex_player_engine";
import { playerTotalDurationMs } from "./complex_player_steps";
import styles from "./complex_player_completion.module.css";

/** Covers the whole player once the programme has been played to its end. */
export function ComplexCompletionOverlay({ engine }: { readonly engine: ComplexPlayerEngine }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className={styles.layer}>
      <ZoomInCompletion>
        <PlayerCompletionScreen
          title={texts.workoutCompleteTitle}
          message={texts.workoutCompleteMessage}
          durationMs={playerTotalDurationMs(engine.steps)}
          durationLabel={texts.workoutCompleteMinutes}
          count={engine.complex.groups.length}
          countLabel={texts.workoutCompleteBlocks}
          primaryLabel={texts.workoutCompleteRepeat}
          onPrimary={() => {
            // The player screen draws this overlay while `engine.isCompleted` holds, so nothing
            // has to be hidden here.
            engine.repeatComplex();
          }}
          secondaryLabel={texts.workoutCompleteBackHome}
          onSecondary={() => {
            engine.closePlayer();
          }}
        />
      </ZoomInCompletion>
    </div>
  );
}
