/*
 * Runs AppRootController and the palettes against an app built by createTestApp, whose storage,
 * push messages and stack are preset by the test. The launch cases first await start(), then hand
 * over the navigator through containerReady, then advance the test clock, because a launch
 * notification acts on a timer. Tests that need an app build a fresh one, so no storage, calls or
 * logged views carry over.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/harness';
import { AppRootController } from './AppRootController';
import { dayPalette, nightPalette, paletteFor } from './theme';

describe('palettes', () => {
  it('Day and Night carry their ten colours', () => {
    expect(dayPalette).toEqual({
      primary: '#2B6CB0',
      background: 'white',
      card: 'rgb(255, 255, 255)',
      text: 'black',
      border: 'rgb(199, 199, 204)',
      notification: '#0437F2',
      primaryDark: '#0F52BA',
      tintColor: 'black',
      hintColor: '#BDBDBD',
      backBlurColor: 'rgba(255,255,255,0.7)',
    });
    expect(nightPalette).toEqual({
      primary: '#2B6CB0',
      background: 'black',
      card: '#28282B',
      text: 'white',
      border: 'rgb(28, 28, 28)',
      notification: '#0437F2',
      primaryDark: '#0F52BA',
      tintColor: 'white',
      hintColor: '#BDBDBD',
      backBlurColor: 'rgba(0,0,0,0.7)',
    });
  });

  // Theme names match by exact case: 'day' and the empty string both fall to the night palette.
  // toBe compares identity, so paletteFor must hand back the shared object, not a copy.
  it.each([
    ['Day', dayPalette],
    ['Night', nightPalette],
    ['day', nightPalette],
    ['', nightPalette],
  ])('theme %j draws with %o', (theme, palette) => {
    expect(paletteFor(theme)).toBe(palette);
  });
});

describe('start-up of the root', () => {
  it.each([
    ['nothing stored', {}, 'Day', 20],
    ['Night and large stored', { ThemeMode: 'Night', FontSize: 'font_large' }, 'Night', 22],
    ['small stored', { FontSize: 'font_small' }, 'Day', 18],
  ])('%s: restores theme and font before it runs', async (_label, storage, theme, title) => {
    const app = createTestApp({ storage });
    const root = new AppRootController(app.core);
    // Left unawaited so the phase can be read while the restore is still pending; start() must not
    // reach 'running' synchronously.
    const started = root.start();
    expect(root.phase.value).toBe('starting');
    await started;
    expect(root.phase.value).toBe('running');
    expect(app.core.theme.theme).toBe(theme);
    expect(app.core.theme.fontSize.fontTitleText).toBe(title);
    // The theme is in storage after start even when nothing was stored: the first and third cases
    // find 'Day' written there.
    expect(app.storage.data.get('ThemeMode')).toBe(theme);
  });

  it('waits for the launch-notification answer and acts on it 5000 ms later', async () => {
    const app = createTestApp({ stack: [{ name: 'Dashboard' }] });
    app.push.initialNotification = { data: { hasArticle: 'true', appNotificationTypeValue: '77' } };
    const root = new AppRootController(app.core);
    await root.start();
    // The navigator may arrive after start() because the delayed callback reads it only when the
    // timer fires.
    root.containerReady(app.nav);
    await app.clock.advance(5000);
    expect(app.nav.top).toMatchObject({ name: 'Details', params: { postId: '77' } });
  });

  it('a launch from a pressed local notification (a foreground message shown while the app was open) opens its target 5000 ms later', async () => {
    const app = createTestApp({ stack: [{ name: 'Dashboard' }] });
    app.local.initialNotification = {
      channelId: 'SIMPLE_NOTIFICATION_VL',
      title: 'New',
      data: { hasArticle: 'true', appNotificationTypeValue: '78' },
    };
    const root = new AppRootController(app.core);
    await root.start();
    root.containerReady(app.nav);
    // 4999 ms and then 1 ms pin the delay from both sides: a shorter one would already have left
    // Dashboard, a longer one would still show it.
    await app.clock.advance(4999);
    expect(app.nav.top?.name).toBe('Dashboard');
    await app.clock.advance(1);
    expect(app.nav.top).toMatchObject({ name: 'Details', params: { postId: '78' } });
  });

  it('asks for the notification permission on iOS only', async () => {
    for (const os of ['ios', 'android'] as const) {
      // A new app for each system keeps the iOS permission call out of the Android call list.
      const app = createTestApp({ os });
      await new AppRootController(app.core).start();
      expect(app.calls.includes('push.requestPermission')).toBe(os === 'ios');
    }
  });

  it('installs the push handlers at start and removes them when it goes away', async () => {
    const app = createTestApp();
    const events: string[] = [];
    const root = new AppRootController(app.core, () => {
      events.push('installed');
      return () => events.push('removed');
    });
    await root.start();
    root.dispose();
    expect(events).toEqual(['installed', 'removed']);
  });
});

describe('screen-view analytics', () => {
  it('logs each change of the focused route once; the first route is not logged', async () => {
    const app = createTestApp({ stack: [{ name: 'Splash' }] });
    const root = new AppRootController(app.core);
    await root.start();
    // Cleared by hand so the check below proves that containerReady itself sets the flag.
    app.core.navigationService.isReadyRef = false;
    root.containerReady(app.nav);
    expect(app.core.navigationService.isReadyRef).toBe(true);
    app.nav.onChange(() => root.navigationStateChanged());
    // The focused route is still Splash, the name remembered by containerReady, so this call logs
    // nothing.
    root.navigationStateChanged();
    // Resetting to Dashboard logs 'Posts', the focused tab, not the stack route. The second eBooks
    // selection leaves the name unchanged and adds nothing, while going back to Posts logs again
    // because only the last name is compared. Five moves therefore give four views.
    app.nav.reset([{ name: 'Dashboard' }]);
    app.nav.selectTab('eBooks');
    app.nav.selectTab('eBooks');
    app.nav.selectTab('Posts');
    app.nav.push('Settings');
    await app.clock.advance(0);
    expect(app.screenViews).toEqual(['Posts', 'eBooks', 'Posts', 'Settings'].map((name) => ({ screen_name: name, screen_class: name })));
  });
});
