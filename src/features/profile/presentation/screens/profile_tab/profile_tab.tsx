/*
 * Connects the profile tab's state object to the app: the repositories, the navigator, toasts, the
 * loading overlay and scrolling. `ProfileTab` creates one `ProfileTabState` and renders from it
 * and from the session; a tap on a row runs a method of the state, which calls back into the
 * functions supplied here. Since the state outlives single renders, those functions read texts,
 * navigator and locale controller through a ref that each render refreshes. The spinner gives way
 * to the signed-in or signed-out content once the session is loaded.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { useAppLocaleController, type AppLocaleController } from "@/core/app_locale";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/texts/app_localizations";
import { afterFrame } from "@/toolkit/after_frame";
import { systemClock } from "@/toolkit/clock";
import { showModalBottomSheet } from "@/toolkit/modal_bottom_sheet";
import { useNavigator, type NavigatorState } from "@/toolkit/navigator";
import { OverlayEntry, rootOverlay } from "@/toolkit/overlay";
import { animateScrollIntoView } from "@/toolkit/scroll_animation";
import { useListenable } from "@/toolkit/use_listenable";
import { openExternalUrl } from "@/platform/url_launcher";
import type { ExcludedItemsPages, ProfileTabProps } from "@/shared/tabs/main_tab_handles";
import {
  showTamiroConfirmationDialog,
  type TamiroConfirmationRequest,
} from "@/shared/widgets/tamiro_confirmation_dialog";
import { showTamiroToast } from "@/shared/widgets/tamiro_toast";
import { TamiroStickyTabHeader } from "@/shared/widgets/tamiro_ui";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { AuthStartMode, loadAuthFlowScreen, loadAuthForms, type AuthSession } from "@/features/auth";
import { openManualUpdateCheck } from "@/features/app_update";
import { ReferralRepository, loadReferralProgramScreen } from "@/features/referral";
import { AppConfigRepository } from "@/features/profile/data/app_config_repository";
import { AppVersionRepository } from "@/features/profile/data/app_version_repository";
import {
  loadProfileAccountSettingsScreen,
  loadProfileSelectionSettingsScreen,
  loadSupportProjectScreen,
} from "@/features/profile/presentation/screens/profile_screen_loaders";
import { reportUncaught } from "@/core/report_uncaught";
import { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { LanguageSheet, _languageName, _languageValue } from "./language_sheet";
import {
  LoadingBackdrop,
  LoggedOutProfileContent,
  SignedInProfileContent,
  type ProfilePageProps,
  type ProfileRowActions,
} from "./profile_tab_content";
import { ProfileTabState, type ProfileTabNavigation } from "./profile_tab_state";
import styles from "./profile_tab.module.css";

/** Where the offline section's top comes to rest, as a fraction of the list's height. */
const offlineSectionAlignment = 0.24;
const offlineScrollMs = 720;

/**
 * What the navigation needs from the latest render; a language change replaces the texts while the
 * state object stays the same.
 */
interface ViewContext {
  readonly texts: AppLocalizations;
  readonly navigator: NavigatorState;
  readonly localeController: AppLocaleController;
}

/**
 * Builds the state's navigation. `view` is a function and not a value, so each call gets the
 * current texts and navigator even though this object is built once. The page openers load a
 * page's code first and push afterwards; if loading fails, the promise rejects and nothing is
 * pushed.
 */
function pageNavigation(
  view: () => ViewContext,
  session: AuthSession,
  selections: OnboardingSelections,
  loadExcludedPages: () => Promise<ExcludedItemsPages>,
): ProfileTabNavigation {
  // Adds the shared cancel label, so that callers give only the title, message and confirm label.
  const confirm = (request: Omit<TamiroConfirmationRequest, "cancelLabel">): Promise<boolean> => {
    const { texts, navigator } = view();
    return showTamiroConfirmationDialog(navigator, { ...request, cancelLabel: texts.profileCancel });
  };
  return {
    async openAuthFlow(mode) {
      const { AuthFlowScreen } = await loadAuthFlowScreen();
      // `view()` is called after the await on purpose: the context may have been refreshed while
      // the code was loading.
      return view().navigator.push<boolean>(() => <AuthFlowScreen session={session} startMode={mode} />, {
        name: "auth_flow",
      });
    },
    async openSelectionSettings() {
      // Both parts load in parallel, and the page is pushed only when both are there, as it
      // renders the excluded pages from its props.
      const [{ ProfileSelectionSettingsScreen }, excludedPages] = await Promise.all([
        loadProfileSelectionSettingsScreen(),
        loadExcludedPages(),
      ]);
      // The page closes with true when the selections changed, and that result is handed on to the
      // state.
      return view().navigator.push<boolean>(
        () => <ProfileSelectionSettingsScreen selections={selections} excludedPages={excludedPages} />,
        { name: "profile_selection_settings" },
      );
    },
    async openReferralProgram(accessToken) {
      const { ReferralProgramScreen } = await loadReferralProgramScreen();
      await view().navigator.push(() => <ReferralProgramScreen accessToken={accessToken} />, {
        name: "referral_program",
      });
    },
    async openAccountSettings() {
      // The page takes its fields and submit state from the sign-in forms, so they must arrive
      // before it can render.
      const [{ ProfileAccountSettingsScreen }, forms] = await Promise.all([
        loadProfileAccountSettingsScreen(),
        loadAuthForms(),
      ]);
      await view().navigator.push(() => <ProfileAccountSettingsScreen session={session} forms={forms} />, {
        name: "profile_account_settings",
      });
    },
    async openSupportProject(loadSupportProject) {
      const { SupportProjectScreen } = await loadSupportProjectScreen();
      await view().navigator.push(() => <SupportProjectScreen loader={loadSupportProject} />, {
        name: "support_project",
      });
    },
    async openLanguageSheet() {
      const { navigator, localeController } = view();
      await showModalBottomSheet(navigator, () => <LanguageSheet controller={localeController} />, {
        background: "#fff",
        topCornerRadius: 24,
        name: "language_sheet",
      });
    },
    openManualUpdateCheck() {
      return openManualUpdateCheck(view().navigator);
    },
    confirmSignOut() {
      const { texts } = view();
      return confirm({
        title: texts.profileSignOutTitle,
        message: texts.profileSignOutMessage,
        confirmLabel: texts.profileSignOut,
      });
    },
    confirmAccountDeletion() {
      const { texts } = view();
      return confirm({
        title: texts.profileDeleteTitle,
        message: texts.profileDeleteMessage,
        confirmLabel: texts.profileDeleteConfirm,
      });
    },
  };
}

/**
 * Covers the app with a loading layer and returns the function that removes it. Whoever shows it
 * must call that function, or the layer stays. Without a root overlay nothing is shown and the
 * returned function does nothing, so callers need no special case.
 */
function showLoadingBackdrop(): () => void {
  const overlay = rootOverlay();
  if (!overlay) return () => undefined;
  const entry = new OverlayEntry(<LoadingBackdrop />);
  overlay.insert(entry);
  return () => {
    entry.remove();
  };
}

/** The fourth tab: an invitation to sign in, or the signed-in user's account, above the app's settings. */
export function ProfileTab({
  selections,
  session,
  loadExcludedPages,
  onSelectionsChanged,
  ref,
}: ProfileTabProps): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const localeController = useAppLocaleController();
  useListenable(session);
  const view = useRef<ViewContext>({ texts, navigator, localeController });
  // Assigned during render, so a callback that fires later sees this render's values and not those
  // of the first.
  view.current = { texts, navigator, localeController };
  const scroller = useRef<HTMLDivElement>(null);
  const offlineSection = useRef<HTMLDivElement>(null);
  // Cancels whatever stage the scroll is in: first the wait for the frame, then the animation.
  // Null means there is nothing to cancel.
  const pendingScroll = useRef<(() => void) | null>(null);
  const changed = useRef(onSelectionsChanged);
  // The state keeps one wrapper for its whole life; the ref lets that wrapper reach the parent's
  // newest callback.
  changed.current = onSelectionsChanged;

  // The initializer runs once per mounted tab. The session, selections and excluded-pages loader
  // passed on that first render are the ones the state keeps, so a parent must hold them stable or
  // remount the tab.
  const [state] = useState(
    () =>
      new ProfileTabState({
        selections,
        session,
        onSelectionsChanged: () => {
          changed.current();
        },
        loadAppConfig: () => AppConfigRepository.instance.load(),
        loadVersion: () => new AppVersionRepository().load(),
        initOfflineCache: () => OfflineComplexCache.instance.init(),
        claimPendingAttribution: (token) => ReferralRepository.instance.claimPendingAttribution(token),
        openExternalUrl,
        showLoadingBackdrop,
        scrollToOfflineSectionAfterFrame: () => {
          // A second request replaces the first; otherwise two animations would pull the list
          // towards the section at once.
          pendingScroll.current?.();
          pendingScroll.current = afterFrame(() => {
            // The elements are read inside the frame callback, after rendering had a chance to
            // attach them. While the loading spinner is shown both refs are null, and no scroll
            // starts.
            const list = scroller.current;
            const section = offlineSection.current;
            pendingScroll.current =
              list && section
                ? animateScrollIntoView(list, section, {
                    durationMs: offlineScrollMs,
                    alignment: offlineSectionAlignment,
                  })
                : null;
          });
        },
        navigation: pageNavigation(() => view.current, session, selections, loadExcludedPages),
        messages: {
          linkOpenFailed: () => {
            showTamiroToast(view.current.texts.profileLinkOpenFailed, "error");
          },
          signedOut: () => {
            showTamiroToast(view.current.texts.profileSignedOut);
          },
          accountDeleted: () => {
            showTamiroToast(view.current.texts.profileAccountDeleted);
          },
        },
        clock: systemClock,
      }),
  );
  useListenable(state);

  // Attaching belongs to the effect and not to the constructor, so each attach is paired with a
  // detach. The cleanup also cancels a waiting or running scroll, which would otherwise work on
  // elements that have left the page.
  useEffect(() => {
    state.attach();
    return () => {
      state.detach();
      pendingScroll.current?.();
      pendingScroll.current = null;
    };
  }, [state]);

  // Gives the parent one command, so it can open this section without reaching into the state.
  useImperativeHandle(
    ref,
    () => ({
      showOfflineSettings: () => {
        state.showOfflineSettings();
      },
    }),
    [state],
  );

  // This early return must stay below all the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (!session.isLoaded) {
    return (
      <div className={styles.loading} data-testid="profile-loading">
        <ProgressSpinner />
      </div>
    );
  }

  // Turns an async method into a plain tap handler. Nobody awaits a tap, so a rejection is sent to
  // `reportUncaught`.
  const run = (work: () => Promise<void>) => () => {
    void work().catch(reportUncaught);
  };
  const actions: ProfileRowActions = {
    signIn: run(() => state.openAuth(AuthStartMode.login)),
    register: run(() => state.openAuth(AuthStartMode.register)),
    referralProgram: run(() => state.openReferralProgram()),
    selectionSettings: run(() => state.openSelectionSettings()),
    personalDetails: run(() => state.openAccountSettings()),
    appLanguage: run(() => state.openLanguageSheet()),
    supportProject: run(() => state.openSupportProject()),
    feedback: run(() => state.openFeedback()),
    checkForUpdates: run(() => state.openManualUpdateCheck()),
    signOut: run(() => state.logout()),
    deleteAccount: run(() => state.deleteAccount()),
  };
  const pageProps: ProfilePageProps = {
    actions,
    languageName: _languageName(_languageValue(localeController, texts.localeName)),
    cache: OfflineComplexCache.instance,
    offlineHighlighted: state.offlineSectionHighlighted,
    offlineSectionRef: offlineSection,
    version: state.version,
  };
  // The user counts only while the session is authenticated; in either other case, not signed in
  // or no user, the tab shows the invitation.
  const user = session.isAuthenticated ? session.user : null;

  return (
    <div className={styles.tab} data-testid="profile-tab" data-signed-in={user !== null}>
      <TamiroStickyTabHeader title={texts.tabProfile} />
      <div ref={scroller} className={styles.list}>
        {user ? <SignedInProfileContent {...pageProps} user={user} /> : <LoggedOutProfileContent {...pageProps} />}
      </div>
    </div>
  );
}
