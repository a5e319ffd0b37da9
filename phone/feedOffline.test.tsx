/*
 * Browses the home feed online, cuts the connection and opens two posts that reached the phone in
 * different ways. Each must show its text, the note of when it was fetched, and a picture from the
 * phone's cache folder, while the list of saved posts stays empty.
 */
import { describe, expect, it } from '@jest/globals';
import { readerServices, SIGNED_IN_STORE } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp } from './harness';

describe('the home feed offline on the phone', () => {
  it('posts browsed on the home feed open offline without being saved, each with the picture kept on the phone', async () => {
    // the site's uploads, as bytes the phone writes into its cache folder
    const services = readerServices().on('GET', /^\/img\/\d+\.png$/, { text: 'PNG-BYTES' });
    const app = await startPhoneApp({ signInKey: 'key-1', store: SIGNED_IN_STORE, services });
    const { screen } = app;
    await app.until(() => screen.queryByText('A record harvest of containers'));
    // one post opened on its own keeps its copy and its picture; the other is kept with the tab's page
    await app.press(screen.getByText('Tankers return to the strait'));
    await app.until(() => screen.queryByText('What happened at Tankers return to the strait'));
    await app.back();
    await app.until(() => screen.queryByText('A record harvest of containers'));
    await app.setOnline(false);

    // Post 102 was not opened online, so its text can only come from what the feed's page left;
    // 101 also has the copy made when it was opened.
    for (const [title, id] of [
      ['A record harvest of containers', 102],
      ['Tankers return to the strait', 101],
    ] as const) {
      await app.press(screen.getByText(title));
      await app.until(() => screen.queryByText(`What happened at ${title}`));
      expect(screen.getByText(/^Offline: as fetched on /)).toBeTruthy();
      const picture = await app.until(() => screen.queryByTestId('post-detail-image-kept'));
      expect(picture.props.source).toEqual({ uri: `file:///cache/Velmora_FeedPictures/post-${id}` });
      await app.back();
      await app.until(() => screen.queryByText('A record harvest of containers'));
    }
    // Null means the saved list holds nothing, so the copies read above are kept apart from it.
    expect(app.stored('offlinePostArray')).toBeNull();
    expectNoConsoleErrors(app);
  });
});
