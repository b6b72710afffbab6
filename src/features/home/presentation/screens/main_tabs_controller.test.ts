// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryConnectivity, setConnectivity, type ConnectionType } from "@/platform/connectivity";
import { testKeyValueStore } from "@/test_support/test_platform";
import { AuthSession } from "@/features/auth";
import { apiRequests, signIn, withApiTestServer } from "@/features/tamiro/data/api_test_setup";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { SelectionCriteriaSync, criteriaSyncPendingKey } from "@/features/tamiro/data/selection_criteria_sync";
import type { ProfileTabHandle, ProgrammeTabHandle } from "@/shared/tabs/main_tab_handles";
import { MainTabsController, massagesTabIndex, profileTabIndex, workoutTabIndex } from "./main_tabs_controller";

/** Stands for a tab that is built; records every call the shell makes on it into one shared log. */
function recordingTab(name: string, log: string[]): ProgrammeTabHandle {
  // Both refresh methods resolve at once, so the log shows the order in which the shell made its
  // calls, not how long a reload takes.
  return {
    setConnectionOnline: (online) => {
      log.push(`${name}.online(${online})`);
    },
    refreshFromNetwork: () => {
      log.push(`${name}.refreshFromNetwork`);
      return Promise.resolve();
    },
    refreshIfCriteriaChanged: (options) => {
      // A call without options is logged as true, so "(true)" in an expected log covers both an
      // omitted and an explicit rebuild.
      log.push(`${name}.refreshIfCriteriaChanged(${options?.rebuild ?? true})`);
      return Promise.resolve();
    },
  };
}

/**
 * Replaces the browser's frame callback, which the node environment lacks; the returned function
 * cancels the callback, as the controller's afterFrame option expects.
 */
const afterFrameByTimer = (callback: () => void): (() => void) => {
  const timer = setTimeout(callback, 0);
  return () => {
    clearTimeout(timer);
  };
};

/**
 * Each round lets pending promises and zero-delay timers run. Several are needed because one
 * finished step may schedule the next, such as a frame followed by a check.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Gives a function rather than the server itself, so tests call server() to reach it.
 */
const server = withApiTestServer();
let network: MemoryConnectivity;
let controller: MainTabsController | undefined;

// Each test starts on Wi-Fi with a fresh network, so listeners and changes of an earlier test
// cannot leak in.
beforeEach(() => {
  network = new MemoryConnectivity(["wifi"]);
  setConnectivity(network);
});

// Disposes whatever shell the test left in the shared variable, so its listeners and timers do not
// outlive the test.
afterEach(() => {
  controller?.dispose();
  controller = undefined;
});

/**
 * Attaches both tabs before starting, so the log also catches the first connection report. The new
 * shell goes into the shared variable for the cleanup after the test.
 */
function startShell(selections = new OnboardingSelections()): {
  readonly log: string[];
  readonly shell: MainTabsController;
} {
  const log: string[] = [];
  const shell = new MainTabsController(selections, { afterFrame: afterFrameByTimer });
  shell.attachComplexTab(recordingTab("workout", log));
  shell.attachMassagesTab(recordingTab("massages", log));
  shell.start();
  controller = shell;
  return { log, shell };
}

describe("connectivity", () => {
  // Each row gives the initial connection, the later changes and the full log. A network refresh
  // is expected only on the step from offline to online: Wi-Fi to mobile repeats online(true) for
  // both tabs but refreshes neither.
  it.each<[string, ConnectionType[], ConnectionType[][], string[]]>([
    [
      "start offline, then the connection returns",
      ["none"],
      [["wifi"]],
      [
        "workout.online(false)",
        "massages.online(false)",
        "workout.online(true)",
        "massages.online(true)",
        "workout.refreshFromNetwork",
        "massages.refreshFromNetwork",
      ],
    ],
    [
      "start online, lose the connection and get it back",
      ["wifi"],
      [["none"], ["mobile"]],
      [
        "workout.online(true)",
        "massages.online(true)",
        "workout.online(false)",
        "massages.online(false)",
        "workout.online(true)",
        "massages.online(true)",
        "workout.refreshFromNetwork",
        "massages.refreshFromNetwork",
      ],
    ],
    [
      "Wi-Fi replaced by mobile data",
      ["wifi"],
      [["mobile"], ["mobile", "wifi"]],
      [
        "workout.online(true)",
        "massages.online(true)",
        "workout.online(true)",
        "massages.online(true)",
        "workout.online(true)",
        "massages.online(true)",
      ],
    ],
  ])("%s", async (_case, initial, changes, expected) => {
    // Must replace the network from beforeEach before the shell is built, so that the first check
    // already sees the row's initial connection.
    network = new MemoryConnectivity(initial);
    setConnectivity(network);
    const { log } = startShell();
    await settle();
    // The changes follow one another without a pause, so the shell must handle each one in order
    // rather than only the last.
    for (const change of changes) network.set(change);
    await settle();
    expect(log).toEqual(expected);
  });

  it("stops listening when it goes, and a late first check tells nobody", async () => {
    const { log, shell } = startShell();
    // Comes before any settling, so the first connection check is still under way when the shell
    // goes.
    shell.dispose();
    // Cleared because this test has disposed the shell itself; the cleanup would otherwise dispose
    // it a second time.
    controller = undefined;
    await settle();
    network.set(["none"]);
    expect(network.listenerCount).toBe(0);
    expect(log).toEqual([]);
  });
});

describe("tabs", () => {
  it("builds a tab on its first visit, keeps it, and asks a built programme tab to reload on a tap", async () => {
    const { log, shell } = startShell();
    await settle();
    // Empties the array in place, because the recording tabs keep a reference to this same array;
    // it drops the connection lines from the start.
    log.length = 0;
    // With no handle attached, the first visit below marks the tab as built but has nothing to
    // call, so it logs nothing.
    shell.attachMassagesTab(null);
    shell.changeTab(massagesTabIndex);
    // An index outside the tabs is ignored: the current index stays 1, the massages tab.
    shell.changeTab(7);
    expect([shell.currentIndex, shell.isBuilt(massagesTabIndex), shell.isBuilt(profileTabIndex)]).toEqual([
      1,
      true,
      false,
    ]);
    shell.attachMassagesTab(recordingTab("massages", log));
    // The massages tab is already current, and the tap still asks it to reload.
    shell.changeTab(massagesTabIndex);
    shell.changeTab(workoutTabIndex);
    // Accounts for the last two log lines, the workout tab before the massages tab.
    shell.refreshProgrammeTabs();
    expect(log).toEqual([
      "massages.refreshIfCriteriaChanged(true)",
      "workout.refreshIfCriteriaChanged(true)",
      "workout.refreshIfCriteriaChanged(true)",
      "massages.refreshIfCriteriaChanged(true)",
    ]);
  });

  it("opens the offline settings on a profile tab that is only built by that request, after a frame", async () => {
    const { shell } = startShell();
    const showOfflineSettings = vi.fn();
    const profile: ProfileTabHandle = { showOfflineSettings };
    // No profile handle exists yet, so the shell has to switch to the tab and remember the request
    // until one is attached.
    shell.openOfflineSettings();
    expect([shell.currentIndex, shell.isBuilt(profileTabIndex)]).toEqual([profileTabIndex, true]);
    await settle();
    shell.attachProfileTab(profile);
    // Attaching must not call the page at once; the call comes with the next frame, which the
    // settling below lets pass.
    expect(showOfflineSettings).not.toHaveBeenCalled();
    await settle();
    expect(showOfflineSettings).toHaveBeenCalledTimes(1);
    // With the handle already attached, a second request is served too, and the count of 2 shows
    // that the first one was not repeated.
    shell.openOfflineSettings();
    await settle();
    expect(showOfflineSettings).toHaveBeenCalledTimes(2);
  });
});

describe("session and criteria", () => {
  // Reads the server's log anew on each call and keeps just the methods, in order, so "GET" means
  // the criteria were fetched and "PUT" that they were uploaded.
  const criteriaRequests = () =>
    apiRequests(server())
      .filter((entry) => entry.path === "/api/selection-criteria")
      .map((entry) => entry.method);

  /** Signs up an account whose server criteria are `criteria`, then forgets the session as a restart would. */
  async function signedUpUserWithServerCriteria(criteria: Record<string, unknown>): Promise<void> {
    await signIn(server());
    await AuthSession.instance.syncSelectionCriteria(criteria);
    AuthSession.resetForTesting();
    // Clears the requests made by this preparation, so the tests count only what the shell sends.
    server().controls?.requests.splice(0);
  }

  it("takes the server's criteria when they hold anything, stores them locally and uploads nothing", async () => {
    await signedUpUserWithServerCriteria({ excluded_massage_names: { "5": "Neck massage" } });
    const selections = new OnboardingSelections();
    // A local choice that the server's copy lacks; it must be gone after the merge, which shows
    // that the criteria are replaced, not combined.
    selections.diseaseIds.add(3);
    const { log } = startShell(selections);
    // The massages tab is told last, so once its line is there the merge and the workout tab's
    // call are done.
    await vi.waitFor(() => {
      expect(log).toContain("massages.refreshIfCriteriaChanged(false)");
    });
    expect([...selections.diseaseIds]).toEqual([]);
    // The server's text key "5" becomes the number 5 in memory and is written back as text in the
    // stored JSON.
    expect(selections.excludedMassageNames).toEqual(new Map([[5, "Neck massage"]]));
    expect(testKeyValueStore().raw.get("massages.excluded_massage_names")).toBe('{"5":"Neck massage"}');
    expect(criteriaRequests()).toEqual(["GET"]);
    // The false shows that after a merge the tabs are asked to check their criteria without a
    // rebuild.
    expect(log.filter((line) => line.includes("refreshIfCriteriaChanged"))).toEqual([
      "workout.refreshIfCriteriaChanged(false)",
      "massages.refreshIfCriteriaChanged(false)",
    ]);
  });

  it("uploads a change whose upload failed before the relaunch instead of taking the server's older copy", async () => {
    await signIn(server());
    await AuthSession.instance.syncSelectionCriteria({ goal_ids: [2] });
    // Fails one upload only, so the save below cannot reach the server but the attempt after the
    // relaunch can.
    server().controls?.addFault({ method: "PUT", path: "/api/selection-criteria", status: 500, times: 1 });
    const before = new OnboardingSelections();
    before.goalIds.add(8);
    await before.save();
    await vi.waitFor(() => {
      // The first PUT is the direct sync of goal 2 above, the second the failed upload of goal 8.
      expect(criteriaRequests()).toEqual(["PUT", "PUT"]);
    });
    // Both singletons are dropped as in a relaunch, while the key-value store stays; the mark of a
    // pending upload has to survive there.
    AuthSession.resetForTesting();
    SelectionCriteriaSync.resetForTesting();
    server().controls?.requests.splice(0);

    const selections = new OnboardingSelections();
    await selections.load();
    const { log } = startShell(selections);
    await vi.waitFor(() => {
      expect(log).toContain("massages.refreshIfCriteriaChanged(false)");
    });
    expect([...selections.goalIds]).toEqual([8]);
    // No GET comes first: fetching would bring back goal 2 and overwrite the unsent goal 8.
    expect(criteriaRequests()).toEqual(["PUT"]);
    expect(testKeyValueStore().raw.has(criteriaSyncPendingKey)).toBe(false);
    // Reads the server's copy last, since this request would otherwise appear in the list checked
    // above.
    expect((await AuthSession.instance.loadSelectionCriteria())?.goal_ids).toEqual([8]);
  });

  it("loads the session only after the shell's first frame, and not at all once the shell is gone", async () => {
    await signedUpUserWithServerCriteria({ goal_ids: [2] });
    const frames: (() => void)[] = [];
    // Keeps callbacks until the test runs them. Its cancel function does nothing, so a disposed
    // shell must itself ignore a frame that still arrives.
    const holdFrames = (callback: () => void): (() => void) => {
      frames.push(callback);
      return () => undefined;
    };
    const log: string[] = [];
    controller = new MainTabsController(new OnboardingSelections(), { afterFrame: holdFrames });
    controller.attachMassagesTab(recordingTab("massages", log));
    controller.start();
    await settle();
    expect(criteriaRequests()).toEqual([]);
    // Taking the callbacks out before running them leaves the list empty for the second shell.
    for (const frame of frames.splice(0)) frame();
    await vi.waitFor(() => {
      expect(log).toContain("massages.refreshIfCriteriaChanged(false)");
    });
    expect(criteriaRequests()).toEqual(["GET"]);

    server().controls?.requests.splice(0);
    // Not put in the shared variable, which still holds the first shell for the cleanup; this one
    // is disposed right here.
    const gone = new MainTabsController(new OnboardingSelections(), { afterFrame: holdFrames });
    gone.start();
    gone.dispose();
    for (const frame of frames.splice(0)) frame();
    await settle();
    expect(criteriaRequests()).toEqual([]);
  });

  it("refreshes the massages tab after the merge even when the workout tab's refresh fails", async () => {
    await signedUpUserWithServerCriteria({ goal_ids: [2] });
    const log: string[] = [];
    controller = new MainTabsController(new OnboardingSelections(), { afterFrame: afterFrameByTimer });
    // Keeps the logging of the other calls and replaces only the criteria refresh with one that
    // rejects.
    controller.attachComplexTab({
      ...recordingTab("workout", log),
      refreshIfCriteriaChanged: () => Promise.reject(new Error("the workout tab could not reload")),
    });
    controller.attachMassagesTab(recordingTab("massages", log));
    controller.start();
    // The workout tab is asked first, so this line can appear only if its rejection did not stop
    // the sequence.
    await vi.waitFor(() => {
      expect(log).toContain("massages.refreshIfCriteriaChanged(false)");
    });
  });

  it("uploads the local criteria when the server's are empty", async () => {
    await signedUpUserWithServerCriteria({});
    const selections = new OnboardingSelections();
    selections.goalIds.add(8);
    const { log } = startShell(selections);
    await vi.waitFor(() => {
      expect(log).toContain("massages.refreshIfCriteriaChanged(false)");
    });
    // The shell asks the server first and uploads only after seeing that its criteria are empty.
    expect(criteriaRequests()).toEqual(["GET", "PUT"]);
    const upload = apiRequests(server()).find((entry) => entry.method === "PUT");
    // Empty lists are sent as well, so the upload describes the whole selection and not just what
    // is filled in.
    expect(upload?.body).toMatchObject({ goal_ids: [8], disease_ids: [] });
    const events = apiRequests(server())
      .filter((entry) => entry.path === "/api/app/events")
      .map((entry) => (entry.body as { event: string }).event);
    expect(events).toContain("selection_saved");
  });

  // A lone GET means the server's copy was taken, and GET then PUT that it counted as empty.
  // Values of the wrong type count as empty: the text "1,2" leads to an upload, while the list [3]
  // does not.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["a list given as text", { disease_ids: "1,2" }, ["GET", "PUT"]],
    ["a name map given as a list", { excluded_group_names: ["Plank"] }, ["GET", "PUT"]],
    ["an empty list and map", { goal_ids: [], excluded_massage_image_urls: {} }, ["GET", "PUT"]],
    ["one equipment id", { inventory_ids: [3] }, ["GET"]],
    ["one excluded block image", { excluded_group_image_urls: { "4": "https://cdn.example/4.png" } }, ["GET"]],
  ])("decides by server criteria with %s: requests %j", async (_case, data, expected) => {
    await signedUpUserWithServerCriteria({});
    // Replaces the body of the GET answer, so malformed criteria can be served without being
    // stored first.
    server().controls?.addFault({ method: "GET", path: "/api/selection-criteria", status: 200, body: { data } });
    const { log } = startShell();
    await vi.waitFor(() => {
      expect(log).toContain("massages.refreshIfCriteriaChanged(false)");
    });
    expect(criteriaRequests()).toEqual(expected);
  });

  it("ignores a failed merge: the tabs keep their criteria and are not asked to reload", async () => {
    await signedUpUserWithServerCriteria({ goal_ids: [2] });
    server().controls?.addFault({ method: "GET", path: "/api/selection-criteria", status: 500 });
    const selections = new OnboardingSelections();
    selections.goalIds.add(8);
    const { log } = startShell(selections);
    await vi.waitFor(() => {
      // Seeing the request does not mean its failure has been handled, hence the settling that
      // follows before the checks.
      expect(criteriaRequests()).toEqual(["GET"]);
    });
    await settle();
    expect([...selections.goalIds]).toEqual([8]);
    expect(log.filter((line) => line.includes("refreshIfCriteriaChanged"))).toEqual([]);
  });

  it("sends no criteria request for a signed-out user", async () => {
    const { log } = startShell();
    // Waits for the session to finish loading; checked earlier, an empty request list would prove
    // nothing.
    await vi.waitFor(() => {
      expect(AuthSession.instance.isLoaded).toBe(true);
    });
    await settle();
    expect(criteriaRequests()).toEqual([]);
    expect(log.filter((line) => line.includes("refreshIfCriteriaChanged"))).toEqual([]);
  });
});
