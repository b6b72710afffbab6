/*
 * Drives the referral screen's state through promises the tests settle by hand, then checks its
 * load status, the calls it sent and the messages it showed. Each test takes a fresh harness from
 * `setUp`, whose fake source and view append to `calls` and `shown` in order. A test starts an
 * action, answers the promise it waits on, lets the continuations run and compares. An answer must
 * come after the call that waits for it.
 */
import { describe, expect, it } from "vitest";
import { deferred, type Deferred } from "@/toolkit/deferred";
import { ReferralDashboard } from "@/features/referral/data/referral_dashboard";
import {
  ReferralProgramState,
  type PayoutRequestFields,
  type ReferralProgramSource,
  type ReferralProgramUi,
} from "./referral_program_state";

/**
 * Varies the enrolment flag and the code alone; the other values are fixed, so two calls with
 * equal arguments compare equal under `toEqual`.
 */
function dashboard(enrolled: boolean, code = ""): ReferralDashboard {
  return new ReferralDashboard(enrolled, code, "", "Join me", 1500, 100000, 0, 0, 0, 150000, 0, []);
}

/**
 * `reload` returns nothing to await. A timer callback runs after the promise callbacks already
 * queued, so awaiting this lets a settled load reach the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The fakes read these variables when they are called, so a setter changes the outcome of later
 * calls and not of those already made.
 */
function setUp() {
  // One entry per `load` call, in call order, which lets a test answer an older load after a newer
  // one.
  const loads: Deferred<ReferralDashboard>[] = [];
  const calls: string[] = [];
  const shown: string[] = [];
  let enrollAnswer: Deferred<ReferralDashboard> | null = null;
  let payoutFailure: Error | null = null;
  let confirm = deferred<boolean>();
  let payout: PayoutRequestFields | null = null;
  let copyFailure: Error | null = null;
  const source: ReferralProgramSource = {
    load: (token) => {
      calls.push(`load ${token}`);
      const answer = deferred<ReferralDashboard>();
      loads.push(answer);
      return answer.promise;
    },
    enroll: (token) => {
      calls.push(`enroll ${token}`);
      enrollAnswer = deferred<ReferralDashboard>();
      return enrollAnswer.promise;
    },
    requestPayout: (token, destination, network) => {
      calls.push(`payout ${token} ${destination} ${network}`);
      return payoutFailure === null ? Promise.resolve() : Promise.reject(payoutFailure);
    },
    share: (text) => {
      calls.push(`share ${text}`);
      return Promise.reject(new Error("no host"));
    },
  };
  // Builds a recorder for one message, so `shown` keeps both which messages appeared and their
  // order.
  const message = (name: string) => () => {
    shown.push(name);
  };
  const ui: ReferralProgramUi = {
    confirmEnrollment: () => confirm.promise,
    askPayout: () => Promise.resolve(payout),
    copyText: (text) => {
      calls.push(`copy ${text}`);
      return copyFailure === null ? Promise.resolve() : Promise.reject(copyFailure);
    },
    messages: {
      joinFailed: message("joinFailed"),
      copied: message("copied"),
      copyFailed: message("copyFailed"),
      shareFailed: message("shareFailed"),
      payoutCreated: message("payoutCreated"),
      payoutFailed: message("payoutFailed"),
    },
  };
  const state = new ReferralProgramState("token", source, ui);
  return {
    state,
    loads,
    calls,
    shown,
    // A function, because destructuring a plain value would copy the null held before any
    // enrolment. It throws until `enroll` has been called.
    enrollAnswer: () => {
      if (!enrollAnswer) throw new Error("no enrolment was sent");
      return enrollAnswer;
    },
    // Answers the dialog that is open now and prepares a fresh promise for the next one. Called
    // before `confirmEnrollment`, it would settle a promise nobody took, and the action would wait
    // for ever.
    answerConfirm: (value: boolean) => {
      confirm.resolve(value);
      confirm = deferred<boolean>();
    },
    setPayout: (value: PayoutRequestFields | null) => (payout = value),
    failPayout: (error: Error) => (payoutFailure = error),
    failCopy: (error: Error) => (copyFailure = error),
  };
}

describe("ReferralProgramState", () => {
  it("loads once when first shown, and a reload supersedes a load still running", async () => {
    const { state, loads, calls } = setUp();
    state.attach();
    state.detach();
    state.attach();
    // Attaching again after a detach starts no second load, since the state remembers that it has
    // started.
    expect(calls).toEqual(["load token"]);
    state.reload();
    // The newer load is answered first. The first load carries generation 1 while the state is at
    // 2, so "OLD" arrives last and is still dropped.
    loads[1]?.resolve(dashboard(true, "NEW"));
    loads[0]?.resolve(dashboard(true, "OLD"));
    await settle();
    expect(state.load).toEqual({ status: "loaded", dashboard: dashboard(true, "NEW") });

    state.reload();
    expect(state.load.status).toBe("loading");
    loads[2]?.reject(new Error("offline"));
    await settle();
    expect(state.load.status).toBe("failed");
  });

  it("enrols only after a confirmation, and shows the answer without loading again", async () => {
    const { state, loads, calls, shown, enrollAnswer, answerConfirm } = setUp();
    state.attach();
    loads[0]?.resolve(dashboard(false));
    await settle();

    // Not awaited yet: the action stays pending until the dialog is answered on the next line.
    const declined = state.confirmEnrollment(dashboard(false));
    answerConfirm(false);
    await declined;
    expect(calls).toEqual(["load token"]);

    const joining = state.confirmEnrollment(dashboard(false));
    answerConfirm(true);
    // Gives the state time to pass the confirmation and call `enroll`; before that,
    // `enrollAnswer()` would throw.
    await settle();
    expect(state.isEnrolling).toBe(true);
    enrollAnswer().resolve(dashboard(true, "ANN"));
    await joining;
    expect(state.isEnrolling).toBe(false);
    expect(state.load).toEqual({ status: "loaded", dashboard: dashboard(true, "ANN") });
    // No second "load token" appears, because the enrolment's own answer becomes the shown
    // dashboard.
    expect(calls).toEqual(["load token", "enroll token"]);
    expect(shown).toEqual([]);
  });

  it("keeps the dashboard after a failed enrolment and says so; sends nothing once the screen is gone", async () => {
    const { state, loads, calls, shown, enrollAnswer, answerConfirm } = setUp();
    state.attach();
    loads[0]?.resolve(dashboard(false));
    await settle();
    const joining = state.confirmEnrollment(dashboard(false));
    answerConfirm(true);
    await settle();
    enrollAnswer().reject(new Error("500"));
    // The action catches the rejection itself, so this await completes normally.
    await joining;
    expect(state.load).toEqual({ status: "loaded", dashboard: dashboard(false) });
    expect(state.isEnrolling).toBe(false);
    expect(shown).toEqual(["joinFailed"]);

    const late = state.confirmEnrollment(dashboard(false));
    // Detaching while the dialog is open makes even a positive answer send nothing; the one
    // enrolment counted below is the failed one from before.
    state.detach();
    answerConfirm(true);
    await late;
    expect(calls.filter((call) => call.startsWith("enroll"))).toHaveLength(1);
  });

  it("requests a payout only with filled-in fields, then reloads; a failure says so", async () => {
    const { state, loads, calls, shown, setPayout, failPayout } = setUp();
    state.attach();
    loads[0]?.resolve(dashboard(true));
    await settle();

    setPayout(null);
    await state.requestPayout(dashboard(true));
    expect(calls).toEqual(["load token"]);

    setPayout({ wallet: " TX1 ", network: "USDT TRC20" });
    await state.requestPayout(dashboard(true));
    // The wallet is passed on with its spaces, hence the double spaces around TX1. The second
    // "load token" is the reload that follows a successful payout.
    expect(calls).toEqual(["load token", "payout token  TX1  USDT TRC20", "load token"]);
    expect(shown).toEqual(["payoutCreated"]);
    // Nobody answers that second load, so the status stays at loading.
    expect(state.load.status).toBe("loading");

    failPayout(new Error("422"));
    await state.requestPayout(dashboard(true));
    expect(shown).toEqual(["payoutCreated", "payoutFailed"]);
    // The two loads are the one from `attach` and the one after the successful payout; a failed
    // request returns before reloading.
    expect(calls.filter((call) => call.startsWith("load"))).toHaveLength(2);
  });

  it("tells whether a copy reached the clipboard, and when sharing could not open", async () => {
    const { state, shown, failCopy } = setUp();
    state.attach();
    await state.copy("ANN");
    failCopy(new Error("denied"));
    await state.copy("ANN");
    // The fake `share` rejects on every call, so no setter is needed to reach this message.
    await state.share("Join me");
    expect(shown).toEqual(["copied", "copyFailed", "shareFailed"]);
  });
});
