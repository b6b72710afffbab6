import { isAxiosError } from "axios";
import { isJsonObject } from "@/core/json_object";
import type { AppLocalizations } from "@/core/l10n/texts/app_localizations";

/** The server's validation keys that have a text of their own; any other text is shown as it came. */
function _humanReadableValidation(texts: AppLocalizations, text: string): string {
  switch (text) {
    case "validation.email":
      return texts.authValidationEmail;
    case "validation.required":
      return texts.authValidationRequired;
    case "validation.accepted":
      return texts.authAgreementRequired;
    case "validation.confirmed":
      return texts.authValidationConfirmed;
    default:
      return text;
  }
}

function textForm(value: unknown): string {
  return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * What a failed account request tells the user: the first field error of the server's answer, else its
 * message, else a generic text (no answer, or an answer without a readable body).
 */
export function authErrorMessage(texts: AppLocalizations, error: unknown): string {
  const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
  if (isJsonObject(body)) {
    const { errors, message } = body;
    if (isJsonObject(errors)) {
      for (const value of Object.values(errors)) {
        if (Array.isArray(value) && value.length > 0) return _humanReadableValidation(texts, textForm(value[0]));
      }
    }
    if (typeof message === "string") return _humanReadableValidation(texts, message);
  }
  return texts.authGenericError;
}
