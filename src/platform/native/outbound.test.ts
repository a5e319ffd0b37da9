/*
 * Runs the share sheet, URL opener, store rating and permission factories of ./outbound against
 * small hand-written fakes. The fakes note the calls that matter in an array or counter, and the
 * tests compare those records as well as the results, so a refused address or a permission that
 * was not asked for shows up as an empty list. fakeLinking serves the opener, rating and
 * permission groups; each test builds its own, so no record carries over from one case to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import type { StoreRatingOptions } from '../outbound';
import {
  createPhonePermissions,
  createPhoneShare,
  createPhoneStoreRating,
  createPhoneUrlOpener,
  storePages,
  type LinkingLike,
  type PermissionsAndroidLike,
} from './outbound';

/**
 * `opens` plays the phone's answer to whether some app handles an address. It rules both
 * canOpenURL and openURL, so the two cannot disagree within a test.
 */
function fakeLinking(opens: (url: string) => boolean = () => true) {
  const opened: string[] = [];
  const linking: LinkingLike & { settingsOpened: number } = {
    settingsOpened: 0,
    canOpenURL: async (url) => opens(url),
    openURL: async (url) => {
      // Rejects before the push, so `opened` holds successful opens only. The rating tests need
      // this rejection to make `rate` move on to its next page.
      if (!opens(url)) throw new Error(`No Activity found to handle ${url}`);
      opened.push(url);
    },
    // `void` drops the number the increment yields, as the contract wants a Promise<void>. The
    // count lives on the `linking` object, so read it there after the call.
    openSettings: async () => void linking.settingsOpened++,
  };
  return { linking, opened };
}

describe('the phone share sheet', () => {
  // The Android rows cover the joined text: the address goes on its own line, is not added again
  // when the message already contains it, and stands alone without a leading line break when there
  // is no message. iOS keeps `url` as a separate field.
  it.each([
    ['android', { title: 'T', message: 'Read this', url: 'https://site/p' }, { title: 'T', message: 'Read this\nhttps://site/p' }],
    ['android', { title: 'T', message: 'Read https://site/p', url: 'https://site/p' }, { title: 'T', message: 'Read https://site/p' }],
    ['android', { url: 'https://site/p' }, { title: undefined, message: 'https://site/p' }],
    ['ios', { title: 'T', message: 'Read this', url: 'https://site/p' }, { title: 'T', message: 'Read this', url: 'https://site/p' }],
  ] as const)('on %s %j is shared as %j', async (os, content, shared) => {
    const seen: unknown[] = [];
    // The comma expression records the content, then yields the result of a closed sheet, which
    // must still resolve. Only the first argument is recorded, so the dialogTitle option is not
    // part of the comparison.
    await createPhoneShare({ share: async (c) => (seen.push(c), { action: 'dismissedAction' }) }, os).open(content);
    expect(seen).toEqual([shared]);
  });

  it('a failing sheet rejects', async () => {
    const share = createPhoneShare({ share: async () => Promise.reject(new Error('no activity')) }, 'android');
    await expect(share.open({ message: 'x' })).rejects.toThrow('no activity');
  });
});

describe('the phone URL opener', () => {
  // The flag is the expected answer of canOpenURL, and it also decides whether openURL must open
  // or reject. The padded http row shows that blanks around an address do not get it refused.
  it.each([
    ['https://velmora.example/about', true],
    ['  http://velmora.example  ', true],
    ['mailto:support@velmora.example', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+15550100', true],
    ['sms:+15550100', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/x', false],
  ])('%s opens: %s', async (url, allowed) => {
    // This fake opens everything, so each `false` in the table comes from the opener's own scheme
    // check and not from the phone.
    const { linking, opened } = fakeLinking();
    const opener = createPhoneUrlOpener(linking);
    expect(await opener.canOpenURL(url)).toBe(allowed);
    if (allowed) await opener.openURL(url);
    else await expect(opener.openURL(url)).rejects.toThrow('cannot open');
    // An allowed address reaches the phone trimmed; for a refused one the empty list proves that
    // openURL stopped before calling linking.
    expect(opened).toEqual(allowed ? [url.trim()] : []);
  });

  // The reverse of the table above: mailto: passes the scheme check, but the phone's own answer is
  // no, and both have to agree.
  it('an address the phone has no app for cannot be opened', async () => {
    const { linking } = fakeLinking((url) => !url.startsWith('mailto:'));
    expect(await createPhoneUrlOpener(linking).canOpenURL('mailto:support@velmora.example')).toBe(false);
  });
});

/**
 * The baseline allows every route: sheet, store app, store web page. `over` is spread last, so a
 * case names only the options it changes.
 */
const options = (over: Partial<StoreRatingOptions> = {}): StoreRatingOptions => ({
  AppleAppID: '1234567890',
  GooglePackageName: 'com.velmora.reader',
  preferredAndroidMarket: 'google',
  preferInApp: true,
  openAppStoreIfInAppFails: true,
  fallbackPlatformURL: 'https://velmora.example/app',
  ...over,
});

describe('store rating on the phone', () => {
  // The order within each list matters, because `rate` tries the pages from first to last. The
  // last two rows differ only in the fallback address: tel: may leave the app through the URL
  // opener, yet it is no web page, so it is dropped just like javascript:.
  it.each([
    ['android', options(), ['market://details?id=com.velmora.reader', 'https://play.google.com/store/apps/details?id=com.velmora.reader']],
    [
      'ios',
      options(),
      ['itms-apps://apps.apple.com/app/id1234567890?action=write-review', 'https://apps.apple.com/app/id1234567890?action=write-review'],
    ],
    ['ios', options({ AppleAppID: '' }), ['https://velmora.example/app']],
    ['android', options({ GooglePackageName: '', fallbackPlatformURL: 'javascript:x' }), []],
    ['android', options({ GooglePackageName: '', fallbackPlatformURL: 'tel:+15550100' }), []],
  ] as const)('on %s the store pages are %j', (os, opts, pages) => {
    expect(storePages(opts, os)).toEqual(pages);
  });

  // `reviewFails` has an effect only together with `available: true`, since the sheet is not
  // requested otherwise.
  type RatingSetup = { available: boolean; reviewFails?: boolean; noStoreApp?: boolean };
  // After the label, setup and options, the columns are the result of `rate`, whether the review
  // request completed, and the pages that really opened.
  it.each<[string, RatingSetup, StoreRatingOptions, boolean, string, string[]]>([
    ['the sheet is there', { available: true }, options(), true, 'review', []],
    ['no sheet: the store app', { available: false }, options(), true, 'none', ['market://details?id=com.velmora.reader']],
    ['no sheet and only the sheet wanted', { available: false }, options({ openAppStoreIfInAppFails: false }), false, 'none', []],
    [
      'the sheet fails: the store app',
      { available: true, reviewFails: true },
      options(),
      true,
      'none',
      ['market://details?id=com.velmora.reader'],
    ],
    [
      'no store app: the store web page',
      { available: false, noStoreApp: true },
      options(),
      true,
      'none',
      ['https://play.google.com/store/apps/details?id=com.velmora.reader'],
    ],
    [
      'not preferring the sheet',
      { available: true },
      options({ preferInApp: false }),
      true,
      'none',
      ['market://details?id=com.velmora.reader'],
    ],
  ])('%s', async (_label, setup, opts, shown, review, opened) => {
    let reviewed = 'none';
    // With `noStoreApp` the market: page rejects and the https page opens, so only the second
    // address is recorded. In the other cases the first page opens and the loop ends there.
    const { linking, opened: pages } = fakeLinking((url) => !(setup.noStoreApp && url.startsWith('market:')));
    const rating = createPhoneStoreRating(
      {
        isAvailableAsync: async () => setup.available,
        requestReview: async () => {
          // Throws before `reviewed` is set, so a failed request reads as 'none' and the store
          // page has to account for the `true` result.
          if (setup.reviewFails) throw new Error('in-app review failed');
          reviewed = 'review';
        },
      },
      linking,
      'android',
    );
    expect(await rating.rate(opts)).toBe(shown);
    expect(reviewed).toBe(review);
    expect(pages).toEqual(opened);
  });
});

describe('the storage permission on the phone', () => {
  // `answer` is what a request resolves to and `held` what a check resolves to. The two logs are
  // kept apart so a test can tell a silent check from a prompt.
  const permissionsAnswering = (answer: string, held = false) => {
    const asked: string[] = [];
    const checked: string[] = [];
    const permissions: PermissionsAndroidLike = {
      check: async (permission) => (checked.push(permission), held),
      request: async (permission) => (asked.push(permission), answer),
      PERMISSIONS: { WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE' },
      RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
    };
    return { permissions, asked, checked };
  };

  // API 32 is the last level that asks and 33 the first that does not. In the API 33 and iOS rows
  // the fake's answer differs from the expected 'granted', which shows it was not consulted. An
  // answer outside the known results counts as 'denied'.
  it.each([
    ['android', 30, 'granted', 'granted', true],
    ['android', 32, 'denied', 'denied', true],
    ['android', 29, 'never_ask_again', 'never_ask_again', true],
    ['android', 31, 'something new', 'denied', true],
    ['android', 33, 'never_ask_again', 'granted', false],
    ['ios', 0, 'denied', 'granted', false],
  ] as const)('%s API %i answering %s reads %s (asked: %s)', async (os, androidApiLevel, answer, result, asks) => {
    const { permissions, asked } = permissionsAnswering(answer);
    const { linking } = fakeLinking();
    expect(await createPhonePermissions({ os, androidApiLevel, permissions, linking }).requestStoragePermission()).toBe(result);
    expect(asked).toEqual(asks ? ['android.permission.WRITE_EXTERNAL_STORAGE'] : []);
  });

  // The API 33 and iOS rows read `true` although `held` is false: where the permission does not
  // apply, the check passes without querying the system.
  it.each([
    ['android', 30, true, true, true],
    ['android', 23, false, false, true],
    ['android', 33, false, true, false],
    ['ios', 0, false, true, false],
  ] as const)(
    '%s API %i with the permission held %s: the check reads %s (tested: %s) and the version is passed on',
    async (os, androidApiLevel, held, result, tests) => {
      const { permissions, asked, checked } = permissionsAnswering('denied', held);
      const phone = createPhonePermissions({ os, androidApiLevel, permissions, linking: fakeLinking().linking });
      expect(await phone.checkStoragePermission()).toBe(result);
      expect(checked).toEqual(tests ? ['android.permission.WRITE_EXTERNAL_STORAGE'] : []);
      // A check must not bring up the permission prompt, whatever it finds.
      expect(asked).toEqual([]);
      expect(phone.androidPlatformVersion()).toBe(androidApiLevel);
    },
  );

  it('opens the app page of the system settings', async () => {
    const { linking } = fakeLinking();
    const { permissions } = permissionsAnswering('granted');
    await createPhonePermissions({ os: 'android', androidApiLevel: 30, permissions, linking }).openAppSettings();
    expect(linking.settingsOpened).toBe(1);
  });
});
