/*
 * Holds the English wording behind the AppLocalizations interface and hands it out through one
 * shared object. app_localizations loads this module with a dynamic import, stores the instance in
 * its map of loaded texts, and its provider passes it to the views through React context. Fixed
 * texts are fields; texts with values in them are methods that fill a template, or call
 * pluralSuffix where the noun must agree with a count. The instance keeps no changing state, so
 * call order doesn't matter. Importing app_localizations back causes no load-time cycle, because
 * that side reaches this module only on demand.
 */
import { pluralSuffix, type AppLocalizations } from "./app_localizations";

export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The static initialiser runs once, when the module is first evaluated; later dynamic imports
   * return the same module and so the same object. The constructor runs before any static field
   * declared further down would be set, so it must not depend on one.
   */
  static readonly instance = new AppLocalizationsEn();

  /**
   * The literal type "en" survives because the field is readonly; otherwise it would widen to
   * string and break the match with AppLanguageCode. Both methods that count blocks hand this
   * value to pluralSuffix, so it selects the grammar as well as naming the language.
   */
  readonly localeName = "en";
  /**
   * The name is written out again inside other texts, welcomeTitle and conditionsWarning among
   * them, instead of being inserted from this field. A change of name therefore means editing
   * those strings as well.
   */
  readonly appTitle = "Tamiro";

  groupsCount(count: number): string {
    // English has two cardinal forms, so one and other suffice: 1 gives "1 block", while 0, 3 and
    // 21 give "0 blocks", "3 blocks" and "21 blocks". The forms start with a space because the
    // number is put directly before them.
    return pluralSuffix(this.localeName, count, { one: " block", other: " blocks" });
  }

  // first run, legal links and selection steps
  readonly legalDocumentOpenFailed = "Could not open the document.";
  readonly welcomeTitle = "Welcome to Tamiro";
  readonly welcomeSubtitle = "Start taking care of yourself with simple, clear exercises";
  readonly welcomeExercisesTitle = "Exercises in one place";
  readonly welcomeExercisesText = "All essential exercises are selected specifically for you";
  readonly welcomePersonalTitle = "Personalized around your health and goals";
  readonly welcomePersonalText = "Your workout plan adapts to your needs";
  readonly welcomeVideosTitle = "Clear videos and tips";
  readonly welcomeVideosText = "Every exercise includes detailed guidance and demonstration";
  readonly welcomeStart = "Start";
  readonly agreementTitle = "Privacy policy";
  readonly agreementSubtitle = "Before you start, confirm that you have read how data is processed.";
  readonly agreementPolicyFailed = "Check your network connection and try again.";
  readonly agreementRetry = "Retry";
  readonly agreementConsentPrefix = "I have read the ";
  readonly agreementConsentLink = "privacy policy";
  readonly agreementContinue = "Continue";
  readonly creatingWorkoutTitle = "Creating your workout";
  readonly creatingWorkoutSubtitle = "Selecting morning, daytime, and evening exercises based on your answers.";
  readonly conditionsTitle = "Health conditions";
  readonly conditionsSubtitle =
    "Select the health conditions Tamiro should consider when creating your wellness workout.";
  readonly conditionsSearchHint = "Find a condition...";
  readonly conditionsWarning =
    "Tamiro is not a substitute for medical advice. If you feel unwell, stop exercising and consult a healthcare professional.";
  readonly goalsTitle = "Additional goals";
  /**
   * Tells the user that the step is optional, which fits selectionSkip. The subtitles for
   * conditions and equipment make no such promise, so the last sentence here has to go if the step
   * ever becomes compulsory.
   */
  readonly goalsSubtitle =
    "Choose any additional goals you want Tamiro to consider when creating your workout. You can skip this step.";
  readonly goalsSearchHint = "Find a goal...";
  readonly equipmentTitle = "Available equipment";
  readonly equipmentSubtitle =
    "Select the equipment you have available. We will choose exercises you can comfortably do at home.";
  readonly selectionCreateWorkout = "Create workout";
  readonly selectionSkip = "Skip";
  readonly selectionNext = "Next";
  readonly selectionListLoadFailed = "Could not load the list. Check your connection and try again.";
  readonly selectionNoResults = "No results found.";

  // shared kit, catalog controls and tab shell
  readonly actionBack = "Back";
  readonly actionClose = "Close";
  readonly actionClear = "Clear";
  readonly actionDone = "Done";
  /**
   * Ends in a space because the value comes after it. selectionCountSelected builds the same
   * phrase whole, number included, so putting its result after this prefix would repeat the word.
   */
  readonly catalogSelectedPrefix = "Selected: ";
  readonly tabWorkout = "Workout";
  readonly tabMassages = "Massages";
  readonly tabCatalog = "Catalog";
  readonly tabProfile = "Profile";

  // workout player and completion screen
  readonly playerAutoAdvanceEnabled = "Auto-advance enabled";
  readonly playerAutoAdvanceDisabled = "Auto-advance disabled";
  readonly playerAutoAdvanceMark = "A";
  readonly playerAutoAdvance = "Auto-advance";
  readonly playerVideoUnavailable = "Video unavailable, showing poster";
  readonly playerDefaultDescription =
    "Perform the exercise smoothly, without jerking. Keep steady breathing and reduce the range of motion if discomfort appears.";
  readonly playerEnterFullscreen = "Full screen";
  readonly playerLeaveFullscreen = "Exit full screen";
  readonly playerBlocks = "Workout blocks";
  readonly playerReplay = "Replay";
  readonly playerPrevious = "Previous";
  readonly playerNext = "Next";
  readonly playerPlay = "Play";
  readonly playerPause = "Pause";
  readonly playerSound = "Sound";
  readonly workoutCompleteTitle = "Workout complete";
  readonly workoutCompleteMessage =
    "Great work. You completed your workout and took another step toward consistent self-care.";
  /**
   * A bare caption with no number in it, unlike playerMinutesShort, so the figure has to be shown
   * separately. workoutCompleteBlocks works the same way and stays plural even for a count of 1.
   */
  readonly workoutCompleteMinutes = "Min";
  readonly workoutCompleteBlocks = "Blocks";
  readonly workoutCompleteRepeat = "Repeat workout";
  readonly workoutCompleteBackHome = "Back to home";

  /**
   * Prints both numbers as they come, so current has to count from 1: the second of three sets is
   * passed as 2, 3 and reads "Set 2 of 3".
   */
  playerSetOf(current: number, total: number): string {
    return `Set ${current} of ${total}`;
  }

  /**
   * The arguments run from the inner position to the outer one: exercise, its total, block, its
   * total. All are plain numbers, so a swap compiles unnoticed. Passing 3, 8, 2, 5 returns "3 of 8
   * • block 2 of 5".
   */
  playerPositionInProgramme(exercise: number, exercises: number, block: number, blocks: number): string {
    return `${exercise} of ${exercises} • block ${block} of ${blocks}`;
  }

  playerPositionInBlock(exercise: number, exercises: number): string {
    return `${exercise} of ${exercises}`;
  }

  /**
   * The abbreviation avoids choosing a plural, so 1 and 5 read "1 ex." and "5 ex."; spelling the
   * noun out would call for pluralSuffix with two forms, as in groupsCount.
   */
  playerExercisesShort(count: number): string {
    return `${count} ex.`;
  }

  playerMinutesShort(minutes: number): string {
    return `${minutes} min`;
  }

  // workout tab and offline progress
  readonly complexTabTitle = "Today's workout";
  readonly complexIntroText = "An exercise plan tailored to your selected health conditions and additional goals.";
  readonly complexChangeSelection = "Change selection";
  readonly complexCreateWorkout = "Create workout";
  readonly complexNoResultsTitle = "No suitable workouts found";
  readonly complexNoResultsText =
    "No blocks are available for the selected diseases, conditions, additional goals, and equipment right now. Change the selection criteria and try again.";
  readonly complexNotReadyTitle = "Your workout is not ready yet";
  readonly complexNotReadyText =
    "Tell us about your diseases, conditions, and additional goals and Tamiro will select morning, day, and evening exercises.";
  readonly complexLoadFailed = "Could not create the workout. Check your connection and try again.";
  readonly complexRebuildingTitle = "Updating workouts";
  readonly complexRebuildingSubtitle = "Selecting exercises based on the updated settings.";
  readonly complexWorkoutsUpdated = "Workouts updated";
  readonly complexStart = "Start";
  readonly offlineSomeMediaOnline = "Some media online";
  /**
   * The profile limit is the setting worded in offlineWifiOnly, and offlineOpenProfileSetting
   * names the way to it. Keep the three in step when one is reworded, or the notice will point to
   * a setting the user can't recognise.
   */
  readonly offlineWaitingWifi = "Connect to Wi-Fi or turn off the profile limit to download the missing media.";
  readonly offlineOpenProfileSetting = "Open profile setting";
  readonly offlineHideNotice = "Hide notice";

  /**
   * Gives the same result as playerMinutesShort and, like it, does no rounding: 12 reads "12 min",
   * but 12.5 would read "12.5 min". The separate member lets a language word the programme card
   * and the player differently.
   */
  complexMinutes(minutes: number): string {
    return `${minutes} min`;
  }

  // massage player and massages tab
  readonly massagesTabTitle = "Massages";
  readonly massagesComingSoon = "More content is coming";
  readonly massagesIntroText =
    "Massage selection that considers your selected diseases, conditions, and additional goals.";
  readonly massagesChangeSelection = "Change selection";
  readonly massagesBuildSelection = "Build selection";
  readonly massagesNoResultsTitle = "No matching massages found";
  readonly massagesNoResultsText =
    "No suitable techniques are available for the selected diseases, conditions, and additional goals right now. Change the selection criteria and try again.";
  readonly massagesNotReadyTitle = "Massages are not selected yet";
  readonly massagesNotReadyText =
    "Add diseases, conditions, and additional goals and Tamiro will suggest suitable techniques.";
  readonly massagesLoadFailed = "Could not select massages. Check your connection and try again.";
  readonly massagesRebuildingTitle = "Updating massages";
  readonly massagesRebuildingSubtitle = "Selecting techniques based on the updated settings.";
  readonly massagesUpdated = "Massages updated";
  readonly massagesNoNetworkConnection = "No network connection";
  readonly massagePlayerDefaultDescription =
    "Perform the massage gently and gradually. Reduce pressure if discomfort appears.";
  readonly massagesSheetTitle = "Massage list";
  readonly massagesSheetNow = "Now";
  readonly massagesSheetRemove = "Remove";
  readonly massagesSheetRestore = "Restore";
  /**
   * The value called index is shown as it is, with nothing added. A zero-based array index would
   * read "0 of 5" for the first massage, so the position has to be counted from 1.
   */
  massagePosition(index: number, count: number): string {
    return `${index} of ${count}`;
  }

  // workout reload, blocks sheet and rebuild screens
  readonly blocksSheetNow = "Now";
  readonly blocksSheetRemove = "Remove";
  readonly excludedItemRestore = "Restore";
  readonly excludedItemUndo = "Undo";
  readonly rebuildComplexTitle = "Selection settings";
  readonly rebuildComplexIntro =
    "Update your health conditions, additional goals, and equipment, and Tamiro will rebuild your morning, daytime, and evening workouts.";
  readonly rebuildMassagesTitle = "Massage settings";
  readonly rebuildMassagesIntro =
    "Update diseases, conditions, and additional goals and Tamiro will rebuild your massage selection.";
  readonly selectionNotSelected = "Not selected";
  readonly rebuildExcludedBlocks = "Excluded blocks";
  readonly rebuildExcludedBlocksHint = "Blocks you removed from the workout. You can restore them at any time.";
  readonly rebuildExcludedMassages = "Excluded massages";
  readonly rebuildExcludedMassagesHint = "Massages you removed from the selection. You can restore them.";
  readonly rebuildSave = "Save and rebuild";
  readonly rebuildCancel = "Cancel";
  readonly rebuildConfirm = "Confirm";

  /**
   * One wording serves singular and plural, as the number follows the word and no noun has to
   * agree with it. It is meant for a count of 1 or more; selectionNotSelected is the text for an
   * empty selection, where this method would read "Selected: 0".
   */
  selectionCountSelected(count: number): string {
    return `Selected: ${count}`;
  }

  // advertising

  // catalog tab and filter sheets
  readonly catalogTitle = "Catalog";
  readonly catalogExercises = "Exercises";
  readonly catalogMassages = "Massages";
  readonly catalogSearchHint = "Search...";
  readonly catalogFilters = "Filters";
  readonly catalogLoadFailed = "Could not load the list. Check your connection and try again.";
  readonly catalogRetry = "Retry";
  readonly catalogNoResults = "No results found.";
  readonly catalogRefreshing = "Refreshing the list";
  readonly filterMealTiming = "Meal timing";
  readonly filterAny = "Any";
  readonly filterBeforeMeal = "Before meal";
  readonly filterAfterMeal = "After meal";
  readonly filterTimeOfDay = "Time of day";
  readonly filterMorning = "Morning";
  readonly filterDay = "Day";
  readonly filterEvening = "Evening";
  readonly filterConditions = "Conditions";
  readonly filterGoals = "Additional goals";
  readonly filterEquipment = "Available equipment";
  readonly filterReset = "Reset";

  // sign-in flow, profile tab and its screens
  readonly authEmailHint = "Email";
  readonly authPasswordHint = "Password";
  readonly authNameHint = "Name";
  readonly authCodeHint = "Email code";
  readonly authNewPasswordHint = "New password";
  readonly authLoginTitle = "Sign in";
  readonly authLoginSubtitle = "Sign in to save progress and settings.";
  readonly authLoginMissingFields = "Enter email and password.";
  readonly authLoginButton = "Sign in";
  readonly authForgotPassword = "Forgot password?";
  readonly authCreateAccount = "Create account";
  readonly authRegisterTitle = "Create account";
  readonly authRegisterSubtitle = "Save workouts, settings, and session history.";
  readonly authRegisterMissingFields = "Enter name, email, and password.";
  readonly authAgreementRequired = "Confirm agreement with the terms.";
  readonly authRegisterButton = "Register";
  readonly authHaveAccount = "Already have an account? Sign in";
  readonly authAgreementPrefix = "I agree to the ";
  readonly authAgreementTermsLink = "service terms";
  readonly authAgreementJoiner = " and the ";
  readonly authAgreementPrivacyLink = "processing of personal data";
  readonly authCodeTitle = "Enter code";
  readonly authRegistrationCodeSubtitle = "We sent a confirmation code to your email.";
  readonly authCodeMissing = "Enter the code from the email.";
  readonly authConfirmButton = "Confirm";
  readonly authResetTitle = "Password recovery";
  readonly authResetSubtitle = "Enter the email linked to your account.";
  readonly authResetMissingEmail = "Enter email.";
  readonly authSendCodeButton = "Send code";
  readonly authResetCodeSubtitle = "Enter the recovery code from the email.";
  readonly authNewPasswordTitle = "New password";
  readonly authNewPasswordSubtitle = "Create a new password for your account.";
  readonly authNewPasswordMissing = "Enter a new password.";
  readonly authSavePasswordButton = "Save password";
  readonly authGenericError = "Could not complete the action. Check your details and connection.";
  readonly authValidationEmail = "Enter a valid email.";
  readonly authValidationRequired = "Fill in the required fields.";
  readonly authValidationConfirmed = "Passwords must match.";
  readonly profileSaveProgressTitle = "Save your progress";
  readonly profileSaveProgressText = "Sign in or create an account to save settings and session history.";
  readonly profileSectionWorkoutSettings = "Workout settings";
  readonly profileSectionSelectionSettings = "Selection settings";
  readonly profileSectionOfflineAccess = "Offline access";
  readonly profileSectionApp = "App";
  readonly profileReferralProgram = "Referral program";
  readonly profileSelectionSettings = "Selection settings";
  readonly profilePersonalDetails = "Personal details";
  readonly profileAppLanguage = "App language";
  readonly profileSupportProject = "Support the project";
  readonly profileFeedback = "Feedback";
  readonly profileCheckForUpdates = "Check for updates";
  readonly profileSignOut = "Sign out";
  readonly profileDeleteAccount = "Delete account";
  readonly profileLinkOpenFailed = "Could not open the link";
  readonly profileSignOutTitle = "Sign out?";
  readonly profileSignOutMessage = "You can sign in again with your email and password.";
  readonly profileSignedOut = "You have signed out";
  readonly profileDeleteTitle = "Delete account?";
  readonly profileDeleteMessage = "Your profile and server settings will be deleted.";
  readonly profileDeleteConfirm = "Delete";
  readonly profileAccountDeleted = "Account deleted";
  readonly profileCancel = "Cancel";
  readonly offlineWifiOnly = "Download media only on Wi-Fi";
  readonly offlineClearMedia = "Clear offline media";
  readonly offlineClearTitle = "Clear offline media?";
  readonly offlineClearMessage =
    "Downloaded videos, audio, and images will be removed. Tamiro can download them again on the next connection.";
  readonly offlineClearConfirm = "Clear";
  readonly offlineMediaRemoved = "Offline media removed";
  readonly offlineCacheNoData = "No data";
  readonly accountSubtitle = "Change your name. Email is shown for reference only.";
  readonly accountNameMissing = "Enter your name.";
  readonly accountSave = "Save";
  readonly accountUpdated = "Profile updated";
  /**
   * States a rule about behaviour, not just a label: one set of criteria serves both workouts and
   * massages. It has to be reworded if the two are ever given separate settings.
   */
  readonly selectionSettingsIntro = "The same criteria are used for workouts and massages.";
  readonly selectionSettingsExcludedBlocks = "Excluded blocks";
  readonly selectionSettingsExcludedMassages = "Excluded massages";
  readonly selectionSettingsExcludedHint = "Items you removed from the selection. You can restore them.";
  readonly selectionSettingsSave = "Save";
  readonly supportIntro = "If you want to help Tamiro grow, use the support page or crypto wallet addresses.";
  readonly supportPage = "Support page";
  readonly supportCryptoWallets = "Crypto wallets";
  readonly supportWalletCopied = "Wallet address copied";
  /**
   * The const assertion keeps this a tuple of four strings; a plain array would be typed string[]
   * and fail the interface's fixed length. Position carries the meaning, each unit being the next
   * step up in size, so the order must not change: index 0 is "B" and index 2 is "MB".
   */
  readonly offlineCacheSizeUnits = ["B", "KB", "MB", "GB"] as const;

  /**
   * Both parts are inserted unchanged, and the words around them come from here, so pass the bare
   * values. An empty build would leave the text ending in "build ", so this form suits only a
   * known build number.
   */
  profileVersionWithBuild(version: string, build: string): string {
    return `Version ${version}, build ${build}`;
  }

  /**
   * Repeats the forms of groupsCount, so 1 gives "1 block" and 4 gives "4 blocks". The two are
   * separate literals, and a change of noun has to be made in both.
   */
  selectionSettingsExcludedBlocksCount(count: number): string {
    return pluralSuffix(this.localeName, count, { one: " block", other: " blocks" });
  }

  // referral programme
  readonly referralProgramTitle = "Referral program";
  readonly referralRetry = "Retry";
  readonly referralJoinTitle = "Join the referral program";
  readonly referralJoinExplanation = "After joining, you will receive a personal link and promo code.";
  /**
   * Adds the percent sign itself, so the argument is the bare figure: "20" reads "you get 20% of
   * their first payment", whereas "20%" would show the sign twice. referralConfirmJoinMessage
   * follows the same rule and states the same reward, so both need the same value.
   */
  referralCommission(percent: string): string {
    return `For every user you invite, you get ${percent}% of their first payment.`;
  }
  readonly referralJoinButton = "Join the program";
  readonly referralConfirmJoinTitle = "Confirm joining?";
  referralConfirmJoinMessage(percent: string): string {
    return `Your personal referral profile will be created. The reward is ${percent}% of the invited user's first payment.`;
  }
  readonly referralConfirm = "Confirm";
  readonly referralCancel = "Cancel";
  readonly referralJoinFailed = "Could not join the program";
  readonly referralInviteTitle = "Invite and earn";
  readonly referralPromoCode = "Promo code";
  readonly referralLink = "Link";
  readonly referralShareInvitation = "Share invitation";
  readonly referralShareFailed = "Could not open sharing";
  readonly referralCopy = "Copy";
  readonly referralCopied = "Copied";
  readonly referralCopyFailed = "Could not copy";
  readonly referralFunnelTitle = "Your funnel";
  readonly referralActivated = "Activated";
  /**
   * Speaks of users who have paid, while referralPaidOut uses the same English word for money paid
   * to the referrer. Two members keep them apart for languages that need different words.
   */
  readonly referralPaidUsers = "Paid";
  readonly referralRewardsTitle = "Rewards";
  readonly referralPending = "Pending";
  readonly referralAvailable = "Available";
  readonly referralPaidOut = "Paid";
  readonly referralRequestPayout = "Request payout";
  /**
   * The amount has to arrive ready formatted, currency included, because nothing is added here:
   * "10 USD" gives "Minimum payout: 10 USD". referralPayoutAvailable treats its amount the same
   * way.
   */
  referralMinimumPayout(amount: string): string {
    return `Minimum payout: ${amount}`;
  }
  readonly referralHistoryTitle = "Transaction history";
  readonly referralLedgerAccrual = "First-payment commission";
  readonly referralLedgerPayoutHold = "Funds reserved";
  readonly referralLedgerPayoutRelease = "Reservation released";
  readonly referralLedgerManualAdjustment = "Manual adjustment";
  readonly referralPayoutTitle = "Payout request";
  referralPayoutAvailable(amount: string): string {
    return `Available: ${amount}`;
  }
  readonly referralNetworkHint = "Network, e.g. USDT TRC20";
  readonly referralWalletHint = "Wallet address or payment details";
  readonly referralSubmitPayout = "Submit request";
  readonly referralPayoutCreated = "Payout request created";
  readonly referralPayoutFailed = "Could not create payout request";

  // self-update
  readonly updatePromptRequiredTitle = "Update required";
  readonly updatePromptAvailableTitle = "Update available";
  /**
   * Tells the user that the app can't go on without the update, so it belongs with
   * updatePromptRequiredTitle. The soft message makes no such demand and goes with
   * updatePromptAvailableTitle, where "Later" is a sensible answer.
   */
  readonly updatePromptForceMessage = "This Tamiro version is no longer supported. Install the update to continue.";
  readonly updatePromptSoftMessage = "Install the latest Tamiro version with improvements and fixes.";
  readonly updatePromptView = "View update";
  readonly updatePromptLater = "Later";
  readonly updateScreenTitle = "Update Tamiro";
  readonly updateAutoDownload = "Download updates automatically";
  readonly updateCheckingTitle = "Checking for updates";
  readonly updateCheckingText = "Getting information about the latest Tamiro version.";
  readonly updateLatestTitle = "You have the latest version";
  readonly updateLatestText = "There are no new updates right now.";
  readonly updateCheckFailedTitle = "Could not check for updates";
  readonly updateCheckFailedText = "Check your network connection and try again.";
  readonly updateRetry = "Retry";
  readonly updateDownload = "Download update";
  readonly updateDownloadingTitle = "Downloading update";
  readonly updatePause = "Pause";
  readonly updateResume = "Resume";
  readonly updateCancel = "Cancel";
  readonly updatePausedTitle = "Download paused";
  readonly updateReadyTitle = "Update ready";
  /**
   * Quotes the button by its label, so “Install” must match updateInstall letter for letter;
   * updatePermissionText quotes it too. Renaming the button means changing all three.
   */
  readonly updateReadyText = "The update is ready to install. Tap “Install” to begin.";
  readonly updateInstall = "Install";
  readonly updateInstallingTitle = "Opening installer";
  readonly updateErrorTitle = "Could not download update";
  readonly updateErrorText = "Check your connection and try again.";
  readonly updateCancelledTitle = "Download cancelled";
  readonly updateInstallFailed = "Could not install the update. Check your connection and app installation permission.";
  readonly updatePermissionTitle = "Allow Tamiro installation?";
  readonly updatePermissionText = "Allow Tamiro to install updates. Then return to the app and tap “Install”.";
  readonly updateOpenSettings = "Open settings";

  updateVersion(version: string): string {
    return `Version ${version}`;
  }

  /**
   * Expects a percentage and neither rounds nor scales it: 42 gives "Downloading: 42%", while a
   * ratio of 0.42 would read "Downloading: 0.42%".
   */
  updateDownloadingProgress(percent: number): string {
    return `Downloading: ${percent}%`;
  }

  // offline, errors and edge cases
  readonly screenLoadFailed = "Could not open this screen. Check your connection and try again.";
  readonly screenLoadRetry = "Try again";

  // app shell and accessibility
  readonly playbackProgressLabel = "Playback progress";
  readonly loadingLabel = "Loading";
}
