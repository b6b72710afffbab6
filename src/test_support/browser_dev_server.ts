/** The fixed port of the development server that browser tests talk to through the test page's proxy. */
export const browserTestDevServerPort = 5198;
