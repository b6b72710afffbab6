import type { AddressInfo } from "node:net";
import { chromium, type Browser } from "playwright-core";
import { chromiumArgs, chromiumExecutable } from "../chromium";
import { buildDevServer } from "../devserver/server";

// Single loads on a shared machine move by a third; the median of this many holds still from run to run.
const runs = 15;
/** A launch may take at most this many times the bare page's time, measured in the same run. */
const budgetRatio = 1.6;
const cpuSlowdown = 4;
const firstScreenMark = "tamiro-first-screen";

/** What marks the first screen as shown: the first element matching the selector, with this text when given. */
interface FirstScreen {
  readonly selector: string;
  readonly text?: string;
}

interface Scenario {
  readonly name: string;
  readonly origin: string;
  readonly storage: Readonly<Record<string, string>>;
  readonly firstScreen: FirstScreen;
}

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
async function coldStartMs(browser: Browser, scenario: Scenario): Promise<number> {
  const context = await browser.newContext({ locale: "en-US", viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.addInitScript(seedStorage, scenario.storage);
    await page.addInitScript(markFirstScreen, scenario.firstScreen);
    await page.goto(`${scenario.origin}/`, { waitUntil: "commit" });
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

async function serve(appDir: string): Promise<{ origin: string; close: () => Promise<void>; reset: () => void }> {
  const server = await buildDevServer({ testMode: true, appDir, quiet: true });
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  return {
    origin: `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`,
    close: () => server.app.close(),
    reset: () => server.controls?.reset(),
  };
}

/**
 * Loads the built app and a bare React page from the development server in headless Chromium with the CPU
 * slowed down, run by run in turn, and times navigation start to the first screen: the bare page's heading, the
 * welcome page on a fresh install, the workout tab after the first run. Absolute times on a shared machine move
 * from run to run, so each launch is judged as a ratio to the bare page of the same run.
 */
export async function runColdStartBench(appDir: string, barePageDir: string): Promise<boolean> {
  const app = await serve(appDir);
  const bare = await serve(barePageDir);
  const browser = await chromium.launch({ executablePath: chromiumExecutable, args: chromiumArgs, headless: true });
  try {
    const barePage: Scenario = {
      name: "bare React page",
      origin: bare.origin,
      storage: {},
      firstScreen: { selector: "h1", text: "Tamiro" },
    };
    const launches: readonly Scenario[] = [
      {
        name: "fresh install",
        origin: app.origin,
        storage: {},
        firstScreen: { selector: "h1", text: "Welcome to Tamiro" },
      },
      {
        name: "returning user",
        origin: app.origin,
        storage: { "onboarding.completed": "true", "onboarding.condition_ids": JSON.stringify(["61"]) },
        firstScreen: { selector: '[data-tab-panel="workout"]' },
      },
    ];
    const scenarios = [barePage, ...launches];
    // A first load of each warms the server's file cache and the browser, so that every measured run starts alike.
    for (const scenario of scenarios) await coldStartMs(browser, scenario);

    const times = new Map<Scenario, number[]>(scenarios.map((scenario) => [scenario, []]));
    for (let run = 0; run < runs; run += 1) {
      for (const scenario of scenarios) {
        app.reset();
        times.get(scenario)?.push(await coldStartMs(browser, scenario));
      }
    }

    const floor = median(times.get(barePage) ?? []);
    console.log(`Cold start to the first screen (headless Chromium, loopback, ${cpuSlowdown}x CPU slowdown)`);
    console.log(`scenario          median ms   ratio   runs ms (${runs}, interleaved)`);
    let pass = true;
    for (const scenario of scenarios) {
      const measured = times.get(scenario) ?? [];
      const middle = median(measured);
      const ratio = middle / floor;
      const judged = scenario !== barePage;
      const verdict = !judged || ratio <= budgetRatio;
      pass &&= verdict;
      console.log(
        `${scenario.name.padEnd(18)}${middle.toFixed(0).padStart(9)}${ratio.toFixed(2).padStart(8)}x  ` +
          measured.map((time) => time.toFixed(0)).join(" ") +
          (judged ? `; budget ${budgetRatio}x: ${verdict ? "pass" : "OVER"}` : "; the floor"),
      );
    }
    return pass;
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
