/*
 * Checks the start of the ads against a fake consent flow and a fake ad library that write their
 * calls into one shared list. A row gives what the two answer, the readiness expected and the
 * exact order of calls, so it proves the result and also that nothing ran twice or too early.
 */
import { describe, expect, it } from 'vitest';
import { createAdsReadiness, type ConsentInfoLike } from './adsConsent';

function adLibrary(consent: { gathered: ConsentInfoLike | Error; earlier?: ConsentInfoLike | Error }, initialise: 'ok' | 'fails' = 'ok') {
  const calls: string[] = [];
  // An Error given as the answer becomes a rejected promise, so one table value can stand for a
  // failed call.
  const answer = (value: ConsentInfoLike | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const readiness = createAdsReadiness({
    consent: {
      gatherConsent: () => (calls.push('gatherConsent'), answer(consent.gathered)),
      // With no earlier answer in the row this rejects, which drives the code to its last
      // fallback, canRequestAds false.
      getConsentInfo: () => (calls.push('getConsentInfo'), answer(consent.earlier ?? new Error('no earlier answer'))),
    },
    mobileAds: () => ({
      initialize: async () => (calls.push('initialize'), initialise === 'fails' ? Promise.reject(new Error('no')) : []),
    }),
  });
  return { readiness, calls };
}

describe('the ads start', () => {
  it.each([
    [
      'consent given: asked first, then the library starts once for every banner',
      { gathered: { canRequestAds: true } },
      'ok',
      true,
      ['gatherConsent', 'initialize'],
    ],
    [
      'consent refused: the library is not started and no banner asks',
      { gathered: { canRequestAds: false } },
      'ok',
      false,
      ['gatherConsent'],
    ],
    [
      'the flow fails, consent given on an earlier start',
      { gathered: new Error('offline'), earlier: { canRequestAds: true } },
      'ok',
      true,
      ['gatherConsent', 'getConsentInfo', 'initialize'],
    ],
    ['the flow fails with no earlier answer', { gathered: new Error('offline') }, 'ok', false, ['gatherConsent', 'getConsentInfo']],
    ['the library fails to start', { gathered: { canRequestAds: true } }, 'fails', false, ['gatherConsent', 'initialize']],
  ] as const)('%s', async (_label, consent, initialise, ready, calls) => {
    const ads = adLibrary(consent, initialise);
    // Two banners ask before the first run settles and a third asks after it. Were the outcome not
    // kept, gatherConsent would stand in the list more than once.
    expect(await Promise.all([ads.readiness.ready(), ads.readiness.ready()])).toEqual([ready, ready]);
    expect(await ads.readiness.ready()).toBe(ready);
    expect(ads.calls).toEqual(calls);
  });
});
