/*
 * Starts the app twice in one page and catches the app_open request of each start. The first body
 * is checked against its headers and the token in localStorage. The second has to repeat that
 * token, so it must survive a page load.
 */
import { expect, test, type Page, type Request } from "@playwright/test";

interface EventBody {
  readonly event: string;
  readonly device_token: string;
  readonly device: Record<string, string | null>;
}

function isAppOpen(request: Request): boolean {
  return request.method() === "POST" && new URL(request.url()).pathname === "/api/app/events";
}

async function openAndCatchAppOpen(page: Page): Promise<Request> {
  // Waiting starts before the navigation; a request sent while the page loads would otherwise slip
  // by unseen.
  const appOpen = page.waitForRequest(isAppOpen);
  await page.goto("/");
  return appOpen;
}

test("the app announces app_open after start, with the installation's device token kept across launches", async ({
  page,
}) => {
  const first = await openAndCatchAppOpen(page);
  const body = first.postDataJSON() as EventBody;
  expect(body.event).toBe("app_open");
  expect(body.device_token).toMatch(/^[a-zA-Z0-9]{48}$/);
  expect(body.device.os_family).toBe("android");
  const headers = await first.allHeaders();
  expect(headers["x-tamiro-device-token"]).toBe(body.device_token);
  expect(headers["x-tamiro-os-family"]).toBe("android");
  expect(headers["x-tamiro-locale"]).toBe(body.device.locale);
  expect(await page.evaluate(() => localStorage.getItem("analytics.device_token"))).toBe(body.device_token);

  const second = await openAndCatchAppOpen(page);
  expect((second.postDataJSON() as EventBody).device_token).toBe(body.device_token);
});
