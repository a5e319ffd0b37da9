/*
 * Sends push messages to the running app as foreground, opened, background and launch deliveries
 * and checks which screens they open. A test signs in directly at the app service, puts the answer
 * into the browser's storage and starts the app on Posts; the welcome-screen test skips the
 * sign-in. Results are read from the navigation hook on window, which the velmora-test-hooks query
 * asks for, and from the panel's logs. Since opening is delayed, tests that expect nothing to open
 * first wait for a later sign that the chance has passed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RemoteMessage } from '../src/platform/pushMessaging';
import {
  byTestId,
  openApp,
  panelLog,
  SECURE_PREFIX,
  sendPush,
  testServiceUrls,
  useBrowserHarness,
  waitForLogEntry,
  waitForPanel,
} from './harness';
import { repoRoot } from './harness/webBuild';

const local = JSON.parse(readFileSync(join(repoRoot, 'config', 'local-services.json'), 'utf8')) as {
  apiKeys: { android: string };
  demoReader: { email: string; password: string };
};
/**
 * Ends with a slash because the operation name is appended directly.
 */
const API = `${testServiceUrls.appService}/api/appUserOperations/`;

async function signInDemoReader(): Promise<{ key: string; record: Record<string, unknown> }> {
  const response = await fetch(API + 'auth', {
    method: 'POST',
    headers: { apikey: local.apiKeys.android, reqfrom: 'usr', tzstr: 'Asia/Calcutta', tzofs: '330', 'content-type': 'application/json' },
    body: JSON.stringify({ email: local.demoReader.email, password: local.demoReader.password, uuidStr: 'e2e-push' }),
  });
  const record = (await response.json()) as Record<string, unknown>;
  // Stops here with the service's own answer; otherwise a refused sign-in would surface later as a
  // timeout waiting for Posts. The check also narrows userKey to a string for the return below.
  if (record.status !== 1 || typeof record.userKey !== 'string') throw new Error(`demo sign-in refused: ${JSON.stringify(record)}`);
  return { key: record.userKey, record };
}

/**
 * Both members are optional because page code may run before the app has set them, for instance
 * right after a reload.
 */
type NavWindow = Window & {
  __velmoraNav?: { names(): string[]; params(): Array<Record<string, unknown> | undefined>; current(): string | undefined };
  __launchTimersFired?: number;
};
/**
 * Reads the route once without waiting, which lets a test assert that a screen has not changed
 * yet.
 */
const currentRoute = (page: Page) => page.evaluate(() => (window as NavWindow).__velmoraNav?.current());
const routeNames = (page: Page) => page.evaluate(() => (window as NavWindow).__velmoraNav?.names() ?? []);
const topParams = (page: Page) => page.evaluate(() => (window as NavWindow).__velmoraNav?.params().at(-1));
/**
 * The name is passed as an argument because the predicate runs in the page and cannot see this
 * scope. Twenty seconds leaves room for the 5000 ms launch delay on top of start-up.
 */
const waitForRoute = (page: Page, name: string) =>
  page.waitForFunction((wanted) => (window as NavWindow).__velmoraNav?.current() === wanted, name, { timeout: 20000 });

/**
 * Builds a message whose flags are the texts 'true' and 'false', as its data holds strings only.
 * The given data is spread last, so hasArticle: 'true' overrides its default while the other flags
 * stay 'false'. Without a title the notification member is left out altogether.
 */
const message = (data: Record<string, string>, title?: string): RemoteMessage => ({
  messageId: data.messageId,
  ...(title === undefined ? {} : { notification: { title } }),
  data: { hasLink: 'false', hasArticle: 'false', hasEbook: 'false', appNotificationTypeValue: '', ...data },
});

describe('push notifications in the browser', () => {
  const harness = useBrowserHarness();

  // Asks the content site for a post that really exists, so no test depends on a fixed id.
  async function firstPostId(): Promise<number> {
    const posts = (await (await fetch(`${testServiceUrls.contentSite}/wp-json/wp/v2/posts?per_page=1`)).json()) as Array<{ id: number }>;
    return posts[0]!.id;
  }

  async function openSignedIn(): Promise<Page> {
    const { key, record } = await signInDemoReader();
    const page = await openApp(harness, {
      path: '/?velmora-test-hooks',
      localStorage: { [SECURE_PREFIX + '@LOGIN_TOKEN']: key, '@USER_DATA': JSON.stringify(record), '@INTRO_SHOWN': 'true' },
    });
    // Messages are sent only after start-up has reached Posts, so the stacks checked later begin
    // from a known screen.
    await waitForRoute(page, 'Posts');
    return page;
  }

  /** A launch reloads the page; the address the app moved to has lost the test-hook query, so it is put back first. */
  async function launchWith(page: Page, launch: RemoteMessage): Promise<void> {
    await page.evaluate(() => history.replaceState(history.state, '', `${location.pathname}?velmora-test-hooks`));
    // The wait for load is registered before the push goes out, since the push itself causes the
    // reload and the event could otherwise be missed.
    await Promise.all([page.waitForEvent('load'), sendPush(page, launch, 'launch')]);
    // The reload made a new document, so the panel has to be there again before its log can be
    // read.
    await waitForPanel(page);
    await waitForLogEntry(page, 'push', 'app launched by a notification');
  }

  /** Counts, inside the page, the 5000 ms timers that have fired: the launch notification's is one of them. */
  async function countLaunchTimers(page: Page): Promise<void> {
    // An init script applies to documents loaded from now on, not to the current one, so this has
    // to be called before launchWith reloads the page.
    await page.addInitScript(() => {
      const w = window as NavWindow;
      w.__launchTimersFired = 0;
      const original = window.setTimeout.bind(window);
      window.setTimeout = ((callback: TimerHandler, ms?: number, ...rest: unknown[]) => {
        // Other delays, and callbacks that are not functions, go through to the real timer
        // uncounted.
        if (ms !== 5000 || typeof callback !== 'function') return original(callback, ms, ...rest);
        return original(
          (...args: unknown[]) => {
            // The count rises after the callback has run, even if it threw, so a count of 1 means
            // that the callback's synchronous work is done.
            try {
              (callback as (...a: unknown[]) => void)(...args);
            } finally {
              w.__launchTimersFired = (w.__launchTimersFired ?? 0) + 1;
            }
          },
          ms,
          ...rest,
        );
      }) as typeof window.setTimeout;
    });
  }

  it('a foreground message shows a local notification; pressing it opens the post, 2000 ms later', async () => {
    const page = await openSignedIn();
    const postId = await firstPostId();
    await sendPush(
      page,
      message({ hasArticle: 'true', appNotificationTypeValue: String(postId), messageId: 'e2e-1' }, 'Port week'),
      'foreground',
    );
    await expect(byTestId(page, 'notification-banner-title').textContent()).resolves.toBe('Port week');
    await waitForLogEntry(
      page,
      'notification',
      /^channel created: SIMPLE_NOTIFICATION_VL \(importance high, foreground service no, lights up the screen yes, sound default\)$/,
    );
    expect((await panelLog(page, 'analytics')).map((entry) => entry.text)).toContain('event notification_open {"messageId":"e2e-1"}');
    // The log also holds the channel entry, so the shown notification is found by the start of its
    // text.
    const shown = (await panelLog(page, 'notification')).find((entry) => entry.text.startsWith('local notification shown'))!;
    expect(shown.detail).toMatchObject({ title: 'Port week', channelId: 'SIMPLE_NOTIFICATION_VL', smallIcon: 'ic_launcher_vl_logo' });
    // The message carried a title but no body, and the local notification must not gain one.
    expect(shown.detail).not.toHaveProperty('body');

    // Matched by prefix, because the test id ends in a part the test does not know.
    await byTestId(page, 'notification-banner').locator('[data-testid^="notification-banner-press-"]').click();
    // Read straight after the press: the screen must still be Posts, as the target opens only
    // after the delay.
    expect(await currentRoute(page)).toBe('Posts');
    await waitForRoute(page, 'Details');
    // The id arrives as text because it travelled in the message's data.
    expect(await topParams(page)).toEqual({ postId: String(postId) });
    expect(harness.pageErrors).toEqual([]);
  });

  it('a message without a title is shown as "Corvane"; dismissing it opens nothing', async () => {
    const page = await openSignedIn();
    await sendPush(page, message({ hasLink: 'true', appNotificationTypeValue: 'https://example.test/' }), 'foreground');
    await expect(byTestId(page, 'notification-banner-title').textContent()).resolves.toBe('Corvane');
    await byTestId(page, 'notification-banner').locator('[data-testid^="notification-banner-dismiss-"]').click();
    // a later opened message is the positive signal: once it has opened, the dismissed one had its chance
    await sendPush(page, message({ hasArticle: 'true', appNotificationTypeValue: String(await firstPostId()) }), 'opened');
    await waitForRoute(page, 'Details');
    // Had the dismissed link opened, a WebView would stand in this stack as well.
    expect(await routeNames(page)).toEqual(['Dashboard/Posts', 'Details']);
  });

  it('two opened messages in quick succession open two screens, one after the other; a background message opens too', async () => {
    const page = await openSignedIn();
    await sendPush(page, message({ hasArticle: 'true', appNotificationTypeValue: String(await firstPostId()) }), 'opened');
    // Sent without waiting for Details, so the second message arrives while the first may still be
    // pending; the stack below shows that neither is lost and that their order holds.
    await sendPush(page, message({ hasLink: 'true', appNotificationTypeValue: `${testServiceUrls.contentSite}/about/` }), 'opened');
    await waitForRoute(page, 'WebView');
    expect(await routeNames(page)).toEqual(['Dashboard/Posts', 'Details', 'WebView']);
    await sendPush(page, message({ hasEbook: 'true', appNotificationTypeValue: 'eb-unknown' }), 'background');
    await waitForRoute(page, 'EbookDetail');
    // The message names the eBook by id only, so the title parameter is the empty text.
    expect(await topParams(page)).toEqual({ ebookId: 'eb-unknown', ebookTitle: '' });
    expect(harness.pageErrors).toEqual([]);
  });

  it('with the app in the background a pressed notification opens its target and is cancelled', async () => {
    const page = await openSignedIn();
    await sendPush(page, message({ hasArticle: 'true', appNotificationTypeValue: String(await firstPostId()) }, 'Later'), 'foreground');
    await byTestId(page, 'notification-banner').waitFor({ state: 'visible' });
    // The banner must be visible before the app goes to the background, so that the notification
    // was shown in the foreground and just the press happens in the background.
    await byTestId(page, 'panel-app-background-toggle').click();
    await byTestId(page, 'notification-banner').locator('[data-testid^="notification-banner-press-"]').click();
    await waitForLogEntry(page, 'notification', /^local notification cancelled: /);
    await waitForRoute(page, 'Details');
  });

  it('a launch by a notification with an eBook opens EbookDetail about 5000 ms after start', async () => {
    const page = await openSignedIn();
    await launchWith(page, message({ hasEbook: 'true', appNotificationTypeValue: 'eb-launch' }, 'New eBook'));
    // The launch lands on Posts first; EbookDetail follows when the delay has run out.
    await waitForRoute(page, 'Posts');
    await waitForRoute(page, 'EbookDetail');
    expect(await routeNames(page)).toEqual(['Dashboard/Posts', 'EbookDetail']);
    expect(await topParams(page)).toEqual({ ebookId: 'eb-launch', ebookTitle: '' });
    // the app started afresh from the notification: no local notification, no analytics event
    expect(await panelLog(page, 'analytics')).toEqual([]);
  });

  it('a launch by a link notification while start-up shows the welcome screen opens nothing', async () => {
    // No login token is stored, so start-up ends on SignIn2 instead of Posts.
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: { '@INTRO_SHOWN': 'true' } });
    // the first start settles its address before the launch puts the test-hook query back and reloads
    await waitForRoute(page, 'SignIn2');
    await countLaunchTimers(page);
    await launchWith(page, message({ hasLink: 'true', appNotificationTypeValue: 'https://example.test/' }));
    await waitForRoute(page, 'SignIn2');
    // Waits until a 5000 ms timer has fired; checking the stack earlier would pass even if the
    // link were about to open.
    await page.waitForFunction(() => ((window as NavWindow).__launchTimersFired ?? 0) >= 1, undefined, { timeout: 20000 });
    expect(await routeNames(page)).toEqual(['SignIn2']);
    expect(harness.pageErrors).toEqual([]);
  });
});
