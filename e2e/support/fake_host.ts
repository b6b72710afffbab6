import type { Page } from "@playwright/test";

interface FakeHostHook {
  readonly __tamiroFakeHost?: { callsOf(channel: string, method: string): { arguments: Record<string, unknown> }[] };
}

/** The arguments of every call the app made to one method of the fake host, in order. */
export async function fakeHostCalls(page: Page, channel: string, method: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ({ channel, method }) =>
      (window as FakeHostHook).__tamiroFakeHost?.callsOf(channel, method).map((call) => call.arguments) ?? [],
    { channel, method },
  );
}
