// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildDevServer } from "../server";

/**
 * A body that passes validation as it stands: the confirmation equals the password and the terms
 * are accepted. signUp expects the default name back.
 */
function registration(email: string, name = "Ann"): Record<string, unknown> {
  return { name, email, password: "pw", password_confirmation: "pw", terms_accepted: true };
}

interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

describe("development server accounts", () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    ({ app } = await buildDevServer({ testMode: true, quiet: true }));
  });

  // Closes whichever server the variable holds at the end, which matters for the test that
  // replaces it.
  afterEach(async () => {
    await app.close();
  });

  // Sends a request below "/api" and parses the answer as JSON, so a reply with another kind of
  // body makes it throw. The "/__test" addresses lie outside that prefix and go through app.inject
  // directly.
  async function call(
    method: "GET" | "POST" | "PUT" | "DELETE",
    url: string,
    payload?: object,
    token?: string,
  ): Promise<Answer> {
    // inject passes the request through Fastify without opening a port.
    const response = await app.inject({
      method,
      url: `/api${url}`,
      ...(payload ? { payload } : {}),
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
  }

  // Reads the messages sent to an address through the test controls, so it needs a server in test
  // mode. URLSearchParams encodes the address, turning "@" into "%40".
  async function mail(email: string): Promise<{ kind: string; code: string }[]> {
    return (await app.inject({ method: "GET", url: `/__test/mail?${new URLSearchParams({ email })}` })).json<{
      messages: unknown;
    }>().messages as {
      kind: string;
      code: string;
    }[];
  }

  // Goes through the whole registration, as the access token comes only with the confirmed code.
  // It takes the first message of the mailbox, so the address must not have received other mail
  // before.
  async function signUp(email: string): Promise<string> {
    expect((await call("POST", "/auth/register", registration(email))).status).toBe(201);
    const [{ code } = { code: "" }] = await mail(email);
    const answer = await call("POST", "/auth/register/verify", { email, code });
    expect(answer.body.user).toMatchObject({ email, name: "Ann" });
    return answer.body.access_token as string;
  }

  // Only the language part counts, so "ru_RU" gets Russian. A missing or unsupported locale falls
  // back to English here, whereas contentLanguageOf falls back to Russian.
  it.each([
    [undefined, "Invalid email or password."],
    ["ru_RU", "Неверный email или пароль."],
    ["es", "Email o contraseña incorrectos."],
    ["de_DE", "Invalid email or password."],
  ])("words a failed sign-in for the locale %s", async (locale, message) => {
    const response = await app.inject({
      method: "POST",
      url: "/api/auth/login",
      payload: { email: "nobody@example.com", password: "pw" },
      headers: locale ? { "x-tamiro-locale": locale } : {},
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message });
  });

  // Each row lists the complete set of errors, as toEqual rejects extra keys. The order of the
  // keys matters as well: the message is compared with the first one listed, so in the second row
  // it must be "validation.email".
  it.each([
    [
      "/auth/register",
      {},
      {
        name: ["validation.required"],
        email: ["validation.required"],
        password: ["validation.required"],
        terms_accepted: ["validation.accepted"],
      },
    ],
    [
      "/auth/register",
      { name: "A", email: "not-an-email", password: "a", password_confirmation: "b", terms_accepted: true },
      { email: ["validation.email"], password: ["validation.confirmed"] },
    ],
    ["/auth/login", { email: "a@b.co" }, { password: ["validation.required"] }],
    ["/auth/password/reset-code", { email: "x" }, { email: ["validation.email"] }],
    ["/auth/password/reset", { email: "a@b.co", code: "1", password: "a" }, { password: ["validation.confirmed"] }],
  ])("answers %s %j with 422 and the validation keys", async (url, body, errors) => {
    const answer = await call("POST", url, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual(errors);
    expect(answer.body.message).toBe(Object.values(errors)[0]?.[0]);
  });

  // "as const" keeps the methods as literal types; as plain strings they would not fit the
  // parameter of call.
  it.each([
    ["GET", "/me"],
    ["PUT", "/me"],
    ["POST", "/auth/logout"],
    ["DELETE", "/auth/account"],
    ["GET", "/selection-criteria"],
    ["PUT", "/selection-criteria"],
  ] as const)("answers %s %s with 401 without a known token", async (method, url) => {
    expect((await call(method, url, method === "PUT" ? {} : undefined)).status).toBe(401);
    expect((await call(method, url, method === "PUT" ? {} : undefined, "unknown")).status).toBe(401);
  });

  it("writes e-mail codes to the log, and keeps them readable only in test mode", async () => {
    // The server from beforeEach runs in test mode and is quiet, so this test needs another one.
    // It is closed first because the variable is about to be overwritten.
    await app.close();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    ({ app } = await buildDevServer({ testMode: false }));
    await call("POST", "/auth/register", registration("ann@example.com"));
    // The pattern is anchored at the end, so the six digits must close the logged line.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/ann@example\.com: registration code \d{6}$/));
    expect((await app.inject({ method: "GET", url: "/__test/mail?email=ann@example.com" })).statusCode).toBe(404);
    log.mockRestore();
  });

  it("keeps an address's account unique and does not tell whether an address has one", async () => {
    await signUp("ann@example.com");
    // The capitals show that addresses are compared without regard to case.
    expect((await call("POST", "/auth/register", registration("ANN@example.com", "B"))).status).toBe(409);
    // The status is the same success a known address would get; only the empty mailbox shows that
    // nothing was sent.
    expect((await call("POST", "/auth/password/reset-code", { email: "nobody@example.com" })).status).toBe(200);
    expect(await mail("nobody@example.com")).toEqual([]);
  });

  it("refuses sign-in before the address is confirmed, and a wrong code", async () => {
    await call("POST", "/auth/register", registration("ann@example.com"));
    expect((await call("POST", "/auth/login", { email: "ann@example.com", password: "pw" })).status).toBe(403);
    const [{ code } = { code: "" }] = await mail("ann@example.com");
    // Picks a code that is sure to differ from the real one, even if that happens to be "000000".
    const wrong = code === "000000" ? "000001" : "000000";
    expect((await call("POST", "/auth/register/verify", { email: "ann@example.com", code: wrong })).status).toBe(422);
  });

  it("keeps selection criteria per user, in order, and checks their types", async () => {
    const ann = await signUp("ann@example.com");
    const bob = await signUp("bob@example.com");
    expect((await call("PUT", "/selection-criteria", { excluded_massage_ids: "7" }, ann)).body.errors).toEqual({
      excluded_massage_ids: ["validation.array"],
    });
    await call("PUT", "/selection-criteria", { goal_ids: [2], excluded_group_names: { "9": "Morning" } }, ann);
    const stored = (await call("GET", "/selection-criteria", undefined, ann)).body.data as Record<string, unknown>;
    // Comparing the key list checks the order of the fields, which toMatchObject below would
    // ignore.
    expect(Object.keys(stored)).toEqual([
      "disease_ids",
      "goal_ids",
      "inventory_ids",
      "excluded_group_ids",
      "excluded_group_names",
      "excluded_group_image_urls",
      "excluded_massage_ids",
      "excluded_massage_names",
      "excluded_massage_image_urls",
    ]);
    // Fields left out of the PUT come back filled in, such as an empty list for disease_ids.
    expect(stored).toMatchObject({ goal_ids: [2], excluded_group_names: { "9": "Morning" }, disease_ids: [] });
    // A user who has saved nothing gets null, not a set of empty lists.
    expect((await call("GET", "/selection-criteria", undefined, bob)).body.data).toBeNull();
  });

  it("forgets every account on reset", async () => {
    const token = await signUp("ann@example.com");
    await app.inject({ method: "POST", url: "/__test/reset" });
    expect((await call("GET", "/me", undefined, token)).status).toBe(401);
    // 401 and not 403 shows that the account itself is gone, not just its token or its
    // confirmation.
    expect((await call("POST", "/auth/login", { email: "ann@example.com", password: "pw" })).status).toBe(401);
  });
});
