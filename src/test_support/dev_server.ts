import type { AddressInfo } from "node:net";
import { buildDevServer, type DevServer } from "@devserver/server";

export interface RunningDevServer extends DevServer {
  readonly origin: string;
  readonly apiBaseUrl: string;
  close(): Promise<void>;
}

/** Starts the development server in test mode on a free loopback port, for integration tests in Node. */
export async function startDevServer(): Promise<RunningDevServer> {
  const server = await buildDevServer({ testMode: true, quiet: true });
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return { ...server, origin, apiBaseUrl: `${origin}/api`, close: () => server.app.close() };
}
