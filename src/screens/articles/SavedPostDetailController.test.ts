/*
 * Checks the state that the saved post controller builds from its route params, and where its site
 * button leads, using a fake app whose navigation records the opened screen.
 */
import { describe, expect, it } from 'vitest';
import { SavedPostDetailController, type SavedPostDetailParams } from './SavedPostDetailController';
import { makePost, screenOn, signedInApp } from './testFixtures';

describe('saved post detail, a protected post an earlier version saved without its text', () => {
  // The two rows differ only in the post's own link; without one, the controller falls back to its
  // share address.
  it.each([
    ['its page on the site', { link: 'https://site.test/2025/03/13/members-briefing/' }, 'https://site.test/2025/03/13/members-briefing/'],
    ['its short address when it has no link', {}, 'https://site.test/?p=77'],
  ])('shows the notice in place of the empty body and opens %s', (_name, extra, address) => {
    const app = signedInApp();
    const post = makePost(77, { content: { rendered: '', protected: true }, ...extra });
    const screen = new SavedPostDetailController(screenOn<SavedPostDetailParams>(app, 'OfflinePostDetail', { postId: 77, post }));
    screen.start();
    expect(screen.state.value).toMatchObject({ protectedNotice: '<p>This post is password protected.</p>', contentHtml: '' });
    screen.openOnSite();
    expect(app.nav.top).toMatchObject({ name: 'WebView', params: { webUrl: address } });
  });

  it('draws an ordinary saved copy as it was saved', () => {
    const app = signedInApp();
    // No start call is needed here: the constructor already fills in the text fields.
    const screen = new SavedPostDetailController(
      screenOn<SavedPostDetailParams>(app, 'OfflinePostDetail', { postId: 5, post: makePost(5) }),
    );
    expect(screen.state.value).toMatchObject({ protectedNotice: '', contentHtml: '<p>Body of 5</p>' });
  });
});
