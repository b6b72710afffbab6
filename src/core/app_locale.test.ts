/*
 * Covers how the interface language is picked from device tags, how a stored choice is loaded, and
 * how changing it affects memory, storage and listeners. The storage tests install an in-memory
 * store before the controller uses it, then compare the raw stored value with what the controller
 * reports.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLocaleController, appLanguageStorageKey } from "./app_locale";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/key_value_store";

describe("AppLocaleController.resolveLocale", () => {
  // The device's order decides, not the supported list's: "it" has no match, so "es-MX" gives
  // "es". Only the part before the first "-" or "_" counts, in lower case, so "zh-Hant-TW" is
  // skipped as "zh" and "ES" matches.
  it.each([
    { device: null, expected: "ru" },
    { device: [], expected: "ru" },
    { device: ["it-IT", "es-MX"], expected: "es" },
    { device: ["it-IT", "fr-FR"], expected: "ru" },
    { device: ["en-GB", "ru-RU"], expected: "en" },
    { device: ["ru_RU"], expected: "ru" },
    { device: ["zh-Hant-TW", "ES"], expected: "es" },
  ])("$device → $expected", ({ device, expected }) => {
    expect(AppLocaleController.resolveLocale(device)).toBe(expected);
  });
});

describe("AppLocaleController storage", () => {
  // Stored codes are compared exactly, unlike device tags, so "EN" counts as no choice.
  it.each([
    { stored: "es", expected: "es" },
    { stored: "de", expected: null },
    { stored: "", expected: null },
    { stored: "EN", expected: null },
  ])("loads $stored as $expected and leaves storage alone", async ({ stored, expected }) => {
    const store = new MemoryKeyValueStore({ [appLanguageStorageKey]: stored });
    setKeyValueStore(store);
    const controller = await AppLocaleController.load();
    expect(controller.locale).toBe(expected);
    expect(store.raw.get(appLanguageStorageKey)).toBe(stored);
  });

  it("ignores an unsupported code and the current code", async () => {
    const store = new MemoryKeyValueStore({ [appLanguageStorageKey]: "en" });
    setKeyValueStore(store);
    const controller = await AppLocaleController.load();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.setLanguageCode("en");
    expect(listener).not.toHaveBeenCalled();

    // "de" is read as no choice, which equals this controller's current state, so the call returns
    // before writing or notifying.
    const following = AppLocaleController.forTesting(null);
    following.addListener(listener);
    await following.setLanguageCode("de");
    expect(listener).not.toHaveBeenCalled();
    expect(store.raw.get(appLanguageStorageKey)).toBe("en");
  });

  it("removes the stored code when set to none and notifies once", async () => {
    const store = new MemoryKeyValueStore({ [appLanguageStorageKey]: "en" });
    setKeyValueStore(store);
    const controller = await AppLocaleController.load();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.setLanguageCode(null);
    expect(store.raw.has(appLanguageStorageKey)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    // With no choice left, the device's languages decide again.
    expect(controller.resolvedLanguage(["es-ES"])).toBe("es");

    await controller.setLanguageCode("ru");
    expect(store.raw.get(appLanguageStorageKey)).toBe("ru");
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("changes the choice in memory even when storage fails, without notifying", async () => {
    const store = new MemoryKeyValueStore();
    // The new code is assigned before the write is awaited and listeners are told after it, so a
    // rejected write leaves the first done and the second undone.
    vi.spyOn(store, "setString").mockRejectedValue(new Error("disk full"));
    setKeyValueStore(store);
    const controller = AppLocaleController.forTesting(null);
    const listener = vi.fn();
    controller.addListener(listener);
    await expect(controller.setLanguageCode("es")).rejects.toThrow("disk full");
    expect(controller.locale).toBe("es");
    expect(listener).not.toHaveBeenCalled();
  });
});
