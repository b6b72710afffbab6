/**
 * Ports of the servers the test runs start. Each can be moved by an environment variable, so that two test
 * runs on one machine do not collide.
 */
export const browserTestDevServerPort = Number(process.env.TAMIRO_BROWSER_TEST_PORT ?? 5198);
export const browserTestPagePort = Number(process.env.TAMIRO_BROWSER_PAGE_PORT ?? 63315);
export const endToEndPort = Number(process.env.E2E_PORT ?? 5199);
/** The built application the end-to-end server serves. */
export const endToEndAppDir = process.env.TAMIRO_APP_DIR ?? "dist";
