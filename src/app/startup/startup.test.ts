/*
 * Tests the start-up decision and the intro against an app built in memory, with a clock moved by
 * hand and stores that can be made to fail. The controllers are built directly, without their
 * views, so the tests themselves do what a view would do, such as announcing the pager's own
 * scrolls. Results are read from the navigation stack, the toasts, the stored data and the
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { UploadProfile_MSG } from '../../config/constants';
import { createTestApp } from '../../testing/harness';
import { LOGIN_TOKEN, USER_DATA } from '../../store/keys';
import { IntroController } from './IntroController';
import { SplashController } from './SplashController';

/**
 * Builds an app and starts its splash, leaving the decision pending until the test advances the
 * clock. The key goes to the secure storage and the rest to the app storage, so a test can break
 * one without the other.
 */
function startSplash(options: { key?: string; storage?: Record<string, string> } = {}) {
  const app = createTestApp({ storage: options.storage, secure: options.key ? { [LOGIN_TOKEN]: options.key } : {} });
  const splash = new SplashController({ core: app.core, navigation: app.nav.forTop(), params: undefined });
  splash.start();
  return { ...app, splash };
}

describe('start-up decision', () => {
  it('never decides before 1500 ms', async () => {
    const { nav, clock, storage } = startSplash();
    // One millisecond short of the delay: the route is unchanged and the app storage has no logged
    // access, so start() itself does not touch it.
    await clock.advance(1499);
    expect(nav.names()).toEqual(['Splash']);
    expect(storage.log).toEqual([]);
    await clock.advance(1);
    expect(nav.names()).toEqual(['IntroScreen']);
  });

  // Each row gives the app storage, the key, the expected stack and the expected toasts. A record
  // that lacks the profile flag counts as incomplete and brings the toast; a missing, unparseable
  // or array record does not, because the splash shows it only on an exact false.
  it.each([
    ['fresh install', {}, undefined, ['IntroScreen'], []],
    ['second start, signed out', { '@INTRO_SHOWN': 'true' }, undefined, ['SignIn2'], []],
    ['intro flag other than "false"', { '@INTRO_SHOWN': 'FALSE' }, undefined, ['SignIn2'], []],
    ['signed in, profile complete', { [USER_DATA]: '{"isProfileFilled":true}' }, 'k', ['Dashboard/Posts'], []],
    ['signed in, profile incomplete', { [USER_DATA]: '{"isProfileFilled":false}' }, 'k', ['Dashboard/Posts'], [UploadProfile_MSG]],
    ['signed in, record without the flag', { [USER_DATA]: '{"fullName":"A"}' }, 'k', ['Dashboard/Posts'], [UploadProfile_MSG]],
    ['signed in without a stored record', {}, 'k', ['Dashboard/Posts'], []],
    ['signed in with an unreadable record', { [USER_DATA]: '{oops' }, 'k', ['Dashboard/Posts'], []],
    ['signed in with an array where the record belongs', { [USER_DATA]: '[{"isProfileFilled":false}]' }, 'k', ['Dashboard/Posts'], []],
  ] as Array<[string, Record<string, string>, string | undefined, string[], string[]]>)(
    '%s',
    async (_label, storage, key, stack, toasts) => {
      const app = startSplash({ storage, key });
      await app.clock.advance(1500);
      expect(app.nav.names()).toEqual(stack);
      expect(app.toasts).toEqual(toasts);
      expect(app.splash.state.value.isLogin).toBe(!key);
    },
  );

  it('a fresh install leaves "@INTRO_SHOWN" = "false" stored', async () => {
    const app = startSplash();
    // Goes 100 ms past the decision; nothing here sets the flag, so the stored "false" comes from
    // the start itself.
    await app.clock.advance(1600);
    expect(app.storage.data.get('@INTRO_SHOWN')).toBe('false');
  });

  // Each row gives the record before and after the start, then the toasts. The first one keeps its
  // false flag while losing its key, so the toast must still appear.
  it.each([
    [
      'a record stored with its key by an earlier version loses the key, nothing else',
      '{"status":1,"userKey":"k","isProfileFilled":false,"fullName":"Ada"}',
      '{"status":1,"isProfileFilled":false,"fullName":"Ada"}',
      [UploadProfile_MSG],
    ],
    [
      'a record without a key is left as it is',
      '{"isProfileFilled":true,"fullName":"Ada"}',
      '{"isProfileFilled":true,"fullName":"Ada"}',
      [],
    ],
    ['an unreadable record is left as it is', '{"userKey":', '{"userKey":', []],
  ])('%s; the start opens the Dashboard as before', async (_label, stored, left, toasts) => {
    const app = startSplash({ key: 'k', storage: { [USER_DATA]: stored } });
    await app.clock.advance(1500);
    expect([app.nav.names(), app.toasts, app.storage.data.get(USER_DATA)]).toEqual([['Dashboard/Posts'], toasts, left]);
    // Only the copy inside the record goes; the key in the secure storage must stay, or the reader
    // would be signed out at the next start.
    expect(app.secureStorage.data.get(LOGIN_TOKEN)).toBe('k');
  });

  // In the last row a key exists but cannot be read, so it counts as none; the readable flag of a
  // first start then leads to the intro.
  it.each([
    ['the app store cannot be read, signed in', 'storage', 'k', ['Dashboard/Posts'], ['the intro flag']],
    ['the app store cannot be read, signed out', 'storage', undefined, ['SignIn2'], ['the intro flag']],
    ['the secure store cannot be read on a first start', 'secureStorage', 'k', ['IntroScreen'], ['the sign-in key']],
  ] as const)('%s: the splash still leaves, with what failed noted', async (_label, broken, key, stack, failures) => {
    const app = startSplash({ key });
    // Set after start() but in time, since the decision reads the stores only when the timer
    // fires.
    app[broken].failReads = true;
    await app.clock.advance(1500);
    expect([app.nav.names(), app.splash.failures]).toEqual([stack, failures]);
    // Looks for one matching report among any others, and only for the part of the message before
    // the cause.
    expect(app.reports.map(({ scope, error }) => [scope, String(error)])).toContainEqual([
      'start-up',
      expect.stringContaining(`${failures[0]} could not be read`),
    ]);
  });

  it('a splash that left the stack before its time decides nothing', async () => {
    const app = startSplash();
    // Clears the pending timer, so running past 1500 ms changes nothing.
    app.splash.dispose();
    await app.clock.advance(2000);
    expect(app.nav.names()).toEqual(['Splash']);
  });

  it.each([
    ['with a key', 'k', 'Dashboard/Posts'],
    ['without a key', undefined, 'SignIn2'],
  ])('the SIGN IN button %s replaces the splash by %s', async (_label, key, route) => {
    const app = startSplash({ key });
    // Called without moving the clock, so the route comes from the button's own read of the key
    // and not from the timed decision.
    await app.splash.signIn();
    expect(app.nav.names()).toEqual([route]);
  });
});

describe('intro', () => {
  // Puts the intro alone on the stack, so a push shows as a second name.
  function openIntro() {
    const app = createTestApp({ stack: [{ name: 'IntroScreen' }] });
    const intro = new IntroController({ core: app.core, navigation: app.nav.forTop(), params: undefined });
    return { ...app, intro };
  }

  it('next moves through the five slides; swiping lands on the slide shown; the index stays within bounds', () => {
    const { intro } = openIntro();
    // Six steps from slide 0 give 1, 2, 3, 4, 4, 4: the index stops at the last slide and does not
    // wrap.
    for (let i = 0; i < 6; i++) intro.next();
    expect(intro.state.value.index).toBe(4);
    expect(intro.isLastSlide).toBe(true);
    intro.showSlide(-3);
    expect(intro.state.value.index).toBe(0);
    intro.showSlide(2.4);
    expect(intro.state.value.index).toBe(2);
  });

  describe("the pager: swipes against the screen's own scrolls (pages 400 wide)", () => {
    // A swipe holds the scroller's x position, not a slide number; an own scroll holds the slide
    // and whether it is animated; a wait is in milliseconds.
    type Step = ['next'] | ['wait', number] | ['swipe', number] | ['own', number, boolean];
    // The number ending each row is the expected index. At 400 wide, x = 500 is nearest slide 1
    // but 100 off, and 1001 is nearest slide 3 but 199 off, so both are dropped; 1202 is 2 off,
    // just within the limit. A window is over at its exact end: 799 ms still ignores a page, 800
    // ms does not.
    it.each<[string, Step[], number]>([
      ['a swipe at rest on a page shows that slide', [['swipe', 800]], 2],
      [
        'positions between pages are passed over',
        [
          ['swipe', 500],
          ['swipe', 1001],
        ],
        0,
      ],
      ['a position within two points of a page counts as that page', [['swipe', 1202]], 3],
      ["a button's scroll passing pages on its way does not count as a swipe", [['next'], ['next'], ['swipe', 400]], 2],
      ['once the own scroll has arrived, the next page the reader reaches is a swipe again', [['next'], ['swipe', 400], ['swipe', 800]], 2],
      ["within an own scroll's window (800 ms animated) other pages are passed over", [['next'], ['wait', 799], ['swipe', 1200]], 1],
      ['an own scroll that never arrives stops counting after its window', [['next'], ['wait', 800], ['swipe', 1200]], 3],
      [
        'an instant own scroll has a shorter window (300 ms)',
        [
          ['own', 0, false],
          ['wait', 299],
          ['swipe', 400],
          ['wait', 1],
          ['swipe', 800],
        ],
        2,
      ],
      [
        'a page the scroller already shows is no change',
        [
          ['swipe', 400],
          ['swipe', 400],
        ],
        1,
      ],
    ])('%s', async (_title, steps, expected) => {
      const { intro, clock } = openIntro();
      // The steps share one pager, so an own scroll that has not arrived still affects the swipes
      // after it.
      for (const step of steps) {
        if (step[0] === 'next') {
          intro.next();
          // the view follows the new index with an animated scroll of its own
          if (intro.pager.follows(intro.state.value.index)) intro.pager.ownScroll(intro.state.value.index, true);
        } else if (step[0] === 'own') intro.pager.ownScroll(step[1], step[2]);
        else if (step[0] === 'wait') await clock.advance(step[1]);
        else intro.pagerScrolled(step[1], 400);
      }
      expect(intro.state.value.index).toBe(expected);
    });

    it('bad reports change nothing: no width yet, a position that is not a number', () => {
      const { intro } = openIntro();
      // Without the width check, 400 / 0 would give an infinite slide number.
      intro.pagerScrolled(400, 0);
      intro.pagerScrolled(Number.NaN, 400);
      intro.pagerScrolled(Number.POSITIVE_INFINITY, 400);
      expect(intro.state.value.index).toBe(0);
    });
  });

  it('done stores "true", waits for the write, then pushes the welcome screen over the intro', async () => {
    const { intro, nav, storage } = openIntro();
    // Not awaited yet, so the next line sees the stack while the write is pending; a push made
    // before the write would show there.
    const done = intro.done();
    expect(nav.names()).toEqual(['IntroScreen']);
    await done;
    expect(storage.data.get('@INTRO_SHOWN')).toBe('true');
    expect(nav.names()).toEqual(['IntroScreen', 'SignIn2']);
  });

  it('a failed write of the flag still opens the welcome screen; the intro shows again next time', async () => {
    const { intro, nav, storage, core } = openIntro();
    storage.failWrites = true;
    // Must resolve although the write fails: done() catches nothing, so a rejection would keep the
    // welcome screen from opening.
    await intro.done();
    // Writes work again before the flag is read back, so the "false" below shows that "true" was
    // never kept.
    storage.failWrites = false;
    expect(nav.names()).toEqual(['IntroScreen', 'SignIn2']);
    expect(await core.store.getIsIntroShown()).toBe('false');
  });
});
