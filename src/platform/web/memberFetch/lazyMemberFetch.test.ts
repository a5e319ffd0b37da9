/*
 * Checks when the lazy wrapper loads its worker code: not while offline, and again after a failed
 * load. The module is imported inside each test so that it resolves against the mocks and module
 * cache of that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const request = { url: 'http://service.test/ebook', method: 'POST' as const, headers: {}, body: '{}' };
const member = { name: 'ebookFileContent' };

afterEach(() => {
  vi.doUnmock('./workerMemberFetch');
  vi.resetModules();
});

describe('the content worker loaded with the first read', () => {
  it('refuses at once while offline, loading nothing', async () => {
    const { createLazyMemberFetch } = await import('./lazyMemberFetch');
    const open = vi.fn();
    const lazy = createLazyMemberFetch({ open, online: () => false });
    await expect(lazy.fetchMember(request, undefined, member)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });

  it('fails a read whose code cannot be loaded, and loads it again for the next read', async () => {
    let loads = 0;
    const answer = { status: 200, answer: {}, streamed: false, bytes: null };
    vi.doMock('./workerMemberFetch', () => {
      loads += 1;
      // Only the first load throws. The wrapper must then forget its rejected promise, or the
      // second read would get the same failure without trying the import.
      if (loads === 1) throw new Error('chunk refused');
      return { createWorkerMemberFetch: () => ({ fetchMember: () => Promise.resolve(answer) }) };
    });
    const { createLazyMemberFetch } = await import('./lazyMemberFetch');
    const lazy = createLazyMemberFetch({ open: vi.fn(), online: () => true });
    await expect(lazy.fetchMember(request, undefined, member)).rejects.toThrow();
    // Clears the module cache so the second import runs the mock factory again, which brings
    // `loads` to 2.
    vi.resetModules();
    await expect(lazy.fetchMember(request, undefined, member)).resolves.toBe(answer);
    expect(loads).toBe(2);
  });
});
