import type { AddressInfo } from "node:net";
import { chromium, type Browser } from "playwright-core";
import { chromiumArgs, chromiumExecutable } from "../chromium";
import { buildDevServer } from "../devserver/server";

const runs = 5;
const budgetMs = 1000;
const cpuSlowdown = 4;
const firstScreenMark = "tamiro-first-screen";

/** What marks the first screen as shown: the first element matching the selector, with this text when given. */
interface FirstScreen {
  readonly selector: string;
  readonly text?: string;
}

interface Scenario {
  readonly name: string;
  readonly storage: Readonly<Record<string, string>>;
  readonly firstScreen: FirstScreen;
}

const scenarios: readonly Scenario[] = [
  { name: "fresh install", storage: {}, firstScreen: { selector: "h1", text: "Welcome to Tamiro" } },
  {
    name: "returning user",
    storage: { "onboarding.completed": "true", "onboarding.condition_ids": JSON.stringify(["61"]) },
    firstScreen: { selector: '[data-tab-panel="workout"]' },
  },
];

/**
 * Runs in the page before its own scripts: marks the frame in which the first screen's element is first shown.
 * The mark's time counts from the start of the navigation.
 */
function markFirstScreen({ selector, text }: FirstScreen): void {
  // No named helpers inside: the function is sent to the page as source text, without the loader's helpers.
  const observer = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (!element || (text !== undefined && element.textContent !== text) || !element.checkVisibility()) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark("tamiro-first-screen"));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

function seedStorage(values: Readonly<Record<string, string>>): void {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

/** One cold load in a fresh context, so nothing is cached or stored but the scenario's own keys. */
async function coldStartMs(browser: Browser, origin: string, scenario: Scenario): Promise<number> {
  const context = await browser.newContext({ locale: "en-US", viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.addInitScript(seedStorage, scenario.storage);
    await page.addInitScript(markFirstScreen, scenario.firstScreen);
    await page.goto(`${origin}/`, { waitUntil: "commit" });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, firstScreenMark, {
      timeout: 20_000,
    });
    return await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN, firstScreenMark);
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/**
 * Loads the built app from the development server in headless Chromium with the CPU slowed down, and times
 * navigation start to the first screen: the welcome page on a fresh install, the workout tab after the first run.
 */
export async function runColdStartBench(appDir: string): Promise<boolean> {
  const server = await buildDevServer({ testMode: true, appDir, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumExecutable, args: chromiumArgs, headless: true });
  try {
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    // A first load warms the server's file cache and the browser, so that every measured run starts alike.
    if (scenarios[0]) await coldStartMs(browser, origin, scenarios[0]);

    console.log(`Cold start to the first screen (headless Chromium, loopback, ${cpuSlowdown}x CPU slowdown)`);
    console.log(`scenario          median ms   runs ms (${runs})`);
    let pass = true;
    for (const scenario of scenarios) {
      const times: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        server.controls?.reset();
        times.push(await coldStartMs(browser, origin, scenario));
      }
      const middle = median(times);
      const verdict = middle <= budgetMs;
      pass &&= verdict;
      console.log(
        `${scenario.name.padEnd(18)}${middle.toFixed(0).padStart(9)}   ` +
          `${times.map((time) => time.toFixed(0)).join(" ")}; budget ${budgetMs} ms: ${verdict ? "pass" : "OVER"}`,
      );
    }
    return pass;
  } finally {
    await browser.close();
    await server.app.close();
  }
}
