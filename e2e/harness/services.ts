import { startLocalStack, type LocalStack } from './localStack';
import { TEST_HOST, TEST_PORTS } from './ports';

/**
 * The local services on the test ports, with a fresh data folder that
 * closing removes: each test file starts from the sample content alone.
 */
export function startTestServices(): Promise<LocalStack> {
  return startLocalStack({ host: TEST_HOST, ports: TEST_PORTS, dataDir: 'temporary', devEndpoints: true });
}
