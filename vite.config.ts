import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { contentSecurityPolicyPlugin } from "./scripts/content_security_policy";
import { sourceMapsBesideBuild } from "./scripts/source_maps_beside_build";
import { firstScreenChunkGroups } from "./scripts/first_screen_chunks";
import { compileHintsPlugin } from "./scripts/compile_hints";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

interface PackageJson {
  tamiro: { versionName: string; buildNumber: number };
}

const packageJson = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as PackageJson;

const projectPath = (folder: string): string => fileURLToPath(new URL(`./${folder}/`, import.meta.url));

/** The import aliases of the app's source, for every build of it. */
export const projectAliases = [
  { find: /^@\//, replacement: projectPath("src") },
  { find: /^@assets\//, replacement: projectPath("assets") },
  { find: /^@devserver\//, replacement: projectPath("devserver") },
];

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), compileHintsPlugin(), sourceMapsBesideBuild()],
  resolve: { alias: projectAliases },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(process.env.TAMIRO_VERSION_NAME ?? packageJson.tamiro.versionName),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.TAMIRO_BUILD_NUMBER ?? String(packageJson.tamiro.buildNumber)),
  },
  build: {
    outDir: "dist",
    sourcemap: "hidden",
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in preloads modules natively.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: firstScreenChunkGroups() } } },
  },
  // Pre-bundled up front so the browser test page is not reloaded when they are first met.
  optimizeDeps: { include: ["axios", "react", "react-dom", "react-dom/client", "lucide-react", "hash-wasm"] },
});
