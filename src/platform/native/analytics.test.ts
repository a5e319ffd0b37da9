import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_OPEN_EVENT } from '../../screens/notifications/pushHandlers';
import { createPhoneAnalytics, type AnalyticsModuleLike } from './analytics';

/** The names and prefixes the installed analytics library refuses, read from its own source. */
function libraryRules() {
  const source = readFileSync(join(__dirname, '../../../node_modules/@react-native-firebase/analytics/lib/index.ts'), 'utf8');
  const list = (name: string) => {
    const body = source.match(new RegExp(`const ${name}(?:: [^=]+)? = \\[([\\s\\S]*?)\\]`))?.[1] ?? '';
    // names the library has commented out are allowed again
    return [...body.replace(/\/\/.*$/gm, '').matchAll(/'([^']+)'/g)].map((m) => m[1]!);
  };
  return { reserved: list('ReservedEventNames'), prefixes: list('ReservedEventNamePrefixes'), valid: /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/ };
}

describe('analytics on the phone', () => {
  it('hands the library only event names it accepts, the parameters unchanged', async () => {
    const rules = libraryRules();
    expect(rules.reserved).toContain('notification_open');
    const logged: Array<[string, object]> = [];
    const library: AnalyticsModuleLike<object> = {
      getAnalytics: () => ({}),
      logScreenView: async () => undefined,
      // as the library does: a reserved name throws before anything is sent
      logEvent: (_a, name, params) => {
        if (rules.reserved.includes(name) || rules.prefixes.some((prefix) => name.startsWith(prefix)) || !rules.valid.test(name))
          throw new Error(`'name' the event name '${name}' is reserved`);
        logged.push([name, params]);
      },
    };
    await createPhoneAnalytics(library).logEvent(NOTIFICATION_OPEN_EVENT, { messageId: 'm-42' });
    expect(logged).toEqual([['notification_opened', { messageId: 'm-42' }]]);
  });
});
