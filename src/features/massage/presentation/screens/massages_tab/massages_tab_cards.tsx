/*
 * Draws the pieces of the massages tab's list: the banner on top, the massage cards and the
 * skeleton shown while loading. The components hold no state; a card gets its massage and its tap
 * handler from the tab. The real card and its skeleton use the same card, text and tag classes, so
 * a change to those styles affects both.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon } from "@/toolkit/icons";
import { StoredImage } from "@/shared/widgets/player_controls/stored_image";
import { ProgrammeIntroSkeleton, SkeletonBar, programmeCardClassName } from "@/shared/tabs/programme_tab_widgets";
import { TamiroSkeletonBox } from "@/shared/widgets/tamiro_ui_animations";
import { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import type { RecommendedMassage } from "@/features/tamiro/data/recommendation_models";
import { ServerText } from "@/shared/widgets/server_text";
import styles from "./massages_tab.module.css";

/**
 * Given to the picture as its fallback. The excluded massages page passes the same code point as
 * its placeholder, so change both to keep them alike.
 */
const massageIcon = 0xe412;

/** Always at the top of the list. */
export function MassagesProgressBanner(): ReactNode {
  const texts = useAppLocalizations();
  return <div className={styles.banner}>{texts.massagesComingSoon}</div>;
}

/** One massage: its picture, name and tags; the whole card opens the player. */
export function MassageCard({
  massage,
  onOpen,
}: {
  readonly massage: RecommendedMassage;
  /**
   * Carries no massage or index; the tab binds both in the handler it passes for each card.
   */
  readonly onOpen: () => void;
}): ReactNode {
  // The content is built from spans because a button may hold only phrasing content, which rules
  // out div. The tag row is left out when there are no tags, so no empty row is rendered. Tag keys
  // include the position, which keeps them distinct if an id repeats.
  return (
    <button
      type="button"
      className={`${programmeCardClassName} ${styles.massageCard}`}
      onClick={onOpen}
      data-testid="massage-card"
    >
      <MassageTile imageUrl={massage.imageUrl} />
      <span className={styles.massageText}>
        <span className={styles.massageName} data-testid="massage-card-name">
          <ServerText text={massage.name} />
        </span>
        {massage.tags.length > 0 && (
          <span className={styles.tags}>
            {massage.tags.map((tag, index) => (
              <span key={`${tag.id}-${index}`} className={styles.tag}>
                <ServerText text={tag.name} />
              </span>
            ))}
          </span>
        )}
      </span>
    </button>
  );
}

function MassageTile({ imageUrl }: { readonly imageUrl: string }): ReactNode {
  // The picture is looked up with the shared offline cache instance, the same one the tab's state
  // uses to prepare massages.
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

function MassageTileSkeleton(): ReactNode {
  // One wide bar stands for the name and two pills of different widths for the tags. A div is fine
  // here, as nothing is clickable.
  return (
    <div className={`${programmeCardClassName} ${styles.massageCard}`}>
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
  // Marked busy for assistive technology. The four tiles are a fixed number, unrelated to how many
  // massages arrive.
  return (
    <div className={styles.skeleton} aria-busy="true">
      <ProgrammeIntroSkeleton secondLineWidth="64%" />
      <MassageTileSkeleton />
      <MassageTileSkeleton />
      <MassageTileSkeleton />
      <MassageTileSkeleton />
    </div>
  );
}
