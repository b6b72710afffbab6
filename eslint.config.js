/*
 * Builds the lint configuration: general and type-checked rules for the code, then import rules
 * that keep the layers of `src` apart. The layer table is turned into one configuration entry per
 * row, each with a pattern that rejects `@/` imports outside the row's allowed list. Feature rows
 * come from the folders found on disk when the configuration loads, so a new feature folder is
 * covered without an edit here.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { readdirSync } from "node:fs";

// The layer table: which parts of the app a folder may import. Imports that leave their folder use the aliases.
const leaveByAlias = {
  regex: "^\\.\\./|^\\./(toolkit|platform|core|shared|features)/",
  message: "Imports that leave their folder use the @/ aliases.",
};
/**
 * The pattern is a negative lookahead: with only `toolkit/` allowed, `@/core/x` is reported and
 * `@/toolkit/x` passes. A trailing `$` admits just the folder's entry, so `features/auth$` lets
 * `@/features/auth` through but not a path below it. Package imports do not start with `@/` and
 * are not touched.
 */
const below = (layer, allowed) => ({
  regex: `^@/(?!${allowed.join("|")})`,
  message: `${layer} may import only ${allowed.map((path) => path.replace("$", " (its index.ts)").replace("[a-z_]+", "<feature>")).join(", ")}.`,
});
const lowerLayers = ["toolkit/", "platform/", "core/"];
const contentLayer = "features/tamiro/data/";
const session = "features/auth$";
const featureEntries = "features/[a-z_]+$";
/**
 * `tamiro` is left out because its data folder has its own row in the table.
 */
const features = readdirSync(new URL("./src/features", import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== "tamiro")
  .map((entry) => entry.name);
const layerRules = [
  { files: ["src/toolkit/**"], allowed: ["toolkit/"] },
  { files: ["src/platform/**"], allowed: ["platform/", "toolkit/"] },
  { files: ["src/core/**"], allowed: lowerLayers },
  // The content layer uses the account session for its bearer token and the remote configuration for the prefetch.
  { files: [`src/${contentLayer}**`], allowed: [...lowerLayers, contentLayer, session, "features/profile$"] },
  { files: ["src/shared/**"], allowed: [...lowerLayers, "shared/", contentLayer, session] },
  ...features.map((feature) => ({
    files: [`src/features/${feature}/**`],
    allowed: [...lowerLayers, "shared/", contentLayer, `features/${feature}/`, featureEntries],
  })),
  { files: ["src/*.{ts,tsx}"], allowed: [...lowerLayers, "shared/", contentLayer, featureEntries] },
].map(({ files, allowed }) => ({
  files,
  // Tests may wire layers together; the code under test keeps to the table.
  ignores: ["**/*.test.{ts,tsx}", "**/test_support/**", "**/*_test_*.ts", "**/*_test_support.ts"],
  rules: {
    "no-restricted-imports": ["error", { patterns: [leaveByAlias, below(files[0], allowed)] }],
  },
}));

export default tseslint.config(
  { ignores: ["dist", ".build", "node_modules", "test-results", "playwright-report", "eslint.config.js"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { project: ["./tsconfig.json", "./tsconfig.node.json"], tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/set-state-in-effect": "off",
      "react-hooks/refs": "off",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-extraneous-class": "off",
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/unified-signatures": "off",
    },
  },
  {
    files: ["src/**"],
    ignores: ["src/test_support/browser_global_setup.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [leaveByAlias] }] },
  },
  ...layerRules,
);
