/*
 * Draws the workout tab's card for one day period and the placeholder shown before a programme
 * arrives. The card turns the complex's day period into an icon and colour through a lookup, then
 * stacks the server's title, a minutes and blocks summary, the offline progress and the start
 * button. It holds no state of its own: the complex and the start callback come from the parent,
 * and the offline progress reads the cache by itself. The placeholder reuses the card's classes,
 * so both share one layout.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon, type IconCodePoint } from "@/toolkit/icons";
import {
  ProgrammeIntroSkeleton,
  SkeletonBar,
  programmeCardClassName,
  skeletonLinesClassName,
} from "@/shared/tabs/programme_tab_widgets";
import { TamiroButton } from "@/shared/widgets/tamiro_ui";
import { TamiroSkeletonBox } from "@/shared/widgets/tamiro_ui_animations";
import type { RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { ComplexOfflineProgress } from "@/features/complex/presentation/widgets/offline_progress_views";
import { ServerText } from "@/shared/widgets/server_text";
import styles from "./complex_tab.module.css";

interface PeriodLook {
  readonly codePoint: IconCodePoint;
  readonly color: string;
}

/**
 * Matches the exact lowercase strings; "Morning" would fall through to the default look.
 */
function periodLook(dayPeriod: string): PeriodLook {
  switch (dayPeriod) {
    case "morning":
      return { codePoint: 0xe178, color: "rgb(245, 158, 11)" };
    case "day":
      return { codePoint: 0xe2b1, color: "rgb(59, 130, 246)" };
    case "evening":
      return { codePoint: 0xe11e, color: "rgb(99, 102, 241)" };
    // An unknown or empty period still gets a full card, with a neutral icon in the theme's
    // primary colour.
    default:
      return { codePoint: 0xe038, color: "var(--color-primary)" };
  }
}

/** One day period's programme with its offline progress and the start button. */
export function ComplexPeriodCard({
  complex,
  onStart,
}: {
  readonly complex: RecommendedComplex;
  /**
   * Reaches the button only when the complex has at least one group; with none the button receives
   * null instead.
   */
  readonly onStart: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const look = periodLook(complex.dayPeriod);
  return (
    <section className={`${programmeCardClassName} ${styles.periodCard}`} data-day-period={complex.dayPeriod}>
      <div className={styles.periodHeader}>
        <div className={styles.periodHeading}>
          <h2 className={styles.periodTitle}>
            <ServerText text={complex.title} />
          </h2>
          <p className={styles.periodSummary}>
            {`${texts.complexMinutes(complex.totalDurationMinutes)} • ${texts.groupsCount(complex.groupsCount)}`}
          </p>
        </div>
        <Icon codePoint={look.codePoint} size={28} color={look.color} />
      </div>
      <ComplexOfflineProgress complex={complex} />
      <TamiroButton label={texts.complexStart} onPressed={complex.groups.length > 0 ? onStart : null} />
    </section>
  );
}

/**
 * The 28 by 28 box takes the place of the card's 28 px icon, so the header keeps its proportions
 * when the real card replaces it.
 */
function ComplexPeriodSkeleton(): ReactNode {
  return (
    <div className={`${programmeCardClassName} ${styles.periodCard}`}>
      <div className={styles.periodHeader}>
        <div className={skeletonLinesClassName}>
          <SkeletonBar width="68%" height={20} />
          <SkeletonBar width="44%" height={14} />
        </div>
        <TamiroSkeletonBox width={28} height={28} radius={8} />
      </div>
      <TamiroSkeletonBox height={48} radius={18} />
    </div>
  );
}

/** The shape of the programme while its first answer is on the way. */
export function ComplexSkeleton(): ReactNode {
  return (
    <div className={styles.skeleton} aria-busy="true">
      <ProgrammeIntroSkeleton secondLineWidth="72%" />
      <ComplexPeriodSkeleton />
      <ComplexPeriodSkeleton />
      <ComplexPeriodSkeleton />
    </div>
  );
}
