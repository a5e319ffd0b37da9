/*
 * Checks which addresses the phone's web view may load and the settings it is given, calling both
 * functions directly with no web view present. The two belong together: the origin list lets every
 * address through, so refusing is left to allowsLoad alone.
 */
import { describe, expect, it } from 'vitest';
import { allowsLoad, webViewSettings } from './webViewPolicy';

describe('what the phone web view loads', () => {
  it.each([
    ['https://www.youtube.com/embed/abc', true, true],
    ['http://velmora.example/page', true, true],
    ['https://velmora.example/page', false, true],
    ['about:blank', false, true],
    ['about:srcdoc', false, true],
    ['about:blank', true, false],
    ['intent://scan/#Intent;scheme=zxing;package=com.x;end', true, false],
    ['market://details?id=com.x', false, false],
    ['tel:+15550100', true, false],
    ['mailto:a@b.c', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///data/data/com.velmora.reader/shared_prefs/x.xml', true, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['velmora://open', true, false],
    ['', true, false],
  ])('%s in the %s frame loads: %s', (url, isTopFrame, allowed) => {
    // The blank documents pass only when isTopFrame is exactly false; in the top frame about:blank
    // goes on to safeWebUrl, which refuses its scheme. The data: row shows that an inner frame
    // gains nothing else.
    expect(allowsLoad({ url, isTopFrame })).toBe(allowed);
  });

  it('a request without an address loads nothing', () => {
    expect(allowsLoad({ url: undefined as unknown as string })).toBe(false);
  });

  it.each(['embedded', 'page'] as const)(
    'the %s web view lets every address through to the check, opens no windows and reads no files',
    (use) => {
      const settings = webViewSettings(use);
      // an address outside the origin list would be handed to the system to open
      expect(settings.originWhitelist).toEqual(['*']);
      expect(settings).toMatchObject({
        javaScriptCanOpenWindowsAutomatically: false,
        setSupportMultipleWindows: false,
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        mixedContentMode: 'never',
      });
    },
  );

  it('only the web page screen sends forms', () => {
    // The script is a plain string run inside the page, so the test looks for the listener's text;
    // for 'page' nothing is injected at all.
    expect(webViewSettings('embedded').injectedJavaScriptBeforeContentLoaded).toContain("addEventListener('submit'");
    expect(webViewSettings('page').injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});
