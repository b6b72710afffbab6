import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { appLanguageCodes, type AppLanguageCode } from "@/core/app_locale";

// The language classes take the plural helper from here, a module loaded up front, so that the texts in force
// arrive in one chunk rather than two.
export { pluralSuffix } from "./plural";

/**
 * Every user-visible text of the application, one member per text; a text with a placeholder is a method.
 * A language class that lacks a member does not compile.
 */
export interface AppLocalizations {
  readonly localeName: AppLanguageCode;
  readonly appTitle: string;
  /** The number of exercise blocks, with the plural form the language's rules choose. */
  groupsCount(count: number): string;
  // first run, legal links and selection steps
  readonly legalDocumentOpenFailed: string;
  readonly welcomeTitle: string;
  readonly welcomeSubtitle: string;
  readonly welcomeExercisesTitle: string;
  readonly welcomeExercisesText: string;
  readonly welcomePersonalTitle: string;
  readonly welcomePersonalText: string;
  readonly welcomeVideosTitle: string;
  readonly welcomeVideosText: string;
  readonly welcomeStart: string;
  readonly agreementTitle: string;
  readonly agreementSubtitle: string;
  readonly agreementPolicyFailed: string;
  readonly agreementRetry: string;
  readonly agreementConsentPrefix: string;
  readonly agreementConsentLink: string;
  readonly agreementContinue: string;
  readonly creatingWorkoutTitle: string;
  readonly creatingWorkoutSubtitle: string;
  readonly conditionsTitle: string;
  readonly conditionsSubtitle: string;
  readonly conditionsSearchHint: string;
  readonly conditionsWarning: string;
  readonly goalsTitle: string;
  readonly goalsSubtitle: string;
  readonly goalsSearchHint: string;
  readonly equipmentTitle: string;
  readonly equipmentSubtitle: string;
  readonly selectionCreateWorkout: string;
  readonly selectionSkip: string;
  readonly selectionNext: string;
  readonly selectionListLoadFailed: string;
  readonly selectionNoResults: string;
  // shared kit, catalog controls and tab shell
  readonly actionBack: string;
  readonly actionClose: string;
  readonly actionClear: string;
  readonly actionDone: string;
  readonly catalogSelectedPrefix: string;
  readonly tabWorkout: string;
  readonly tabMassages: string;
  readonly tabCatalog: string;
  readonly tabProfile: string;

  // workout player and completion screen
  readonly playerAutoAdvanceEnabled: string;
  readonly playerAutoAdvanceDisabled: string;
  /** The short text on the auto-advance button. */
  readonly playerAutoAdvanceMark: string;
  readonly playerAutoAdvance: string;
  playerSetOf(current: number, total: number): string;
  /** The exercise's place in its block and the block's place in the programme. */
  playerPositionInProgramme(exercise: number, exercises: number, block: number, blocks: number): string;
  playerPositionInBlock(exercise: number, exercises: number): string;
  readonly playerVideoUnavailable: string;
  readonly playerDefaultDescription: string;
  playerExercisesShort(count: number): string;
  playerMinutesShort(minutes: number): string;
  readonly playerEnterFullscreen: string;
  readonly playerLeaveFullscreen: string;
  readonly playerBlocks: string;
  readonly playerReplay: string;
  readonly playerPrevious: string;
  readonly playerNext: string;
  readonly playerPlay: string;
  readonly playerPause: string;
  readonly playerSound: string;
  readonly workoutCompleteTitle: string;
  readonly workoutCompleteMessage: string;
  readonly workoutCompleteMinutes: string;
  readonly workoutCompleteBlocks: string;
  readonly workoutCompleteRepeat: string;
  readonly workoutCompleteBackHome: string;

  // workout tab and offline progress
  readonly complexTabTitle: string;
  readonly complexIntroText: string;
  readonly complexChangeSelection: string;
  readonly complexCreateWorkout: string;
  readonly complexNoResultsTitle: string;
  readonly complexNoResultsText: string;
  readonly complexNotReadyTitle: string;
  readonly complexNotReadyText: string;
  readonly complexLoadFailed: string;
  readonly complexRebuildingTitle: string;
  readonly complexRebuildingSubtitle: string;
  readonly complexWorkoutsUpdated: string;
  readonly complexStart: string;
  readonly offlineSomeMediaOnline: string;
  readonly offlineWaitingWifi: string;
  readonly offlineOpenProfileSetting: string;
  readonly offlineHideNotice: string;
  /** The minutes of a programme card. */
  complexMinutes(minutes: number): string;

  // massage player and massages tab
  readonly massagesTabTitle: string;
  readonly massagesComingSoon: string;
  readonly massagesIntroText: string;
  readonly massagesChangeSelection: string;
  readonly massagesBuildSelection: string;
  readonly massagesNoResultsTitle: string;
  readonly massagesNoResultsText: string;
  readonly massagesNotReadyTitle: string;
  readonly massagesNotReadyText: string;
  readonly massagesLoadFailed: string;
  readonly massagesRebuildingTitle: string;
  readonly massagesRebuildingSubtitle: string;
  readonly massagesUpdated: string;
  readonly massagesNoNetworkConnection: string;
  readonly massagePlayerDefaultDescription: string;
  readonly massagesSheetTitle: string;
  readonly massagesSheetNow: string;
  readonly massagesSheetRemove: string;
  readonly massagesSheetRestore: string;
  /** The place of a massage in the player's list: "2 of 5". */
  massagePosition(index: number, count: number): string;

  // workout reload, blocks sheet and rebuild screens
  readonly blocksSheetNow: string;
  readonly blocksSheetRemove: string;
  /** Takes back a removal mark, or restores an excluded item. */
  readonly excludedItemRestore: string;
  readonly excludedItemUndo: string;
  readonly rebuildComplexTitle: string;
  readonly rebuildComplexIntro: string;
  readonly rebuildMassagesTitle: string;
  readonly rebuildMassagesIntro: string;
  /** The value of a selection card with at least one entry. */
  selectionCountSelected(count: number): string;
  readonly selectionNotSelected: string;
  readonly rebuildExcludedBlocks: string;
  readonly rebuildExcludedBlocksHint: string;
  readonly rebuildExcludedMassages: string;
  readonly rebuildExcludedMassagesHint: string;
  readonly rebuildSave: string;
  readonly rebuildCancel: string;
  readonly rebuildConfirm: string;

  // advertising

  // catalog tab and filter sheets
  readonly catalogTitle: string;
  readonly catalogExercises: string;
  readonly catalogMassages: string;
  readonly catalogSearchHint: string;
  readonly catalogFilters: string;
  readonly catalogLoadFailed: string;
  readonly catalogRetry: string;
  readonly catalogNoResults: string;
  readonly catalogRefreshing: string;
  readonly filterMealTiming: string;
  readonly filterAny: string;
  readonly filterBeforeMeal: string;
  readonly filterAfterMeal: string;
  readonly filterTimeOfDay: string;
  readonly filterMorning: string;
  readonly filterDay: string;
  readonly filterEvening: string;
  readonly filterConditions: string;
  readonly filterGoals: string;
  readonly filterEquipment: string;
  readonly filterReset: string;

  // sign-in flow, profile tab and its screens
  readonly authEmailHint: string;
  readonly authPasswordHint: string;
  readonly authNameHint: string;
  readonly authCodeHint: string;
  readonly authNewPasswordHint: string;
  readonly authLoginTitle: string;
  readonly authLoginSubtitle: string;
  readonly authLoginMissingFields: string;
  readonly authLoginButton: string;
  readonly authForgotPassword: string;
  readonly authCreateAccount: string;
  readonly authRegisterTitle: string;
  readonly authRegisterSubtitle: string;
  readonly authRegisterMissingFields: string;
  readonly authAgreementRequired: string;
  readonly authRegisterButton: string;
  readonly authHaveAccount: string;
  readonly authAgreementPrefix: string;
  readonly authAgreementTermsLink: string;
  readonly authAgreementJoiner: string;
  readonly authAgreementPrivacyLink: string;
  readonly authCodeTitle: string;
  readonly authRegistrationCodeSubtitle: string;
  readonly authCodeMissing: string;
  readonly authConfirmButton: string;
  readonly authResetTitle: string;
  readonly authResetSubtitle: string;
  readonly authResetMissingEmail: string;
  readonly authSendCodeButton: string;
  readonly authResetCodeSubtitle: string;
  readonly authNewPasswordTitle: string;
  readonly authNewPasswordSubtitle: string;
  readonly authNewPasswordMissing: string;
  readonly authSavePasswordButton: string;
  readonly authGenericError: string;
  readonly authValidationEmail: string;
  readonly authValidationRequired: string;
  readonly authValidationConfirmed: string;
  readonly profileSaveProgressTitle: string;
  readonly profileSaveProgressText: string;
  readonly profileSectionWorkoutSettings: string;
  readonly profileSectionSelectionSettings: string;
  readonly profileSectionOfflineAccess: string;
  readonly profileSectionApp: string;
  readonly profileReferralProgram: string;
  readonly profileSelectionSettings: string;
  readonly profilePersonalDetails: string;
  readonly profileAppLanguage: string;
  readonly profileSupportProject: string;
  readonly profileFeedback: string;
  readonly profileCheckForUpdates: string;
  readonly profileSignOut: string;
  readonly profileDeleteAccount: string;
  readonly profileLinkOpenFailed: string;
  readonly profileSignOutTitle: string;
  readonly profileSignOutMessage: string;
  readonly profileSignedOut: string;
  readonly profileDeleteTitle: string;
  readonly profileDeleteMessage: string;
  readonly profileDeleteConfirm: string;
  readonly profileAccountDeleted: string;
  readonly profileCancel: string;
  readonly offlineWifiOnly: string;
  readonly offlineClearMedia: string;
  readonly offlineClearTitle: string;
  readonly offlineClearMessage: string;
  readonly offlineClearConfirm: string;
  readonly offlineMediaRemoved: string;
  readonly offlineCacheNoData: string;
  readonly accountSubtitle: string;
  readonly accountNameMissing: string;
  readonly accountSave: string;
  readonly accountUpdated: string;
  readonly selectionSettingsIntro: string;
  readonly selectionSettingsExcludedBlocks: string;
  readonly selectionSettingsExcludedMassages: string;
  readonly selectionSettingsExcludedHint: string;
  readonly selectionSettingsSave: string;
  readonly supportIntro: string;
  readonly supportPage: string;
  readonly supportCryptoWallets: string;
  readonly supportWalletCopied: string;
  /** The version footer when a build number is known. */
  profileVersionWithBuild(version: string, build: string): string;
  /** Byte, kilobyte, megabyte, gigabyte. */
  readonly offlineCacheSizeUnits: readonly [string, string, string, string];
  /** The number of excluded exercise blocks on the selection settings card. */
  selectionSettingsExcludedBlocksCount(count: number): string;

  // referral programme
  readonly referralProgramTitle: string;
  readonly referralRetry: string;
  readonly referralJoinTitle: string;
  readonly referralJoinExplanation: string;
  /** The referrer's share of an invited user's first payment, from the percent text. */
  referralCommission(percent: string): string;
  readonly referralJoinButton: string;
  readonly referralConfirmJoinTitle: string;
  referralConfirmJoinMessage(percent: string): string;
  readonly referralConfirm: string;
  readonly referralCancel: string;
  readonly referralJoinFailed: string;
  readonly referralInviteTitle: string;
  readonly referralPromoCode: string;
  readonly referralLink: string;
  readonly referralShareInvitation: string;
  readonly referralShareFailed: string;
  readonly referralCopy: string;
  readonly referralCopied: string;
  readonly referralCopyFailed: string;
  readonly referralFunnelTitle: string;
  readonly referralActivated: string;
  readonly referralPaidUsers: string;
  readonly referralRewardsTitle: string;
  readonly referralPending: string;
  readonly referralAvailable: string;
  readonly referralPaidOut: string;
  readonly referralRequestPayout: string;
  referralMinimumPayout(amount: string): string;
  readonly referralHistoryTitle: string;
  readonly referralLedgerAccrual: string;
  readonly referralLedgerPayoutHold: string;
  readonly referralLedgerPayoutRelease: string;
  readonly referralLedgerManualAdjustment: string;
  readonly referralPayoutTitle: string;
  referralPayoutAvailable(amount: string): string;
  readonly referralNetworkHint: string;
  readonly referralWalletHint: string;
  readonly referralSubmitPayout: string;
  readonly referralPayoutCreated: string;
  readonly referralPayoutFailed: string;

  // self-update
  readonly updatePromptRequiredTitle: string;
  readonly updatePromptAvailableTitle: string;
  readonly updatePromptForceMessage: string;
  readonly updatePromptSoftMessage: string;
  readonly updatePromptView: string;
  readonly updatePromptLater: string;
  readonly updateScreenTitle: string;
  readonly updateAutoDownload: string;
  readonly updateCheckingTitle: string;
  readonly updateCheckingText: string;
  readonly updateLatestTitle: string;
  readonly updateLatestText: string;
  readonly updateCheckFailedTitle: string;
  readonly updateCheckFailedText: string;
  readonly updateRetry: string;
  readonly updateDownload: string;
  readonly updateDownloadingTitle: string;
  readonly updatePause: string;
  readonly updateResume: string;
  readonly updateCancel: string;
  readonly updatePausedTitle: string;
  readonly updateReadyTitle: string;
  readonly updateReadyText: string;
  readonly updateInstall: string;
  readonly updateInstallingTitle: string;
  readonly updateErrorTitle: string;
  readonly updateErrorText: string;
  readonly updateCancelledTitle: string;
  readonly updateInstallFailed: string;
  readonly updatePermissionTitle: string;
  readonly updatePermissionText: string;
  readonly updateOpenSettings: string;
  /** The release's version under its icon. */
  updateVersion(version: string): string;
  /** The download's progress in whole percent. */
  updateDownloadingProgress(percent: number): string;

  // offline, errors and edge cases
  readonly screenLoadFailed: string;
  readonly screenLoadRetry: string;

  // app shell and accessibility
  readonly playbackProgressLabel: string;
  readonly loadingLabel: string;
}

// Each language's texts are a chunk of their own: start-up loads the one in force before the first frame, and
// the others load in the background after it, so that a change of language is at hand offline.
const textLoaders: Readonly<Record<AppLanguageCode, () => Promise<AppLocalizations>>> = {
  en: async () => (await import("./app_localizations_en")).AppLocalizationsEn.instance,
  es: async () => (await import("./app_localizations_es")).AppLocalizationsEs.instance,
  ru: async () => (await import("./app_localizations_ru")).AppLocalizationsRu.instance,
};

const loadedTexts = new Map<AppLanguageCode, AppLocalizations>();

/** How long a language whose code failed to load waits before it is fetched again. */
const textsRetryDelayMs = 3000;

/** Loads one language's texts; a failed fetch is not kept, so the next call fetches again. */
export async function loadAppLocalizations(language: AppLanguageCode): Promise<AppLocalizations> {
  const loaded = loadedTexts.get(language);
  if (loaded) return loaded;
  const texts = await textLoaders[language]();
  loadedTexts.set(language, texts);
  return texts;
}

/**
 * The texts for the first screen: the language in force or, when its code cannot load, the first other language
 * that does, so that a failed fetch leaves a usable app rather than a blank page. The provider keeps asking for
 * the language in force and switches to it once it arrives.
 */
export async function loadStartupLocalizations(language: AppLanguageCode): Promise<AppLocalizations> {
  try {
    return await loadAppLocalizations(language);
  } catch (error) {
    for (const other of appLanguageCodes) {
      if (other === language) continue;
      const texts = await loadAppLocalizations(other).catch(() => null);
      if (texts) return texts;
    }
    throw error;
  }
}

function anyLoadedTexts(): AppLocalizations | null {
  for (const texts of loadedTexts.values()) return texts;
  return null;
}

/** The texts of a language that has been loaded; a language not loaded yet is a programming error. */
export function lookupAppLocalizations(language: AppLanguageCode): AppLocalizations {
  const texts = loadedTexts.get(language);
  if (!texts) throw new Error(`The texts of "${language}" have not been loaded`);
  return texts;
}

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Publishes the texts of `language`. A language whose texts are still loading keeps the ones shown before
 * until they arrive; nothing is shown only before the first language has loaded.
 */
export function AppLocalizationsProvider({
  language,
  children,
}: {
  readonly language: AppLanguageCode;
  readonly children: ReactNode;
}): ReactNode {
  const [, setLoadedCount] = useState(0);
  const lastShown = useRef<AppLocalizations | null>(null);
  const texts = loadedTexts.get(language) ?? lastShown.current ?? anyLoadedTexts();
  lastShown.current = texts;
  const missing = !loadedTexts.has(language);
  useEffect(() => {
    if (!missing) return undefined;
    let active = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // The texts shown stay until the chosen language's code arrives; a failed fetch is tried again.
    const attempt = (): void => {
      loadAppLocalizations(language).then(
        () => {
          if (active) setLoadedCount((count) => count + 1);
        },
        () => {
          if (active) retry = setTimeout(attempt, textsRetryDelayMs);
        },
      );
    };
    attempt();
    return () => {
      active = false;
      clearTimeout(retry);
    };
  }, [language, missing]);
  if (!texts) return null;
  return <LocalizationsContext.Provider value={texts}>{children}</LocalizationsContext.Provider>;
}

/** The texts of the language in force for the calling view. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(LocalizationsContext);
  if (!texts) throw new Error("No AppLocalizations above this view");
  return texts;
}
