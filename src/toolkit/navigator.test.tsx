/*
 * Checks the route stack at two levels. The first group drives the state object directly, so its
 * builders return plain strings that are never rendered; the second mounts the view and reads the
 * attributes it puts on each route's element.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BackDispatcher } from "./back_dispatcher";
import { NavigatorState } from "./navigator";

describe("NavigatorState", () => {
  it("answers each push with the result its route is popped with", async () => {
    const navigator = new NavigatorState(() => "home");
    const first = navigator.push<string>(() => "first");
    const second = navigator.push<boolean>(() => "second", { opaque: false });
    expect(navigator.routeNames).toEqual(["home", "route", "route"]);
    // Pops take the top route first, so `true` goes to the second push and "done" to the first.
    navigator.pop(true);
    navigator.pop("done");
    await expect(second).resolves.toBe(true);
    await expect(first).resolves.toBe("done");
    expect(navigator.pop()).toBe(false);
  });

  it("lets the top route's handler take the back action before popping", async () => {
    const navigator = new NavigatorState(() => "home");
    const dispatcher = new BackDispatcher();
    dispatcher.register(() => navigator.handleBack());
    const page = navigator.push(() => "page");
    let consume = true;
    // Index 0 is home, so index 1 is the pushed page; its handler is added by hand because no
    // component is mounted to register one.
    navigator.entries[1]?.backHandlers.push(() => consume);
    expect(dispatcher.handleBack()).toBe(true);
    expect(navigator.canPop).toBe(true);
    consume = false;
    // The handler now declines, so back falls through to a pop without a result, which still
    // counts as handled.
    expect(dispatcher.handleBack()).toBe(true);
    await expect(page).resolves.toBeUndefined();
    expect(dispatcher.handleBack()).toBe(false);
  });
});

describe("Navigator view", () => {
  it("keeps covered routes mounted but hidden, and shows modal routes over the page", async () => {
    const { Navigator } = await import("./navigator");
    let state: NavigatorState | undefined;
    render(<Navigator home={() => <p>home page</p>} onCreated={(created) => (state = created)} />);
    expect(screen.getByText("home page")).toBeVisible();
    act(() => {
      void state?.push(() => <p>details</p>);
    });
    expect(screen.getByText("home page").closest("[data-route]")).toHaveAttribute("hidden");
    act(() => {
      void state?.push(() => <p>sheet</p>, { opaque: false, name: "sheet" });
    });
    const details = screen.getByText("details").closest("[data-route]");
    // With home, details and sheet at 0, 1 and 2, the search for the lowest visible route steps
    // past the non-opaque sheet and stops at 1. Details therefore stays visible, yet is inert
    // because it is not on top.
    expect(details).not.toHaveAttribute("hidden");
    expect(details).toHaveAttribute("inert");
  });
});
