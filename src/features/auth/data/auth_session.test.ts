// @vitest-environment node
import { isAxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TamiroAnalytics } from "@/core/app_analytics";
import type { MemorySecureStore } from "@/platform/secure_store";
import { withApiTestServer } from "@/features/tamiro/data/api_test_setup";
import { testCrashService, testKeyValueStore, testSecureStore } from "@/test_support/test_platform";
import { ReferralRepository } from "@/features/referral";
import {
  AuthSession,
  AuthUser,
  MissingAccessTokenError,
  MissingUserError,
  accessTokenKey,
  userKey,
} from "./auth_session";

describe("AuthUser", () => {
  // A fraction in the id is dropped, 7.9 giving 7. An e-mail that is missing or null becomes the
  // empty string, while a missing name stays null.
  it.each([
    [{ id: 7, email: "ann@example.com", name: "Ann" }, new AuthUser(7, "ann@example.com", "Ann")],
    [{ id: 7.9 }, new AuthUser(7, "", null)],
    [{ id: 7, email: null, name: null }, new AuthUser(7, "", null)],
  ])("reads %j", (json, expected) => {
    expect(AuthUser.fromJson(json)).toEqual(expected);
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments. Nothing
  // is converted: the id "7" is refused although it looks like a number.
  it.each([[null], [[]], [{ id: "7" }], [{}], [{ id: 7, email: 5 }], [{ id: 7, name: true }]])("rejects %j", (json) => {
    expect(() => AuthUser.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ["  Ann  ", "ann@example.com", "Ann"],
    ["   ", "ann.lee@example.com", "ann.lee"],
    [null, "a@b@example.com", "a"],
    [null, "no-at-sign", "no-at-sign"],
    [null, "", ""],
  ])("displayName of name %j and e-mail %j is %j", (name, email, expected) => {
    expect(new AuthUser(1, email, name).displayName).toBe(expected);
  });
});

describe("AuthSession", () => {
  // A function, not the server itself, so each use asks for the server that is current at that
  // moment.
  const server = withApiTestServer();
  let secure: MemorySecureStore;

  beforeEach(() => {
    secure = testSecureStore();
  });

  // Undoes the spies on the referral repository, among them a claim that is made to reject, before
  // the next test runs.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Leaves out the paths under /api/__test/, so that counts and "no request" checks cover only
  // what the app sent.
  const apiRequests = () =>
    (server().controls?.requests ?? []).filter((entry) => !entry.path.startsWith("/api/__test/"));
  // Takes the path without its "/api" prefix and returns the matches in the order they were
  // recorded.
  const requestsTo = (path: string) => apiRequests().filter((entry) => entry.path === `/api${path}`);
  const eventNames = () => requestsTo("/app/events").map((entry) => (entry.body as { event: string }).event);

  // Reads the test server's mailbox with a plain fetch, past the app's own client. The last mail
  // counts: in the password reset test the same address has already received its registration
  // code.
  async function latestCode(email: string): Promise<string> {
    const answer = await fetch(`${server().origin}/__test/mail?${new URLSearchParams({ email })}`);
    const { messages } = (await answer.json()) as { messages: { code: string }[] };
    const code = messages.at(-1)?.code;
    if (code === undefined) throw new Error(`no mail for ${email}`);
    return code;
  }

  // Goes through the real registration and verification, so it leaves an "auth_success" event and
  // has already notified once. Tests therefore attach their counters after it.
  async function signedUpSession(email = "ann@example.com", password = "secret-1"): Promise<AuthSession> {
    const session = AuthSession.instance;
    await session.register(email, "Ann", password);
    await session.verifyRegistration(email, await latestCode(email));
    return session;
  }

  // Returns a function rather than a number, so that each call reads the count as it stands then.
  // Counting starts at zero when the listener is added.
  function countNotifications(session: AuthSession): () => number {
    let count = 0;
    session.addListener(() => {
      count += 1;
    });
    return () => count;
  }

  // Gives undefined for anything but an HTTP failure. A login that succeeds where it should fail
  // also ends up as undefined, so the comparison with 401 catches it.
  function statusOf(failure: unknown): number | undefined {
    return isAxiosError(failure) ? failure.response?.status : undefined;
  }

  // Names, e-mails and codes are trimmed, while the password keeps its spaces when signing in,
  // registering or resetting. updateProfile differs: it trims the password, " new-pw " becoming
  // "new-pw", and leaves it out when it is blank. Note that resetPassword takes the code before
  // the e-mail.
  it.each([
    [
      "login",
      "/auth/login",
      (s: AuthSession) => s.login("  ann@example.com ", " pw "),
      { email: "ann@example.com", password: " pw " },
    ],
    [
      "register",
      "/auth/register",
      (s: AuthSession) => s.register(" ann@example.com ", " Ann ", " pw "),
      { name: "Ann", email: "ann@example.com", password: " pw ", password_confirmation: " pw ", terms_accepted: true },
    ],
    [
      "verifyRegistration",
      "/auth/register/verify",
      (s: AuthSession) => s.verifyRegistration(" ann@example.com ", " 123456 "),
      { email: "ann@example.com", code: "123456" },
    ],
    [
      "requestPasswordResetCode",
      "/auth/password/reset-code",
      (s: AuthSession) => s.requestPasswordResetCode(" ann@example.com "),
      { email: "ann@example.com" },
    ],
    [
      "verifyPasswordResetCode",
      "/auth/password/reset-code/verify",
      (s: AuthSession) => s.verifyPasswordResetCode(" ann@example.com ", " 123456 "),
      { email: "ann@example.com", code: "123456" },
    ],
    [
      "resetPassword",
      "/auth/password/reset",
      (s: AuthSession) => s.resetPassword(" 123456 ", " ann@example.com ", " pw "),
      { email: "ann@example.com", code: "123456", password: " pw ", password_confirmation: " pw " },
    ],
    [
      "updateProfile with a blank password",
      "/me",
      (s: AuthSession) => s.updateProfile(" Ann ", "   "),
      { name: "Ann" },
    ],
    [
      "updateProfile with a password",
      "/me",
      (s: AuthSession) => s.updateProfile(" Ann ", " new-pw "),
      { name: "Ann", password: "new-pw", password_confirmation: "new-pw" },
    ],
  ])("%s sends its body with the keys in order", async (_, path, operation, expected) => {
    // Only the body that was sent matters here, so a refusal by the server, which knows no such
    // account, is swallowed.
    await operation(AuthSession.instance).catch(() => undefined);
    const [entry] = requestsTo(path);
    expect(entry?.body).toEqual(expected);
    // toEqual ignores the order of keys, so the order needs this second comparison.
    expect(Object.keys(entry?.body as object)).toEqual(Object.keys(expected));
  });

  it("signs in after registration with the e-mailed code, keeping the token only in the secure store", async () => {
    // The spy has no replacement, so the real claim still runs and only its argument is recorded.
    const claim = vi.spyOn(ReferralRepository.instance, "claimPendingAttribution");
    const session = AuthSession.instance;
    const notifications = countNotifications(session);
    await session.register("ann@example.com", "Ann", "secret-1");
    // Registering alone does not sign in: there is no token and no notification until the code has
    // been verified.
    expect(session.accessToken).toBeNull();
    expect(notifications()).toBe(0);

    await session.verifyRegistration("ann@example.com", await latestCode("ann@example.com"));
    // A missing token falls back to the empty string, which the next line refuses. Without that
    // check the searches for the token further down would mean nothing.
    const token = session.accessToken ?? "";
    expect(token).not.toBe("");
    expect(session.isAuthenticated).toBe(true);
    expect(session.user).toEqual(expect.objectContaining({ email: "ann@example.com", name: "Ann" }));
    expect(notifications()).toBe(1);
    expect(claim).toHaveBeenCalledWith(token);

    expect(secure.raw.get(accessTokenKey)).toBe(token);
    const stored = testKeyValueStore().raw;
    expect(JSON.parse(stored.get(userKey) ?? "null")).toEqual({
      id: session.user?.id,
      email: "ann@example.com",
      name: "Ann",
    });
    // Searches every stored value and not just the user's entry, since the token could have been
    // written under another key.
    expect([...stored.values()].some((value) => value.includes(token))).toBe(false);

    const [success] = requestsTo("/app/events");
    expect((success?.body as { event: string }).event).toBe("auth_success");
    // The event carries the new token, so it is sent after the session has taken it over.
    expect(success?.headers.authorization).toBe(`Bearer ${token}`);

    const crash = testCrashService();
    expect(crash.keys.get("auth_authenticated")).toBe(true);
    expect(crash.keys.get("auth_user_id")).toBe(session.user?.id);
    expect(crash.userId).toBe(String(session.user?.id));
    // The values are spread into an array first, because JSON.stringify turns a Map into "{}" and
    // would hide a token kept there.
    const reported = JSON.stringify([crash.records, [...crash.keys.values()], crash.breadcrumbs]);
    expect(reported).not.toContain(token);
  });

  it("signs in with the password, and leaves everything untouched when the password is wrong", async () => {
    const session = await signedUpSession();
    // Signing out empties both stores, so whatever is found after the wrong password would have
    // come from that attempt.
    await session.logout();
    const notifications = countNotifications(session);

    const failure = await session.login("ann@example.com", "wrong").catch((error: unknown) => error);
    expect(statusOf(failure)).toBe(401);
    expect(session.accessToken).toBeNull();
    expect(secure.raw.size).toBe(0);
    expect(testKeyValueStore().raw.has(userKey)).toBe(false);
    expect(notifications()).toBe(0);

    await session.login(" ann@example.com ", "secret-1");
    expect(session.isAuthenticated).toBe(true);
    // One event comes from the sign-up and one from the login; the refused attempt adds none.
    expect(eventNames()).toEqual(["auth_success", "auth_success"]);
  });

  it("resets the password with the e-mailed code and signs in with the new one", async () => {
    const session = await signedUpSession();
    await session.logout();
    await session.requestPasswordResetCode("ann@example.com");
    const code = await latestCode("ann@example.com");
    // Checking the code does not use it up: the same code is sent again with the new password.
    await session.verifyPasswordResetCode("ann@example.com", code);
    await session.resetPassword(code, "ann@example.com", "secret-2");
    // The reset signs in by itself, without a login call.
    expect(session.isAuthenticated).toBe(true);
    await session.logout();
    // The old password has to fail before the new one is tried, which shows that the reset
    // replaced it.
    await expect(session.login("ann@example.com", "secret-1")).rejects.toThrow();
    await session.login("ann@example.com", "secret-2");
    expect(session.isAuthenticated).toBe(true);
  });

  // The credentials need not exist on the server, because its answer to the login is replaced in
  // each row that uses this.
  const login = (s: AuthSession) => s.login("a@b.co", "pw");
  // Columns: description, path, body of the replaced success answer, optional replacement for
  // "/me", operation, expected error class. With null in the fourth column the test server answers
  // "/me" itself and refuses the made-up token. A user that cannot be read, such as one with the
  // id "1" as text, ends in MissingUserError just like one that is absent.
  it.each<
    [string, string, unknown, { status: number; body: unknown } | null, (s: AuthSession) => Promise<void>, unknown]
  >([
    [
      "login without a token",
      "/auth/login",
      { user: { id: 1, email: "a@b.co" } },
      null,
      login,
      MissingAccessTokenError,
    ],
    [
      "verifyRegistration with an empty token",
      "/auth/register/verify",
      { access_token: "", user: { id: 1 } },
      null,
      (s: AuthSession) => s.verifyRegistration("a@b.co", "1"),
      MissingAccessTokenError,
    ],
    [
      "resetPassword without a body",
      "/auth/password/reset",
      "",
      null,
      (s: AuthSession) => s.resetPassword("1", "a@b.co", "pw"),
      MissingAccessTokenError,
    ],
    [
      'login whose token "/me" refuses',
      "/auth/login",
      { access_token: "unknown-token" },
      null,
      login,
      MissingUserError,
    ],
    [
      'login when "/me" answers without a user',
      "/auth/login",
      { access_token: "unknown-token" },
      { status: 200, body: { data: {} } },
      login,
      MissingUserError,
    ],
    [
      'login with an unreadable user and a failing "/me"',
      "/auth/login",
      { access_token: "t", user: { id: "1" } },
      null,
      login,
      MissingUserError,
    ],
  ])("stores nothing and fails for a success answer of %s", async (_, path, body, meFault, operation, failure) => {
    // The answer has status 200, so the failure has to come from the session's own check of the
    // body and not from the HTTP client.
    server().controls?.addFault({ method: "POST", path: `/api${path}`, status: 200, body });
    if (meFault) server().controls?.addFault({ method: "GET", path: "/api/me", ...meFault });
    const session = AuthSession.instance;
    const notifications = countNotifications(session);
    await expect(operation(session)).rejects.toBeInstanceOf(failure);
    // The token must not appear anywhere before the user is known too: memory, both stores, the
    // events and the listeners are checked for traces of a half-finished sign-in.
    expect(session.accessToken).toBeNull();
    expect(session.user).toBeNull();
    expect(secure.raw.size).toBe(0);
    expect(testKeyValueStore().raw.has(userKey)).toBe(false);
    expect(eventNames()).toEqual([]);
    expect(notifications()).toBe(0);
  });

  it('reads the user from "/me" with the new token when a token answer carries none', async () => {
    const session = await signedUpSession();
    const token = session.accessToken ?? "";
    const user = session.user;
    // Local only, so the server still accepts the old token and the replaced login answer can hand
    // it out again. A full sign-out would have made it invalid.
    await session.logout({ localOnly: true });
    server().controls?.addFault({
      method: "POST",
      path: "/api/auth/login",
      status: 200,
      body: { access_token: token },
    });
    const notifications = countNotifications(session);

    await session.login("ann@example.com", "secret-1");

    // The last request to "/me" counts, and it has to carry the token from the answer although no
    // user is known yet.
    expect(requestsTo("/me").at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
    expect(session.isAuthenticated).toBe(true);
    expect(session.user).toEqual(user);
    expect(secure.raw.get(accessTokenKey)).toBe(token);
    expect(JSON.parse(testKeyValueStore().raw.get(userKey) ?? "null")).toMatchObject({ email: "ann@example.com" });
    // Fetching the user separately must not add a notification: listeners hear once, when token
    // and user are both there.
    expect(notifications()).toBe(1);
  });

  describe("load", () => {
    // Imitates a restart of the app: the token and the user stay in their stores while the session
    // object is dropped, so the next one has to load them. The text of the stored user is returned
    // for comparing it later.
    async function storedSession(): Promise<{ token: string; userText: string }> {
      const session = await signedUpSession();
      const token = session.accessToken ?? "";
      const userText = testKeyValueStore().raw.get(userKey) ?? "";
      AuthSession.resetForTesting();
      // Empties the log in place, so the first "/me" found afterwards belongs to load() and not to
      // the sign-up.
      server().controls?.requests.splice(0);
      return { token, userText };
    }

    it("with nothing stored completes without a request and notifies once", async () => {
      const session = AuthSession.instance;
      const notifications = countNotifications(session);
      await session.load();
      // The second call must change nothing, which is why a single notification is expected below.
      await session.load();
      expect(session.isLoaded).toBe(true);
      expect(session.isAuthenticated).toBe(false);
      expect(apiRequests()).toEqual([]);
      expect(notifications()).toBe(1);
    });

    it("restores the stored session and refreshes the user from the server", async () => {
      const { token } = await storedSession();
      // Spoils the stored user but not the token. The e-mail expected below can then come only
      // from the server, and the bad text must not stop the loading.
      testKeyValueStore().raw.set(userKey, "not json");
      const claim = vi.spyOn(ReferralRepository.instance, "claimPendingAttribution");
      const session = AuthSession.instance;
      await session.load();
      expect(session.accessToken).toBe(token);
      expect(session.user?.email).toBe("ann@example.com");
      expect(session.isAuthenticated).toBe(true);
      expect(requestsTo("/me")[0]?.headers.authorization).toBe(`Bearer ${token}`);
      expect(claim).toHaveBeenCalledWith(token);
    });

    it("lets a request made before the stored session has loaded carry its token", async () => {
      const { token } = await storedSession();
      const session = AuthSession.instance;
      // The array is evaluated from left to right, so authOptions is asked for before load() is
      // called and has to wait for the stored token instead of answering without one.
      const [options] = await Promise.all([session.authOptions, session.load()]);
      expect(options.headers.Authorization).toBe(`Bearer ${token}`);
    });

    // Both statuses count as a refusal of the token, unlike the failures in the next table, which
    // leave the session alone.
    it.each([[401], [403]])("signs out and removes both entries when the server answers %i", async (status) => {
      await storedSession();
      server().controls?.addFault({ method: "GET", path: "/api/me", status });
      const session = AuthSession.instance;
      const notifications = countNotifications(session);
      await session.load();
      expect(session.isLoaded).toBe(true);
      expect(session.accessToken).toBeNull();
      expect(session.user).toBeNull();
      expect(secure.raw.has(accessTokenKey)).toBe(false);
      expect(testKeyValueStore().raw.has(userKey)).toBe(false);
      // Only a lower bound: the sign-out may notify in addition to the loading itself.
      expect(notifications()).toBeGreaterThanOrEqual(1);
      expect(testCrashService().keys.get("auth_authenticated")).toBe(false);
    });

    // Neither fault says anything about the token, so the user stays signed in with the stored
    // data, and the referral claim is still made.
    it.each([
      ["the server cannot be reached", { drop: true }],
      ["the server fails", { status: 500 }],
    ])("keeps the stored session when %s", async (_, fault) => {
      const { token, userText } = await storedSession();
      server().controls?.addFault({ method: "GET", path: "/api/me", ...fault });
      const claim = vi.spyOn(ReferralRepository.instance, "claimPendingAttribution");
      const session = AuthSession.instance;
      const notifications = countNotifications(session);
      await session.load();
      expect(session.accessToken).toBe(token);
      expect(session.user?.email).toBe("ann@example.com");
      // Compared as text, so even rewriting the entry with the same fields in another order would
      // be noticed.
      expect(testKeyValueStore().raw.get(userKey)).toBe(userText);
      expect(claim).toHaveBeenCalledWith(token);
      expect(notifications()).toBe(1);
    });

    it("completes with a report when the refreshed user cannot be read", async () => {
      const { token } = await storedSession();
      // A success answer whose user has a text as its id, which AuthUser refuses. The session has
      // to keep its token and report the failure as non-fatal.
      server().controls?.addFault({ method: "GET", path: "/api/me", status: 200, body: { user: { id: "x" } } });
      const session = AuthSession.instance;
      const notifications = countNotifications(session);
      await session.load();
      expect(session.isLoaded).toBe(true);
      expect(session.accessToken).toBe(token);
      expect(notifications()).toBe(1);
      expect(testCrashService().nonFatalReasons()).toEqual(["auth_user_refresh_failed"]);
    });

    it("completes with a report when the referral claim fails", async () => {
      await storedSession();
      // The rejection must not reach the caller of load() or undo the sign-in; it leaves only a
      // report behind.
      vi.spyOn(ReferralRepository.instance, "claimPendingAttribution").mockRejectedValue(new Error("host gone"));
      const session = AuthSession.instance;
      await session.load();
      expect(session.isAuthenticated).toBe(true);
      expect(testCrashService().nonFatalReasons()).toEqual(["referral_attribution_claim_failed"]);
    });
  });

  it("refreshUser notifies unless silent, and does nothing without a token", async () => {
    // Both constants come from AuthSession.instance. The first counter is read before the sign-up,
    // the second is added after it, so neither sees the notification of the sign-up in its checks.
    const signedOut = AuthSession.instance;
    const quiet = countNotifications(signedOut);
    await signedOut.refreshUser();
    expect(quiet()).toBe(0);
    expect(requestsTo("/me")).toEqual([]);

    const session = await signedUpSession();
    const notifications = countNotifications(session);
    await session.refreshUser({ silent: true });
    expect(notifications()).toBe(0);
    await session.refreshUser();
    expect(notifications()).toBe(1);
  });

  // Both rows change the session while a refresh is waiting for its answer. That answer belongs to
  // a token no longer in use, so it may neither restore the old user nor end the new sign-in.
  it.each([
    [
      "a user answered after the sign-out is not stored",
      { status: 200, body: { user: { id: 1, email: "ann@example.com", name: "Ann" } } },
      (s: AuthSession) => s.logout({ localOnly: true }),
      false,
    ],
    [
      "a refusal of the old token does not sign out the new sign-in",
      { status: 401 },
      async (s: AuthSession) => {
        await s.logout();
        await s.login("ann@example.com", "secret-1");
      },
      true,
    ],
  ])("refreshUser: %s", async (_, fault, meanwhile, signedIn) => {
    const session = await signedUpSession();
    // The delay of 150 ms leaves time to act in between, and "times: 1" limits the fault to the
    // refresh.
    server().controls?.addFault({ method: "GET", path: "/api/me", delayMs: 150, times: 1, ...fault });
    const refresh = session.refreshUser();
    // Waits until the request has reached the server. Otherwise the sign-out could come first, and
    // the late answer would never be tested.
    await vi.waitFor(() => {
      expect(requestsTo("/me")).toHaveLength(1);
    });
    await meanwhile(session);
    await refresh;
    // Memory and both stores have to agree: all of them filled after the new sign-in, all of them
    // empty after the sign-out.
    expect(session.isAuthenticated).toBe(signedIn);
    expect(session.user !== null).toBe(signedIn);
    expect(secure.raw.has(accessTokenKey)).toBe(signedIn);
    expect(testKeyValueStore().raw.has(userKey)).toBe(signedIn);
  });

  describe("logout", () => {
    it("signs out on the server and on the device", async () => {
      const session = await signedUpSession();
      const token = session.accessToken ?? "";
      const notifications = countNotifications(session);
      await session.logout();
      expect(requestsTo("/auth/logout")[0]?.headers.authorization).toBe(`Bearer ${token}`);
      expect(session.accessToken).toBeNull();
      expect(secure.raw.size).toBe(0);
      expect(testKeyValueStore().raw.has(userKey)).toBe(false);
      expect(notifications()).toBe(1);
      // Asks the server directly with the old token, which shows that it was revoked there and not
      // merely forgotten on the device.
      const me = await fetch(`${server().apiBaseUrl}/me`, { headers: { Authorization: `Bearer ${token}` } });
      expect(me.status).toBe(401);
    });

    // The device is signed out in each case and logout() does not reject. A server error and a
    // lost connection leave two reports in this order; a 401 leaves none.
    it.each([
      ["a failing server", { status: 500 }, ["api_request_failed", "auth_logout_failed"]],
      ["a dropped connection", { drop: true }, ["api_request_failed", "auth_logout_failed"]],
      ["a refusal", { status: 401 }, []],
    ])("still signs out locally after %s", async (_, fault, reasons) => {
      const session = await signedUpSession();
      server().controls?.addFault({ method: "POST", path: "/api/auth/logout", ...fault });
      await session.logout();
      expect(session.accessToken).toBeNull();
      expect(secure.raw.size).toBe(0);
      expect(testCrashService().nonFatalReasons()).toEqual(reasons);
    });

    it("makes no request when local only", async () => {
      const session = await signedUpSession();
      await session.logout({ localOnly: true });
      expect(requestsTo("/auth/logout")).toEqual([]);
      expect(session.isAuthenticated).toBe(false);
    });
  });

  // Unlike logout(), this rejects when the server fails and keeps the session, since the account
  // still exists.
  describe("deleteAccount", () => {
    it("keeps the user signed in when the server fails", async () => {
      const session = await signedUpSession();
      server().controls?.addFault({ method: "DELETE", path: "/api/auth/account", status: 500 });
      await expect(session.deleteAccount()).rejects.toThrow();
      expect(session.isAuthenticated).toBe(true);
      expect(secure.raw.has(accessTokenKey)).toBe(true);
    });

    it("removes the account and signs out", async () => {
      const session = await signedUpSession();
      await session.deleteAccount();
      expect(session.isAuthenticated).toBe(false);
      expect(secure.raw.size).toBe(0);
      // The right password is refused now, which shows that the account is gone and not only the
      // session.
      expect(statusOf(await session.login("ann@example.com", "secret-1").catch((error: unknown) => error))).toBe(401);
    });
  });

  // The keys of excluded_group_names are ids written as text, as JSON requires: "9" belongs to the
  // 9 in excluded_group_ids.
  describe("selection criteria", () => {
    const payload = {
      disease_ids: [3, 1],
      goal_ids: [],
      inventory_ids: [2],
      excluded_group_ids: [9],
      excluded_group_names: { "9": "Morning" },
      excluded_group_image_urls: {},
      excluded_massage_ids: [],
      excluded_massage_names: {},
      excluded_massage_image_urls: {},
    };

    // Both calls complete quietly when signed out: reading gives null, writing does nothing, and
    // neither sends a request or an event.
    it("is neither read nor written without a token", async () => {
      const session = AuthSession.instance;
      expect(await session.loadSelectionCriteria()).toBeNull();
      await session.syncSelectionCriteria(payload);
      expect(apiRequests()).toEqual([]);
    });

    it("is written with the bearer token, announced, and read back", async () => {
      const session = await signedUpSession();
      // A new account has no criteria, so the value read at the end can come only from the write
      // in between.
      expect(await session.loadSelectionCriteria()).toBeNull();
      await session.syncSelectionCriteria(payload);
      // Reading uses the same path, so the requests are narrowed down to the write by their
      // method.
      const [put] = requestsTo("/selection-criteria").filter((entry) => entry.method === "PUT");
      expect(put?.headers.authorization).toBe(`Bearer ${session.accessToken ?? ""}`);
      expect(eventNames().at(-1)).toBe("selection_saved");
      expect(await session.loadSelectionCriteria()).toEqual(payload);
    });

    // Only an object under "data" counts as criteria. The list is the tricky row, because typeof
    // calls it an object too; a text and an empty body also read as null instead of throwing.
    it.each([[{ data: [1, 2] }], [{ data: "x" }], [""]])("reads %j as none", async (body) => {
      const session = await signedUpSession();
      server().controls?.addFault({ method: "GET", path: "/api/selection-criteria", status: 200, body });
      expect(await session.loadSelectionCriteria()).toBeNull();
    });
  });

  it("updateProfile stores the answered user and notifies", async () => {
    const session = await signedUpSession();
    const notifications = countNotifications(session);
    // The name is trimmed before it is sent, and the empty password means that it stays as it is.
    await session.updateProfile("  Anna ", "");
    expect(session.user?.name).toBe("Anna");
    expect(JSON.parse(testKeyValueStore().raw.get(userKey) ?? "{}")).toMatchObject({ name: "Anna" });
    expect(notifications()).toBe(1);
  });

  it("does not write back a profile answer that arrives after sign-out", async () => {
    const session = await signedUpSession();
    // The answer takes 200 ms and the sign-out follows after about 50, so it falls between the
    // request and its answer.
    server().controls?.addFault({ method: "PUT", path: "/api/me", delayMs: 200 });
    const saving = session.updateProfile("Anna", "");
    await new Promise((resolve) => setTimeout(resolve, 50));
    await session.logout({ localOnly: true });
    // Must resolve although the session has ended meanwhile; the checks after it make sense only
    // once the late answer has been handled.
    await saving;
    expect(session.user).toBeNull();
    expect(testKeyValueStore().raw.has(userKey)).toBe(false);
  });

  it("sends the device headers, with the token of app_open, on every request", async () => {
    // Comes first so that "app_open" is the first request recorded; its body supplies the device
    // token that the others are compared with.
    await TamiroAnalytics.instance.initialize();
    const session = await signedUpSession();
    await session.refreshUser();
    // The calls are mixed on purpose: signing up, reading, writing and signing out, with the
    // events they send, should all carry the same headers.
    await session.syncSelectionCriteria({});
    await session.logout();
    const [open, ...rest] = apiRequests();
    const token = (open?.body as { event: string; device_token: string }).device_token;
    expect((open?.body as { event: string }).event).toBe("app_open");
    // Keeps the loop below from passing on a nearly empty log.
    expect(rest.length).toBeGreaterThan(5);
    for (const entry of [open, ...rest]) {
      expect(entry?.headers["x-tamiro-device-token"]).toBe(token);
      expect(entry?.headers["x-tamiro-os-family"]).toBe("android");
      expect(entry?.headers["x-tamiro-app-version"]).toBe("2.1.0+42");
    }
  });
});
