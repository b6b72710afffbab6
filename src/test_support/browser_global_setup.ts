import type { TestProject } from "vitest/node";
import { buildDevServer } from "@devserver/server";
import { browserTestDevServerPort } from "../../test_ports";

/** Browser tests reach the development server through the test page's own origin (see the proxy). */
export default async function setup(_project: TestProject): Promise<() => Promise<void>> {
  const { app } = await buildDevServer({ testMode: true, quiet: true });
  await app.listen({ host: "127.0.0.1", port: browserTestDevServerPort });
  return async () => {
    await app.close();
  };
}
