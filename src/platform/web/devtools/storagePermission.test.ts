/*
 * Checks that permissions built on the device panel's model answer as the panel is set, and that
 * the reporting wrapper round a file store passes failures on as well as reporting them. Each test
 * builds its own model or store, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionResult } from '../../permissions';
import type { FileStoreBackend } from '../fileSystem';
import { createMemoryFileStore } from '../fileSystem';
import { reportingFileStore } from '../indexedDbFiles';
import { DevicePanelModel } from './panelModel';
import { createPanelPermissions } from './recorders';

/**
 * The clock stands still at 0, so nothing here depends on the real time.
 */
const panelOn = () => new DevicePanelModel({ os: 'android', browserOnline: true }, () => 0);

describe('storage permission on the web target', () => {
  it.each<[PermissionResult, boolean]>([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('a request that ends %s leaves the permission held: %s', async (answer, held) => {
    const panel = panelOn();
    panel.patch({ storagePermission: answer, androidVersion: 29 });
    const permissions = createPanelPermissions(panel);
    // The patch sets how the next request will end, not the permission itself, so the check before
    // asking is still false.
    expect(await permissions.checkStoragePermission()).toBe(false);
    expect(await permissions.requestStoragePermission()).toBe(answer);
    expect(await permissions.checkStoragePermission()).toBe(held);
    expect(permissions.androidPlatformVersion()).toBe(29);
  });

  it('logs opening the app settings', async () => {
    const panel = panelOn();
    await createPanelPermissions(panel).openAppSettings();
    expect(panel.value.log.map((entry) => entry.text)).toContain('open app settings');
  });
});

describe('file store problems', () => {
  it('a store that fails says so once and still fails its caller', async () => {
    // Only `put` is replaced; the other methods stay those of the working memory store.
    const failing: FileStoreBackend = { ...createMemoryFileStore(), put: async () => Promise.reject(new Error('QuotaExceededError')) };
    const problems: string[] = [];
    const store = reportingFileStore(failing, (problem) => problems.push(problem));
    // Reporting must not swallow the rejection, or the caller would take the entry as stored.
    await expect(store.put([['/cache/a', { kind: 'dir' }]])).rejects.toThrow('QuotaExceededError');
    expect(problems.join()).toMatch(/cannot be kept.*QuotaExceededError/);
  });

  it('a working store reports nothing', async () => {
    const problems: string[] = [];
    const store = reportingFileStore(createMemoryFileStore(), (problem) => problems.push(problem));
    await store.put([['/cache/a', { kind: 'dir' }]]);
    expect(await store.get('/cache/a')).toEqual({ kind: 'dir' });
    expect(problems).toEqual([]);
  });
});
