/*
 * Assembles the player: on the first render it builds the engine, the programme reloader, the
 * video pool and the collapse controller, and then keeps them for as long as the screen is
 * mounted. The engine and the reloader do not hold each other; the engine passes itself as an
 * argument whenever it asks for a reload or for the blocks sheet. Rendering then only picks a
 * layout from the engine's state and lays the completion screen on top. Callbacks created in that
 * first render reach current texts, route and navigator through a ref.
 */
import { useRef, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { keyValueStore } from "@/platform/key_value_store";
import { systemUi } from "@/platform/system_ui";
import { systemClock } from "@/toolkit/clock";
import { showModalBottomSheet } from "@/toolkit/modal_bottom_sheet";
import { useNavigator, useRoute } from "@/toolkit/navigator";
import { VoiceoverPlayer } from "@/shared/audio/voiceover_player";
import { TamiroVideoControllerPool } from "@/shared/video/tamiro_video_controller_pool";
import { PlayerCollapseController } from "@/shared/widgets/player_collapse_controller";
import { usePlayerScreen, windowIsLandscape } from "@/shared/widgets/player_controls/player_screen_bindings";
import { showTamiroToast } from "@/shared/widgets/tamiro_toast";
import { reportUncaught } from "@/core/report_uncaught";
import { TamiroAdsService, TamiroInterstitialPlacement } from "@/features/ads";
import { CatalogService } from "@/features/tamiro/data/catalog_service";
import { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import type { PlayerViewServices } from "./complex_player_bindings";
import { ComplexBlocksSheet } from "./complex_blocks_sheet";
import { ComplexCompletionOverlay } from "./complex_player_completion";
import { ComplexPlayerEngine } from "./complex_player_engine";
import { FullscreenPlayerLayout } from "./complex_player_fullscreen";
import { PortraitPlayerLayout } from "./complex_player_portrait";
import { ComplexProgrammeReload } from "./complex_programme_reload";
import styles from "./complex_player_screen.module.css";

export interface ComplexPlayerScreenProps {
  readonly complex: RecommendedComplex;
  /** The user's criteria and exclusions; the catalog hands a new, empty set. */
  readonly selections: OnboardingSelections;
  /** Chooses the voice-over track. */
  readonly languageCode: string;
  /** Opened from the catalog for one block: no reload, no blocks list, no completion interstitial. */
  readonly preview: boolean;
}

/** A failure to store the exclusions on the device is not expected: it is reported as an uncaught one. */
/**
 * Plays one workout programme step by step, in portrait or fullscreen, and covers itself with the completion
 * screen at the end. Closes with true when the programme was changed, so that the opener reloads.
 */
export function ComplexPlayerScreen({
  complex,
  selections,
  languageCode,
  preview,
}: ComplexPlayerScreenProps): ReactNode {
  const texts = useAppLocalizations();
  const route = useRoute();
  const navigator = useNavigator();
  // The services below are created once and would otherwise keep the texts, route and navigator of
  // the first render, for example showing a toast in the old language after a switch.
  const latest = useRef({ texts, route, navigator });
  // Refreshed on every render, so callbacks that run later see the latest values.
  latest.current = { texts, route, navigator };

  // A lazy initialiser, so re-rendering does not build a second engine. The programme, selections,
  // language and preview flag are read only here: new values for these props have no effect on a
  // mounted player, and showing another programme takes a fresh mount.
  const [services] = useState<PlayerViewServices>(() => {
    const mediaCache = OfflineComplexCache.instance;
    // Shared by the two sheet callbacks below; null means that there is no sheet to dismiss.
    let dismissSheet: (() => void) | null = null;
    const programme = new ComplexProgrammeReload({
      openedWith: complex,
      selections,
      languageCode,
      loadRecommendedComplex: (current, language, dayPeriod) =>
        new CatalogService().loadRecommendedComplex(current, language, dayPeriod),
      prepareComplex: (next) => {
        // Caching the media is a best effort: it is not waited for, and a failure is dropped so
        // that it cannot disturb the playing.
        void mediaCache.prepareComplex(next).catch(() => undefined);
      },
      storeSelections: (changed) => changed.save(),
      showBlocksSheet: async (request) => {
        // Null stays in place when the sheet is closed without a choice. An id is returned instead
        // of an index, as an index would point at another block once the list has changed.
        let selectedGroupId: number | null = null;
        // Replaced by each report from the sheet, so after closing it holds the final marks. They
        // are returned even when no block was chosen.
        let removedIds: ReadonlySet<number> = new Set();
        // Resolves when the sheet is gone, and both results are read only after that.
        await showModalBottomSheet<undefined>(
          latest.current.navigator,
          () => (
            <ComplexBlocksSheet
              {...request}
              mediaCache={mediaCache}
              onSelect={(index) => {
                // The sheet's own list: the programme may have been reloaded while it was open.
                selectedGroupId = request.groups[index]?.id ?? null;
              }}
              onRemovedChanged={(ids) => {
                removedIds = ids;
              }}
              onDismissReady={(dismiss) => {
                dismissSheet = dismiss;
              }}
            />
          ),
          { background: "transparent", maxHeightFraction: 0.9, name: "complex_blocks_sheet" },
        );
        // Drops the closed sheet's function, so a later dismissal does nothing instead of calling
        // into it.
        dismissSheet = null;
        return { selectedGroupId, removedIds };
      },
      dismissBlocksSheet: () => {
        dismissSheet?.();
      },
    });
    const engine = new ComplexPlayerEngine({
      complex,
      languageCode,
      preview,
      clock: systemClock,
      voiceover: new VoiceoverPlayer(),
      mediaCache,
      store: keyValueStore(),
      systemUi: systemUi(),
      isLandscape: windowIsLandscape,
      showCompletionInterstitial: () =>
        TamiroAdsService.instance.maybeShowInterstitial(TamiroInterstitialPlacement.complexComplete),
      announceAutoAdvance: (enabled) => {
        // Looked up at the moment of the toast, not when the engine was built.
        const current = latest.current.texts;
        showTamiroToast(enabled ? current.playerAutoAdvanceEnabled : current.playerAutoAdvanceDisabled);
      },
      close: (changed) => {
        latest.current.route.close(changed);
      },
      reloadProgramme: (player) => programme.loadConcreteComplex(player),
      // Nothing else here handles a rejection from the sheet's flow, so it goes to the general
      // error report.
      openBlocks: (player) => programme.showBlocks(player).catch(reportUncaught),
    });
    // Bundled in one object because both layouts receive it whole.
    return { engine, pool: new TamiroVideoControllerPool(), collapse: new PlayerCollapseController(), mediaCache };
  });
  const { engine, pool, collapse } = services;

  const { safeInsets, swipe } = usePlayerScreen(engine, collapse, pool);

  // Turning between portrait and fullscreen unmounts one layout and mounts the other, so anything
  // that must survive the turn belongs in the services and not in a layout's own state. The
  // completion screen is a sibling of the layout, which therefore stays mounted beneath it.
  return (
    <div
      className={styles.screen}
      data-testid="complex-player"
      data-layout={engine.isFullscreen ? "fullscreen" : "portrait"}
    >
      {engine.isFullscreen ? (
        <FullscreenPlayerLayout services={services} safeInsets={safeInsets} swipe={swipe} />
      ) : (
        <PortraitPlayerLayout services={services} swipe={swipe} />
      )}
      {engine.isCompleted && <ComplexCompletionOverlay engine={engine} />}
    </div>
  );
}
