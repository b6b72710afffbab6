import type { JsonObject } from "@/core/json_object";
import {
  JsonFormatError,
  readList,
  readObject,
  readObjectList,
  readOptionalText,
  readText,
} from "@/core/json_reader";

/**
 * An integer from outside input: a number's integer part, or a whole number written as text (optionally
 * signed, decimal or hexadecimal after "0x", white space around allowed); anything else gives the fallback.
 */
export function _jsonInt(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
  if (typeof value !== "string") return fallback;
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(value.trim());
  if (!match) return fallback;
  const [, sign, hex, decimal] = match;
  const magnitude = hex === undefined ? Number(decimal) : Number.parseInt(hex, 16);
  if (!Number.isSafeInteger(magnitude)) return fallback;
  return sign === "-" ? -magnitude : magnitude;
}

/**
 * The commission in percent from basis points: a whole percent without decimals, otherwise at most two
 * decimals without trailing zeros; always with a point.
 */
export function formatReferralPercent(basisPoints: number): string {
  const percent = basisPoints / 100;
  if (Number.isInteger(percent)) return String(percent);
  return percent.toFixed(2).replace(/0+$/, "").replace(/\.$/, "");
}

function readFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new JsonFormatError(`"${key}" must be a flag`);
  return value;
}

/** One movement of the reward balance; negative amounts leave it. */
export class ReferralLedgerItem {
  constructor(
    readonly type: string,
    readonly amountMinor: number,
  ) {}

  static fromJson(json: JsonObject): ReferralLedgerItem {
    // The dates are not shown, but an entry with dates of the wrong kind is not trusted either.
    readOptionalText(json, "available_at");
    readOptionalText(json, "created_at");
    return new ReferralLedgerItem(readText(json, "type"), _jsonInt(json.amount_minor));
  }
}

/** One payout request as the server lists it; read to check the answer, not kept. */
export class ReferralPayoutItem {
  constructor(
    readonly id: number,
    readonly amountMinor: number,
    readonly status: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): ReferralPayoutItem {
    return new ReferralPayoutItem(
      _jsonInt(json.id),
      _jsonInt(json.amount_minor),
      readText(json, "status"),
      readText(json, "created_at"),
    );
  }
}

/** The user's place in the referral programme; every field has a default, so an empty object reads. */
export class ReferralDashboard {
  constructor(
    readonly enrolled: boolean,
    readonly code: string,
    readonly link: string,
    readonly shareText: string,
    readonly commissionBasisPoints: number,
    readonly minimumPayoutMinor: number,
    readonly activations: number,
    readonly firstPayments: number,
    readonly pendingMinor: number,
    readonly availableMinor: number,
    readonly paidMinor: number,
    readonly ledger: readonly ReferralLedgerItem[],
  ) {}

  /** Reads the "data" object of a dashboard answer. */
  static fromJson(json: JsonObject): ReferralDashboard {
    const stats = readObject(json, "stats");
    const balances = readObject(json, "balances");
    const ledger = readObjectList(readList(json, "ledger")).map((entry) => ReferralLedgerItem.fromJson(entry));
    for (const payout of readObjectList(readList(json, "payouts"))) ReferralPayoutItem.fromJson(payout);
    return new ReferralDashboard(
      readFlag(json, "enrolled"),
      readText(json, "code"),
      readText(json, "link"),
      readText(json, "share_text"),
      _jsonInt(json.commission_basis_points),
      _jsonInt(json.minimum_payout_minor),
      _jsonInt(stats.activations),
      _jsonInt(stats.first_payments),
      _jsonInt(balances.pending_minor),
      _jsonInt(balances.available_minor),
      _jsonInt(balances.paid_minor),
      ledger,
    );
  }
}
