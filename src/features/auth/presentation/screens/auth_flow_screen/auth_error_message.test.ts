/*
 * Covers two sets of functions behind the account forms: the mapping from a failed request to the
 * text shown, and the local checks that decide whether a request is sent. The first table hands
 * errors built in memory to authErrorMessage and compares the resulting English text, and one more
 * case repeats a mapping in Russian. The second table calls the checks directly, where null means
 * the input passes and a string is the message to show. No server is involved.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "@/core/l10n/texts/app_localizations_en";
import { AppLocalizationsRu } from "@/core/l10n/texts/app_localizations_ru";
import { MissingAccessTokenError, MissingUserError } from "@/features/auth/data/auth_session";
import { authErrorMessage } from "./auth_error_message";
import { checkCode, checkLogin, checkNewPassword, checkRegistration, checkResetEmail } from "./auth_form_checks";

const en = AppLocalizationsEn.instance;
/**
 * Written out rather than read from the texts, so a changed wording or a wrongly wired text fails
 * here.
 */
const generic = "Could not complete the action. Check your details and connection.";

/**
 * Builds the error axios raises for an answered request. The error code stays the same for every
 * status, even 500, because authErrorMessage reads nothing but the response body.
 */
function answered(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: "", data, headers: {}, config };
  return new AxiosError("Request failed", "ERR_BAD_REQUEST", config, {}, response);
}

describe("authErrorMessage", () => {
  // The order inside the answer matters: field errors win over the message, and an empty list is
  // skipped. With name: [] and email: ["validation.email", "x"] the first item of email is taken
  // and then mapped. An overlong field error gives the generic text and does not fall back to
  // "Nope.", since the length is checked after the choice. The limit is inclusive: 300 characters
  // are shown, 301 are not.
  it.each<[string, unknown, string]>([
    [
      "the first non-empty field list, mapped",
      answered(422, { message: "validation.required", errors: { name: [], email: ["validation.email", "x"] } }),
      "Enter a valid email.",
    ],
    [
      "a field text without a mapping, unchanged",
      answered(422, { errors: { email: ["The email has already been taken."] } }),
      "The email has already been taken.",
    ],
    ["a non-text field item in its text form", answered(422, { errors: { code: [42] } }), "42"],
    ["the message without errors", answered(422, { message: "validation.required" }), "Fill in the required fields."],
    ["the message when every field list is empty", answered(422, { errors: { a: [] }, message: "Nope." }), "Nope."],
    ["agreement", answered(422, { errors: { terms_accepted: ["validation.accepted"] } }), en.authAgreementRequired],
    ["confirmation", answered(422, { errors: { password: ["validation.confirmed"] } }), "Passwords must match."],
    ["the message of a 401", answered(401, { message: "Invalid email or password." }), "Invalid email or password."],
    ["a body that is not an object", answered(500, "<html>oops</html>"), generic],
    ["a message that is not text", answered(422, { message: 5 }), generic],
    ["a message of the longest length shown", answered(422, { message: "m".repeat(300) }), "m".repeat(300)],
    ["a message one character longer", answered(422, { message: "m".repeat(301) }), generic],
    ["a message of megabytes", answered(422, { message: "x".repeat(5_000_000) }), generic],
    ["an overlong field error", answered(422, { errors: { e: ["e".repeat(400)] }, message: "Nope." }), generic],
    ["a blank message", answered(422, { message: " \n " }), generic],
    ["no answer", new AxiosError("Network Error", "ERR_NETWORK"), generic],
    ["a token answer without a token", new MissingAccessTokenError(), generic],
    [
      'a token answer whose user "/me" refused',
      new MissingUserError({ cause: answered(401, { message: "Unauthenticated." }) }),
      generic,
    ],
    ["anything else", new Error("boom"), generic],
  ])("shows %s", (_case, error, expected) => {
    expect(authErrorMessage(en, error)).toBe(expected);
  });

  it("speaks the interface language", () => {
    // The same key gives another text here, which shows that the mapping uses the texts passed in.
    expect(authErrorMessage(AppLocalizationsRu.instance, answered(422, { errors: { e: ["validation.email"] } }))).toBe(
      "Введите корректный email.",
    );
  });
});

describe("the forms' local checks", () => {
  // The checks run while the table is built, so each row already holds a result. Names, e-mails
  // and codes made of blanks count as missing, but a password of blanks passes, because spaces may
  // be part of it.
  it.each<[string, string | null, string | null]>([
    ["sign-in with blanks for a password passes", checkLogin(en, " ann@example.com ", "   "), null],
    ["sign-in without an e-mail", checkLogin(en, "  ", "secret"), "Enter email and password."],
    ["sign-in without a password", checkLogin(en, "ann@example.com", ""), "Enter email and password."],
    [
      "registration with a name of spaces",
      checkRegistration(en, { name: "  ", email: "a@b.c", password: "x", agreed: true }),
      "Enter name, email, and password.",
    ],
    [
      "registration without the agreement",
      checkRegistration(en, { name: "Ann", email: "a@b.c", password: "x", agreed: false }),
      "Confirm agreement with the terms.",
    ],
    [
      "registration complete",
      checkRegistration(en, { name: "Ann", email: "a@b.c", password: " ", agreed: true }),
      null,
    ],
    ["a code of spaces", checkCode(en, "   "), "Enter the code from the email."],
    ["a code", checkCode(en, " 123456 "), null],
    ["a reset without an e-mail", checkResetEmail(en, " "), "Enter email."],
    ["a new password of spaces passes", checkNewPassword(en, "  "), null],
    ["no new password", checkNewPassword(en, ""), "Enter a new password."],
  ])("%s", (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
