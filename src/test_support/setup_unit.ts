import "@testing-library/jest-dom/vitest";
import { afterEach, beforeEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { resetTestPlatform } from "./test_platform";

beforeEach(() => {
  resetTestPlatform();
});

afterEach(() => {
  if (typeof document !== "undefined") cleanup();
});
