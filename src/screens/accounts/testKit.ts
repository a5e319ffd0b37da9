import type { ScreenContext } from '../../app/screen';
import { settle } from '../../testing/fakeClock';
import { createTestApp, type TestApp } from '../../testing/harness';
import type { RouteRef } from '../../platform/navigation';

/** A test app whose stack ends in the given routes, and the context of the screen on top. */
export function screenApp<P = Record<string, unknown> | undefined>(
  stack: RouteRef[],
  options: Parameters<typeof createTestApp>[0] = {},
): { app: TestApp; ctx: ScreenContext<P> } {
  const app = createTestApp({ ...options, stack });
  const top = stack[stack.length - 1];
  const ctx = { core: app.core, navigation: app.nav.forTop(), params: top?.params as P };
  return { app, ctx };
}

/** The JSON body of the last request whose address contains the text. */
export function lastBody(app: TestApp, urlPart: string): Record<string, unknown> | undefined {
  const sent = app.http.sent(urlPart);
  const last = sent[sent.length - 1];
  return last?.body === undefined ? undefined : (JSON.parse(last.body) as Record<string, unknown>);
}

export { settle };
