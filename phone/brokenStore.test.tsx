/*
 * Starts the app over a key-value store that fails, and checks that the welcome screen still
 * appears and a warning names the failed read.
 */
import { describe, expect, it } from '@jest/globals';
import { startPhoneApp } from './harness';

describe('a broken store', () => {
  it('a key-value database that cannot be read still lands on the welcome screen, with what failed in the log', async () => {
    const app = await startPhoneApp({ storageFails: true });
    await app.until(() => app.screen.queryByLabelText('Velmora'), 5000);
    expect(app.warnings.join('\n')).toContain('the intro flag could not be read');
  });
});
