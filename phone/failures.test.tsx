/*
 * Starts the app offline, brings it back, then meets a service error while online. Both halves
 * check that a failed load is told apart from an empty one: the error text must show and the
 * empty-list text must not.
 */
import { describe, expect, it } from '@jest/globals';
import { readerServices, SIGNED_IN_STORE } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp } from './harness';

describe('failed loads on the phone', () => {
  it('a start without a connection tells so under the header and in the feed, and "Try again" loads it once the phone is back online', async () => {
    const services = readerServices();
    // Cut before the start, so the very first load already finds no connection.
    services.online = false;
    const app = await startPhoneApp({ signInKey: 'key-1', store: SIGNED_IN_STORE, services });
    const { screen } = app;
    await app.until(() => screen.queryByText('No connection'));
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('No Stories')).toBeNull();
    expect(services.requests.filter((request) => request.path.startsWith('/wp-json/'))).toEqual([]);

    await app.setOnline(true);
    // The banner goes once the app has noticed the connection; pressing earlier could retry while
    // it still counts as offline.
    await app.until(() => (screen.queryByText('You are offline') ? null : true));
    await app.press(screen.getByRole('button', { name: 'Try again' }));
    await app.until(() => screen.queryByText('Tankers return to the strait'));
    expect(screen.queryByText('No connection')).toBeNull();

    // a service that knows no catalogue operations (404) while the phone is online: the catalogue says so instead of "No eBooks"
    await app.press(screen.getByText('eBooks'));
    await app.until(() => screen.queryByText('Not found'));
    expect(screen.queryByText('No eBooks')).toBeNull();
    expectNoConsoleErrors(app);
  });
});
