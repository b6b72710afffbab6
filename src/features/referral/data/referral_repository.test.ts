// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { isAxiosError } from "axios";
import { HostChannelCallError, referralsChannelName } from "@/platform/host_channel";
import { FakeReferralsHost, type FakeAttribution } from "@/platform/fake_referrals_host";
import type { RunningDevServer } from "@/test_support/dev_server";
import { testFakeHost, testKeyValueStore } from "@/test_support/test_platform";
import { apiRequests, withApiTestServer } from "@/features/tamiro/data/api_test_setup";
import { ReferralRepository, handledAttributionKey } from "./referral_repository";

/**
 * This is a getter, so the helpers below call server() at the moment of use and not while the file
 * loads.
 */
const server = withApiTestServer();

/** Signs an account up over plain HTTP, so that no session claims anything on its own. */
async function tokenFor(running: RunningDevServer, email: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${running.apiBaseUrl}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  await post("/auth/register", {
    name: "Ann",
    email,
    password: "secret-1",
    password_confirmation: "secret-1",
    terms_accepted: true,
  });
  // The verification code is read from the test server's mail log, so registration has to be
  // awaited first. URLSearchParams encodes the "@" of the address.
  const mail = await fetch(`${running.origin}/__test/mail?${new URLSearchParams({ email })}`);
  const { messages } = (await mail.json()) as { messages: { code: string }[] };
  // Takes the newest message, in case the address has received more than one.
  const answer = await post("/auth/register/verify", { email, code: messages.at(-1)?.code });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * The cast gives access to the fake's own controls, such as setPendingAttribution and sharedTexts.
 */
function referralsHost(): FakeReferralsHost {
  return testFakeHost().handler(referralsChannelName) as FakeReferralsHost;
}

function pending(attribution: FakeAttribution | null): void {
  referralsHost().setPendingAttribution(attribution);
}

/**
 * Bodies come in the order of the log, so a test can check both how many claims were sent and
 * which form came first.
 */
const claims = () =>
  apiRequests(server())
    .filter((entry) => entry.path === "/api/referrals/claim")
    .map((entry) => entry.body);
const marks = () => testFakeHost().callsOf(referralsChannelName, "markAttributionHandled").length;
const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/**
 * Makes the next claims answer with this status; after the given number of times the server
 * answers claims normally again.
 */
function fail(status: number, times = 1): void {
  server().controls?.addFault({ method: "POST", path: "/api/referrals/claim", status, times });
}

/** An enrolled referrer's code, and a second account to claim it. */
async function referrerAndClaimant(): Promise<{ code: string; token: string }> {
  const repository = ReferralRepository.instance;
  // Enrolling is what gives the first account a code that the second one can claim.
  const referrer = await repository.enroll(await tokenFor(server(), "ref@example.com"));
  return { code: referrer.code, token: await tokenFor(server(), "new@example.com") };
}

describe("ReferralRepository", () => {
  it("loads, enrols and requests payouts with the bearer token, sending the bodies as given", async () => {
    const repository = ReferralRepository.instance;
    const token = await tokenFor(server(), "ann@example.com");
    const before = await repository.load(token);
    expect(before.enrolled).toBe(false);
    expect(before.commissionBasisPoints).toBe(1500);

    const enrolled = await repository.enroll(token);
    expect(enrolled).toMatchObject({ enrolled: true, activations: 0, availableMinor: 0 });
    expect(enrolled.code).not.toBe("");
    expect(enrolled.shareText).toContain(enrolled.link);

    // Gives the account a balance through a test endpoint, so that the first payout below has
    // something to take.
    await fetch(`${server().origin}/__test/referrals`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "ann@example.com", available_minor: 150000 }),
    });
    await repository.requestPayout(token, "  TXYZ123  ", "  USDT TRC20 ");
    // Only the body sent matters here. The first payout has already taken the whole balance, so a
    // refusal is turned into a value and the test goes on.
    await repository.requestPayout(token, "card 4000", "   ").catch((error: unknown) => error);

    const requests = apiRequests(server()).filter((entry) => entry.path.startsWith("/api/referrals"));
    expect(requests.map((entry) => [entry.method, entry.path, entry.headers.authorization])).toEqual([
      ["GET", "/api/referrals", `Bearer ${token}`],
      ["POST", "/api/referrals/enroll", `Bearer ${token}`],
      ["POST", "/api/referrals/payouts", `Bearer ${token}`],
      ["POST", "/api/referrals/payouts", `Bearer ${token}`],
    ]);
    // Surrounding spaces are cut off, and a network of spaces alone is left out of the body
    // altogether.
    expect(requests.map((entry) => entry.body)).toEqual([
      null,
      { accepted: true },
      { method: "crypto", destination: "TXYZ123", network: "USDT TRC20" },
      { method: "crypto", destination: "card 4000" },
    ]);
    const after = await repository.load(token);
    expect(after).toMatchObject({ availableMinor: 0 });
    // The payout shows up as a negative ledger entry of the full 150000, placed first, which
    // matches the available amount of 0.
    expect(after.ledger[0]).toMatchObject({ type: "payout_hold", amountMinor: -150000 });
  });

  it("lets a failed request reach the caller", async () => {
    server().controls?.addFault({ path: "/api/referrals", status: 503 });
    // Catching the rejection as a value lets the next line check its status; a load that succeeded
    // would fail that check.
    const failure = await ReferralRepository.instance.load("token").catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(503);
    await expect(ReferralRepository.instance.load("not-a-token")).rejects.toSatisfy(isAxiosError);
  });

  it("hands the invitation to the host's share sheet", async () => {
    await ReferralRepository.instance.share("Join me");
    expect(referralsHost().sharedTexts).toEqual(["Join me"]);
  });
});

describe("claimPendingAttribution", () => {
  it("does nothing without a token, without a referral channel, or with nothing pending", async () => {
    const repository = ReferralRepository.instance;
    // A code is pending on purpose: the empty call log then proves that the missing token alone
    // stops the work, before the host is asked.
    pending({ code: "ANY" });
    await repository.claimPendingAttribution(null);
    await repository.claimPendingAttribution("");
    expect(testFakeHost().calls).toEqual([]);

    // Forms made of spaces count as absent, so this attribution has nothing to claim.
    pending({ payload: "  ", code: " " });
    await repository.claimPendingAttribution("token");
    pending(null);
    await repository.claimPendingAttribution("token");
    testFakeHost().register(referralsChannelName, {
      invoke: (method) => Promise.reject(new HostChannelCallError("gone", `${method} unavailable`)),
    });
    // A host error is passed on to the caller, and no claim is sent.
    await expect(repository.claimPendingAttribution("token")).rejects.toBeInstanceOf(HostChannelCallError);
    expect(claims()).toEqual([]);
  });

  it("claims a code with the store it came from, trimmed, and remembers it so it is sent once", async () => {
    const { code, token } = await referrerAndClaimant();
    pending({ payload: "   ", code: `  ${code}  `, channel: " rustore " });
    await ReferralRepository.instance.claimPendingAttribution(token);
    expect(claims()).toEqual([{ code, source: "rustore" }]);
    // The remembered value is a hash of the payload, a bar and the code, after trimming. The blank
    // payload leaves nothing before the bar.
    expect(await testKeyValueStore().getString(handledAttributionKey)).toBe(sha256(`|${code}`));
    expect(marks()).toBe(1);

    // Written without spaces and without a payload, this still trims down to the same hash, so it
    // is neither claimed nor marked a second time.
    pending({ code, channel: "rustore" });
    await ReferralRepository.instance.claimPendingAttribution(token);
    expect(claims()).toHaveLength(1);
    expect(marks()).toBe(1);
  });

  // A payload is sent without a source. A code carries one, and the channel name is matched
  // exactly: "GOOGLE_PLAY" in capitals becomes "app_link", just like a missing channel.
  it.each<[string, FakeAttribution, object]>([
    ["a payload alone", { payload: "referral_code=CODE", channel: "google_play" }, { payload: "referral_code=CODE" }],
    ["a code from the Play store", { code: "CODE", channel: "google_play" }, { code: "CODE", source: "google_play" }],
    ["a code from another channel", { code: "CODE", channel: "GOOGLE_PLAY" }, { code: "CODE", source: "app_link" }],
    ["a code without a channel", { code: "CODE" }, { code: "CODE", source: "app_link" }],
  ])("sends the first form for %s", async (_case, attribution, expected) => {
    const { code, token } = await referrerAndClaimant();
    // The real code exists only once the referrer has enrolled, so the word CODE in the table is
    // replaced here and again in the expected body.
    const withCode = (value: string | undefined) => value?.replace("CODE", code);
    pending({ ...attribution, payload: withCode(attribution.payload), code: withCode(attribution.code) });
    await ReferralRepository.instance.claimPendingAttribution(token);
    expect(claims()).toEqual([JSON.parse(JSON.stringify(expected).replace("CODE", code)) as object]);
    expect(marks()).toBe(1);
  });

  it("falls back from a failed payload claim to one code claim, and counts a 422 there as handled", async () => {
    const { code, token } = await referrerAndClaimant();
    // With both forms present the payload goes first. The code claim that follows is expected with
    // the source "app_link", although the channel says "rustore".
    const attribution = { payload: `ref=${code}`, code, channel: "rustore" };
    pending(attribution);
    fail(500);
    await ReferralRepository.instance.claimPendingAttribution(token);
    // A scripted fault answers before the body is read, so the log keeps no body for the first claim.
    expect(claims()).toEqual([null, { code, source: "app_link" }]);
    expect(await testKeyValueStore().getString(handledAttributionKey)).toBe(sha256(`ref=${code}|${code}`));

    // Without removing the remembered hash, the second round would stop before sending anything.
    await testKeyValueStore().remove(handledAttributionKey);
    pending(attribution);
    fail(500);
    // The account is attributed already, so the code claim is refused with 422 and the attribution is done.
    await ReferralRepository.instance.claimPendingAttribution(token);
    // Each round sends a payload claim and a code claim, so two rounds make four.
    expect(claims()).toHaveLength(4);
    expect(await testKeyValueStore().getString(handledAttributionKey)).toBe(sha256(`ref=${code}|${code}`));
    expect(marks()).toBe(2);
  });

  it("keeps an attribution whose claims fail for another try", async () => {
    const { code, token } = await referrerAndClaimant();
    pending({ payload: `ref=${code}`, code });
    // Two faults are needed, one for the payload claim and one for the code claim after it.
    fail(500, 2);
    const failure = await ReferralRepository.instance.claimPendingAttribution(token).catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(500);
    expect(claims()).toHaveLength(2);
    expect(await testKeyValueStore().getString(handledAttributionKey)).toBeNull();
    expect(marks()).toBe(0);

    // Nothing was marked or remembered, so the same attribution is still pending. This time the
    // payload claim succeeds and no code claim follows, which makes three in total.
    await ReferralRepository.instance.claimPendingAttribution(token);
    expect(claims()).toHaveLength(3);
    expect(marks()).toBe(1);
  });

  // Of the refusals tried here, 422 ends the attribution, while 500 and 409 leave it for a later
  // attempt. With a single form there is no second claim to fall back on.
  it.each<[string, FakeAttribution, number, boolean]>([
    ["a code claim refused with 422", { code: "UNKNOWN" }, 422, true],
    ["a payload claim refused with 422", { payload: "ref=UNKNOWN" }, 422, true],
    ["a code claim answered 500", { code: "UNKNOWN" }, 500, false],
    ["a code claim answered 409", { code: "UNKNOWN" }, 409, false],
  ])("with one form only, %s is handled: %s", async (_case, attribution, status, handled) => {
    const token = await tokenFor(server(), "new@example.com");
    pending(attribution);
    // The server itself answers 422 to an unknown code, so only the other statuses need a scripted
    // fault.
    if (status !== 422) fail(status);
    const failure = await ReferralRepository.instance.claimPendingAttribution(token).catch((error: unknown) => error);
    expect(claims()).toHaveLength(1);
    // A claim that resolves gives undefined, so this checks that a handled refusal does not reach
    // the caller as an error.
    expect(failure === undefined).toBe(handled);
    expect(marks()).toBe(handled ? 1 : 0);
    expect((await testKeyValueStore().getString(handledAttributionKey)) !== null).toBe(handled);
  });

  it("lets a claim that gets no answer at all propagate", async () => {
    const token = await tokenFor(server(), "new@example.com");
    pending({ code: "CODE" });
    // Dropping the connection leaves an axios error without a response, so there is no status to
    // judge and the attribution stays unmarked.
    server().controls?.addFault({ method: "POST", path: "/api/referrals/claim", drop: true, times: 1 });
    await expect(ReferralRepository.instance.claimPendingAttribution(token)).rejects.toSatisfy(isAxiosError);
    expect(marks()).toBe(0);
  });
});
