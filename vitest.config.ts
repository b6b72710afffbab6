/*
 * Runs the tests as two Vitest projects on top of the app's Vite config, one in jsdom and one in
 * headless Chromium through Playwright. Both take the shared settings, including the proxy,
 * through extends. A name such as x.browser.test.ts fits the src patterns of both projects, so the
 * unit project excludes it and it runs once.
 */
import { defineConfig, mergeConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import viteConfig from "./vite.config";
import { chromiumArgs, chromiumExecutable } from "./chromium";
import { browserTestDevServerPort, browserTestPagePort } from "./test_ports";

/**
 * With no port variable set this uses 5198; the proxy forwards the three path prefixes below to
 * it.
 */
const devServer = `http://127.0.0.1:${browserTestDevServerPort}`;

/**
 * Merging keeps the app's plugins, aliases and defines, so tests resolve imports as the build
 * does.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    server: { proxy: { "/api": devServer, "/media": devServer, "/__test": devServer } },
    test: {
      globals: true,
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "jsdom",
            include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
            exclude: ["**/*.browser.test.{ts,tsx}", "node_modules/**"],
            setupFiles: ["src/test_support/setup_unit.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "browser",
            // The files share one development server whose resets and scripted faults are global.
            fileParallelism: false,
            include: ["src/**/*.browser.test.{ts,tsx}"],
            globalSetup: ["src/test_support/browser_global_setup.ts"],
            setupFiles: ["src/test_support/setup_browser.ts"],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath: chromiumExecutable, args: chromiumArgs } }),
              instances: [{ browser: "chromium" }],
              api: { port: browserTestPagePort, strictPort: true },
            },
          },
        },
      ],
    },
  }),
);
