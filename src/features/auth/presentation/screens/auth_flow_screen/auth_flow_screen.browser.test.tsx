/*
 * Drives the whole account flow in a real browser against a test server that logs requests, mails
 * codes and can be told to fail. openFlow pushes the flow over a home page and hands back the
 * pending route result, which the tests await to see how the flow closed. The helpers act on the
 * topmost screen, because covered screens stay in the document with the same labels and buttons.
 * The tests share the AuthSession singleton and localStorage, so both are reset around each test.
 * Screen stacks are compared by their data-screen names, listed from bottom to top.
 */
import "@testing-library/jest-dom/vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { backDispatcher } from "@/toolkit/back_dispatcher";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { latestMailedCode, uniqueTestEmail } from "@/test_support/test_mailbox";
import { AuthSession } from "@/features/auth/data/auth_session";
import { AuthFlowScreen } from "./auth_flow_screen";
import { AuthStartMode } from "./auth_start_mode";

// Answers arrive over real requests, so React state changes happen outside act.
allowUpdatesOutsideAct();

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly rawQuery: string;
  /**
   * The parsed body of the request, or null when the connection was dropped before the body was
   * read.
   */
  readonly body: unknown;
}

async function requestLog(): Promise<LoggedRequest[]> {
  const answer = await fetch("/__test/log");
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
}

/**
 * Asks the test server to disturb requests matching the given method and path. The tests pass
 * times: 1, so that a later attempt is answered normally.
 */
async function addFault(fault: Record<string, unknown>): Promise<void> {
  await fetch("/__test/faults", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
}

/** Pushes the flow over a home page and waits for its first screen; `result` is the route's result. */
async function openFlow(startMode: AuthStartMode): Promise<{ readonly result: Promise<boolean | undefined> }> {
  const { navigator } = renderInApp(() => <p>home</p>, { viewport: { width: 360, height: 640 } });
  // Not awaited here, since this promise settles when the flow closes.
  const result = navigator.push<boolean>(
    () => <AuthFlowScreen session={AuthSession.instance} startMode={startMode} />,
    { name: "auth-flow" },
  );
  await waitFor(() => {
    expect(screenNames()).toHaveLength(1);
  });
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and awaiting openFlow would then hang until the flow closed.
  return { result };
}

function screenNames(): string[] {
  // The selector needs a data-screen inside the flow's own element, so "auth-flow" itself is not
  // listed. Document order gives the stack from bottom to top.
  return [...document.querySelectorAll("[data-screen=auth-flow] [data-screen]")].map(
    (node) => node.getAttribute("data-screen") ?? "",
  );
}

/** The screen on top of the flow's stack; the ones below stay mounted but hidden. */
function top(): HTMLElement {
  const screens = document.querySelectorAll<HTMLElement>("[data-screen=auth-flow] [data-screen]");
  const last = screens[screens.length - 1];
  if (!last) throw new Error("the flow shows no screen");
  return last;
}

/**
 * The search is limited to the top screen because the sign-in and registration forms both have an
 * "Email" and a "Password" field. The text follows user-event's key syntax, so "{Enter}" presses
 * the key instead of typing it.
 */
async function typeInto(user: UserEvent, label: string, text: string): Promise<void> {
  await user.type(within(top()).getByLabelText(label), text);
}

async function press(user: UserEvent, name: string): Promise<void> {
  await user.click(within(top()).getByRole("button", { name }));
}

/**
 * Leaves the agreement box unticked; a test that wants to register has to tick it itself.
 */
async function fillRegistration(user: UserEvent, email: string): Promise<void> {
  await typeInto(user, "Name", "Bea");
  await typeInto(user, "Email", email);
  await typeInto(user, "Password", "secret-1");
}

describe("AuthFlowScreen in Chromium", () => {
  beforeEach(() => {
    // Storage is emptied before the session is reset, so a session that starts afterwards finds
    // nothing left by an earlier test.
    localStorage.clear();
    AuthSession.resetForTesting();
  });

  afterEach(async () => {
    // Signs out the instance the test used before the reset lets go of it.
    await AuthSession.instance.logout({ localOnly: true });
    AuthSession.resetForTesting();
  });

  it("registers with the e-mail code, keeping the form when the user comes back from the code screen", async () => {
    const user = userEvent.setup();
    // A fresh address for each run keeps the registration from meeting an account that already
    // exists, and latestMailedCode from finding another test's code.
    const email = uniqueTestEmail("flow");
    const { result } = await openFlow(AuthStartMode.register);
    await fillRegistration(user, email);
    await user.click(within(top()).getByRole("checkbox"));
    await press(user, "Register");
    await waitFor(() => {
      expect(screenNames()).toEqual(["register", "registration-code"]);
    });
    expect(within(top()).getByText("We sent a confirmation code to your email.")).toBeVisible();

    // Going back uncovers the same mounted form, so the typed values, the password and the tick
    // must all still be there.
    await user.click(within(top()).getByRole("button", { name: "Back" }));
    await waitFor(() => {
      expect(screenNames()).toEqual(["register"]);
    });
    expect(within(top()).getByLabelText("Name")).toHaveValue("Bea");
    expect(within(top()).getByLabelText("Email")).toHaveValue(email);
    expect(within(top()).getByLabelText("Password")).toHaveValue("secret-1");
    expect(within(top()).getByRole("checkbox")).toBeChecked();
    // The registration's submission waits for the code screen to close, so an enabled button shows
    // that going back has ended it and a second attempt is possible.
    expect(within(top()).getByRole("button", { name: "Register" })).toBeEnabled();

    await press(user, "Register");
    await waitFor(() => {
      expect(screenNames()).toEqual(["register", "registration-code"]);
    });
    await press(user, "Confirm");
    // Checked without waitFor, because the local check answers at once and no request is involved.
    expect(within(top()).getByRole("alert")).toHaveTextContent("Enter the code from the email.");
    // The blanks around the code stand for a careless paste, and the code must still be accepted.
    await typeInto(user, "Email code", ` ${await latestMailedCode(email)} `);
    await press(user, "Confirm");

    await expect(result).resolves.toBe(true);
    expect(AuthSession.instance.isAuthenticated).toBe(true);
    expect(AuthSession.instance.user?.email).toBe(email);
    expect(document.querySelector("[data-screen=auth-flow]")).toBeNull();
  });

  it("checks the registration form locally and sends nothing while a check fails", async () => {
    const user = userEvent.setup();
    // The log may already hold requests of earlier tests, so its length is noted here and only
    // later entries are compared.
    const before = (await requestLog()).length;
    await openFlow(AuthStartMode.register);
    await typeInto(user, "Name", "   ");
    await typeInto(user, "Email", uniqueTestEmail("flow"));
    await typeInto(user, "Password", "secret-1");
    await press(user, "Register");
    expect(within(top()).getByRole("alert")).toHaveTextContent("Enter name, email, and password.");

    await user.clear(within(top()).getByLabelText("Name"));
    // The keyboard's "go" key submits the form like its button.
    await typeInto(user, "Name", "Bea{Enter}");
    // The name now passes, so the check goes on to the agreement, which is still unticked.
    expect(within(top()).getByRole("alert")).toHaveTextContent("Confirm agreement with the terms.");

    // A tap on the row's text ticks the box; a tap on a link opens its document instead.
    await user.click(within(top()).getByText(/I agree to the/));
    expect(within(top()).getByRole("checkbox")).toBeChecked();
    const after = await requestLog();
    expect(after.slice(before).filter((entry) => entry.path.startsWith("/api/auth/"))).toEqual([]);
  });

  it("shows the server's field error and a network failure under the fields, keeping what was typed", async () => {
    const user = userEvent.setup();
    await openFlow(AuthStartMode.login);
    // The outer and inner blanks show that the password is neither trimmed in the field nor on its
    // way to the server.
    const password = " pass word-7 ";
    await typeInto(user, "Email", "ann@");
    await typeInto(user, "Password", password);
    await press(user, "Sign in");
    await waitFor(() => {
      expect(within(top()).getByRole("alert")).toHaveTextContent("Enter a valid email.");
    });

    // A dropped connection leaves the axios error without a response, which leads to the generic
    // text instead of a server message.
    await addFault({ method: "POST", path: "/api/auth/login", drop: true, times: 1 });
    await press(user, "Sign in");
    await waitFor(() => {
      expect(within(top()).getByRole("alert")).toHaveTextContent(
        "Could not complete the action. Check your details and connection.",
      );
    });
    expect(within(top()).getByLabelText("Email")).toHaveValue("ann@");
    expect(within(top()).getByLabelText("Password")).toHaveValue(password);
    expect(within(top()).getByRole("button", { name: "Sign in" })).toBeEnabled();
    // The password travels in the body only: never in an address, in any spelling.
    const logins = (await requestLog()).filter((entry) => entry.path === "/api/auth/login");
    // The second attempt's connection was dropped before its body was read.
    expect(logins.map((entry) => entry.body)).toEqual([{ email: "ann@", password }, null]);
    // The plain, percent-encoded and form-encoded spellings: "pass word-7", "pass%20word-7" and
    // "pass+word-7". The outer blanks are left off so that a trimmed copy would be found too.
    const spellings = ["pass word-7", encodeURIComponent("pass word-7"), "pass+word-7"];
    for (const address of [
      ...(await requestLog()).map((entry) => `${entry.path}?${entry.rawQuery}`),
      window.location.href,
    ])
      for (const spelling of spellings) expect(address).not.toContain(spelling);
    // "ann%40" is how "ann@" looks when encoded in an address.
    expect(window.location.href).not.toContain("ann%40");
  });

  it("stays open and signed out when the server answers a token that no user goes with", async () => {
    const user = userEvent.setup();
    await openFlow(AuthStartMode.login);
    // The login itself succeeds with status 200, but the token belongs to nobody, so the failure
    // comes only when the session looks for its user.
    await addFault({
      method: "POST",
      path: "/api/auth/login",
      status: 200,
      body: { access_token: "unknown" },
      times: 1,
    });
    await typeInto(user, "Email", "ann@example.com");
    await typeInto(user, "Password", "secret-1");
    await press(user, "Sign in");
    await waitFor(() => {
      expect(within(top()).getByRole("alert")).toHaveTextContent(
        "Could not complete the action. Check your details and connection.",
      );
    });
    expect(screenNames()).toHaveLength(1);
    expect(within(top()).getByLabelText("Email")).toHaveValue("ann@example.com");
    expect(within(top()).getByLabelText("Password")).toHaveValue("secret-1");
    // The token from the answer must not stay behind in the session after the sign-in has failed.
    expect(AuthSession.instance.accessToken).toBeNull();
  });

  it("stacks its named screens and walks back through them, then leaves without a result", async () => {
    const user = userEvent.setup();
    const { result } = await openFlow(AuthStartMode.register);
    await press(user, "Already have an account? Sign in");
    await press(user, "Create account");
    // "Create account" pushes a second registration screen rather than returning to the first, so
    // the stack holds three entries.
    expect(screenNames()).toEqual(["register", "login", "register"]);

    // The system back action and the top bar's arrow are used in turn, since both must take one
    // screen off.
    backDispatcher.handleBack();
    await waitFor(() => {
      expect(screenNames()).toEqual(["register", "login"]);
    });
    await user.click(within(top()).getByRole("button", { name: "Back" }));
    await waitFor(() => {
      expect(screenNames()).toEqual(["register"]);
    });
    // Only the first screen is left, so this back closes the flow itself, and the result is
    // undefined rather than false.
    backDispatcher.handleBack();
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText("home")).toBeVisible();
  });

  it("resets a forgotten password through both codes and signs in with the new one", async () => {
    const user = userEvent.setup();
    const email = uniqueTestEmail("flow");
    const session = AuthSession.instance;
    // The account is prepared through the session directly, then signed out, so that the flow
    // starts with a known user and no token.
    await session.register(email, "Cid", "old-secret");
    await session.verifyRegistration(email, await latestMailedCode(email));
    await session.logout();

    const { result } = await openFlow(AuthStartMode.login);
    await press(user, "Forgot password?");
    await press(user, "Send code");
    expect(within(top()).getByRole("alert")).toHaveTextContent("Enter email.");
    await typeInto(user, "Email", ` ${email}`);
    await press(user, "Send code");
    await waitFor(() => {
      expect(screenNames()).toEqual(["login", "reset-request", "reset-code"]);
    });
    // Not blank, so it passes the local check and the server has to refuse it. The code screen
    // stays on top with the answer's text.
    await typeInto(user, "Email code", "000000x");
    await press(user, "Confirm");
    await waitFor(() => {
      expect(within(top()).getByRole("alert")).toHaveTextContent("The code is invalid or has expired.");
    });
    // Typing adds to what the field holds, so the wrong code has to be cleared first.
    await user.clear(within(top()).getByLabelText("Email code"));
    await typeInto(user, "Email code", await latestMailedCode(email));
    await press(user, "Confirm");
    await waitFor(() => {
      expect(screenNames()).toEqual(["login", "reset-request", "reset-code", "new-password"]);
    });
    await press(user, "Save password");
    expect(within(top()).getByRole("alert")).toHaveTextContent("Enter a new password.");
    await typeInto(user, "New password", "new-secret");
    await press(user, "Save password");
    await expect(result).resolves.toBe(true);

    // Signing out and in again proves that the new password was stored, not merely that the reset
    // closed the flow.
    await session.logout();
    await session.login(email, "new-secret");
    expect(session.isAuthenticated).toBe(true);
  });
});
