import { useRef, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { keyValueStore } from "@/platform/key_value_store";
import { TamiroDialogActions } from "@/shared/widgets/tamiro_ui";
import { AlertDialog, showModalDialog } from "@/toolkit/modal_dialog";
import { useModalClose } from "@/toolkit/modal_route";
import type { NavigatorState } from "@/toolkit/navigator";
import type { AppUpdateAction, AppUpdateRelease } from "@/features/app_update/data/app_update_policy";
import { ServerText } from "@/shared/widgets/server_text";
import styles from "./app_update_dialog.module.css";

export const dismissedBuildKey = "app_update.dismissed_build";

/**
 * The update prompt. True for "View update", false for "Later" (after the build was stored); a soft prompt
 * also closes by a tap outside or the back action, without a result. A forced one closes only by its button.
 */
export async function showAppUpdateDialog(
  navigator: NavigatorState,
  action: AppUpdateAction,
  release: AppUpdateRelease,
): Promise<boolean> {
  const answer = await showModalDialog<boolean>(
    navigator,
    () => <AppUpdateDialog action={action} release={release} />,
    { barrierDismissible: action !== "force", backDismissible: action !== "force", name: "app-update-dialog" },
  );
  return answer === true;
}

function AppUpdateDialog({
  action,
  release,
}: {
  readonly action: AppUpdateAction;
  readonly release: AppUpdateRelease;
}): ReactNode {
  const texts = useAppLocalizations();
  const close = useModalClose();
  const closed = useRef(false);
  const forced = action === "force";
  const closeWith = (result: boolean): void => {
    if (closed.current) return;
    closed.current = true;
    close(result);
  };
  const notes = release.dialogNotesFor(texts.localeName);
  return (
    <AlertDialog
      title={forced ? texts.updatePromptRequiredTitle : texts.updatePromptAvailableTitle}
      content={
        <>
          <p className={styles.message}>{forced ? texts.updatePromptForceMessage : texts.updatePromptSoftMessage}</p>
          {notes === "" ? null : (
            <p className={styles.notes}>
              <ServerText text={notes} />
            </p>
          )}
        </>
      }
      actions={
        <TamiroDialogActions
          primaryLabel={texts.updatePromptView}
          onPrimary={() => {
            closeWith(true);
          }}
          {...(forced
            ? {}
            : {
                secondaryLabel: texts.updatePromptLater,
                onSecondary: () => {
                  const closeLater = (): void => {
                    closeWith(false);
                  };
                  // Closed either way: a build that could not be stored only means the prompt comes back.
                  void keyValueStore().setInt(dismissedBuildKey, release.latestBuild).then(closeLater, closeLater);
                },
              })}
        />
      }
    />
  );
}
