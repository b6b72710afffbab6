/*
 * Renders the status card once for each row of a table and compares heading, text, progress bar
 * and buttons with the English texts. A subclass of the real download controller supplies a fixed
 * status and progress, so a row needs no download to reach its state.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "@/core/l10n/texts/app_localizations";
import {
  AppUpdateDownloadController,
  type AppUpdateDownloadStatus,
} from "@/features/app_update/data/app_update_download_controller";
import { UpdateStatusCard } from "./update_status_card";

/** A download frozen in one status, as the card sees it. */
class FrozenDownload extends AppUpdateDownloadController {
  constructor(
    private readonly frozenStatus: AppUpdateDownloadStatus,
    private readonly frozenProgress: number,
  ) {
    // The base class gets a function that throws, so a render that asks for the installer fails
    // the test instead of passing unnoticed.
    super(() => {
      throw new Error("the card must not reach the installer while rendering");
    });
  }

  override get status(): AppUpdateDownloadStatus {
    return this.frozenStatus;
  }

  override get progress(): number {
    return this.frozenProgress;
  }
}

describe("UpdateStatusCard", () => {
  // Columns: status, progress, heading, text, progress text, button labels in order. The 0.996 row
  // pins the rounding: 99.6 becomes 100% although the download is still running.
  it.each([
    ["idle", 0, "Update available", null, null, ["Download update"]],
    ["downloading", 0.42, "Downloading update", null, "Downloading: 42%", ["Pause", "Cancel"]],
    ["downloading", 0.996, "Downloading update", null, "Downloading: 100%", ["Pause", "Cancel"]],
    ["paused", 0.5, "Download paused", null, "Downloading: 50%", ["Resume", "Cancel"]],
    ["ready", 1, "Update ready", "The update is ready to install. Tap “Install” to begin.", null, ["Install"]],
    ["installing", 1, "Opening installer", null, null, []],
    ["error", 0, "Could not download update", "Check your connection and try again.", null, ["Retry"]],
    ["cancelled", 0, "Download cancelled", null, null, ["Retry"]],
  ] as const)("in %s at %d shows %s", (status, progress, heading, text, progressText, buttons) => {
    render(
      <AppLocalizationsProvider language="en">
        <UpdateStatusCard
          download={new FrozenDownload(status, progress)}
          onDownload={() => undefined}
          onInstall={() => undefined}
        />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole("heading").textContent).toBe(heading);
    if (text !== null) expect(screen.getByText(text)).toBeInTheDocument();
    if (progressText === null) {
      expect(screen.queryByRole("progressbar")).toBeNull();
    } else {
      expect(screen.getByText(progressText)).toBeInTheDocument();
      // Dropping all but the digits turns "Downloading: 42%" into "42", so the bar and the text
      // must agree.
      expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", progressText.replace(/\D/g, ""));
    }
    // The query variant returns an empty list instead of throwing, which the "installing" row
    // needs.
    expect(screen.queryAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
  });
});
