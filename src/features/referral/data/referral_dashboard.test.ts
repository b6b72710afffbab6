/*
 * Pins down how the referral dashboard is read from JSON and how its commission is shown. Numbers
 * are read leniently and fall back to a default, whereas texts, flags and containers of the wrong
 * kind make the whole read fail. The tables hold the edge cases of both behaviours.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "@/core/json_reader";
import { ReferralDashboard, ReferralLedgerItem, _jsonInt, formatReferralPercent } from "./referral_dashboard";

// The -0.4 row guards the sign of zero: truncation gives -0, which toBe tells apart from 0. The
// twenty-digit text is a whole number but beyond the safe integer range, so it falls back instead
// of being rounded.
describe("_jsonInt", () => {
  it.each<[unknown, number]>([
    [1500, 1500],
    [12.9, 12],
    [-12.9, -12],
    [-0.4, 0],
    ["1500", 1500],
    ["  -42 ", -42],
    ["+7", 7],
    ["0x1F", 31],
    ["-0x10", -16],
    ["12.5", 0],
    ["1e3", 0],
    ["0x", 0],
    ["", 0],
    ["abc", 0],
    ["99999999999999999999", 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [[1], 0],
  ])("%j reads as %j", (value, expected) => {
    expect(_jsonInt(value)).toBe(expected);
  });

  it("gives the fallback for what it cannot read", () => {
    expect(_jsonInt("n/a", 7)).toBe(7);
    expect(_jsonInt(" 3 ", 7)).toBe(3);
  });
});

// 1250 becomes 12.5, then "12.50", and loses its last zero; 10 becomes "0.10" and then "0.1".
// Whole percents skip the trimming, so the zero of 10 or 100 percent would survive.
describe("formatReferralPercent", () => {
  it.each([
    [1500, "15"],
    [0, "0"],
    [1250, "12.5"],
    [1234, "12.34"],
    [5, "0.05"],
    [10, "0.1"],
    [-150, "-1.5"],
    [-1500, "-15"],
    [10001, "100.01"],
  ])("%d basis points read %s", (basisPoints, expected) => {
    expect(formatReferralPercent(basisPoints)).toBe(expected);
  });
});

describe("ReferralDashboard", () => {
  it("reads every field, and a missing one as its default", () => {
    const dashboard = ReferralDashboard.fromJson({
      enrolled: true,
      code: "ANN1",
      link: "https://tamiro.app/r/ANN1",
      share_text: "Join me",
      commission_basis_points: "1500",
      minimum_payout_minor: 100000.7,
      stats: { activations: 3, first_payments: "2" },
      balances: { pending_minor: 500, available_minor: 150000, paid_minor: null },
      ledger: [
        { type: "accrual", amount_minor: 1500, available_at: "2026-01-02T00:00:00Z", created_at: "2026-01-01" },
        "not an entry",
        { type: "payout_hold", amount_minor: -2500 },
      ],
      payouts: [{ id: 1, amount_minor: 2500, status: "pending", created_at: "2026-01-03" }, 5],
    });
    // The text among the ledger entries and the number among the payouts are skipped without an
    // error. The valid payout leaves no trace in the result, and the null paid_minor reads as 0.
    expect(dashboard).toEqual(
      new ReferralDashboard(true, "ANN1", "https://tamiro.app/r/ANN1", "Join me", 1500, 100000, 3, 2, 500, 150000, 0, [
        new ReferralLedgerItem("accrual", 1500),
        new ReferralLedgerItem("payout_hold", -2500),
      ]),
    );
    expect(ReferralDashboard.fromJson({})).toEqual(new ReferralDashboard(false, "", "", "", 0, 0, 0, 0, 0, 0, 0, []));
    expect(ReferralDashboard.fromJson({ commission_basis_points: true, stats: null }).commissionBasisPoints).toBe(0);
  });

  // The last two cases show that values which are checked but not kept, a ledger date and a payout
  // status, still fail the read.
  it.each<[string, Record<string, unknown>]>([
    ["stats as a list", { stats: [] }],
    ["balances as a text", { balances: "0" }],
    ["ledger as an object", { ledger: {} }],
    ["payouts as a number", { payouts: 3 }],
    ["code as a number", { code: 5 }],
    ["enrolled as a text", { enrolled: "true" }],
    ["a ledger date as a number", { ledger: [{ type: "accrual", created_at: 5 }] }],
    ["a payout status as a flag", { payouts: [{ id: 1, status: true }] }],
  ])("fails on %s", (_case, json) => {
    expect(() => ReferralDashboard.fromJson(json)).toThrow(JsonFormatError);
  });
});
