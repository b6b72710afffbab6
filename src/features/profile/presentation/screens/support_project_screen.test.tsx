/*
 * Each screen test parses JSON into a configuration, renders the screen with a loader that
 * resolves to it, then checks the visible text and what reached the recording launcher. The
 * configuration arrives through a promise, so a test first waits with a `findBy` query before it
 * taps or checks that something is absent. The label cases at the end call the host function
 * directly and need no rendering.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RecordingUrlLauncher, setUrlLauncher } from "@/platform/url_launcher";
import { renderInApp } from "@/test_support/app_harness";
import { AppSupportProjectConfig } from "@/features/profile/data/app_config";
import { SupportProjectScreen, _hostLabel } from "./support_project_screen";

/**
 * Installs a new launcher before rendering and returns it, so each test reads only the addresses
 * opened and copied by its own taps.
 */
function showSupport(json: Record<string, unknown>): RecordingUrlLauncher {
  const launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  const config = AppSupportProjectConfig.fromJson(json);
  renderInApp(() => <SupportProjectScreen loader={() => Promise.resolve(config)} />);
  return launcher;
}

const intro = "If you want to help Tamiro grow, use the support page or crypto wallet addresses.";

describe("SupportProjectScreen", () => {
  it("shows only the introduction without a link and wallets", async () => {
    // Both values are blank rather than missing. The screen trims the url itself but only counts
    // the wallets, so the heading stays away only if parsing has dropped the wallet with the blank
    // address.
    showSupport({ url: "   ", wallets: [{ label: "TON", address: " " }] });
    expect(await screen.findByText(intro)).toBeInTheDocument();
    expect(screen.queryByText("Support page")).toBeNull();
    expect(screen.queryByText("Crypto wallets")).toBeNull();
  });

  it("opens an https page, shown by its host", async () => {
    const launcher = showSupport({ url: " https://tamiro.app/support-project " });
    fireEvent.click(await screen.findByRole("button", { name: /Support page/ }));
    expect(screen.getByRole("button", { name: /Support page/ })).toHaveTextContent("tamiro.app");
    await waitFor(() => {
      expect(launcher.opened).toEqual(["https://tamiro.app/support-project"]);
    });
  });

  // The tile is rendered for these addresses too; the refusal comes at the tap. Waiting for the
  // alert first makes the empty `opened` list meaningful, since by then the attempt has ended.
  it.each(["tamiro.app", "http://tamiro.app/support", "javascript:alert(1)"])(
    "refuses %j with the link failure toast",
    async (url) => {
      const launcher = showSupport({ url });
      fireEvent.click(await screen.findByRole("button", { name: /Support page/ }));
      expect(await screen.findByRole("alert")).toHaveTextContent("Could not open the link");
      expect(launcher.opened).toEqual([]);
    },
  );

  it("copies a wallet's whole address", async () => {
    const address = "UQB3n6tK1xVq8RzL5mW2pC9sD4fG7hJ0aYbE6uN1oIqTrUQB3n6tK1xVq8RzL5mW2pC9sD4fG7hJ0aYbE6uN1oIqTr";
    const launcher = showSupport({
      wallets: [
        { label: "TON", address },
        { label: "USDT", address: "T1" },
      ],
    });
    expect(await screen.findByText("Crypto wallets")).toBeInTheDocument();
    const tiles = screen.getAllByTestId("support-wallet");
    // `textContent` joins the label and address spans without a separator, so USDT with address T1
    // reads "USDTT1".
    expect(tiles.map((tile) => tile.textContent)).toEqual([`TON${address}`, "USDTT1"]);
    fireEvent.click(tiles[0] as HTMLElement);
    await waitFor(() => {
      expect(launcher.copied).toEqual([address]);
    });
    expect(await screen.findByRole("status")).toHaveTextContent("Wallet address copied");
  });
});

// The cases cover three paths: a parsed host that keeps its port, text that `URL` rejects, such as
// "tamiro.app" without a scheme, and a mailto address, which parses but has an empty host.
describe("_hostLabel", () => {
  it.each([
    ["https://tamiro.app/support", "tamiro.app"],
    ["https://tamiro.app:8443/x", "tamiro.app:8443"],
    ["tamiro.app", "tamiro.app"],
    ["not a url at all", "not a url at all"],
    ["mailto:team@tamiro.app", "mailto:team@tamiro.app"],
  ])("of %j is %j", (address, label) => {
    expect(_hostLabel(address)).toBe(label);
  });
});
