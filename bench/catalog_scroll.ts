import type { AddressInfo } from "node:net";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { chromiumArgs, chromiumExecutable } from "../chromium";
import { buildDevServer } from "../devserver/server";

const cpuSlowdown = 4;
const frameBudgetMs = 16;
/**
 * The settled page at the end may hold a few more elements than at the top (rows of other heights); while
 * swiping, rows whose pictures have not arrived yet hold a placeholder icon too, so the most is only reported.
 */
const nodeGrowthAllowance = 1.25;
/** A generous bound on the swipes needed, so that a list that stops paging ends the run instead of hanging it. */
const maxSwipes = 1500;
const listSelector = '[data-testid="catalog-exercises"]';

interface ListState {
  readonly items: number;
  readonly hasMore: boolean;
  readonly atEnd: boolean;
}

/** One complete event of a Chromium trace. */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
}

/**
 * The main-thread time of every frame from a trace: each "ProxyMain::BeginMainFrame" spans the frame's
 * scroll events and the list's re-render in them, animation callbacks, style, layout, paint and commit.
 */
function frameTimesMs(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] };
  return traceEvents
    .filter((event) => event.name === "ProxyMain::BeginMainFrame" && event.ph === "X")
    .map((event) => (event.dur ?? 0) / 1000);
}

async function listState(page: Page): Promise<ListState> {
  return page.$eval(listSelector, (element) => ({
    items: Number(element.getAttribute("data-items")),
    hasMore: element.getAttribute("data-has-more") === "true",
    atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
  }));
}

async function nodeCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName("*").length);
}

/** One swipe up over the list with a finger, as a user flicks through a long list. */
async function swipeUp(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 6;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step += 1) {
    const y = Math.round(fromY + ((toY - fromY) * step) / steps);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
}

/**
 * Opens the catalog tab of the built app against a development server whose catalog holds 1,000 exercise
 * blocks, and swipes the list from top to bottom with touch at 4x CPU slowdown, paging all 50 pages in on
 * the way; reports the 95th-percentile frame time and the page's element count at the top and at the end.
 */
export async function runCatalogScrollBench(appDir: string, catalogSize = 1000): Promise<boolean> {
  const server = await buildDevServer({ testMode: true, appDir, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumExecutable, args: chromiumArgs, headless: true });
  try {
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    await server.app.inject({ method: "POST", url: "/__test/catalog-size", payload: { exercises: catalogSize } });
    const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    const context = await browser.newContext({
      locale: "en-US",
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem("app_language_code", "en");
      localStorage.setItem("onboarding.completed", "true");
    });
    await page.goto(`${origin}/`);
    await page.getByRole("navigation").getByRole("tab", { name: "Catalog" }).tap();
    await page.locator(`${listSelector} [data-catalog-item]`).first().waitFor();
    // Every picture of the first screen has arrived, so the count at the top is the settled one.
    await page.waitForLoadState("networkidle");
    const nodesAtTop = await nodeCount(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const box = await page.locator(listSelector).boundingBox();
    if (!box) throw new Error("The catalog list is not shown");
    const x = Math.round(box.x + box.width / 2);
    const fromY = Math.round(box.y + box.height * 0.85);
    const toY = Math.round(box.y + box.height * 0.15);

    await browser.startTracing(page, { categories: ["cc"] });
    let state = await listState(page);
    let swipes = 0;
    let maxNodes = nodesAtTop;
    while (!(state.items >= catalogSize && !state.hasMore && state.atEnd) && swipes < maxSwipes) {
      await swipeUp(cdp, x, fromY, toY);
      swipes += 1;
      state = await listState(page);
      if (swipes % 20 === 0) maxNodes = Math.max(maxNodes, await nodeCount(page));
    }
    const frames = frameTimesMs(await browser.stopTracing());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.waitForLoadState("networkidle");
    const nodesAtEnd = await nodeCount(page);
    maxNodes = Math.max(maxNodes, nodesAtEnd);

    const p95 = percentile(frames, 0.95);
    const reachedEnd = state.items >= catalogSize && !state.hasMore && state.atEnd;
    const framesPass = p95 < frameBudgetMs;
    const nodesPass = nodesAtEnd <= nodesAtTop * nodeGrowthAllowance;
    console.log(`Catalog scroll (headless Chromium, touch, ${cpuSlowdown}x CPU slowdown, ${catalogSize} entries)`);
    console.log(
      `swipes ${swipes}, entries loaded ${state.items}, reached the end: ${reachedEnd ? "yes" : "NO"}; ` +
        `frames ${frames.length}`,
    );
    console.log(
      `frame time p95 ${p95.toFixed(1)} ms (median ${percentile(frames, 0.5).toFixed(1)} ms); ` +
        `budget under ${frameBudgetMs} ms: ${framesPass ? "pass" : "OVER"}`,
    );
    console.log(
      `DOM elements at the top ${nodesAtTop}, at the end ${nodesAtEnd}, most ${maxNodes}; ` +
        `flat (at most ${nodeGrowthAllowance}x): ${nodesPass ? "pass" : "GREW"}`,
    );
    await context.close();
    return reachedEnd && framesPass && nodesPass;
  } finally {
    await browser.close();
    await server.app.close();
  }
}
