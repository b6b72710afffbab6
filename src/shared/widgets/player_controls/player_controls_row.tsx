import type { CSSProperties, ReactNode } from "react";
import styles from "./player_controls_row.module.css";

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
