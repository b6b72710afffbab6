import type { AppLocalizations } from "@/core/l10n/texts/app_localizations";

/*
 * The checks each form makes before it sends anything: the failure text, or null when the request may go.
 * Passwords are neither trimmed nor measured here; the server's validation answers for them.
 */

const isBlank = (text: string): boolean => text.trim() === "";

export function checkLogin(texts: AppLocalizations, email: string, password: string): string | null {
  return isBlank(email) || password === "" ? texts.authLoginMissingFields : null;
}

export function checkRegistration(
  texts: AppLocalizations,
  fields: { readonly name: string; readonly email: string; readonly password: string; readonly agreed: boolean },
): string | null {
  if (isBlank(fields.name) || isBlank(fields.email) || fields.password === "") return texts.authRegisterMissingFields;
  return fields.agreed ? null : texts.authAgreementRequired;
}

export function checkCode(texts: AppLocalizations, code: string): string | null {
  return isBlank(code) ? texts.authCodeMissing : null;
}

export function checkResetEmail(texts: AppLocalizations, email: string): string | null {
  return isBlank(email) ? texts.authResetMissingEmail : null;
}

export function checkNewPassword(texts: AppLocalizations, password: string): string | null {
  return password === "" ? texts.authNewPasswordMissing : null;
}
