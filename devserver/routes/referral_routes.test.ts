// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildDevServer } from "../server";

/**
 * The data field is optional because refusals such as 401 and 422 carry a message instead.
 */
interface Answer {
  readonly status: number;
  readonly body: { data?: Record<string, unknown> } & Record<string, unknown>;
}

describe("development server referral programme", () => {
  let app: FastifyInstance;

  // A new server for each test starts with no referral records and with payout id 1, which the
  // expected ids and codes below rely on. Test mode is needed for the "/__test" routes that read
  // mail and script balances.
  beforeEach(async () => {
    ({ app } = await buildDevServer({ testMode: true, quiet: true }));
  });

  afterEach(async () => {
    await app.close();
  });

  // The fixed Spanish accept-language header is what the share text assertion depends on. An empty
  // object still counts as a payload and is sent, while an omitted one leaves the request without
  // a body.
  async function call(method: "GET" | "POST", url: string, token: string, payload?: object): Promise<Answer> {
    const response = await app.inject({
      method,
      url,
      ...(payload ? { payload } : {}),
      headers: { authorization: `Bearer ${token}`, "accept-language": "es-ES,es;q=0.9" },
    });
    return { status: response.statusCode, body: response.json() };
  }

  // Registers, picks the code from the last message in the test mailbox, and trades it for an
  // access token. URLSearchParams is needed to escape the "@" of the address in the query.
  async function signUp(email: string): Promise<string> {
    const registration = { name: "Ann", email, password: "pw", password_confirmation: "pw", terms_accepted: true };
    await app.inject({ method: "POST", url: "/api/auth/register", payload: registration });
    const mail = await app.inject({ method: "GET", url: `/__test/mail?${new URLSearchParams({ email })}` });
    const code = mail.json<{ messages: { code: string }[] }>().messages.at(-1)?.code;
    const verified = await app.inject({ method: "POST", url: "/api/auth/register/verify", payload: { email, code } });
    return verified.json<{ access_token: string }>().access_token;
  }

  it("enrols with a personal code, link and an invitation in the request's language", async () => {
    const token = await signUp("ann@example.com");
    expect((await call("GET", "/api/referrals", "unknown")).status).toBe(401);
    // Reading the dashboard is allowed before enrolment and shows an empty code.
    expect((await call("GET", "/api/referrals", token)).body.data).toMatchObject({ enrolled: false, code: "" });
    expect((await call("POST", "/api/referrals/enroll", token, {})).status).toBe(422);
    const { data } = (await call("POST", "/api/referrals/enroll", token, { accepted: true })).body;
    expect(data).toMatchObject({ enrolled: true, code: "TAMIRO001", link: "https://tamiro.app/r/TAMIRO001" });
    expect(data?.share_text).toContain("Código promocional TAMIRO001");
  });

  it("attributes a new user once, to an enrolled referrer other than the user", async () => {
    const referrer = await signUp("ref@example.com");
    await call("POST", "/api/referrals/enroll", referrer, { accepted: true });
    const user = await signUp("new@example.com");
    const claim = (body: object, token = user) => call("POST", "/api/referrals/claim", token, body);

    // The code is valid once the referrer has enrolled, so it is the unlisted source that causes
    // this refusal.
    expect((await claim({ code: "TAMIRO001", source: "telegram" })).status).toBe(422);
    expect((await claim({ code: "NOPE", source: "app_link" })).status).toBe(422);
    expect((await claim({ code: "TAMIRO001", source: "app_link" }, referrer)).status).toBe(422);
    // This succeeds because the refused claims above left the user unattributed. It also shows
    // that a payload needs no source and that the code is matched regardless of case.
    expect((await claim({ payload: "utm_source=ads&referral_code=tamiro001" })).status).toBe(200);
    // Source and code are both acceptable here; the refusal comes from the attribution already
    // made.
    expect((await claim({ code: "TAMIRO001", source: "rustore" })).status).toBe(422);
    const stats = (await call("GET", "/api/referrals", referrer)).body.data?.stats;
    // Five claims were sent, but just the accepted one counts as an activation.
    expect(stats).toEqual({ activations: 1, first_payments: 0 });
  });

  it("pays out the whole available balance once it reaches the minimum", async () => {
    const token = await signUp("ann@example.com");
    const payout = { method: "crypto", destination: "TQ1", network: "USDT TRC20" };
    expect((await call("POST", "/api/referrals/payouts", token, payout)).status).toBe(403);
    await call("POST", "/api/referrals/enroll", token, { accepted: true });
    // One minor unit below the default minimum of 100000.
    await app.inject({
      method: "POST",
      url: "/__test/referrals",
      payload: { email: "ann@example.com", available_minor: 99999 },
    });
    expect((await call("POST", "/api/referrals/payouts", token, payout)).status).toBe(422);

    // Exactly the minimum, which is enough because only a smaller balance is refused.
    await app.inject({
      method: "POST",
      url: "/__test/referrals",
      payload: { email: "ann@example.com", available_minor: 100000 },
    });
    // A destination of blanks is trimmed to empty and refused without touching the balance, so the
    // next request can still pay out all of it.
    expect((await call("POST", "/api/referrals/payouts", token, { ...payout, destination: " " })).status).toBe(422);
    expect((await call("POST", "/api/referrals/payouts", token, payout)).status).toBe(201);
    const { data } = (await call("GET", "/api/referrals", token)).body;
    // toMatchObject compares array lengths too, so the hold must be the sole ledger entry:
    // scripting a balance adds none.
    expect(data).toMatchObject({
      balances: { pending_minor: 0, available_minor: 0, paid_minor: 0 },
      ledger: [{ type: "payout_hold", amount_minor: -100000 }],
      payouts: [{ id: 1, amount_minor: 100000, status: "pending" }],
    });
  });
});
