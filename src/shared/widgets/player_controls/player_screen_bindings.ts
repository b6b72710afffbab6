import { useEffect } from "react";
import { AppLifecycle, type AppLifecycleState } from "@/toolkit/app_lifecycle";
import type { Listenable } from "@/toolkit/change_notifier";
import { useDragGesture, type DragHandlers } from "@/toolkit/drag_gesture";
import { useBackHandler } from "@/toolkit/navigator";
import { useListenable } from "@/toolkit/use_listenable";
import { useWindowMetrics, WindowMetrics, type EdgeInsets } from "@/toolkit/window_metrics";
import type { TamiroVideoControllerPool } from "@/shared/video/tamiro_video_controller_pool";
import type { PlayerCollapseController } from "@/shared/widgets/player_collapse_controller";

/** What a player screen asks of its engine. */
export interface PlayerScreenEngine extends Listenable {
  start(): void;
  dispose(): void;
  handleAppLifecycle(state: AppLifecycleState): void;
  handleMetricsChanged(): void;
  /** Whether the engine took the back press. */
  handleBack(): boolean;
  handleHorizontalDragEnd(velocity: number): void;
}

/** The window is wider than high: the player goes fullscreen in landscape. */
export function windowIsLandscape(): boolean {
  const metrics = WindowMetrics.instance.value;
  return metrics.width > metrics.height;
}

/**
 * Ties a player's engine to the screen: it starts once shown and hears the app's lifecycle and the window's
 * metrics until the screen goes, when the engine, the collapse controller and the video pool are disposed.
 * Answers the safe insets and the horizontal swipe that steps between items.
 */
export function usePlayerScreen(
  engine: PlayerScreenEngine,
  collapse: PlayerCollapseController,
  pool: TamiroVideoControllerPool,
  { swipeEnabled = true }: { readonly swipeEnabled?: boolean } = {},
): { readonly safeInsets: EdgeInsets; readonly swipe: DragHandlers } {
  useEffect(() => {
    const lifecycle = AppLifecycle.instance;
    const metrics = WindowMetrics.instance;
    const onLifecycle = (): void => {
      engine.handleAppLifecycle(lifecycle.value);
    };
    const onMetrics = (): void => {
      engine.handleMetricsChanged();
    };
    lifecycle.addListener(onLifecycle);
    metrics.addListener(onMetrics);
    engine.start();
    if (lifecycle.value !== "resumed") onLifecycle();
    return () => {
      lifecycle.removeListener(onLifecycle);
      metrics.removeListener(onMetrics);
      engine.dispose();
      collapse.dispose();
      pool.dispose();
    };
  }, [engine, collapse, pool]);

  useListenable(engine);
  useBackHandler(() => engine.handleBack());
  const safeInsets = useWindowMetrics().padding;
  const swipe = useDragGesture(
    "horizontal",
    {
      onUpdate: () => undefined,
      onEnd: (velocity) => {
        engine.handleHorizontalDragEnd(velocity);
      },
    },
    swipeEnabled,
  );
  return { safeInsets, swipe };
}
