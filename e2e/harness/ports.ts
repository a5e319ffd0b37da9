/**
 * Ports of the services the browser tests start; the test build of the web
 * app is made with these addresses, so they must not move within a run. They
 * stay clear of the development stack (4100, 4200, 4300, 8088). A second
 * checkout on the same machine can run its browser tests at the same time by
 * choosing another base with VELMORA_E2E_PORT_BASE (for instance 5600); runs
 * with the same base take turns (see the run lock).
 */
export const TEST_HOST = '127.0.0.1';

function portBase(): number {
  const text = process.env.VELMORA_E2E_PORT_BASE;
  if (text === undefined || text === '') return 4600;
  const base = Number(text);
  if (!Number.isInteger(base) || base < 1024 || base > 65_000)
    throw new Error(`VELMORA_E2E_PORT_BASE must be a whole number from 1024 to 65000, not "${text}"`);
  return base;
}

export const TEST_PORT_BASE = portBase();
export const TEST_PORTS = { contentSite: TEST_PORT_BASE + 10, appService: TEST_PORT_BASE + 20, graphApi: TEST_PORT_BASE + 30 } as const;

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
