import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { useListenable } from "@/toolkit/use_listenable";
import type { TamiroVideoControllerPool } from "./tamiro_video_controller_pool";
import { TamiroVideoPlayerState, type TamiroVideoViewConfig } from "./tamiro_video_player_state";
import styles from "./tamiro_video_player.module.css";

/** How the frames fill the view; "contain" shows the whole frame on black. */
export type VideoFit = "contain" | "cover" | "fill";

export interface TamiroVideoPlayerProps {
  /** The video's network address and pool key; empty when there is no video. */
  readonly url: string;
  /** A stored copy of the same video, used when the pool makes a new controller for the address. */
  readonly localPath?: string | null;
  readonly restartToken: number;
  readonly playing: boolean;
  readonly looping: boolean;
  /** 0.0 to 1.0. */
  readonly volume: number;
  readonly fit: VideoFit;
  readonly pool: TamiroVideoControllerPool;
  readonly positions?: Map<string, number> | null;
  /** Shown whenever no frame can be shown here. */
  readonly placeholder: ReactNode;
  readonly showLoadingIndicator: boolean;
  readonly onAspectRatio: (url: string, aspectRatio: number) => void;
  readonly onDuration?: (url: string, duration: number) => void;
  readonly onReadyChanged: (url: string, ready: boolean) => void;
  readonly errorBuilder?: (error: Error) => ReactNode;
}

function _configOf(props: TamiroVideoPlayerProps): TamiroVideoViewConfig {
  return {
    url: props.url,
    localPath: props.localPath ?? null,
    restartToken: props.restartToken,
    playing: props.playing,
    looping: props.looping,
    volume: props.volume,
    positions: props.positions ?? null,
    onAspectRatio: props.onAspectRatio,
    onDuration: props.onDuration ?? null,
    onReadyChanged: props.onReadyChanged,
  };
}

/**
 * The video view of the players over a pooled controller: the frames once the video can be shown here, else
 * the placeholder; a spinner while it loads; the error view when it cannot be played. Views sharing a controller
 * show its single video element in the newest of them, the others their placeholder.
 */
export function TamiroVideoPlayer(props: TamiroVideoPlayerProps): ReactNode {
  const { pool, fit, placeholder, showLoadingIndicator, errorBuilder } = props;
  const config = useRef(_configOf(props));
  config.current = _configOf(props);
  const [state, setState] = useState<TamiroVideoPlayerState | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const [holdsFrames, setHoldsFrames] = useState(false);

  useLayoutEffect(() => {
    const created = new TamiroVideoPlayerState(pool, config.current);
    setState(created);
    return () => {
      created.dispose();
    };
  }, [pool]);

  useLayoutEffect(() => {
    state?.update(config.current);
  });

  useListenable(state);
  const controller = state?.controller ?? null;

  useLayoutEffect(() => {
    const element = host.current;
    if (!controller || !element) return;
    const withdraw = controller.attachView(element, setHoldsFrames);
    return () => {
      withdraw();
      setHoldsFrames(false);
    };
  }, [controller]);

  const error = state?.error ?? null;
  const showFrames = holdsFrames && error === null && (controller?.value.isInitialized ?? false);
  const showSpinner =
    showLoadingIndicator && error === null && state !== null && state.activeUrl !== "" && state.isLoading;
  const fitStyle = { "--video-fit": fit } as CSSProperties;

  return (
    <div className={styles.player}>
      <div ref={host} className={styles.frames} style={fitStyle} data-visible={showFrames} />
      {!showFrames && <div className={styles.layer}>{placeholder}</div>}
      {showSpinner && (
        <div className={styles.loading}>
          <div className={styles.loadingBox}>
            <LoadingSpinner />
          </div>
        </div>
      )}
      {error !== null && errorBuilder && <div className={styles.layer}>{errorBuilder(error)}</div>}
    </div>
  );
}

function LoadingSpinner(): ReactNode {
  const texts = useAppLocalizations();
  return <div className={styles.spinner} role="progressbar" aria-label={texts.loadingLabel} />;
}
