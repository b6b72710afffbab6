import "@testing-library/jest-dom/vitest";
import "@/core/global.css";
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { TamiroStickyTabHeader } from "@/shared/widgets/tamiro_ui";
import { AlertDialog, showModalDialog } from "./modal_dialog";
import { showModalBottomSheet } from "./modal_bottom_sheet";
import type { NavigatorState } from "./navigator";

allowUpdatesOutsideAct();

/** A tab as the shell shows it: a scrolled list under its sticky header. */
function TabPage(): React.ReactNode {
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <TamiroStickyTabHeader title="Profile" />
      <div style={{ height: 2000 }}>rows</div>
    </div>
  );
}

/** The red of the pixel painted at (x, y) of the element's box, the white header being 255 when undimmed. */
async function paintedRedAt(element: HTMLElement, x: number, y: number): Promise<number> {
  const png = await page.screenshot({ element, save: false });
  const picture = new Image();
  picture.src = `data:image/png;base64,${png}`;
  await picture.decode();
  const canvas = document.createElement("canvas");
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  context.drawImage(picture, 0, 0);
  const scale = picture.naturalWidth / element.getBoundingClientRect().width;
  return context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data[0] ?? 255;
}

const modals: readonly [string, (navigator: NavigatorState) => Promise<unknown>, string][] = [
  ["a dialog", (navigator) => showModalDialog(navigator, () => <AlertDialog title="Sign out?" />), "modal-barrier"],
  ["a sheet", (navigator) => showModalBottomSheet(navigator, () => <p>Language</p>), "modal-backdrop"],
];

describe("modal routes over a tab in Chromium", () => {
  it.each(modals)("%s dims the tab's sticky header too", async (_label, open, dimmerTestId) => {
    const { navigator } = renderInApp(() => <TabPage />, { viewport: { width: 360, height: 640 } });
    const header = screen.getByRole("heading", { name: "Profile" });
    void open(navigator);
    await screen.findByTestId(dimmerTestId);
    // The page below is inert, so a hit test passes through it: what is painted there is what counts.
    await waitFor(async () => {
      expect(await paintedRedAt(header, 4, 4)).toBeLessThan(200);
    });
  });
});
