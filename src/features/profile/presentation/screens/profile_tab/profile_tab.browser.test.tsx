/*
 * Drives the profile tab in a real browser: registration, editing the name, signing out, the
 * offline section and the language sheet. The tests act through the page as a user would and check
 * both the screen and what lands in `localStorage`. The session and the offline cache are
 * singletons, so each test starts by resetting them over an empty store and ends with a local
 * sign-out. Faults posted to the test server make chosen requests fail a set number of times.
 */
import "@testing-library/jest-dom/vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocaleController, AppLocaleScope } from "@/core/app_locale";
import { MemorySecureStore, setSecureStore } from "@/platform/secure_store";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { latestMailedCode, uniqueTestEmail } from "@/test_support/test_mailbox";
import type { ProfileTabHandle } from "@/shared/tabs/main_tab_handles";
import { AuthSession, accessTokenKey, userKey } from "@/features/auth";
import { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { ProfileTab } from "./profile_tab";

allowUpdatesOutsideAct();

/**
 * Renders the tab in a phone-sized viewport, in English unless a controller is passed, and returns
 * the ref through which a test calls the tab's handle. The ref's `current` is read at the time of
 * use, since the tab fills it when it mounts.
 */
function showTab(controller = AppLocaleController.forTesting("en")): {
  readonly handle: { current: ProfileTabHandle | null };
} {
  const handle = createRef<ProfileTabHandle>();
  renderInApp(
    () => (
      <AppLocaleScope controller={controller}>
        <ProfileTab
          selections={new OnboardingSelections()}
          session={AuthSession.instance}
          loadExcludedPages={() => Promise.reject(new Error("these tests do not open the selection settings"))}
          onSelectionsChanged={() => undefined}
          ref={handle}
        />
      </AppLocaleScope>
    ),
    { viewport: { width: 360, height: 640 } },
  );
  return { handle };
}

/**
 * Looks the tab up afresh on each call and serves as the scope for queries, because pages pushed
 * above it can hold the same labels and buttons.
 */
function tab(): HTMLElement {
  return screen.getByTestId("profile-tab");
}

async function typeInto(user: UserEvent, container: HTMLElement, label: string, text: string): Promise<void> {
  await user.type(within(container).getByLabelText(label), text);
}

describe("ProfileTab in Chromium", () => {
  beforeEach(async () => {
    // Storage is replaced before the singletons are reset and loaded; in the reverse order the
    // session could pick up the user or token of the previous test.
    localStorage.clear();
    setSecureStore(new MemorySecureStore());
    AuthSession.resetForTesting();
    OfflineComplexCache.resetForTesting();
    // The private file system outlives a test file: media an earlier file stored would show as the cache's size.
    await OfflineComplexCache.instance.clear();
    // The tab shows only a spinner until the session is loaded, so loading here lets a test find
    // the content without a restart of the app.
    await AuthSession.instance.load();
  });

  afterEach(async () => {
    // Ends the session on this device only, so that a signed-in test does not leak into the next
    // one.
    await AuthSession.instance.logout({ localOnly: true });
  });

  it("registers from the invitation, edits the name and signs out again", async () => {
    const user = userEvent.setup();
    // A fresh address for each run keeps the registration from colliding with an account made
    // earlier.
    const email = uniqueTestEmail("profile");
    showTab();
    await waitFor(() => {
      expect(within(tab()).getByText("Save your progress")).toBeVisible();
    });
    await user.click(within(tab()).getByRole("button", { name: "Create account" }));
    // The agreement row appears only in the registration form, so finding it proves which form
    // opened; its `data-screen` ancestor then limits the queries to that page.
    const flow = await screen.findByTestId("auth-agreement").then((row) => row.closest("[data-screen]") as HTMLElement);
    await typeInto(user, flow, "Name", "bea");
    await typeInto(user, flow, "Email", email);
    await typeInto(user, flow, "Password", "secret-1");
    await user.click(within(flow).getByRole("checkbox"));
    await user.click(within(flow).getByRole("button", { name: "Register" }));
    // The code page is found by its attribute. The assertion inside `waitFor` makes it retry until
    // the element exists, which is what makes the cast on return valid.
    const codeScreen = await waitFor(() => {
      const found = document.querySelector<HTMLElement>("[data-screen=registration-code]");
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    await typeInto(user, codeScreen, "Email code", await latestMailedCode(email));
    await user.click(within(codeScreen).getByRole("button", { name: "Confirm" }));

    await waitFor(() => {
      // The avatar shows the initial in upper case: "bea" gives "B".
      expect(screen.getByTestId("profile-avatar")).toHaveTextContent("B");
    });
    // The flow closes right after the session took the new token.
    await waitFor(() => {
      expect(within(tab()).getByRole("heading", { name: "bea" })).toBeVisible();
    });

    await user.click(within(tab()).getByRole("button", { name: "Personal details" }));
    const account = await screen.findByText("Change your name. Email is shown for reference only.");
    const accountScreen = account.closest("[data-screen]") as HTMLElement;
    expect(within(accountScreen).getByLabelText("Email")).toHaveValue(email);
    // The address is locked with `readonly`, so its value can still be read from the field.
    expect(within(accountScreen).getByLabelText("Email")).toHaveAttribute("readonly");
    const nameField = within(accountScreen).getByLabelText("Name");
    await user.clear(nameField);
    // Spaces alone must be rejected like an empty name, and the message must be there without
    // waiting for the server.
    await user.type(nameField, "   ");
    await user.click(within(accountScreen).getByRole("button", { name: "Save" }));
    expect(within(accountScreen).getByRole("alert")).toHaveTextContent("Enter your name.");
    await user.clear(nameField);
    await user.type(nameField, "Zoe");
    // Drops the next profile update once, so the first save fails at the connection and the
    // second, identical one goes through.
    await fetch("/__test/faults", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "PUT", path: "/api/me", drop: true, times: 1 }),
    });
    await user.click(within(accountScreen).getByRole("button", { name: "Save" }));
    await waitFor(() => {
      expect(within(accountScreen).getByRole("alert")).toHaveTextContent(
        "Could not complete the action. Check your details and connection.",
      );
    });
    // After the failure the page is still open with the typed name, so a retry needs no retyping.
    expect(nameField).toHaveValue("Zoe");
    await user.click(within(accountScreen).getByRole("button", { name: "Save" }));
    await waitFor(() => {
      // The heading belongs to the tab below, so this shows that the tab follows the session's new
      // name.
      expect(within(tab()).getByRole("heading", { name: "Zoe" })).toBeVisible();
    });
    expect(screen.getByTestId("tamiro-toast")).toHaveTextContent("Profile updated");

    await user.click(within(tab()).getByRole("button", { name: "Sign out" }));
    // The dialog's confirm button has the same label as the row, so the search is limited to the
    // dialog.
    await user.click(
      within(screen.getByRole("alertdialog", { name: "Sign out?" })).getByRole("button", { name: "Sign out" }),
    );
    await waitFor(() => {
      expect(within(tab()).getByText("Save your progress")).toBeVisible();
    });
    expect(screen.getByTestId("tamiro-toast")).toHaveTextContent("You have signed out");
  });

  it("shows the user icon for a user whose display name is empty", async () => {
    // A stored user whose name is a space and whose e-mail is empty leaves no letter for the
    // avatar.
    localStorage.setItem(userKey, JSON.stringify({ id: 5, email: "", name: " " }));
    const secrets = new MemorySecureStore();
    await secrets.setString(accessTokenKey, "unknown-token");
    setSecureStore(secrets);
    // The one request for the profile is answered with 503, so the stored user stays on screen
    // instead of being replaced by the server's answer.
    await fetch("/__test/faults", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "GET", path: "/api/me", status: 503, times: 1 }),
    });
    // The setup has already loaded the session from empty storage; a second reset makes `load`
    // read the values written above.
    AuthSession.resetForTesting();
    await AuthSession.instance.load();
    showTab();
    const avatar = await screen.findByTestId("profile-avatar");
    expect(avatar.querySelector("[data-icon]")).toHaveAttribute("data-icon", "0xe19f");
  });

  it("switches Wi-Fi only from anywhere on its row, and scrolls to and highlights the section when asked", async () => {
    const user = userEvent.setup();
    const { handle } = showTab();
    const section = await screen.findByTestId("offline-settings");
    const wifi = within(section).getByRole("switch", { name: "Download media only on Wi-Fi" });
    await waitFor(() => {
      expect(wifi).toBeChecked();
    });
    // Clicks the title rather than the switch, to cover the row's own click handler.
    await user.click(within(section).getByText("Download media only on Wi-Fi"));
    expect(wifi).not.toBeChecked();
    await waitFor(() => {
      expect(localStorage.getItem("offline_complex.wifi_only")).toBe("false");
    });
    expect(within(section).getByRole("button", { name: /Clear offline media/ })).toHaveTextContent("No data");

    handle.current?.showOfflineSettings();
    // The highlight is an attribute of the row around the switch, not of the switch itself.
    const row = wifi.closest("[data-highlighted]") as HTMLElement;
    await waitFor(() => {
      expect(row).toHaveAttribute("data-highlighted", "true");
    });
    const list = section.parentElement as HTMLElement;
    await waitFor(() => {
      const sectionTop = section.getBoundingClientRect().top - list.getBoundingClientRect().top;
      // The section should rest 0.24 of the list's height below its top: 120 pixels in a list 500
      // high. Two pixels of tolerance absorb rounding, and `waitFor` outlasts the animation.
      expect(Math.abs(sectionTop - 0.24 * list.clientHeight)).toBeLessThan(2);
    });
    // The highlight goes out by itself after a while, later than the default one-second wait might
    // allow, hence the longer timeout.
    await waitFor(
      () => {
        expect(row).toHaveAttribute("data-highlighted", "false");
      },
      { timeout: 2500 },
    );
  });

  it("picks the interface language in the sheet", async () => {
    const user = userEvent.setup();
    // With null no language has been chosen, so the row has to name the interface's language.
    const controller = AppLocaleController.forTesting(null);
    showTab(controller);
    const row = await screen.findByRole("button", { name: /App language/ });
    expect(row).toHaveTextContent("English");
    await user.click(row);
    const sheet = await screen.findByTestId("language-sheet");
    expect(
      within(sheet)
        .getAllByRole("radio")
        .map((option) => option.textContent),
    ).toEqual(["Русский", "English", "Español"]);
    expect(within(sheet).getByRole("radio", { name: "English" })).toHaveAttribute("aria-checked", "true");
    await user.click(within(sheet).getByRole("radio", { name: "Español" }));
    // The sheet closes only after the choice has been applied, so once it is gone the controller
    // and the storage can be checked without waiting.
    await waitFor(() => {
      expect(screen.queryByTestId("language-sheet")).toBeNull();
    });
    expect(controller.languageCode).toBe("es");
    expect(localStorage.getItem("app_language_code")).toBe("es");
  });
});
