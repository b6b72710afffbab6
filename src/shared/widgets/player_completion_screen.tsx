/*
 * Renders a modal dialog purely from its props: it keeps no state, and the two buttons pass their
 * presses to the caller's callbacks. The duration goes through completionMinutes before it reaches
 * a stat card, while the count is only turned into a string. Both cards share one small component,
 * which also puts their labels in capitals.
 */
import type { ReactNode } from "react";
import { Icon } from "@/toolkit/icons";
import { TamiroButton } from "./tamiro_ui";
import styles from "./player_completion_screen.module.css";

/**
 * The screen's test looks this value up as an icon attribute, so the two change together.
 */
const completionBadgeIcon = 0xe176;

export interface PlayerCompletionScreenProps {
  readonly title: string;
  readonly message: string;
  /** What was played, in milliseconds; shown in whole minutes. */
  readonly durationMs: number;
  readonly durationLabel: string;
  /**
   * Shown as given, without the limits put on the minutes: 0 stays 0.
   */
  readonly count: number;
  readonly countLabel: string;
  readonly primaryLabel: string;
  readonly onPrimary: () => void;
  readonly secondaryLabel: string;
  readonly onSecondary: () => void;
}

/** Whole minutes, cut rather than rounded, and held within 1 and 999. */
export function completionMinutes(durationMs: number): number {
  // 125_000 ms is 2.08 minutes and gives 2; 30_000 ms floors to 0 and is raised to 1, as is a
  // negative duration.
  return Math.min(999, Math.max(1, Math.floor(durationMs / 60_000)));
}

/** The full-screen summary at the end of a programme; every text and action comes from the caller. */
export function PlayerCompletionScreen(props: PlayerCompletionScreenProps): ReactNode {
  // The dialog takes its accessible name from the heading, so the id here and on the h1 must stay
  // equal.
  return (
    <div className={styles.screen} role="dialog" aria-modal="true" aria-labelledby="player-completion-title">
      <div className={styles.summary}>
        <div className={styles.badge}>
          <span className={styles.pulse} aria-hidden />
          <span className={styles.badgeCircle}>
            <Icon codePoint={completionBadgeIcon} size={40} color="#fff" />
          </span>
        </div>
        <h1 id="player-completion-title" className={styles.title}>
          {props.title}
        </h1>
        <p className={styles.message}>{props.message}</p>
        <div className={styles.stats}>
          <CompletionStatCard value={String(completionMinutes(props.durationMs))} label={props.durationLabel} />
          <CompletionStatCard value={String(props.count)} label={props.countLabel} />
        </div>
      </div>
      <div className={styles.actions}>
        <TamiroButton label={props.primaryLabel} onPressed={props.onPrimary} />
        <TamiroButton label={props.secondaryLabel} onPressed={props.onSecondary} variant="secondary" />
      </div>
    </div>
  );
}

function CompletionStatCard({ value, label }: { readonly value: string; readonly label: string }): ReactNode {
  return (
    <div className={styles.card}>
      <span className={styles.value}>{value}</span>
      <span className={styles.label}>{label.toLocaleUpperCase()}</span>
    </div>
  );
}
