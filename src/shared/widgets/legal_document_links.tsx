import { useCallback, useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { apiBaseUrl } from "@/core/api_client";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/texts/app_localizations";
import { openExternalUrl } from "@/platform/url_launcher";
import { showSnackBar } from "@/toolkit/snack_bar";
import styles from "./legal_document_links.module.css";

type LegalDocument = "privacy-policy" | "user-agreement";

const pageLanguages = ["ru", "en", "es"] as const;

/** What opening a document needs of the screen that asks: whether it is still shown, and its texts. */
export interface LegalOpenContext {
  readonly isShown: () => boolean;
  readonly texts: AppLocalizations;
}

function _localizedDocument(locale: string, document: LegalDocument): string {
  const code = locale.trim().split(/[-_]/)[0]?.toLowerCase() ?? "";
  const language = pageLanguages.find((candidate) => candidate === code) ?? "ru";
  const address = new URL(apiBaseUrl(), window.location.href);
  address.pathname = `/${language}/${document}`;
  address.search = "";
  address.hash = "";
  return address.href;
}

/** The privacy policy and user agreement: pages on the API host, one per interface language. */
export class LegalDocumentLinks {
  static privacyPolicy(locale: string): string {
    return _localizedDocument(locale, "privacy-policy");
  }

  static userAgreement(locale: string): string {
    return _localizedDocument(locale, "user-agreement");
  }

  /** Opens the page in an external browser; a refused open is told in a snack bar while the screen is shown. */
  static async open(context: LegalOpenContext, address: string): Promise<void> {
    const opened = await openExternalUrl(address);
    if (!opened && context.isShown()) showSnackBar(context.texts.legalDocumentOpenFailed);
  }
}

/** The calling screen as a `LegalOpenContext`. */
export function useLegalOpenContext(): LegalOpenContext {
  const texts = useAppLocalizations();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  return { isShown, texts };
}

/** A tappable link in running text. */
export function LegalLinkText({
  text,
  onTap,
  style,
}: {
  readonly text: string;
  readonly onTap: () => void;
  readonly style?: CSSProperties;
}): ReactNode {
  const activate = (event: { stopPropagation(): void; preventDefault(): void }): void => {
    // The link often sits inside a tappable row; the tap belongs to the link alone.
    event.stopPropagation();
    event.preventDefault();
    onTap();
  };
  return (
    <span
      className={styles.link}
      style={style ? { ...style, color: "#6bcb77", textDecorationColor: "#6bcb77", fontWeight: 600 } : undefined}
      role="link"
      tabIndex={0}
      aria-label={text}
      onClick={activate}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === "Enter" || event.key === " ") activate(event);
      }}
    >
      {text}
    </span>
  );
}
