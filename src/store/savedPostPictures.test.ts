/*
 * Exercises the keeping, finding and removing of saved posts' pictures against an in-memory
 * platform, with no real files or network. Each test starts from a fresh simulation, steers the
 * download through `sim.downloads` or by replacing a platform method, and then compares the
 * outcome with what is left in `sim.files`. Two tests hold the download open, to check removals
 * that overlap a save.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakeClock';
import { createSimulation } from '../testing/simulatedPlatform';
import { SavedPostPictures } from './savedPostPictures';

const PICTURE = 'https://site.test/img/5.png';
const PATH = '/cache/Velmora_SavedPictures/post-5';

/**
 * The class gets the simulation's own service objects, so a method a test replaces later on
 * `sim.platform` is the one the class calls.
 */
function pictures() {
  const sim = createSimulation();
  return { sim, pictures: new SavedPostPictures({ fileSystem: sim.platform.fileSystem, downloader: sim.platform.downloader }) };
}

describe('saved post pictures', () => {
  it.each<[string, { status?: number; fails?: boolean }, string, string[]]>([
    ['a picture that arrives', {}, 'kept', [PATH]],
    ['a broken address (404)', { status: 404 }, 'failed', []],
    ['a server error', { status: 500 }, 'failed', []],
    ['no connection', { fails: true }, 'failed', []],
  ])('keeps the picture under the post id for %s, and nothing else', async (_, answer, outcome, files) => {
    const { sim, pictures: kept } = pictures();
    // Changes the shared object in place, since the simulated downloader reads it at each call. A
    // row overrides only what it names: `{ fails: true }` leaves the status at 200, and the
    // download rejects before that status is used.
    Object.assign(sim.downloads, answer);
    expect(await kept.keep(5, PICTURE)).toBe(outcome);
    expect([...sim.files.keys()]).toEqual(files);
    expect(await kept.find(5)).toBe(files[0] ?? null);
  });

  it('removes a file the downloader left behind for a failed answer', async () => {
    const { sim, pictures: kept } = pictures();
    sim.downloads.status = 404;
    const download = sim.platform.downloader.download;
    // a downloader that writes the error page into the file, as some phone libraries do
    sim.platform.downloader.download = async (url, toPath) => {
      // The simulated downloader writes nothing for a 404, so the file has to be planted here for
      // the clean-up in `keep` to have something to remove.
      sim.files.set(toPath, '<h1>Not Found</h1>');
      return download(url, toPath);
    };
    expect(await kept.keep(5, PICTURE)).toBe('failed');
    expect(sim.files.size).toBe(0);
  });

  it('downloads nothing for a post without a picture', async () => {
    const { sim, pictures: kept } = pictures();
    expect(await kept.keep(5, '')).toBe('no-picture');
    expect(sim.calls).toEqual([]);
    expect(await kept.find(5)).toBeNull();
  });

  it('removes one post picture and leaves the others', async () => {
    const { sim, pictures: kept } = pictures();
    await kept.keep(5, PICTURE);
    await kept.keep(6, 'https://site.test/img/6.png');
    await kept.remove(5);
    await kept.remove(7); // never kept: nothing to do
    expect([...sim.files.keys()]).toEqual(['/cache/Velmora_SavedPictures/post-6']);
  });

  it('a removal that follows a save still loading waits for it and leaves no picture', async () => {
    const { sim, pictures: kept } = pictures();
    sim.downloads.hold = true;
    const keeping = kept.keep(5, PICTURE);
    const removing = kept.remove(5);
    // Lets the save reach the held download before the release. A removal that did not wait would
    // find no file by now, and the picture would be written after it.
    await settle();
    sim.releaseDownloads();
    expect(await keeping).toBe('kept');
    await removing;
    expect(sim.files.size).toBe(0);
  });

  it('removes every picture, and drops one that arrives after the removal', async () => {
    const { sim, pictures: kept } = pictures();
    // This finished picture gives `removeAll` a folder to find; without a file in it, the folder
    // removal expected below would not be recorded.
    await kept.keep(6, 'https://site.test/img/6.png');
    sim.downloads.hold = true;
    const late = kept.keep(5, PICTURE);
    await settle();
    await kept.removeAll();
    sim.releaseDownloads();
    // The download itself answers 200 and writes its file. The outcome is 'failed' because the
    // count of removals went from 0 to 1 while it was held, so `keep` deletes the late file.
    expect(await late).toBe('failed');
    expect(sim.files.size).toBe(0);
    expect(sim.calls).toContain('fs.remove /cache/Velmora_SavedPictures');
  });

  it('gives up quietly when the file system fails', async () => {
    const { sim, pictures: kept } = pictures();
    await kept.keep(5, PICTURE);
    sim.platform.fileSystem.exists = () => Promise.reject(new Error('disk gone'));
    await expect(kept.find(5)).resolves.toBeNull();
    await expect(kept.remove(5)).resolves.toBeUndefined();
    await expect(kept.removeAll()).resolves.toBeUndefined();
  });
});
