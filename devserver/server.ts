/*
 * Assembles a Fastify application from feature modules, media routes and, where a built
 * application exists, its static files. The modules are created once per build and hold their own
 * state, such as the scripted update release, for as long as that server lives. In test mode the
 * reset hooks gathered here clear that state between tests. The caller gets the application back
 * without it listening yet.
 */
import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { DevContext, DevModule } from "./dev_module";
import { TestControls } from "./test_controls";
import { installRequestGuard } from "./request_guard";
import { appRoutes } from "./routes/app_routes";
import { authRoutes } from "./routes/auth_routes";
import { registerMediaRoutes } from "./routes/media_routes";
import { configRoutes } from "./routes/config_routes";
import { catalogRoutes } from "./routes/catalog_routes";
import { recommendationRoutes } from "./routes/recommendation_routes";
import { referralRoutes } from "./routes/referral_routes";
import { updateRoutes } from "./routes/update_routes";

export interface DevServerOptions {
  /** Exposes the "/__test" controls: reset, request log and scripted faults. */
  readonly testMode?: boolean;
  /** The built application to serve; nothing is served for other paths when absent. */
  readonly appDir?: string | null;
  readonly quiet?: boolean;
}

export interface DevServer {
  readonly app: FastifyInstance;
  readonly controls: TestControls | null;
}

export const mediaDir = fileURLToPath(new URL("./media/", import.meta.url));

/** The routes of every feature, one module each. */
function modules(): DevModule[] {
  const auth = authRoutes();
  return [
    appRoutes(),
    configRoutes(),
    auth,
    catalogRoutes(),
    recommendationRoutes(),
    referralRoutes(auth),
    updateRoutes(),
  ];
}

export async function buildDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const context: DevContext = {
    testMode: options.testMode ?? false,
    log: (line) => {
      if (!options.quiet) console.log(`[devserver] ${line}`);
    },
  };
  installRequestGuard(app);
  const controls = options.testMode ? new TestControls() : null;
  controls?.install(app);

  const featureModules = modules();
  // Outside test mode controls is null and the whole call is skipped; a module without a reset
  // simply adds a hook that does nothing.
  for (const module of featureModules) controls?.onReset(() => module.reset?.());

  // These go on the root application, outside the "/api" prefix, so "/__test/update-policy" keeps
  // its bare path.
  for (const module of featureModules) module.registerRoot?.(app, context);

  await app.register(
    async (api) => {
      for (const module of featureModules) module.register(api, context);
    },
    { prefix: "/api" },
  );

  const media = registerMediaRoutes(app, { root: mediaDir, testMode: context.testMode });
  controls?.onReset(() => {
    media.reset();
  });

  const appDir = options.appDir ?? null;
  if (appDir && existsSync(appDir)) {
    // Without the wildcard route, unmatched paths fall through to the handler below, which needs
    // the sendFile that decorateReply adds.
    await app.register(fastifyStatic, { root: appDir, prefix: "/", decorateReply: true, wildcard: false });
    app.setNotFoundHandler(async (request, reply) => {
      // GET "/profile" gets index.html, while GET "/api/nothing" or a POST to an unknown path gets
      // the JSON 404.
      if (request.method === "GET" && !request.url.startsWith("/api/") && !request.url.startsWith("/media/")) {
        return reply.sendFile("index.html");
      }
      return reply.code(404).send({ message: "Not found" });
    });
  }

  return { app, controls };
}
