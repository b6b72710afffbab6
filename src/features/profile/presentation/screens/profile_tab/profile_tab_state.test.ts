// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "@/toolkit/clock";
import { RecordingUrlLauncher, openExternalUrl, setUrlLauncher } from "@/platform/url_launcher";
import { testKeyValueStore } from "@/test_support/test_platform";
import { AuthSession, AuthStartMode } from "@/features/auth";
import { AppConfig } from "@/features/profile/data/app_config";
import { apiRequests, signIn, withApiTestServer } from "@/features/tamiro/data/api_test_setup";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { ProfileTabState, type ProfileTabDependencies, type ProfileTabNavigation } from "./profile_tab_state";

/**
 * A getter, not the server itself: the tests call server() when they run.
 */
const server = withApiTestServer();

/**
 * What a test gets back: the state under test and the fakes through which its effects can be seen.
 */
interface Harness {
  readonly state: ProfileTabState;
  readonly clock: FakeClock;
  readonly log: string[];
  readonly selections: OnboardingSelections;
  readonly launcher: RecordingUrlLauncher;
}

/**
 * Goes through fromJson, so the address takes the same path as one in a server's answer.
 */
function configWithFeedback(url: string): AppConfig {
  return AppConfig.fromJson({ data: { feedback: { url } } });
}

/**
 * Builds an attached ProfileTabState whose dependencies succeed at once and note their visible
 * effects in one shared log, which lets a test check the order across toasts, backdrop and
 * scrolling. The session is the real singleton, so a test that needs a user signs in before
 * calling this.
 */
function harness(
  overrides: Omit<Partial<ProfileTabDependencies>, "navigation"> & { navigation?: Partial<ProfileTabNavigation> } = {},
) {
  const clock = new FakeClock();
  const log: string[] = [];
  const selections = new OnboardingSelections();
  const launcher = new RecordingUrlLauncher();
  // The launcher is set globally because the state receives the real openExternalUrl, so address
  // checks run as in the app and just the final opening is recorded.
  setUrlLauncher(launcher);
  const navigation: ProfileTabNavigation = {
    // Undefined stands for a flow closed without a result; tests of a successful sign-in override
    // this with true.
    openAuthFlow: () => Promise.resolve(undefined),
    openSelectionSettings: () => Promise.resolve(false),
    openReferralProgram: (token) => {
      log.push(`referral(${token})`);
      return Promise.resolve();
    },
    openAccountSettings: () => Promise.resolve(),
    openSupportProject: () => Promise.resolve(),
    openLanguageSheet: () => Promise.resolve(),
    openManualUpdateCheck: () => Promise.resolve(),
    // Both confirmations say yes by default, so a test has to override one to cover a refusal.
    confirmSignOut: () => Promise.resolve(true),
    confirmAccountDeletion: () => Promise.resolve(true),
    ...overrides.navigation,
  };
  // The order of the spreads matters: overrides replace the defaults, then the merged navigation
  // comes last. Otherwise a partial navigation from the overrides would take the place of the full
  // object and leave its other methods undefined.
  const state = new ProfileTabState({
    selections,
    session: AuthSession.instance,
    onSelectionsChanged: () => log.push("selectionsChanged"),
    loadAppConfig: () => Promise.resolve(configWithFeedback("https://example.org/chat")),
    loadVersion: () => Promise.resolve({ version: "2.1.0", buildNumber: "42" }),
    initOfflineCache: () => Promise.resolve(),
    claimPendingAttribution: () => Promise.resolve(),
    openExternalUrl,
    showLoadingBackdrop: () => {
      log.push("backdrop shown");
      return () => log.push("backdrop removed");
    },
    scrollToOfflineSectionAfterFrame: () => log.push("scroll"),
    messages: {
      linkOpenFailed: () => log.push("toast: link failed"),
      signedOut: () => log.push("toast: signed out"),
      accountDeleted: () => log.push("toast: deleted"),
    },
    clock,
    ...overrides,
    navigation,
  });
  state.attach();
  return { state, clock, log, selections, launcher } satisfies Harness;
}

/**
 * Waits out work that a test has no promise for. Each round lets a timer task run and the promise
 * callbacks before it finish, and five rounds cover short chains of them.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the offline-section highlight", () => {
  it("stays on until 1600 ms after the latest request and scrolls each time", () => {
    const { state, clock, log } = harness();
    state.showOfflineSettings();
    expect(state.offlineSectionHighlighted).toBe(true);
    clock.advance(1000);
    // The second request comes at 1000 ms and restarts the wait. At 2599 ms the highlight is still
    // on, well past the first request's end at 1600 ms, and at 2600 ms it goes off.
    state.showOfflineSettings();
    clock.advance(1599);
    expect(state.offlineSectionHighlighted).toBe(true);
    clock.advance(1);
    expect(state.offlineSectionHighlighted).toBe(false);
    expect(log).toEqual(["scroll", "scroll"]);
  });

  it("does nothing once the tab is gone", () => {
    const { state, clock, log } = harness();
    state.showOfflineSettings();
    state.detach();
    clock.advance(2000);
    state.showOfflineSettings();
    // Still true because detaching stops the timer that would have cleared it. The single "scroll"
    // below shows that the request after detaching was ignored.
    expect(state.offlineSectionHighlighted).toBe(true);
    expect(log).toEqual(["scroll"]);
  });
});

describe("the criteria merge after a sign-in", () => {
  beforeEach(async () => {
    await signIn(server());
  });

  it("changes nothing when the flow closes without signing in", async () => {
    const { state, log } = harness();
    // Signing in has already sent requests, so the test compares with a count taken here and not
    // with zero.
    const before = apiRequests(server()).length;
    await state.openAuth(AuthStartMode.login);
    expect(apiRequests(server()).length).toBe(before);
    expect(log).toEqual([]);
  });

  it("takes the server's criteria when they hold only an excluded massage name", async () => {
    // Puts the criteria on the server before the state exists. The excluded name is the sole
    // entry, so this proves that it alone is enough for the server's side to count as filled.
    await AuthSession.instance.syncSelectionCriteria({ excluded_massage_names: { "7": "Neck" } });
    const { state, log, selections } = harness({ navigation: { openAuthFlow: () => Promise.resolve(true) } });
    // A local choice the server does not know. It has to be gone afterwards, because the server's
    // criteria replace the local ones and are not joined with them.
    selections.diseaseIds.add(3);
    const before = apiRequests(server()).length;
    await state.openAuth(AuthStartMode.login);
    expect(selections.diseaseIds.size).toBe(0);
    // The JSON key "7" comes back as the number 7 in the map, while the stored copy below keeps it
    // as a string.
    expect([...selections.excludedMassageNames]).toEqual([[7, "Neck"]]);
    expect(testKeyValueStore().raw.get("massages.excluded_massage_names")).toBe('{"7":"Neck"}');
    // A single GET and no upload: criteria just taken from the server are not sent back to it.
    expect(
      apiRequests(server())
        .slice(before)
        .map((entry) => `${entry.method} ${entry.path}`),
    ).toEqual(["GET /api/selection-criteria"]);
    expect(log).toEqual(["selectionsChanged"]);
  });

  it("uploads the local criteria when the server holds none", async () => {
    const { state, log, selections } = harness({ navigation: { openAuthFlow: () => Promise.resolve(true) } });
    selections.goalIds.add(4);
    await state.openAuth(AuthStartMode.register);
    // Read back from the server, not from the local selections, so the check fails if the upload
    // did not happen.
    expect(await AuthSession.instance.loadSelectionCriteria()).toMatchObject({ goal_ids: [4] });
    expect(log).toEqual(["selectionsChanged"]);
  });

  it("ends silently on a failure, without the change callback", async () => {
    // The fault hits the first step of the merge, reading the server's criteria.
    server().controls?.addFault({ method: "GET", path: "/api/selection-criteria", status: 500 });
    const { state, log } = harness({ navigation: { openAuthFlow: () => Promise.resolve(true) } });
    // The user is signed in by then, so a failed merge must not turn openAuth into a failure; the
    // empty log shows that no change was announced either.
    await expect(state.openAuth(AuthStartMode.login)).resolves.toBeUndefined();
    expect(log).toEqual([]);
  });
});

describe("feedback", () => {
  it("opens the link once for two quick taps, behind one backdrop", async () => {
    const { state, log, launcher } = harness();
    // The second call starts before the first has finished and must join or drop out; with one
    // after the other this would open the link twice.
    await Promise.all([state.openFeedback(), state.openFeedback()]);
    expect(launcher.opened).toEqual(["https://example.org/chat"]);
    expect(log).toEqual(["backdrop shown", "backdrop removed"]);
  });

  it("falls back to the held configuration when the load fails", async () => {
    const { state, launcher } = harness({ loadAppConfig: () => Promise.reject(new Error("offline")) });
    await state.openFeedback();
    expect(launcher.opened).toEqual([AppConfig.fallback().feedbackUrl]);
  });

  // Four ways to fail: a script scheme, http in place of https, an address with no scheme, and
  // blanks.
  it.each(["javascript:alert(1)", "http://example.org/chat", "chat.example.org", "  "])(
    "refuses %j with the link failure toast",
    async (address) => {
      const { state, log, launcher } = harness({ loadAppConfig: () => Promise.resolve(configWithFeedback(address)) });
      await state.openFeedback();
      expect(launcher.opened).toEqual([]);
      // The toast comes while the backdrop is still up, and the backdrop goes even though nothing
      // was opened.
      expect(log).toEqual(["backdrop shown", "toast: link failed", "backdrop removed"]);
    },
  );

  it("removes the backdrop when the tab goes while the address loads", async () => {
    // Holds the resolver of the pending load. There is no await between openFeedback and the call
    // to answer, so the load has to start synchronously for it to be set.
    let answer!: (config: AppConfig) => void;
    const { state, log, launcher } = harness({
      loadAppConfig: () => new Promise<AppConfig>((resolve) => (answer = resolve)),
    });
    const feedback = state.openFeedback();
    state.detach();
    // Checked before the load is answered: detaching itself removes the backdrop, which would
    // otherwise cover the app for as long as the load takes.
    expect(log).toEqual(["backdrop shown", "backdrop removed"]);
    // The address is valid and arrives late, so nothing but the detached state keeps the link from
    // opening.
    answer(configWithFeedback("https://example.org/chat"));
    await feedback;
    expect(launcher.opened).toEqual([]);
  });
});

describe("sign-out and account deletion", () => {
  beforeEach(async () => {
    await signIn(server());
  });

  it("keeps the user signed in when the sign-out is not confirmed", async () => {
    const { state, log } = harness({ navigation: { confirmSignOut: () => Promise.resolve(false) } });
    await state.logout();
    expect(AuthSession.instance.isAuthenticated).toBe(true);
    expect(log).toEqual([]);
  });

  it("signs out on the server and locally, then says so", async () => {
    const { state, log } = harness();
    await state.logout();
    expect(AuthSession.instance.isAuthenticated).toBe(false);
    // Looks for the request as well, since clearing the session on the device alone would also
    // make isAuthenticated false.
    expect(apiRequests(server()).some((entry) => entry.path === "/api/auth/logout")).toBe(true);
    expect(log).toEqual(["toast: signed out"]);
  });

  it("deletes the account, and a failed deletion reaches the caller with the user still signed in", async () => {
    // Applies to one request, so the first deletion fails with 503 and the second one goes
    // through.
    server().controls?.addFault({ method: "DELETE", path: "/api/auth/account", status: 503, times: 1 });
    const { state, log } = harness();
    // The rejection is left to the caller; in the app the tab's tap handler reports it. No toast
    // belongs to the failed attempt, so the log ends with just one.
    await expect(state.deleteAccount()).rejects.toThrow();
    expect(AuthSession.instance.isAuthenticated).toBe(true);
    await state.deleteAccount();
    expect(AuthSession.instance.isAuthenticated).toBe(false);
    expect(log).toEqual(["toast: deleted"]);
  });

  it("opens the referral programme only with a token", async () => {
    const { state, log } = harness();
    // Read before the sign-out below, which drops the token. The fallback satisfies the type, as
    // the setup has signed in.
    const token = AuthSession.instance.accessToken ?? "";
    await state.openReferralProgram();
    // Signs out through the session directly, so neither a confirmation nor a toast gets into the
    // log. The second call then finds no token and opens nothing.
    await AuthSession.instance.logout({ localOnly: true });
    await state.openReferralProgram();
    expect(log).toEqual([`referral(${token})`]);
  });
});

describe("start", () => {
  it("reads the version once and claims a pending attribution with the session's token", async () => {
    const claims: (string | null)[] = [];
    const { state } = harness({
      claimPendingAttribution: (token) => {
        claims.push(token);
        return Promise.resolve();
      },
    });
    // The harness does not hand out a promise for the start-up work, so the test has to let it run
    // out first.
    await settle();
    expect(state.version).toEqual({ version: "2.1.0", buildNumber: "42" });
    // One claim, made with null: nobody is signed in here, and the claim is made all the same.
    expect(claims).toEqual([null]);
  });
});
