/*
 * Pins the exact text of money amounts, signed ledger amounts and ledger labels, the labels in
 * both English and Russian.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "@/core/l10n/texts/app_localizations_en";
import { AppLocalizationsRu } from "@/core/l10n/texts/app_localizations_ru";
import { _ledgerLabel, _money, ledgerAmountText } from "./referral_program_format";

describe("_money", () => {
  // The small amounts check the zero padding: 5 / 100 is 0.05 and reads "0,05 ₽". The largest one
  // shows that thousands stay ungrouped.
  it.each([
    [150000, "1500,00 ₽"],
    [-2500, "-25,00 ₽"],
    [0, "0,00 ₽"],
    [5, "0,05 ₽"],
    [-5, "-0,05 ₽"],
    [123456789, "1234567,89 ₽"],
  ])("%d minor units read %s", (minor, expected) => {
    expect(_money(minor)).toBe(expected);
  });

  // Zero takes the plus sign here, unlike in the plain money format.
  it.each([
    [0, "+0,00 ₽"],
    [1500, "+15,00 ₽"],
    [-2500, "-25,00 ₽"],
  ])("a ledger amount of %d reads %s", (minor, expected) => {
    expect(ledgerAmountText(minor)).toBe(expected);
  });
});

describe("_ledgerLabel", () => {
  // The last two rows have types without a label, so both languages must give the type back
  // unchanged, even an empty one.
  it.each([
    ["accrual", "First-payment commission", "Комиссия с первой оплаты"],
    ["payout_hold", "Funds reserved", "Средства зарезервированы"],
    ["payout_release", "Reservation released", "Резерв снят"],
    ["manual_adjustment", "Manual adjustment", "Ручная корректировка"],
    ["bonus", "bonus", "bonus"],
    ["", "", ""],
  ])("%j reads %j in English and %j in Russian", (type, english, russian) => {
    expect(_ledgerLabel(new AppLocalizationsEn(), type)).toBe(english);
    expect(_ledgerLabel(new AppLocalizationsRu(), type)).toBe(russian);
  });
});
