/*
 * Renders the self-update page from a controller that is created once per mount. An effect starts
 * this controller, which either adopts the release handed in or asks the server, and its
 * notifications, like those of the download, redraw the page. Each render chooses the body from
 * the controller's getters: the check panel, or the release with its notes, switch and status
 * card. Presses go back to the controller, and a rejection from it ends at the crash reporter.
 */
import { useEffect, useState, type ReactNode } from "react";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { TamiroTopBar } from "@/shared/widgets/tamiro_ui";
import { showTamiroConfirmationDialog } from "@/shared/widgets/tamiro_confirmation_dialog";
import { showTamiroErrorToast } from "@/shared/widgets/tamiro_toast";
import { Icon } from "@/toolkit/icons";
import { useBackHandler, useRootNavigator, useRoute } from "@/toolkit/navigator";
import { useListenable } from "@/toolkit/use_listenable";
import type { AppUpdateAction, AppUpdateRelease } from "@/features/app_update/data/app_update_policy";
import { AppUpdateScreenController } from "./app_update_screen_controller";
import { UpdateCheckStatus } from "./update_check_status";
import { UpdateStatusCard } from "./update_status_card";
import { ServerText } from "@/shared/widgets/server_text";
import styles from "./app_update_screen.module.css";

export interface AppUpdateScreenProps {
  /** Both absent: a manual check, which asks the server itself. */
  readonly action?: AppUpdateAction | null;
  readonly release?: AppUpdateRelease | null;
}

function reportUncaught(error: unknown): void {
  TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
}

/** The self-update page: the release with its notes, the download and the installation. A forced update cannot be left. */
export function AppUpdateScreen({ action = null, release = null }: AppUpdateScreenProps): ReactNode {
  const texts = useAppLocalizations();
  const route = useRoute();
  const rootNavigator = useRootNavigator();
  // The lazy initializer runs on the first render only, so later changes of the two props do not
  // reach the controller.
  const [controller] = useState(() => new AppUpdateScreenController(action, release));
  useListenable(controller);
  // The controller does not pass on the download's notifications, and the status card subscribes
  // to nothing itself. Without this line the progress would stand still.
  useListenable(controller.download);
  // Read from the controller and not from the prop, so a manual check that finds a forced release
  // locks the page too.
  const forced = controller.action === "force";
  useBackHandler(() => true, forced);

  // With a release at hand, start() may begin the download at once if the stored switch is on.
  // Leaving disposes the screen's controller only; a running download goes on.
  useEffect(() => {
    void controller.start().catch(reportUncaught);
    return () => {
      controller.dispose();
    };
  }, [controller]);

  const shownRelease = controller.release;
  let body: ReactNode = null;
  // The check's flags win over a release: if reading the switch fails after a check found one, the
  // failed panel shows. On the first render of a manual check no flag is set and no release is
  // there, so the body stays empty until the effect runs.
  if (controller.checking || controller.upToDate || controller.checkFailed) {
    body = (
      <UpdateCheckStatus
        state={controller.checking ? "checking" : controller.upToDate ? "upToDate" : "failed"}
        onRetry={() => {
          void controller.checkForUpdates().catch(reportUncaught);
        }}
      />
    );
  } else if (shownRelease !== null) {
    const notes = shownRelease.releaseNotesFor(texts.localeName);
    body = (
      <>
        <div className={styles.updateIcon}>
          <Icon codePoint={0xe0b2} size={40} color="rgb(76, 175, 80)" />
        </div>
        <h2 className={styles.version}>{texts.updateVersion(shownRelease.version)}</h2>
        {notes === "" ? null : (
          <p className={styles.notes}>
            <ServerText text={notes} />
          </p>
        )}
        <AutoDownloadSwitch
          on={controller.autoDownload}
          onChanged={(on) => {
            void controller.setAutoDownload(on).catch(reportUncaught);
          }}
        />
        <UpdateStatusCard
          download={controller.download}
          onDownload={() => {
            void controller.startDownload().catch(reportUncaught);
          }}
          onInstall={() => {
            void controller
              .install({
                // Called only when the permission is missing and the screen is still shown; a true
                // answer leads to the system settings.
                askForPermission: () =>
                  showTamiroConfirmationDialog(rootNavigator, {
                    title: texts.updatePermissionTitle,
                    message: texts.updatePermissionText,
                    confirmLabel: texts.updateOpenSettings,
                    cancelLabel: texts.updateCancel,
                  }),
                showInstallFailed: () => {
                  showTamiroErrorToast(texts.updateInstallFailed);
                },
              })
              .catch(reportUncaught);
          }}
        />
      </>
    );
  }

  return (
    <div className={styles.page} data-screen="app-update">
      <TamiroTopBar
        title={texts.updateScreenTitle}
        onBack={
          forced
            ? null
            : () => {
                route.close();
              }
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * A controlled checkbox: the controller changes its flag and notifies before it stores the value,
 * so the switch moves without waiting for the store.
 */
function AutoDownloadSwitch({
  on,
  onChanged,
}: {
  readonly on: boolean;
  readonly onChanged: (on: boolean) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <label className={styles.switchRow}>
      <span className={styles.switchLabel}>{texts.updateAutoDownload}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={on}
        onChange={(event) => {
          onChanged(event.target.checked);
        }}
      />
    </label>
  );
}
