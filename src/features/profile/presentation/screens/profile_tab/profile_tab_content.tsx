/*
 * Renders the body of the profile tab in a logged-out and a signed-in form, both put together from
 * the same offline, app and version blocks. The two page components spread their props into the
 * offline and app blocks, which pick out what they need. No component declared here keeps state:
 * taps go out through the callbacks in actions, while the cache, highlight, ref and version come
 * in from the owner. The loading backdrop belongs to neither page and is rendered on its own.
 */
import type { ReactNode, Ref } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon } from "@/toolkit/icons";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { TamiroButton } from "@/shared/widgets/tamiro_ui";
import type { AuthUser } from "@/features/auth";
import type { AppVersionInfo } from "@/features/profile/data/app_version_repository";
import type { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import { OfflineSettingsSection } from "./offline_settings_section";
import { ProfileRow, SectionLabel } from "./profile_rows";
import { ServerText } from "@/shared/widgets/server_text";
import styles from "./profile_tab.module.css";

/** What the rows of both page forms do. */
export interface ProfileRowActions {
  readonly signIn: () => void;
  readonly register: () => void;
  /**
   * Used by the signed-in form only, as are personalDetails, signOut and deleteAccount; signIn and
   * register are used by the logged-out form only.
   */
  readonly referralProgram: () => void;
  readonly selectionSettings: () => void;
  readonly personalDetails: () => void;
  readonly appLanguage: () => void;
  readonly supportProject: () => void;
  readonly feedback: () => void;
  readonly checkForUpdates: () => void;
  readonly signOut: () => void;
  readonly deleteAccount: () => void;
}

/**
 * Shared by both forms, so the signed-in page adds just user to it and AppSection just
 * personalDetails.
 */
export interface ProfilePageProps {
  readonly actions: ProfileRowActions;
  readonly languageName: string;
  readonly cache: OfflineComplexCache;
  /**
   * Passed on to the offline section as it is; switching it off again is up to the owner.
   */
  readonly offlineHighlighted: boolean;
  readonly offlineSectionRef: Ref<HTMLDivElement>;
  readonly version: AppVersionInfo | null;
}

/**
 * Has the sign-in and registration card where the other form has its user header, and no rows that
 * act on an account. personalDetails comes as false after the spread, so AppSection leaves that
 * row out too.
 */
export function LoggedOutProfileContent(props: ProfilePageProps): ReactNode {
  const texts = useAppLocalizations();
  const { actions } = props;
  return (
    <>
      <section className={styles.inviteCard} data-testid="profile-invite">
        <span className={styles.inviteTile}>
          <Icon codePoint={0xe19f} size={36} />
        </span>
        <h2 className={styles.inviteTitle}>{texts.profileSaveProgressTitle}</h2>
        <p className={styles.inviteText}>{texts.profileSaveProgressText}</p>
        <div className={styles.inviteButtons}>
          <TamiroButton label={texts.authLoginButton} onPressed={actions.signIn} />
          <TamiroButton label={texts.authCreateAccount} onPressed={actions.register} variant="secondary" />
        </div>
      </section>
      <SectionLabel text={texts.profileSectionWorkoutSettings} />
      <ProfileRow icon={0xe245} title={texts.profileSelectionSettings} onTap={actions.selectionSettings} />
      <OfflineAccess {...props} />
      <AppSection {...props} personalDetails={false} />
      <AppVersionFooter version={props.version} />
    </>
  );
}

export function SignedInProfileContent(props: ProfilePageProps & { readonly user: AuthUser }): ReactNode {
  const texts = useAppLocalizations();
  const { actions, user } = props;
  const name = user.displayName;
  // charAt(0) gives "" for an empty name, where indexing would give undefined and toUpperCase
  // would throw. The avatar below relies on that "" to choose the icon; "anna" gives "A".
  const initial = name.charAt(0).toUpperCase();
  return (
    <>
      <header className={styles.userHeader}>
        <span className={styles.avatar} data-testid="profile-avatar">
          {/* A user without name and e-mail has nothing to show but the user icon. */}
          {initial === "" ? <Icon codePoint={0xe19f} size={28} /> : initial}
        </span>
        <h2 className={styles.userName}>
          <ServerText text={name} />
        </h2>
      </header>
      <ProfileRow icon={0xe46e} title={texts.profileReferralProgram} onTap={actions.referralProgram} />
      <SectionLabel text={texts.profileSectionSelectionSettings} />
      <ProfileRow icon={0xe245} title={texts.profileSelectionSettings} onTap={actions.selectionSettings} />
      <OfflineAccess {...props} />
      <AppSection {...props} personalDetails />
      <div className={styles.accountRows}>
        <ProfileRow icon={0xe3b3} title={texts.profileSignOut} onTap={actions.signOut} />
        <ProfileRow icon={0xe18e} title={texts.profileDeleteAccount} onTap={actions.deleteAccount} destructive />
      </div>
      <AppVersionFooter version={props.version} />
    </>
  );
}

/**
 * Accepts the whole page props so that both forms can spread theirs into it. The ref goes to the
 * section itself, not to the label above it.
 */
function OfflineAccess({ cache, offlineHighlighted, offlineSectionRef }: ProfilePageProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <>
      <SectionLabel text={texts.profileSectionOfflineAccess} />
      <OfflineSettingsSection cache={cache} highlighted={offlineHighlighted} ref={offlineSectionRef} />
    </>
  );
}

/**
 * The flag decides only about the first row; without it the language row follows the label
 * directly.
 */
function AppSection({
  actions,
  languageName,
  personalDetails,
}: ProfilePageProps & { readonly personalDetails: boolean }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <>
      <SectionLabel text={texts.profileSectionApp} />
      {personalDetails ? (
        <ProfileRow icon={0xe491} title={texts.profilePersonalDetails} onTap={actions.personalDetails} />
      ) : null}
      <ProfileRow icon={0xe366} title={texts.profileAppLanguage} value={languageName} onTap={actions.appLanguage} />
      <ProfileRow icon={0xe25b} title={texts.profileSupportProject} onTap={actions.supportProject} />
      <ProfileRow icon={0xe154} title={texts.profileFeedback} onTap={actions.feedback} />
      <ProfileRow icon={0xe5d5} title={texts.profileCheckForUpdates} onTap={actions.checkForUpdates} />
    </>
  );
}

/** "Version 1.0.0, build 7"; nothing while the version loads, when it failed, or when it is empty. */
function AppVersionFooter({ version }: { readonly version: AppVersionInfo | null }): ReactNode {
  // Must stay above the early returns: React needs the same hooks on every render, and version can
  // go from null to a value.
  const texts = useAppLocalizations();
  if (!version) return null;
  // Trimmed for the emptiness test only, so a build of blanks counts as none while a real one is
  // passed on untrimmed.
  const build = version.buildNumber.trim();
  const label = build === "" ? version.version : texts.profileVersionWithBuild(version.version, version.buildNumber);
  // Reached with "" when the version is empty and the build is blank; an empty paragraph would be
  // rendered otherwise.
  if (label === "") return null;
  return (
    <p className={styles.versionFooter} data-testid="profile-version">
      {label}
    </p>
  );
}

/** The whole application dimmed, with a progress card, while the feedback address loads. */
export function LoadingBackdrop(): ReactNode {
  // There is no handler and no prop to close it, so whoever shows the backdrop has to remove it.
  return (
    <div className={styles.backdrop} data-testid="profile-loading-backdrop">
      <span className={styles.backdropCard}>
        <ProgressSpinner />
      </span>
    </div>
  );
}
