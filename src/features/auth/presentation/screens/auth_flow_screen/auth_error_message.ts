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

/** Longer server texts are no message a person wrote; one of megabytes would only stretch the alert. */
const serverMessageMaxLength = 300;

function textForm(value: unknown): string {
  return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * What a failed account request tells the user: the first field error of the server's answer, else its
 * message, else a generic text (no answer, an answer without a readable body, or a text blank or too long).
 */
export function authErrorMessage(texts: AppLocalizations, error: unknown): string {
  const serverText = _serverText(error);
  if (serverText === null || serverText.trim() === "" || serverText.length > serverMessageMaxLength) {
    return texts.authGenericError;
  }
  return _humanReadableValidation(texts, serverText);
}

/** The first field error of the answer, else its message; null when it has neither. */
function _serverText(error: unknown): string | null {
  const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
  if (!isJsonObject(body)) return null;
  const { errors, message } = body;
  if (isJsonObject(errors)) {
    for (const value of Object.values(errors)) {
      if (Array.isArray(value) && value.length > 0) return textForm(value[0]);
    }
  }
  return typeof message === "string" ? message : null;
}
