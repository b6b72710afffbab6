/*
 * Builds one player engine per mounted screen and draws it as a fullscreen or a portrait layout.
 * Playback state lives in the engine, and this component reads it afresh on each render instead of
 * keeping a copy. The video controller pool and the collapse controller are created together with
 * the engine and share its lifetime. User actions go from the layouts into the engine, which comes
 * back through the callbacks given here to save selections, open the massages sheet and close the
 * route.
 */
import { useRef, useState, type ReactNode } from "react";
import { reportUncaught } from "@/core/report_uncaught";
import { systemUi } from "@/platform/system_ui";
import { systemClock } from "@/toolkit/clock";
import { useNavigator, useRoute } from "@/toolkit/navigator";
import { VoiceoverPlayer } from "@/shared/audio/voiceover_player";
import { TamiroVideoControllerPool } from "@/shared/video/tamiro_video_controller_pool";
import { PlayerCollapseController } from "@/shared/widgets/player_collapse_controller";
import { usePlayerScreen, windowIsLandscape } from "@/shared/widgets/player_controls/player_screen_bindings";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { MassageRecommendation } from "@/features/tamiro/data/recommendation_models";
import { MassagePlayerEngine } from "./massage_player/massage_player_engine";
import { MassageFullscreenLayout } from "./massage_player/massage_player_fullscreen";
import { MassagePortraitLayout } from "./massage_player/massage_player_portrait";
import { openMassagesSheet } from "./massage_player/massages_sheet";
import styles from "./massage_player_screen.module.css";

export interface MassagePlayerScreenProps {
  /** The massages to play, in order; the player removes massages from its own copy only. */
  readonly recommendation: MassageRecommendation;
  /**
   * Zero-based position in the recommendation's massages. It is read when the engine is created,
   * so a later change of this prop does not move the player.
   */
  readonly initialIndex: number;
  /** Receives the removed massages as excluded massages, and is saved. */
  readonly selections: OnboardingSelections;
  /** Chooses the voice-over track. */
  readonly languageCode: string;
  /** One catalog massage: no massages sheet, no previous and next, no swipe, no counters. */
  readonly singleMode: boolean;
}

/**
 * Plays a list of massages with video, voice-over and a progress that starts over, in portrait or fullscreen.
 * Closes with true when massages were removed, so that the opener reloads.
 */
export function MassagePlayerScreen({
  recommendation,
  initialIndex,
  selections,
  languageCode,
  singleMode,
}: MassagePlayerScreenProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  // The engine outlives the render that created it, so its callbacks read the route and navigator
  // through this ref. Capturing the variables directly would tie them to the first render's
  // values.
  const latest = useRef({ route, navigator });
  latest.current = { route, navigator };

  // The initializer form keeps these objects across renders; building them in the component body
  // would start a new engine on every render. It also means that later values of the props do not
  // reach the engine.
  const [services] = useState(() => {
    const engine = new MassagePlayerEngine({
      recommendation,
      initialIndex,
      selections,
      languageCode,
      singleMode,
      clock: systemClock,
      voiceover: new VoiceoverPlayer(),
      mediaCache: OfflineComplexCache.instance,
      systemUi: systemUi(),
      isLandscape: windowIsLandscape,
      saveSelections: () => selections.save(),
      openMassagesSheet: (player) => openMassagesSheet(latest.current.navigator, player),
      close: (changed) => {
        latest.current.route.close(changed);
      },
    });
    return { engine, pool: new TamiroVideoControllerPool(), collapse: new PlayerCollapseController() };
  });
  const { engine, pool, collapse } = services;

  // Must stay above the early return below, because React needs the same hooks in the same order
  // on every render, including the one where the list has become empty.
  const { safeInsets, swipe } = usePlayerScreen(engine, collapse, pool, { swipeEnabled: !singleMode });
  const showMassages = (): void => {
    // The click handlers expect no promise, so a failure is passed to the reporter here instead of
    // becoming an unhandled rejection.
    void engine.showMassages().catch(reportUncaught);
  };

  // An empty list gives the layouts no massage to show, so a spinner stands in for them, and the
  // "closing" marker tells this state from the two real layouts.
  if (engine.massages.length === 0) {
    return (
      <div className={styles.screen} data-testid="massage-player" data-layout="closing">
        <div className={styles.loading}>
          <ProgressSpinner />
        </div>
      </div>
    );
  }
  return (
    <div
      className={styles.screen}
      data-testid="massage-player"
      data-layout={engine.isFullscreen ? "fullscreen" : "portrait"}
      data-playing={engine.isPlaying}
    >
      {engine.isFullscreen ? (
        <MassageFullscreenLayout
          engine={engine}
          pool={pool}
          safeInsets={safeInsets}
          swipe={swipe}
          onMassages={showMassages}
        />
      ) : (
        <MassagePortraitLayout
          engine={engine}
          pool={pool}
          collapse={collapse}
          swipe={swipe}
          onMassages={showMassages}
        />
      )}
    </div>
  );
}
