import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/generated/app_localizations";
import { Icon } from "@/toolkit/icons";
import { StoredImage } from "@/shared/widgets/player_controls/stored_image";
import { TamiroButton } from "@/shared/widgets/tamiro_ui";
import { TamiroSkeletonBox } from "@/shared/widgets/tamiro_ui_animations";
import { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import type { RecommendedMassage } from "@/features/tamiro/data/recommendation_models";
import styles from "./massages_tab.module.css";

const changeSelectionIcon = 0xe245;
const massageIcon = 0xe412;

/** Always at the top of the list. */
export function MassagesProgressBanner(): ReactNode {
  const texts = useAppLocalizations();
  return <div className={styles.banner}>{texts.massagesComingSoon}</div>;
}

/** What the selection is built from, and the way to change it; tinted green while online. */
export function MassagesIntroCard({
  isOnline,
  onChangeSelection,
}: {
  readonly isOnline: boolean;
  readonly onChangeSelection: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <section className={`${styles.card} ${styles.introCard}`}>
      <p className={styles.introText}>{texts.massagesIntroText}</p>
      <button
        type="button"
        className={styles.changeSelectionButton}
        data-online={isOnline}
        title={texts.massagesChangeSelection}
        aria-label={texts.massagesChangeSelection}
        onClick={onChangeSelection}
      >
        <Icon codePoint={changeSelectionIcon} size={22} />
      </button>
    </section>
  );
}

/** No selection: either nothing is chosen yet, or nothing matches what is. */
export function MassagesEmptyCard({
  noResults,
  onBuildSelection,
}: {
  readonly noResults: boolean;
  readonly onBuildSelection: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <section className={`${styles.card} ${styles.emptyCard}`} data-form={noResults ? "noResults" : "notReady"}>
      <div className={styles.emptyTile}>
        <Icon codePoint={massageIcon} size={28} />
      </div>
      <h2 className={styles.emptyTitle}>{noResults ? texts.massagesNoResultsTitle : texts.massagesNotReadyTitle}</h2>
      <p className={styles.emptyText}>{noResults ? texts.massagesNoResultsText : texts.massagesNotReadyText}</p>
      <TamiroButton label={texts.massagesBuildSelection} onPressed={onBuildSelection} />
    </section>
  );
}

/** One massage: its picture, name and tags; the whole card opens the player. */
export function MassageCard({
  massage,
  onOpen,
}: {
  readonly massage: RecommendedMassage;
  readonly onOpen: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.massageCard}`}
      onClick={onOpen}
      data-testid="massage-card"
    >
      <MassageTile imageUrl={massage.imageUrl} />
      <span className={styles.massageText}>
        <span className={styles.massageName} data-testid="massage-card-name">
          {massage.name}
        </span>
        {massage.tags.length > 0 && (
          <span className={styles.tags}>
            {massage.tags.map((tag, index) => (
              <span key={`${tag.id}-${index}`} className={styles.tag}>
                {tag.name}
              </span>
            ))}
          </span>
        )}
      </span>
    </button>
  );
}

function MassageTile({ imageUrl }: { readonly imageUrl: string }): ReactNode {
  return (
    <span className={styles.tile}>
      <StoredImage
        address={imageUrl}
        mediaCache={OfflineComplexCache.instance}
        className={styles.tileImage}
        fallback={<Icon codePoint={massageIcon} size={28} />}
      />
    </span>
  );
}

function SkeletonBar({ width, height }: { readonly width: string | number; readonly height: number }): ReactNode {
  return (
    <div style={{ width }}>
      <TamiroSkeletonBox height={height} radius={8} />
    </div>
  );
}

function MassageTileSkeleton(): ReactNode {
  return (
    <div className={`${styles.card} ${styles.massageCard}`}>
      <TamiroSkeletonBox width={64} height={64} radius={16} />
      <div className={styles.massageText}>
        <SkeletonBar width="68%" height={18} />
        <div className={styles.tags}>
          <TamiroSkeletonBox width={76} height={20} radius={999} />
          <TamiroSkeletonBox width={58} height={20} radius={999} />
        </div>
      </div>
    </div>
  );
}

/** The shape of the list while its first answer is on the way. */
export function MassagesSkeleton(): ReactNode {
  return (
    <div className={styles.skeleton} aria-busy="true">
      <div className={`${styles.card} ${styles.introCard}`}>
        <div className={styles.skeletonLines}>
          <SkeletonBar width="100%" height={14} />
          <SkeletonBar width="64%" height={14} />
        </div>
        <TamiroSkeletonBox width={44} height={44} radius={14} />
      </div>
      <MassageTileSkeleton />
      <MassageTileSkeleton />
      <MassageTileSkeleton />
      <MassageTileSkeleton />
    </div>
  );
}
