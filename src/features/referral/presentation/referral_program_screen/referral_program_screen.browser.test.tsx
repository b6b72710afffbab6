/*
 * Drives the referral screen in a real browser against a test server, from sign-up to the requests
 * the server logged. Each test creates its own account through the API, sets figures, faults or
 * ledger entries through the /__test routes, and only then renders the screen. Assertions read
 * both the visible text and the server's request log. The log also holds the requests made during
 * set-up, so the order and number of set-up calls matter to the tests that count.
 */
import "@testing-library/jest-dom/vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { ReferralProgramScreen } from "./referral_program_screen";

allowUpdatesOutsideAct();

/**
 * Not reset between tests; together with the clock it keeps e-mails distinct even for two accounts
 * made in the same millisecond.
 */
let accounts = 0;

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * The status is not checked, so a set-up call that is refused shows up only in a later step.
 */
async function post(path: string, body: unknown): Promise<Response> {
  return fetch(path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
}

/** A fresh confirmed account; its token and e-mail. */
async function signedUp(): Promise<{ token: string; email: string }> {
  accounts += 1;
  const email = `referral-${Date.now()}-${accounts}@example.com`;
  await post("/api/auth/register", {
    name: "Ann",
    email,
    password: "secret-1",
    password_confirmation: "secret-1",
    terms_accepted: true,
  });
  // Registration has to come first, as it causes the mail whose code the verification below needs.
  // URLSearchParams escapes the "@" of the address.
  const mail = await fetch(`/__test/mail?${new URLSearchParams({ email })}`);
  const { messages } = (await mail.json()) as { messages: { code: string }[] };
  // Takes the code of the last mail listed. With no mail the code is undefined, and JSON.stringify
  // drops the field.
  const answer = await post("/api/auth/register/verify", { email, code: messages.at(-1)?.code });
  return { token: ((await answer.json()) as { access_token: string }).access_token, email };
}

/** An enrolled account with the given figures. */
async function enrolled(figures: Record<string, unknown> = {}): Promise<string> {
  const { token, email } = await signedUp();
  // This GET is logged like the screen's own, so a test that counts loads has to include it.
  await fetch("/api/referrals", { headers: { authorization: `Bearer ${token}` } });
  // The figures are spread last and so can override even the enrolled flag.
  await post("/__test/referrals", { email, enrolled: true, ...figures });
  return token;
}

async function referralRequests(): Promise<LoggedRequest[]> {
  const answer = await fetch("/__test/log");
  const { requests } = (await answer.json()) as { requests: LoggedRequest[] };
  // The prefix keeps the enrol and payout paths along with the dashboard itself.
  return requests.filter((entry) => entry.path.startsWith("/api/referrals"));
}

function open(token: string) {
  const harness = renderInApp(() => <ReferralProgramScreen accessToken={token} />, {
    viewport: { width: 390, height: 844 },
  });
  return harness;
}

// The exact comparisons of the request log depend on starting without entries from the test
// before.
beforeEach(async () => {
  await fetch("/__test/reset", { method: "POST" });
});

describe("ReferralProgramScreen", () => {
  it("joins after the confirmation and shows the enrolled view without asking the server again", async () => {
    const user = userEvent.setup();
    const { token } = await signedUp();
    open(token);
    const card = await screen.findByTestId("referral-enrollment");
    expect(card).toHaveTextContent("you get 15% of their first payment.");

    await user.click(within(card).getByRole("button", { name: "Join the program" }));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog).toHaveTextContent("The reward is 15% of the invited user's first payment.");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The cancelled dialog must be gone before joining again, or the next lookup could find the
    // old one.
    await waitFor(() => {
      expect(screen.queryByRole("alertdialog")).toBeNull();
    });

    await user.click(screen.getByRole("button", { name: "Join the program" }));
    await user.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Confirm" }));
    const invite = await screen.findByTestId("referral-invite");
    expect(invite).toHaveTextContent(/TAMIRO\d{3}/);
    expect(screen.queryByText("Transaction history")).toBeNull();
    // One GET in total: the cancelled dialog sent nothing, and the enrolled view was built from
    // the answer to the POST.
    expect((await referralRequests()).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      "GET /api/referrals",
      "POST /api/referrals/enroll",
    ]);
  });

  it("shows only Retry after a failed load, and the dashboard after retrying", async () => {
    const user = userEvent.setup();
    const token = await enrolled();
    // Set after enrolled(), whose own GET would otherwise use up the single failure.
    await post("/__test/faults", { path: "/api/referrals", status: 500, times: 1 });
    open(token);
    const retry = await screen.findByRole("button", { name: "Retry" });
    // The aria-label is preferred and the text is the fallback, so an icon-only button is still
    // named in the list.
    expect(
      screen.getAllByRole("button").map((button) => button.getAttribute("aria-label") ?? button.textContent),
    ).toEqual(["Back", "Retry"]);
    await user.click(retry);
    expect(await screen.findByTestId("referral-invite")).toBeVisible();
  });

  it("lists the first 30 transactions, labels unknown types as they came and signs the amounts", async () => {
    // 45 entries exceed the 30 rows shown. The first two differ from the rest to cover an unknown
    // type with a zero amount and a known type with a negative one.
    const ledger = Array.from({ length: 45 }, (_, index) => ({
      type: index === 0 ? "bonus" : index === 1 ? "payout_hold" : "accrual",
      amount_minor: index === 0 ? 0 : index === 1 ? -2500 : 150000,
    }));
    open(await enrolled({ ledger, activations: 4, first_payments: 2, pending_minor: 500 }));
    await screen.findByText("Transaction history");
    const rows = screen.getAllByTestId("referral-ledger-row");
    expect(rows).toHaveLength(30);
    expect(rows.slice(0, 3).map((row) => row.textContent)).toEqual([
      "bonus+0,00 ₽",
      "Funds reserved-25,00 ₽",
      "First-payment commission+1500,00 ₽",
    ]);
    // Goes up from the label to its tile, then to the grid that holds both tiles.
    const funnel = screen.getByText("Activated").parentElement?.parentElement;
    expect(funnel).toHaveTextContent("4Activated2Paid");
    expect(screen.getByTestId("referral-balances")).toHaveTextContent(
      "Pending5,00 ₽Available0,00 ₽Paid0,00 ₽Request payoutMinimum payout: 1000,00 ₽",
    );
  });

  // One minor unit below the minimum and exactly the minimum: the balance only has to reach it,
  // not exceed it.
  it.each([
    [99999, false],
    [100000, true],
  ])("with %d available against a minimum of 100000, Request payout is enabled: %s", async (available, enabled) => {
    open(await enrolled({ available_minor: available, minimum_payout_minor: 100000 }));
    const button = within(await screen.findByTestId("referral-balances")).getByRole("button");
    expect(button.hasAttribute("disabled")).toBe(!enabled);
  });

  it("sends a payout request only with a wallet, and shows the new balance after it", async () => {
    const user = userEvent.setup();
    open(await enrolled({ available_minor: 150000 }));
    await user.click(await screen.findByRole("button", { name: "Request payout" }));
    let sheet = await screen.findByTestId("referral-payout-sheet");
    expect(sheet).toHaveTextContent("Available: 1500,00 ₽");
    expect(within(sheet).getByLabelText("Network, e.g. USDT TRC20")).toHaveValue("USDT TRC20");
    // Three spaces trim to nothing, so the sheet closes with false and no payout request may
    // appear in the log.
    await user.type(within(sheet).getByLabelText("Wallet address or payment details"), "   ");
    await user.click(within(sheet).getByRole("button", { name: "Submit request" }));
    await waitFor(() => {
      expect(screen.queryByTestId("referral-payout-sheet")).toBeNull();
    });
    expect((await referralRequests()).filter((entry) => entry.path === "/api/referrals/payouts")).toEqual([]);

    await user.click(screen.getByRole("button", { name: "Request payout" }));
    sheet = await screen.findByTestId("referral-payout-sheet");
    // The surrounding spaces must be missing from the logged destination, which the repository
    // trims.
    await user.type(within(sheet).getByLabelText("Wallet address or payment details"), " TXYZ ");
    await user.click(within(sheet).getByRole("button", { name: "Submit request" }));
    expect(await screen.findByText("Payout request created")).toBeInTheDocument();
    // This history row did not exist before the request, so seeing it shows that the dashboard was
    // refreshed.
    expect(await screen.findByText("Funds reserved")).toBeVisible();
    const payouts = (await referralRequests()).filter((entry) => entry.path === "/api/referrals/payouts");
    expect(payouts.map((entry) => entry.body)).toEqual([
      { method: "crypto", destination: "TXYZ", network: "USDT TRC20" },
    ]);
  });

  it("reloads when the list is pulled down from its top", async () => {
    open(await enrolled());
    // The card's parent is the scrolling element that the pull gesture is attached to.
    const list = (await screen.findByTestId("referral-invite")).parentElement;
    if (!list) throw new Error("no list");
    // On touchend the finger has left the screen, so touches is empty and the point is found only
    // in changedTouches.
    const touch = (type: string, y: number) => {
      const point = new Touch({ identifier: 1, target: list, clientX: 100, clientY: y });
      list.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches: type === "touchend" ? [] : [point],
          changedTouches: [point],
        }),
      );
    };
    // A downward drag of 200 pixels in two moves, from 100 to 300.
    touch("touchstart", 100);
    touch("touchmove", 180);
    touch("touchmove", 300);
    touch("touchend", 300);
    await waitFor(async () => {
      // Three loads: the one in enrolled(), the screen's first, and the one caused by the pull.
      expect((await referralRequests()).filter((entry) => entry.method === "GET")).toHaveLength(3);
    });
    expect(await screen.findByTestId("referral-invite")).toBeVisible();
  });
});
