/*
 * Checks the shared controls and page frames through their accessible roles and names, and through
 * the callbacks they fire. Each test renders its views inside the app harness, which supplies the
 * localised labels such as the clear and back button names. Mock callbacks record calls, so the
 * tests can tell a single report from a repeated one.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderInApp } from "@/test_support/app_harness";
import { OnboardingScaffold, SearchField, TamiroButton, TamiroDialogActions, TamiroTopBar } from "./tamiro_ui";
import { TamiroRebuildLoading } from "./tamiro_ui_animations";

describe("TamiroButton", () => {
  it.each(["primary", "secondary"] as const)("%s: pressable with a callback, inert without", (variant) => {
    const onPressed = vi.fn();
    renderInApp(() => (
      <>
        <TamiroButton label="Go" onPressed={onPressed} variant={variant} />
        <TamiroButton label="Wait" variant={variant} />
      </>
    ));
    const enabled = screen.getByRole("button", { name: "Go" });
    const disabled = screen.getByRole("button", { name: "Wait" });
    expect(enabled).toHaveAttribute("data-variant", variant);
    fireEvent.click(enabled);
    // A disabled button swallows the click. The count of one below therefore comes from the
    // enabled button alone.
    fireEvent.click(disabled);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(enabled).toBeEnabled();
    expect(disabled).toBeDisabled();
  });
});

describe("SearchField", () => {
  it("reports every edit, and a clear as exactly one empty text", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // No value is passed, so the field keeps its own text; the clear button's comings and goings
    // follow that internal state.
    renderInApp(() => <SearchField hint="Find" onChanged={onChanged} />);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    await user.type(screen.getByRole("textbox", { name: "Find" }), "ab");
    expect(onChanged.mock.calls).toEqual([["a"], ["ab"]]);
    // Forgetting the typed edits lets the next check see just what the clear reports.
    onChanged.mockClear();
    await user.click(screen.getByRole("button", { name: "Clear" }));
    // Clearing sets the state and calls back directly. The input then being redrawn empty raises
    // no change event, so there is no second report.
    expect(onChanged.mock.calls).toEqual([[""]]);
    expect(screen.getByRole("textbox")).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });
});

describe("TamiroDialogActions", () => {
  it.each([
    ["with a secondary action", "Later", ["View", "Later"]],
    ["without one", undefined, ["View"]],
  ])("%s", (_case, secondaryLabel, labels) => {
    const onPrimary = vi.fn();
    const onSecondary = vi.fn();
    // The secondary callback is passed in both cases; the label alone decides whether the second
    // button exists.
    renderInApp(() => (
      <TamiroDialogActions
        primaryLabel="View"
        onPrimary={onPrimary}
        secondaryLabel={secondaryLabel}
        onSecondary={onSecondary}
      />
    ));
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(labels);
    for (const button of screen.getAllByRole("button")) fireEvent.click(button);
    expect(onPrimary).toHaveBeenCalledTimes(1);
    // One label means no secondary button and zero calls; two labels mean one call.
    expect(onSecondary).toHaveBeenCalledTimes(labels.length - 1);
  });
});

describe("page frames", () => {
  it("give a back button only to a frame with a back callback, in the page's language", () => {
    const onBack = vi.fn();
    renderInApp(
      () => (
        <>
          <TamiroTopBar title="Details" onBack={onBack} />
          <OnboardingScaffold title="Goals" subtitle="Pick some" bottomBar={<p>bar</p>}>
            <p>content</p>
          </OnboardingScaffold>
        </>
      ),
      { language: "ru" },
    );
    const backButtons = screen.getAllByRole("button", { name: "Назад" });
    // The scaffold gets no back callback, so the single match has to belong to the top bar.
    expect(backButtons).toHaveLength(1);
    fireEvent.click(backButtons[0] as HTMLElement);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading", { name: "Goals" })).toBeInTheDocument();
    expect(screen.getByText("bar")).toBeInTheDocument();
  });
});

describe("TamiroRebuildLoading", () => {
  it("turns the replay icon in its ring and pulses the three day periods a fifth of a cycle apart", () => {
    renderInApp(() => <TamiroRebuildLoading title="Rebuilding" subtitle="A moment" />);
    const view = screen.getByRole("status");
    expect(within(view).getByRole("heading", { name: "Rebuilding" })).toBeInTheDocument();
    const icons = [...view.querySelectorAll("[data-icon]")].map((icon) => icon.getAttribute("data-icon"));
    // The first code is the icon inside the ring; the other three are the day periods in display
    // order.
    expect(icons).toEqual(["0xe148", "0xe178", "0xe2b1", "0xe11e"]);
    const delays = [...view.querySelectorAll<HTMLElement>("[style*=animation-delay]")].map(
      (pulse) => pulse.style.animationDelay,
    );
    // A delay of 0.2 becomes -((1 - 0.2) % 1) * 3000 = -2400 ms, and 0.4 becomes -1800 ms. For 0
    // the remainder is zero, so that icon starts at the beginning of the cycle.
    expect(delays).toEqual(["0ms", "-2400ms", "-1800ms"]);
  });
});
