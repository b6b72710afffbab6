/*
 * Checks BrowserKeyValueStore against the page's real localStorage, looking at the stored text as
 * well as the values read back, and checks that a relative request gets an answer from the server.
 */
import { describe, expect, it } from "vitest";
import { BrowserKeyValueStore } from "./key_value_store";

describe("BrowserKeyValueStore in Chromium", () => {
  it("keeps values in localStorage under the exact keys and encodings", async () => {
    // The comparison below covers the whole storage, so any leftover key would fail it.
    localStorage.clear();
    const store = new BrowserKeyValueStore();
    await store.setString("auth.user", '{"id":1}');
    await store.setInt("app_update.dismissed_build", 42);
    await store.setBool("onboarding.completed", true);
    await store.setStringList("onboarding.goal_ids", ["3", "1"]);
    expect(Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]))).toEqual({
      "auth.user": '{"id":1}',
      "app_update.dismissed_build": "42",
      "onboarding.completed": "true",
      "onboarding.goal_ids": '["3","1"]',
    });
    // Written past the store to plant bad text: "4x" fails the digit check and "{" makes
    // JSON.parse throw, yet both must read as null.
    localStorage.setItem("bad.int", "4x");
    localStorage.setItem("bad.list", "{");
    expect(await store.getInt("bad.int")).toBeNull();
    expect(await store.getStringList("bad.list")).toBeNull();
    expect(await store.getStringList("onboarding.goal_ids")).toEqual(["3", "1"]);
    await store.remove("auth.user");
    expect(localStorage.getItem("auth.user")).toBeNull();
  });

  it("reaches the development server through the page's own origin", async () => {
    const response = await fetch("/api/health");
    expect(await response.json()).toEqual({ ok: true });
  });
});
