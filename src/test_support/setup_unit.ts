import "@testing-library/jest-dom/vitest";
import { afterEach, beforeEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { appLanguageCodes } from "@/core/app_locale";
import { loadAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { linkContentLayer } from "@/content_links";
import { resetTestPlatform } from "./test_platform";

linkContentLayer();

// Views under test render in any language at once, as after the application's background fetch.
await Promise.all(appLanguageCodes.map(loadAppLocalizations));

beforeEach(() => {
  resetTestPlatform();
});

afterEach(() => {
  if (typeof document !== "undefined") cleanup();
});

// jsdom lays nothing out, so nothing ever resizes: views that follow their size get an observer that never calls.
class InertResizeObserver implements ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
if (!("ResizeObserver" in globalThis)) globalThis.ResizeObserver = InertResizeObserver;
