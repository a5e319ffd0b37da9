/*
 * Drives a browser page that shows the app with the panel beside it, and checks that panel clicks,
 * the platform object on the window and the values in browser storage agree with one another. A
 * test opens the page through the shared harness, then acts by clicking elements found by test id
 * or by running a function inside the page with onPlatform. What comes back is plain data,
 * compared on the Node side. Events are first gathered in an array hung on the window, because a
 * listener living in the page cannot call back into the test. After a reload the tests wait for
 * the panel before reading on, since the window globals are built anew.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  byTestId,
  deviceKeys,
  openApp,
  panelLog,
  panelState,
  readStoredValues,
  SECURE_PREFIX,
  sendPush,
  useBrowserHarness,
  waitForLogEntry,
  waitForPanel,
} from './harness';
import { overrideQuota } from './harness/storeLab';
import { htmlEntityDecoder } from '../src/platform/htmlEntities';

/**
 * The one HTTP request a test sends itself goes to the page's own origin, so it needs none of the
 * services that the option turns off.
 */
const harness = useBrowserHarness({ services: false });

/**
 * The inline import types are erased at run time, so the browser modules are described here
 * without being loaded into Node.
 */
type PlatformWindow = Window & {
  __velmoraPanel: {
    platform: import('../src/platform').Platform;
    files: import('../src/platform/web').WebFileSystem;
  };
};

/** Runs a function against the web platform inside the page. */
function onPlatform<T, A = undefined>(
  page: Page,
  run: (web: PlatformWindow['__velmoraPanel'], arg: A) => Promise<T> | T,
  arg?: A,
): Promise<T> {
  // A function cannot cross into the page as an argument, so its source text travels with the
  // argument and is turned back into a function there.
  return page.evaluate(
    ({ source, value }) => {
      // The parentheses make the source an expression, so an arrow function can be returned from
      // the new body. The rebuilt function has lost its closure: it may use its two parameters and
      // page globals, while a name from this test, such as deviceKeys, would throw a
      // ReferenceError. Such values have to come in through arg.
      const fn = new Function(`return (${source})`)() as (web: unknown, arg: unknown) => unknown;
      // A promise returned here is awaited by page.evaluate, so run may be sync or async. Its
      // result must be serialisable, which is why the callers return strings, numbers, booleans or
      // plain objects and not platform objects.
      return fn((window as unknown as PlatformWindow).__velmoraPanel, value) as T;
    },
    { source: run.toString(), value: arg as unknown },
  );
}

describe('device panel', () => {
  it('is drawn beside the app frame, labelled as a development aid', async () => {
    const page = await openApp(harness);
    await expect(byTestId(page, 'panel-title').textContent()).resolves.toBe('Device panel — development aid');
    const frame = await byTestId(page, 'app-frame').boundingBox();
    const panel = await byTestId(page, 'device-panel').boundingBox();
    // An element that is not visible has a null box; the chain then yields null, which is not
    // true, and the test fails instead of throwing. With a frame at x 0 and width 400, the panel
    // has to start at 400 or further right.
    expect(frame && panel && panel.x >= frame.x + frame.width).toBe(true);
    expect(harness.pageErrors).toEqual([]);
  });

  it('switches the network off and on, and the network status and HTTP follow', async () => {
    const page = await openApp(harness);
    // Asks the platform afresh on each call, so the same helper serves for the state before and
    // after a click.
    const connected = () => onPlatform(page, async (web) => (await web.platform.network.fetch()).isConnected);
    const request = () =>
      onPlatform(page, async (web) => {
        try {
          // location.origin is evaluated in the page, so the request goes to wherever the app is
          // served from.
          return (await web.platform.http.send({ url: location.origin + '/metadata.json', method: 'GET' })).status;
        } catch (error) {
          // The failure becomes a string inside the page, because a rejection would make
          // page.evaluate throw in the test. One return value thus tells both cases apart: the
          // number 200, or text that can be matched for "switched off".
          return String(error);
        }
      });

    await byTestId(page, 'panel-network-toggle').click();
    expect(await connected()).toBe(false);
    expect(await request()).toMatch(/switched off/);
    await expect(byTestId(page, 'panel-network-state').textContent()).resolves.toMatch(/^offline/);

    await byTestId(page, 'panel-network-toggle').click();
    expect(await connected()).toBe(true);
    expect(await request()).toBe(200);
  });

  it('reports the browser going offline even with the switch on', async () => {
    const page = await openApp(harness);
    // This cuts the connection of the browser context and leaves the panel's switch alone.
    // navigator.onLine follows a moment later, so the test waits for it before asking the
    // platform.
    await harness.context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    expect(await onPlatform(page, async (web) => (await web.platform.network.fetch()).isConnected)).toBe(false);
    await harness.context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    expect(await onPlatform(page, async (web) => (await web.platform.network.fetch()).isConnected)).toBe(true);
  });

  it('keeps the platform choice across reloads', async () => {
    const page = await openApp(harness);
    expect((await panelState(page)).os).toBe('android');
    // The wait for the load event is set up before the click that causes the reload. Awaiting the
    // click first could miss a load that had already fired, and the test would hang until its
    // timeout.
    await Promise.all([page.waitForEvent('load'), byTestId(page, 'panel-platform-ios').click()]);
    await waitForPanel(page);
    expect(await onPlatform(page, (web) => web.platform.device.os)).toBe('ios');
    // The first reload was part of the click. This one has no click before it, so ios can come
    // back only from a kept value.
    await page.reload();
    await waitForPanel(page);
    expect((await panelState(page)).os).toBe('ios');
    expect((await readStoredValues(page))[deviceKeys.os]).toBe('ios');
    await expect(byTestId(page, 'panel-platform-ios').getAttribute('aria-pressed')).resolves.toBe('true');
  });

  it('logs every toast and draws it in the log', async () => {
    const page = await openApp(harness);
    // The toast is raised on the platform directly, not by an action in the app. It is then looked
    // for twice: in the panel's log entries and in the text the panel draws.
    await onPlatform(page, (web) => web.platform.toaster.show('Article saved'));
    expect((await panelLog(page, 'toast')).map((entry) => entry.text)).toContain('Article saved');
    await expect(byTestId(page, 'panel-log').textContent()).resolves.toContain('Article saved');
  });
});

describe('what the app hands to the device', () => {
  it('draws a local notification as a banner over the app and turns a tap into a press event', async () => {
    const page = await openApp(harness);
    await page.evaluate(async () => {
      const { platform } = (window as unknown as PlatformWindow).__velmoraPanel;
      const events: string[] = [];
      // The array is shared by reference: the listener below keeps pushing to it after this
      // evaluate has returned, and a later evaluate reads it from the window.
      (window as unknown as { __events: string[] }).__events = events;
      // Subscribed before the notification is displayed, so that no event can slip by. An event is
      // condensed to its type and target value, so a tap on this notification gives "press 42".
      platform.localNotifications.onForegroundEvent((event) =>
        events.push(`${event.type} ${event.notification.data?.appNotificationTypeValue}`),
      );
      await platform.localNotifications.display({
        id: 'n1',
        title: 'New article',
        data: { hasArticle: 'true', appNotificationTypeValue: '42' },
        channelId: 'SIMPLE_NOTIFICATION_VL',
      });
    });
    const frame = (await byTestId(page, 'app-frame').boundingBox())!;
    const banner = (await byTestId(page, 'notification-banner').boundingBox())!;
    // Both edges are compared, so a banner that starts inside the frame but runs out under the
    // panel fails as well.
    expect(banner.x >= frame.x && banner.x + banner.width <= frame.x + frame.width).toBe(true);
    await expect(byTestId(page, 'notification-banner-title').textContent()).resolves.toBe('New article');
    await byTestId(page, 'notification-banner-press-n1').click();
    // The whole list is compared, so an extra event from displaying or closing the banner would
    // fail the test too.
    expect(await page.evaluate(() => (window as unknown as { __events: string[] }).__events)).toEqual(['press 42']);
    expect(await byTestId(page, 'notification-banner').count()).toBe(0);
  });

  it('shows what would be shared when the browser has no share sheet, and logs it, both in sight at the top of the panel', async () => {
    const page = await openApp(harness);
    await onPlatform(page, (web) =>
      web.platform.share.open({ title: 'Velmora', message: '<b>Read</b> this', url: 'https://velmora.test/p/1' }),
    );
    // textContent joins neighbouring elements without a separator, hence "VelmoraMessage:". The
    // visible <b> shows that the message is inserted as text; parsed as markup, it would read
    // "Read this" with the tags gone.
    await expect(byTestId(page, 'panel-share-fallback').textContent()).resolves.toBe(
      'Title: VelmoraMessage: <b>Read</b> thisAddress: https://velmora.test/p/1',
    );
    // where the reader looks after a share: in the window, without scrolling the panel
    const viewport = page.viewportSize()!;
    for (const shown of ['panel-share-fallback', 'panel-latest-share']) {
      const box = (await byTestId(page, shown).boundingBox())!;
      // The box is measured from the top of the window, so y plus height is the lower edge. The
      // second argument of expect names the element that failed, as the loop runs the same check
      // for both.
      expect(box.y + box.height, shown).toBeLessThanOrEqual(viewport.height);
      // Being inside the window at this moment is not enough; the element must also sit within the
      // container that carries the panel-in-sight id.
      expect(await byTestId(page, shown).evaluate((element) => element.closest('[data-testid="panel-in-sight"]') !== null), shown).toBe(
        true,
      );
    }
    expect((await panelLog(page, 'share')).length).toBe(1);
    await byTestId(page, 'panel-share-close').click();
    expect(await byTestId(page, 'panel-share-fallback').count()).toBe(0);
  });
});

describe('entity decoding by the browser', () => {
  // what the site sends in titles and excerpts, and what hostile markup tries
  const texts = [
    'Tips &#038; tricks',
    'Rock &amp; roll &#8217;n&#x2019; more',
    '&lt;b&gt;bold&lt;/b&gt; &quot;quoted&quot; &apos;single&apos;',
    'no references at all',
    'a bare & ampersand, &notanentity; and &amp',
    '&notin; &not &copy; &COPY &nbsp;|',
    'numbers out of range: &#0; &#x110000; &#55296; &#128;',
    '<b>tags stay</b> as text',
    '</textarea><img src=x onerror="window.__ran=1">&amp;',
    '<script>window.__ran=1</script>&amp;',
    '',
  ];

  it('reads every text as the library the phones use does, and runs nothing in it', async () => {
    const page = await openApp(harness);
    // The samples are handed over as the argument because the function is rebuilt from its source
    // in the page and cannot see the texts constant.
    const decoded = await onPlatform(page, (web, all: string[]) => all.map((text) => web.platform.entities.decode(text)), texts);
    // The expected strings are not written down but computed in Node by the other decoder. The
    // claim under test is that both agree for the same input, malformed and out-of-range
    // references included.
    expect(decoded).toEqual(texts.map((text) => htmlEntityDecoder.decode(text)));
    // Two of the samples would set this global if their markup ran, one through an image error
    // handler and one through a script element. Undefined means that neither had run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

describe('web storage in the browser', () => {
  it('keeps the installation id and the device keys through a clear of the app store', async () => {
    const page = await openApp(harness);
    // Read before the clear and kept in Node, so there is a value to compare with after both the
    // clear and the reload.
    const id = await onPlatform(page, (web) => web.platform.device.getUniqueId());
    await onPlatform(page, async (web) => {
      await web.platform.storage.setItem('ThemeMode', 'Night');
      await web.platform.secureStorage.setItem('@LOGIN_TOKEN', 'key-1');
      // Both stores are emptied at the same time, so the installation id has to survive either of
      // them clearing.
      await Promise.all([web.platform.storage.clear(), web.platform.secureStorage.clear()]);
    });
    const stored = await readStoredValues(page);
    expect(stored.ThemeMode).toBeUndefined();
    expect(stored[SECURE_PREFIX + '@LOGIN_TOKEN']).toBeUndefined();
    expect(stored[deviceKeys.uniqueId]).toBe(id);
    await page.reload();
    await waitForPanel(page);
    // Read through the platform after the page has started again, which shows that the stored id
    // is taken up and not replaced by a fresh one.
    expect(await onPlatform(page, (web) => web.platform.device.getUniqueId())).toBe(id);
  });

  it('rejects a write beyond the browser quota and keeps the value before it', async () => {
    // Puts the page on the app's origin without starting the app, so the quota is already changed
    // when openApp loads it.
    await harness.page.goto(`${harness.appUrl}/metadata.json`);
    const liftQuota = await overrideQuota(harness.page, 2_000_000);
    const page = await openApp(harness);
    // A few bytes, far below the limit of 2,000,000, so there is an earlier value that the failing
    // write could damage.
    await onPlatform(page, (web) => web.platform.storage.setItem('offlinePostArray', '[{"id":7}]'));
    const outcome = await onPlatform(page, async (web) => {
      let failure = '';
      try {
        // Twelve million characters against a quota of two million, so this write cannot fit. Had
        // it gone through, failure would stay empty and the comparison below would fail.
        await web.platform.storage.setItem('offlinePostArray', 'x'.repeat(12_000_000));
      } catch (error) {
        failure = (error as Error).name;
      }
      // Read after the failure and from the same key, so a write that emptied or shortened the old
      // value before failing would show here.
      return { failure, kept: await web.platform.storage.getItem('offlinePostArray') };
    });
    expect(outcome).toEqual({ failure: 'QuotaExceededError', kept: '[{"id":7}]' });
    await liftQuota();
  });

  it('keeps cache files in IndexedDB across a reload and removes a folder with its content', async () => {
    const page = await openApp(harness);
    await onPlatform(page, async (web) => {
      await web.platform.fileSystem.makeDirectory('/cache/Velmora_Ebooks');
      // Only the outer folder was made above; the folder 12 appears just in this path. The spaces
      // and parentheses check that the name is kept as it is.
      await web.platform.fileSystem.writeBase64('/cache/Velmora_Ebooks/12/Book of 12 (copy).pdf', btoa('%PDF-1.7'));
    });
    await page.reload();
    await waitForPanel(page);
    const after = await onPlatform(page, async (web) => {
      const bytes = await web.files.readBytes('/cache/Velmora_Ebooks/12/Book of 12 (copy).pdf');
      const text = bytes ? new TextDecoder().decode(bytes) : null;
      // Only the outer folder is named, while the check that follows looks for a file two levels
      // below it. Removal therefore has to reach nested content.
      await web.platform.fileSystem.remove('/cache/Velmora_Ebooks');
      return { text, gone: !(await web.platform.fileSystem.exists('/cache/Velmora_Ebooks/12/Book of 12 (copy).pdf')) };
    });
    expect(after).toEqual({ text: '%PDF-1.7', gone: true });
  });
});

describe('simulated push in the browser', () => {
  it('starts the app again with a launch notification, handed over once', async () => {
    const page = await openApp(harness);
    const message = {
      messageId: 'm-9',
      notification: { title: 'New eBook' },
      data: { hasEbook: 'true', appNotificationTypeValue: '31', messageId: 'm-9' },
    };
    // Sending with "launch" reloads the page, so the wait for the load event is again in place
    // before the send starts.
    await Promise.all([page.waitForEvent('load'), sendPush(page, message, 'launch')]);
    await waitForPanel(page);
    expect(await onPlatform(page, (web) => web.platform.push.getInitialNotification())).toEqual(message);
    await waitForLogEntry(page, 'push', 'app launched by a notification');
    // The kept message leaves storage once it has been handed over, so another reload would not
    // find the same launch again.
    expect((await readStoredValues(page))[deviceKeys.launchNotification]).toBeUndefined();
  });

  it('starts normally when the kept launch notification is corrupted', async () => {
    // The text is not valid JSON and is in storage before the app starts, so the parse failure
    // falls into start-up. It has to end as null and must not surface as a page error.
    const page = await openApp(harness, { localStorage: { [deviceKeys.launchNotification]: '{"data": <script>' } });
    expect(await onPlatform(page, (web) => web.platform.push.getInitialNotification())).toBeNull();
    expect(harness.pageErrors).toEqual([]);
  });

  it('sends a message from the form to the app as an opened notification', async () => {
    const page = await openApp(harness);
    await page.evaluate(() => {
      const got: unknown[] = [];
      (window as unknown as { __opened: unknown[] }).__opened = got;
      (window as unknown as PlatformWindow).__velmoraPanel.platform.push.onNotificationOpenedApp((message) => got.push(message));
    });
    await byTestId(page, 'panel-push-title').fill('Read this');
    await byTestId(page, 'panel-push-target').fill('https://velmora.test/page');
    // Only one flag is switched on. The other two are still sent, and all three travel as the
    // strings "true" and "false", not as booleans.
    await byTestId(page, 'panel-push-hasLink').click();
    await byTestId(page, 'panel-push-send-opened').click();
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: Array<{ notification?: { title?: string }; data?: Record<string, string> }> }).__opened,
    );
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      notification: { title: 'Read this' },
      data: { hasLink: 'true', hasArticle: 'false', hasEbook: 'false', appNotificationTypeValue: 'https://velmora.test/page' },
    });
  });
});

describe("the panel's push form and its choices", () => {
  it('sends as it first stands a push that works (no post to open), and will not send a flag that points nowhere', async () => {
    const page = await openApp(harness);
    await page.evaluate(() => {
      const got: unknown[] = [];
      (window as unknown as { __opened: unknown[] }).__opened = got;
      (window as unknown as PlatformWindow).__velmoraPanel.platform.push.onNotificationOpenedApp((message) => got.push(message));
    });
    await byTestId(page, 'panel-push-send-opened').click();
    const messages = await page.evaluate(() => (window as unknown as { __opened: Array<{ data?: Record<string, string> }> }).__opened);
    // The untouched form sends the three flags as "false" and an empty target, so the message
    // carries complete data that points to no post.
    expect(messages[0]?.data).toMatchObject({ hasLink: 'false', hasArticle: 'false', hasEbook: 'false', appNotificationTypeValue: '' });

    await byTestId(page, 'panel-push-hasArticle').click();
    await expect(byTestId(page, 'panel-push-problem').textContent()).resolves.toBe('hasArticle needs a target: a post id');
    await expect(byTestId(page, 'panel-push-send-opened').getAttribute('aria-disabled')).resolves.toBe('true');
    // force skips Playwright's own checks, so the click is delivered although the button is marked
    // as disabled. The form itself has to hold the message back.
    await byTestId(page, 'panel-push-send-opened').click({ force: true });
    // Still 1, from the first send of this test: the forced click added nothing.
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened.length)).toBe(1);
  });

  it("keeps its choices across a reload, in its own storage, not in the app's", async () => {
    const page = await openApp(harness);
    // One click turns the choice from its starting value to false. The network toggle further down
    // works the same way, so both must read false after the reload.
    await byTestId(page, 'panel-in-app-review-toggle').click();
    await byTestId(page, 'panel-push-hasArticle').click();
    await byTestId(page, 'panel-push-target').fill('42');
    await byTestId(page, 'panel-network-toggle').click();
    await page.reload();
    await waitForPanel(page);
    expect(await panelState(page)).toMatchObject({ inAppReviewAvailable: false, networkSwitchOn: false });
    await expect(byTestId(page, 'panel-push-target').inputValue()).resolves.toBe('42');
    await expect(byTestId(page, 'panel-push-hasArticle').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(byTestId(page, 'panel-network-state').textContent()).resolves.toBe('offline');
    const stored = await readStoredValues(page);
    // A missing key falls back to an empty object, so the test fails on the comparison and shows
    // what was expected, not on a parse error.
    expect(JSON.parse(stored[deviceKeys.panelChoices] ?? '{}')).toMatchObject({ inAppReviewAvailable: false, networkSwitchOn: false });
    // the app's own values (IndexedDB) hold none of it
    expect(await onPlatform(page, async (web) => web.platform.storage.getItem('velmora.device:panelChoices'))).toBeNull();
  });
});
