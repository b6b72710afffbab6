import type { FastifyRequest } from "fastify";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { DevModule } from "../dev_module";
import { localized, type Localized } from "../content/localized";

/** Which file the announced address serves: the package itself or one that fails the size or digest check. */
export type UpdatePackageVariant = "valid" | "corrupt" | "truncated";

/** A release the test controls announce; a request from that build or a later one hears of no update. */
export interface ScriptedRelease {
  readonly action: "soft" | "force";
  readonly latest_build?: number;
  readonly version?: string;
  /** "none" announces no package, so the application opens the store link instead. */
  readonly package?: UpdatePackageVariant | "none";
  readonly store_url?: string;
  /** Announces this digest instead of the package's own. */
  readonly sha256?: string;
}

const updatesDir = fileURLToPath(new URL("../media/updates/", import.meta.url));
const packageVersion = "1.1.0";
const packageFile = `tamiro-${packageVersion}.apk`;
const variantFiles: Readonly<Record<UpdatePackageVariant, string>> = {
  valid: packageFile,
  corrupt: `tamiro-${packageVersion}-corrupt.apk`,
  truncated: `tamiro-${packageVersion}-truncated.apk`,
};

/** The true size and digest of the package, read once. */
const packageFacts = (() => {
  const bytes = readFileSync(`${updatesDir}${packageFile}`);
  return { sizeBytes: bytes.length, sha256: createHash("sha256").update(bytes).digest("hex") };
})();

const releaseNotes: Localized = localized(
  "Быстрее загружаются видео, исправлены ошибки офлайн-режима.",
  "Videos load faster, and offline mode bugs are fixed.",
  "Los vídeos cargan más rápido y se corrigieron errores del modo sin conexión.",
);
const dialogNotes: Localized = localized(
  "Новая версия уже готова.",
  "A new version is ready.",
  "Una nueva versión está lista.",
);

/** The release the development server offers outside tests, for trying the update by hand. */
const sampleRelease: ScriptedRelease = { action: "soft" };

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function releaseJson(script: ScriptedRelease, origin: string): Record<string, unknown> {
  const variant = script.package ?? "valid";
  return {
    version: script.version ?? packageVersion,
    latest_build: script.latest_build ?? 2,
    dialog_notes: dialogNotes,
    release_notes: releaseNotes,
    store_url: script.store_url ?? "https://tamiro.app/download",
    apk:
      variant === "none"
        ? null
        : {
            url: `${origin}/media/updates/${variantFiles[variant]}`,
            size_bytes: packageFacts.sizeBytes,
            sha256: script.sha256 ?? packageFacts.sha256,
          },
  };
}

/**
 * The update policy ("/api/app/update-policy"). Tests script the announced release through
 * "/__test/update-policy"; without a script the test server announces nothing and the development server
 * a soft update to its sample package. The package files themselves are media ("/media/updates/...").
 */
export function updateRoutes(): DevModule {
  let scripted: ScriptedRelease | null = null;
  return {
    name: "update",
    register(api, context) {
      api.get<{ Querystring: { build?: string } }>("/app/update-policy", async (request) => {
        const release = scripted ?? (context.testMode ? null : sampleRelease);
        const build = Number(request.query.build ?? "0");
        if (release === null || build >= (release.latest_build ?? 2)) return { data: { action: "none" } };
        return { data: { action: release.action, release: releaseJson(release, originOf(request)) } };
      });
    },
    registerRoot(app, context) {
      if (!context.testMode) return;
      app.post<{ Body: ScriptedRelease | null }>("/__test/update-policy", async (request) => {
        scripted = request.body;
        return { ok: true, package: packageFacts };
      });
    },
    reset() {
      scripted = null;
    },
  };
}
