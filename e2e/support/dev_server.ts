import type { APIRequestContext, Page } from "@playwright/test";
import type { LoggedRequest, RouteFault } from "../../devserver/test_controls";

export type { LoggedRequest };

export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get("/__test/log");
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
}

/** Scripts one fault or scripted answer, or several in order. */
export async function addFault(request: APIRequestContext, fault: RouteFault | readonly RouteFault[]): Promise<void> {
  await request.post("/__test/faults", { data: fault });
}

/** Seeds local storage before the app's first load; later reloads keep what the app stored since. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (localStorage.getItem("onboarding.completed") !== null) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, values);
}

/** A user past the first run with one health condition, in the given interface language. */
export async function seedReturningUser(
  page: Page,
  language: string,
  storage: Record<string, string> = {},
): Promise<void> {
  await seedStorage(page, {
    app_language_code: language,
    "onboarding.completed": "true",
    "onboarding.condition_ids": JSON.stringify(["61"]),
    ...storage,
  });
}

/** The last e-mail code the server sent to this address. */
export async function latestMailedCode(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(`/__test/mail?${new URLSearchParams({ email })}`);
  const { messages } = (await answer.json()) as { messages: { code: string }[] };
  return messages.at(-1)?.code ?? "";
}

export async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}
