import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildDevServer } from "./server";

/**
 * The local development API server. `--test` exposes the "/__test" controls, `--dev` serves the app from
 * Vite with hot reload instead of the built files, `--port N` (or PORT) picks the port, `--app-dir D` the built files.
 */
const args = process.argv.slice(2);
const testMode = args.includes("--test");
const devMode = args.includes("--dev");
const portFlag = args.indexOf("--port");
const appDirFlag = args.indexOf("--app-dir");
const port = Number(portFlag >= 0 ? args[portFlag + 1] : (process.env.PORT ?? 5173));
const host = "127.0.0.1";
const rootDir = fileURLToPath(new URL("../", import.meta.url));

async function start(): Promise<void> {
  if (devMode) {
    const apiPort = port + 1;
    const { app } = await buildDevServer({ testMode });
    await app.listen({ host, port: apiPort });
    const { createServer } = await import("vite");
    const target = `http://${host}:${apiPort}`;
    const vite = await createServer({
      root: rootDir,
      server: { host, port, strictPort: true, proxy: { "/api": target, "/media": target, "/__test": target } },
    });
    await vite.listen();
    console.log(`Tamiro (hot reload) at http://${host}:${port}`);
    return;
  }
  const appDir = appDirFlag >= 0 ? resolve(rootDir, args[appDirFlag + 1] ?? "dist") : resolve(rootDir, "dist");
  const { app } = await buildDevServer({ testMode, appDir });
  await app.listen({ host, port });
  console.log(`Tamiro at http://${host}:${port}`);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
