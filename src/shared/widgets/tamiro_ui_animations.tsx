import type { ReactNode } from "react";
import { Icon, type IconCodePoint } from "@/toolkit/icons";
import styles from "./tamiro_ui_animations.module.css";

export interface TamiroSkeletonBoxProps {
  readonly height?: number;
  /** None takes the available width. */
  readonly width?: number;
  readonly radius: number;
}

/** A placeholder block with a bright band sweeping across it while content loads. */
export function TamiroSkeletonBox({ height, width, radius }: TamiroSkeletonBoxProps): ReactNode {
  return (
    <div
      className={styles.skeleton}
      aria-hidden="true"
      data-testid="skeleton"
      style={{ height, width: width ?? "100%", borderRadius: radius }}
    />
  );
}

/** The turning ring: 96 across, a 3-pixel track and an arc from the top sweeping 4.85 radians clockwise. */
const ringSize = 96;
const ringStroke = 3;
const ringRadius = (ringSize - ringStroke) / 2;
const arcStartDegrees = (-1.57 * 180) / Math.PI;
const arcLength = 4.85 * ringRadius;

const periodIcons: readonly { readonly codePoint: IconCodePoint; readonly delay: number }[] = [
  { codePoint: 0xe178, delay: 0 },
  { codePoint: 0xe2b1, delay: 0.2 },
  { codePoint: 0xe11e, delay: 0.4 },
];

/** The cycle shared by the ring and the pulsing icons. */
const rebuildCycleMs = 3000;

export interface TamiroRebuildLoadingProps {
  readonly title: string;
  readonly subtitle: string;
}

/** The full-page animation shown while a programme is being rebuilt. */
export function TamiroRebuildLoading({ title, subtitle }: TamiroRebuildLoadingProps): ReactNode {
  return (
    <div className={styles.rebuild} role="status">
      <div className={styles.ring} aria-hidden="true">
        <svg width={ringSize} height={ringSize} viewBox={`0 0 ${ringSize} ${ringSize}`}>
          <circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={ringRadius}
            fill="none"
            stroke="rgba(107, 203, 119, 0.2)"
            strokeWidth={ringStroke}
          />
          <circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={ringRadius}
            fill="none"
            stroke="rgb(107, 203, 119)"
            strokeWidth={ringStroke}
            strokeLinecap="round"
            strokeDasharray={`${arcLength} ${2 * Math.PI * ringRadius}`}
            transform={`rotate(${arcStartDegrees} ${ringSize / 2} ${ringSize / 2})`}
          />
        </svg>
        <Icon codePoint={0xe148} size={32} color="rgb(107, 203, 119)" className={styles.ringIcon} />
      </div>
      <h2 className={styles.rebuildTitle}>{title}</h2>
      <p className={styles.rebuildSubtitle}>{subtitle}</p>
      <div className={styles.periodIcons} aria-hidden="true">
        {periodIcons.map(({ codePoint, delay }) => (
          <span
            key={codePoint}
            className={styles.pulsingIcon}
            // A negative delay starts each icon part-way through the shared cycle.
            style={{ animationDelay: `${-((1 - delay) % 1) * rebuildCycleMs}ms` }}
          >
            <Icon codePoint={codePoint} size={24} color="rgb(107, 203, 119)" />
          </span>
        ))}
      </div>
    </div>
  );
}

/** Reveals its child growing from 88 % to full size while fading in. */
export function ZoomInCompletion({ children }: { readonly children: ReactNode }): ReactNode {
  return <div className={styles.zoomIn}>{children}</div>;
}
