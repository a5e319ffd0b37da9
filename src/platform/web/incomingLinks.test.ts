/*
 * Checks how the address the app is opened with becomes a link on both targets. The web side reads
 * one query parameter of the page address; the phone side gets a hand-made link source that the
 * test drives itself.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneIncomingLinks } from '../native/incomingLinks';
import { createWebIncomingLinks } from './incomingLinks';

describe('the address the app is opened with', () => {
  // Reading the parameter also decodes it, so `%3Fp%3D5` comes back as `?p=5`. The last two rows
  // are null for different reasons: in one the parameter is absent, in the other `new URL` throws
  // and the error is caught.
  it.each<[string, string, string | null]>([
    ['a link in the page parameter', 'http://127.0.0.1:8088/?velmora-link=https%3A%2F%2Fsite.test%2F%3Fp%3D5', 'https://site.test/?p=5'],
    ['beside the test hooks', 'http://127.0.0.1:8088/?velmora-test-hooks&velmora-link=velmora%3A%2F%2Fpost%2F5', 'velmora://post/5'],
    ['a screen address is no link', 'http://127.0.0.1:8088/post/5', null],
    ['a page address that is no address', 'not an address', null],
  ])('on the web target: %s', async (_label, page, link) => {
    expect(await createWebIncomingLinks(() => page).initialLink()).toBe(link);
  });

  it('on a phone: the launch address, later ones until stopped, and a failing launch read as none', async () => {
    let listener: ((event: { url: string }) => void) | null = null;
    let removed = false;
    const links = createPhoneIncomingLinks({
      getInitialURL: async () => 'velmora://post/1',
      // Keeps the callback so the test can deliver a link itself, and returns a subscription whose
      // `remove` records that stopping reached it.
      addEventListener: (_type, given) => ((listener = given), { remove: () => void (removed = true) }),
    });
    expect(await links.initialLink()).toBe('velmora://post/1');
    const seen: string[] = [];
    const stop = links.onLink((url) => seen.push(url));
    listener!({ url: 'https://site.test/?p=2' });
    stop();
    expect(seen).toEqual(['https://site.test/?p=2']);
    expect(removed).toBe(true);
    const failing = createPhoneIncomingLinks({
      getInitialURL: () => Promise.reject(new Error('x')),
      addEventListener: () => ({ remove: () => undefined }),
    });
    expect(await failing.initialLink()).toBeNull();
  });
});
