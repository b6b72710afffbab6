/*
 * Runs the browser tests against a development server that Playwright starts itself, waiting for
 * its health address to answer before the first test. One worker keeps tests from overlapping,
 * since they share that server's scripted answers and request log.
 */
import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumExecutable } from "./chromium";
import { endToEndAppDir, endToEndPort as port } from "./test_ports";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"]],
  outputDir: process.env.E2E_OUTPUT_DIR ?? "test-results",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumExecutable, args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    trace: "retain-on-failure",
  },
  webServer: {
    command: `node --import tsx devserver/main.ts --test --port ${port} --app-dir ${endToEndAppDir}`,
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    stdout: "ignore",
    stderr: "pipe",
  },
});
