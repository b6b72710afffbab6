import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import styles from "./step_transition.module.css";

const transitionMs = 360;

export interface StepTransitionProps {
  /** A new key brings the child in and sends the previous one out. */
  readonly transitionKey: string;
  /** The new child comes from the right when true, from the left otherwise. */
  readonly forward: boolean;
  readonly children: ReactNode;
  /** How the stacked children are placed; centred when absent. */
  readonly alignment?: Pick<CSSProperties, "alignItems" | "justifyItems">;
  readonly className?: string;
}

interface Leaving {
  readonly key: string;
  readonly child: ReactNode;
  readonly forward: boolean;
}

/** Cross-fades the content of consecutive steps with a short horizontal slide; the new step on top. */
export function StepTransition({
  transitionKey,
  forward,
  children,
  alignment,
  className,
}: StepTransitionProps): ReactNode {
  const shown = useRef({ key: transitionKey, child: children, entered: false });
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);

  if (shown.current.key !== transitionKey) {
    const previous: Leaving = { key: shown.current.key, child: shown.current.child, forward };
    shown.current = { key: transitionKey, child: children, entered: true };
    setLeaving((list) => [
      ...list.filter((entry) => entry.key !== transitionKey && entry.key !== previous.key),
      previous,
    ]);
  } else {
    shown.current.child = children;
  }

  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const timer = setTimeout(() => {
      setLeaving([]);
    }, transitionMs);
    return () => {
      clearTimeout(timer);
    };
  }, [leaving]);

  // One keyed list, so the step that starts leaving keeps its mounted view.
  const layers = [
    ...leaving.map((entry) => (
      <div key={entry.key} className={styles.leaving} data-forward={entry.forward} aria-hidden inert>
        {entry.child}
      </div>
    )),
    <div key={transitionKey} className={shown.current.entered ? styles.entering : styles.still} data-forward={forward}>
      {children}
    </div>,
  ];
  return (
    <div className={className ? `${styles.stack} ${className}` : styles.stack} style={alignment}>
      {layers}
    </div>
  );
}
