/*
 * Lists the available interface languages as radio options and applies the tapped one through the
 * locale controller. The two exported helpers work out which language is in force and what to call
 * it, and the profile tab's language row uses them too, so the row and the sheet agree.
 */
import type { ReactNode } from "react";
import { appLanguageCodes, type AppLocaleController } from "@/core/app_locale";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon } from "@/toolkit/icons";
import { useModalClose } from "@/toolkit/modal_route";
import { SheetDragHandle, useSheetTitleId } from "@/toolkit/modal_bottom_sheet";
import { reportUncaught } from "@/core/report_uncaught";
import styles from "./language_sheet.module.css";

const languageNames: Readonly<Record<string, string>> = { ru: "Русский", en: "English", es: "Español" };

/** A language's own name, the same in every interface language. */
export function _languageName(code: string): string {
  // "es" gives "Español"; a code without an entry, such as "de", falls back to "DE".
  return languageNames[code] ?? code.toUpperCase();
}

/** The chosen language, else the language of the interface in force. */
export function _languageValue(controller: AppLocaleController, interfaceLanguage: string): string {
  // A null code means no language was picked: with null and an interface in "en" the result is
  // "en", so the sheet still opens with one option marked.
  return controller.languageCode ?? interfaceLanguage;
}

/** Picks the interface language; there is no way back to following the device from here. */
export function LanguageSheet({ controller }: { readonly controller: AppLocaleController }): ReactNode {
  const titleId = useSheetTitleId();
  const texts = useAppLocalizations();
  const close = useModalClose();
  const current = _languageValue(controller, texts.localeName);
  const pick = async (code: string): Promise<void> => {
    // The sheet closes only once the change has completed. If it rejects, `close` is not reached,
    // the sheet stays open for another try, and the tap handler passes the error to
    // `reportUncaught`.
    await controller.setLanguageCode(code);
    close();
  };
  return (
    <div className={styles.sheet} data-testid="language-sheet">
      <SheetDragHandle />
      <h2 id={titleId} className={styles.title}>
        {texts.profileAppLanguage}
      </h2>
      <div className={styles.options} role="radiogroup" aria-label={texts.profileAppLanguage}>
        {appLanguageCodes.map((code) => (
          <LanguageOption
            key={code}
            name={_languageName(code)}
            selected={code === current}
            onTap={() => {
              // A click handler cannot await, so the rejection has to be caught here or it would
              // go unhandled.
              void pick(code).catch(reportUncaught);
            }}
          />
        ))}
      </div>
    </div>
  );
}

function LanguageOption({
  name,
  selected,
  onTap,
}: {
  readonly name: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? `${styles.option} ${styles.selected}` : styles.option}
      onClick={onTap}
    >
      <span className={styles.circle}>
        <Icon codePoint={selected ? 0xe156 : 0xe366} size={20} />
      </span>
      <span className={styles.name}>{name}</span>
      {selected ? <Icon codePoint={0xe156} size={20} className={styles.trailingCheck} /> : null}
    </button>
  );
}
