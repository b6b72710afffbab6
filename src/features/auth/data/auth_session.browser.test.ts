/*
 * Takes one session through sign-up, restart and sign-out on the browser's own storage, with the
 * confirmation code read from the test server's mail. The test is one chain: the restart can only
 * restore what the sign-up stored, so its steps can't be reordered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TamiroAnalytics } from "@/core/app_analytics";
import { BrowserSecureStore, secureStore, setSecureStore } from "@/platform/secure_store";
import { AuthSession, accessTokenKey, userKey } from "./auth_session";

async function latestCode(email: string): Promise<string> {
  const answer = await fetch(`/__test/mail?${new URLSearchParams({ email })}`);
  const { messages } = (await answer.json()) as { messages: { code: string }[] };
  return messages.at(-1)?.code ?? "";
}

function localStorageText(): string {
  return Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key) ?? ""}`)
    .join("\n");
}

describe("AuthSession in Chromium", () => {
  afterEach(() => {
    localStorage.removeItem(userKey);
    AuthSession.resetForTesting();
    TamiroAnalytics.resetForTesting();
  });

  it("keeps the token encrypted outside local storage, and restores the session on the next start", async () => {
    // The time in the argument differs from run to run. The store has to be set before the
    // sign-up, which writes the token to it.
    setSecureStore(new BrowserSecureStore(`auth-session-test-${Date.now()}`));
    const email = `browser-${Date.now()}@example.com`;
    const session = AuthSession.instance;
    await session.register(email, "Bea", "secret-1");
    await session.verifyRegistration(email, await latestCode(email));
    const token = session.accessToken ?? "";
    expect(token).not.toBe("");

    expect(JSON.parse(localStorage.getItem(userKey) ?? "{}")).toMatchObject({ email, name: "Bea" });
    expect(localStorageText()).not.toContain(token);
    expect(await secureStore().getString(accessTokenKey)).toBe(token);

    // Drops the instance but leaves both stores filled, so the next instance starts without a
    // token in memory and `load` has to fetch it from the secure store.
    AuthSession.resetForTesting();
    const restarted = AuthSession.instance;
    await restarted.load();
    expect(restarted.isAuthenticated).toBe(true);
    expect(restarted.accessToken).toBe(token);
    expect(restarted.user?.displayName).toBe("Bea");

    await restarted.logout();
    expect(localStorage.getItem(userKey)).toBeNull();
    expect(await secureStore().getString(accessTokenKey)).toBeNull();
  });
});
