import { loadSettings, startAll, type RunningStack } from '../../services/src/index';
import { TEST_HOST, TEST_PORTS } from './ports';

/**
 * The three local services on the test ports, with a fresh data folder that
 * closing removes: each test file starts from the sample content alone.
 */
export async function startTestServices(): Promise<RunningStack> {
  const settings = loadSettings();
  return startAll({
    settings,
    host: TEST_HOST,
    contentSite: { port: TEST_PORTS.contentSite },
    appService: { port: TEST_PORTS.appService, dataDir: 'temporary', devEndpoints: true },
    graphApi: { port: TEST_PORTS.graphApi },
  });
}
