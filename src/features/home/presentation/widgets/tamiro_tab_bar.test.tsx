/*
 * Renders the tab bar alone with three items and checks the logo, the icons, the selected state
 * and the indices handed to the tap callback.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TamiroTabBar } from "./tamiro_tab_bar";

describe("TamiroTabBar", () => {
  it("shows the logo or each tab's icon, marks the current tab and reports every tap", () => {
    const onTap = vi.fn();
    render(
      <TamiroTabBar
        items={[
          { label: "Workout", icon: 0xe038, logo: true },
          { label: "Massages", icon: 0xe412 },
          { label: "Profile", icon: 0xe19f },
        ]}
        currentIndex={1}
        onTap={onTap}
      />,
    );
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual(["false", "true", "false"]);
    expect(tabs[0]?.querySelector("svg")).not.toBeNull();
    expect(tabs[0]?.querySelector("[data-icon]")).toBeNull();
    // The attribute holds the code point as hexadecimal text, so the number 0xe412 is expected as
    // a string.
    expect(tabs.slice(1).map((tab) => tab.querySelector("[data-icon]")?.getAttribute("data-icon"))).toEqual([
      "0xe412",
      "0xe19f",
    ]);
    // This tab is already the current one, yet its tap must be reported too.
    fireEvent.click(screen.getByRole("tab", { name: "Massages" }));
    fireEvent.click(screen.getByRole("tab", { name: "Profile" }));
    expect(onTap.mock.calls).toEqual([[1], [2]]);
  });
});
