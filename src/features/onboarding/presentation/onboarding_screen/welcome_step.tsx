import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { TamiroButton, TamiroLogo } from "@/shared/widgets/tamiro_ui";
import { Icon, type IconCodePoint } from "@/toolkit/icons";
import styles from "./welcome_step.module.css";

function _WelcomeFeatureCard({
  icon,
  title,
  text,
}: {
  readonly icon: IconCodePoint;
  readonly title: string;
  readonly text: string;
}): ReactNode {
  return (
    <div className={styles.card}>
      <span className={styles.badge}>
        <Icon codePoint={icon} size={20} />
      </span>
      <div>
        <h2 className={styles.cardTitle}>{title}</h2>
        <p className={styles.cardText}>{text}</p>
      </div>
    </div>
  );
}

function _BlurCircle({
  diameter,
  color,
  position,
}: {
  readonly diameter: number;
  readonly color: string;
  readonly position: { top: number; left?: number; right?: number };
}): ReactNode {
  return (
    <div
      className={styles.circle}
      aria-hidden="true"
      style={{ width: diameter, height: diameter, background: color, ...position }}
    />
  );
}

/** Below this height the welcome content scrolls; from it on it stays put. */
const scrollThreshold = 640;

/**
 * Whether the element is lower than the threshold, followed as it changes. Read from the size the browser
 * reports after laying the page out, never during the first render: a page that assumes the common tall
 * screen and is told otherwise changes after its first frame, and nothing forces a layout before it.
 */
function useLowerThan(threshold: number): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [lower, setLower] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setLower(entry.contentRect.height < threshold);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [threshold]);
  return [ref, lower];
}

export function WelcomeStep({ onStart }: { readonly onStart: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const [contentRef, scrolls] = useLowerThan(scrollThreshold);
  return (
    <div className={styles.page} data-step="welcome">
      <_BlurCircle diameter={256} color="rgba(168, 230, 176, 0.45)" position={{ top: -128, right: -86 }} />
      <_BlurCircle diameter={192} color="rgba(107, 203, 119, 0.16)" position={{ top: 260, left: -96 }} />
      <div
        ref={contentRef}
        className={scrolls ? `${styles.content} ${styles.scrolls}` : styles.content}
        data-testid="welcome-content"
      >
        <div className={styles.column}>
          <div className={styles.logoCard}>
            <TamiroLogo size={96} />
          </div>
          <h1 className={styles.title}>{texts.welcomeTitle}</h1>
          <p className={styles.subtitle}>{texts.welcomeSubtitle}</p>
          <_WelcomeFeatureCard icon={0xe038} title={texts.welcomeExercisesTitle} text={texts.welcomeExercisesText} />
          <_WelcomeFeatureCard icon={0xe180} title={texts.welcomePersonalTitle} text={texts.welcomePersonalText} />
          <_WelcomeFeatureCard icon={0xe1a5} title={texts.welcomeVideosTitle} text={texts.welcomeVideosText} />
        </div>
      </div>
      <div className={styles.bottom}>
        <TamiroButton label={texts.welcomeStart} onPressed={onStart} />
      </div>
    </div>
  );
}
