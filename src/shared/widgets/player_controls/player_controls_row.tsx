import type { CSSProperties, ReactNode } from "react";
import type { IconCodePoint } from "@/toolkit/icons";
import styles from "./player_controls_row.module.css";

/** The icons of a player's controls. */
export const playerControlIcons = {
  /** The list of what the player plays: blocks or massages. */
  list: 0xe106,
  replay: 0xe148,
  previous: 0xe15f,
  next: 0xe160,
  play: 0xe13c,
  pause: 0xe12e,
  soundOn: 0xe1ab,
  soundOff: 0xe1ac,
} as const satisfies Record<string, IconCodePoint>;

export interface PlayerControlsRowProps {
  /** The row's height and side padding. */
  readonly style: CSSProperties;
  /** The space between the centre's buttons. */
  readonly centreGap: number;
  /** A column at the left edge. */
  readonly leading: ReactNode;
  /** Previous, play and next. */
  readonly centre: ReactNode;
  /** A column at the right edge. */
  readonly trailing: ReactNode;
  readonly dark?: boolean;
  readonly testId?: string;
}

/** A player's row of controls: two side columns with the transport buttons centred between them. */
export function PlayerControlsRow(props: PlayerControlsRowProps): ReactNode {
  return (
    <div className={styles.controls} style={props.style} data-dark={props.dark} data-testid={props.testId}>
      <div className={styles.side}>{props.leading}</div>
      <div className={styles.centre} style={{ gap: props.centreGap }}>
        {props.centre}
      </div>
      <div className={styles.side}>{props.trailing}</div>
    </div>
  );
}
