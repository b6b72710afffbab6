import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { FixedPackageInfo, setPackageInfo } from "@/platform/package_info";
import type { LoggedRequest } from "@devserver/test_controls";
import { startDevServer, type RunningDevServer } from "@/test_support/dev_server";
import { latestMailedCode } from "@/test_support/test_mailbox";
import { AuthSession } from "@/features/auth";
import { ReferralRepository } from "@/features/referral";

/** Points the API clients at the test server and starts the services the common reset leaves alone afresh. */
async function resetApiServices(server: RunningDevServer): Promise<void> {
  server.controls?.reset();
  vi.stubEnv("VITE_API_BASE_URL", server.apiBaseUrl);
  setPackageInfo(new FixedPackageInfo({ versionName: "2.1.0", buildNumber: "42" }));
  ReferralRepository.resetForTesting();
  await TamiroCrashReporter.instance.initialize();
}

/**
 * Starts the development server for the tests of one file and resets the services before each test; the
 * returned getter gives the running server.
 */
export function withApiTestServer(): () => RunningDevServer {
  let server: RunningDevServer | undefined;
  const running = (): RunningDevServer => {
    if (!server) throw new Error("the development server has not started");
    return server;
  };
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await resetApiServices(running());
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  return running;
}

/** The API requests the server received, without the test controls. */
export function apiRequests(server: RunningDevServer): LoggedRequest[] {
  return (server.controls?.requests ?? []).filter((entry) => entry.path.startsWith("/api/"));
}

/** Registers and confirms an account, leaving the process-wide session signed in; returns the token. */
export async function signIn(server: RunningDevServer, email = "ann@example.com"): Promise<string> {
  const session = AuthSession.instance;
  await session.register(email, "Ann", "secret-1");
  await session.verifyRegistration(email, await latestMailedCode(email, server.origin));
  const token = session.accessToken;
  if (token === null) throw new Error("the test account did not sign in");
  return token;
}
