/**
 * Fixed ports of the services the browser tests start; the test build of the
 * web app is made with these addresses, so they must not move between runs.
 * They stay clear of the development stack (4100, 4200, 4300, 8088).
 */
export const TEST_HOST = '127.0.0.1';
export const TEST_PORTS = { contentSite: 4610, appService: 4620, graphApi: 4630 } as const;

export const testServiceUrls = {
  contentSite: `http://${TEST_HOST}:${TEST_PORTS.contentSite}`,
  appService: `http://${TEST_HOST}:${TEST_PORTS.appService}`,
  graphApi: `http://${TEST_HOST}:${TEST_PORTS.graphApi}`,
};

/** The settings the test build is made with (read by app.config.ts). */
export const testBuildEnv: Record<string, string> = {
  VELMORA_BASE_URL: testServiceUrls.contentSite,
  VELMORA_BASE_API_URL: testServiceUrls.appService,
  VELMORA_GRAPH_API_URL: testServiceUrls.graphApi,
  // the browser tests sign in through the simulated providers
  VELMORA_DEV_PROVIDERS: '1',
  // the tests reach the device panel and the platform through window.__velmoraPanel
  VELMORA_TEST_HANDLE: '1',
};
