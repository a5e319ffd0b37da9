import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppServiceHandle } from '../src/index';
import { endpoints } from '../src/app-service/server';
import { call, newReader, startTestService } from './support';

let service: AppServiceHandle;
let base: string;
let key: string;

beforeAll(async () => {
  service = await startTestService();
  base = service.url;
  // A valid key lets requests get past the sign-in check, so that their bodies are examined too.
  key = (await newReader(base)).key;
});
afterAll(() => service.close());

/** No answer may carry a stack trace or an internal error text. */
function expectNoInternals(text: string): void {
  // The first alternative matches a stack frame such as 'at run (server.ts:10:5)'; the others are
  // names that would come from inside the process.
  expect(text).not.toMatch(/at .+\(.+:\d+:\d+\)|SqliteError|TypeError|node_modules/);
}

describe('malformed requests', () => {
  // The last three rows are valid JSON but not objects. null deserves its own row because typeof
  // reports 'object' for it.
  it.each([
    ['broken JSON', '{"email": "a@', 400],
    ['a JSON array', '[1, 2]', 400],
    ['a JSON text', '"hello"', 400],
    ['JSON null', 'null', 400],
  ])('answers %s with a refusal', async (_name, rawBody, httpStatus) => {
    const reply = await call(base, 'auth', undefined, { rawBody });
    expect(reply.httpStatus).toBe(httpStatus);
    // The exact comparison allows no further members, so no parser detail can be added to the
    // answer unnoticed.
    expect(reply.json).toEqual({ status: 0, message: expect.any(String) });
  });

  it('refuses an oversized body with 413 and keeps serving', async () => {
    // 400 * 1024 gives 409,600 characters of notes. The profile call afterwards shows that the
    // refusal did not stop the service.
    const reply = await call(base, 'addEbookNotes', { notes: 'x'.repeat(400 * 1024) }, { key });
    expect(reply.httpStatus).toBe(413);
    expect(reply.json.status).toBe(0);
    expect((await call(base, 'profile', {}, { key })).json.status).toBe(1);
  });

  it('refuses a body that is not JSON', async () => {
    const reply = await call(base, 'auth', undefined, {
      rawBody: 'email=a',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.httpStatus).toBe(415);
    expect(reply.json.status).toBe(0);
  });

  it('answers unknown operations, wrong methods and other paths with 4xx', async () => {
    expect((await call(base, 'dropTables', {})).httpStatus).toBe(404);
    // '__proto__' and 'constructor' can be found on ordinary JavaScript objects through
    // inheritance. A plain lookup by operation name would find something for them, so they must be
    // treated as unknown like 'dropTables'.
    expect((await call(base, '__proto__', {})).httpStatus).toBe(404);
    expect((await call(base, 'constructor', {})).httpStatus).toBe(404);
    // A known operation with the wrong method gives 405, while an unknown name gives 404.
    expect((await call(base, 'auth', {}, { method: 'PATCH' })).httpStatus).toBe(405);
    expect((await call(base, 'auth', undefined, { method: 'GET' })).httpStatus).toBe(405);
    expect((await fetch(`${base}/somewhere/else`)).status).toBe(404);
  });
});

describe('every operation with hostile members', () => {
  const hostileBodies: [string, Record<string, unknown>][] = [
    ['an empty body', {}],
    [
      'members of the wrong types',
      {
        email: 1,
        password: [],
        uuidStr: {},
        fullName: true,
        token: 5,
        _id: { $gt: '' },
        ebookId: null,
        pageNumber: 'x',
        notes: 7,
        searchStr: 9,
        page: -1,
        forDepartment: 3,
        socialAccountId: {},
        otp: [],
        currentPassword: 1,
        newPassword: 2,
        country: 3,
        isBookMarked: 'no',
      },
    ],
    [
      'huge texts',
      Object.fromEntries(
        ['email', 'password', 'fullName', 'token', '_id', 'ebookId', 'notes', 'searchStr', 'socialAccountId', 'otp', 'uuidStr'].map((m) => [
          m,
          'é'.repeat(5_000),
        ]),
      ),
    ],
  ];

  // The names come from the service's own table, so a new operation is covered without a change
  // here.
  it.each(Object.keys(endpoints))('%s refuses them clearly and never crashes', async (operation) => {
    for (const [, body] of hostileBodies) {
      const reply = await call(base, operation, body, { key });
      expect(reply.httpStatus).toBeLessThan(500);
      expectNoInternals(reply.text);
      expect(reply.json).toHaveProperty('status');
      // Success is allowed, since some operations, profile among them, accept an empty body.
      // Anything else must explain itself with a text message.
      if (reply.json.status !== 1) expect(typeof reply.json.message).toBe('string');
    }
  });
});

describe('calls from the web build', () => {
  it('answers the preflight of a page on this machine and lets it read the answers', async () => {
    const origin = 'http://127.0.0.1:8088';
    const preflight = await fetch(`${base}/api/appUserOperations/auth`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'apikey,usrkey,content-type' },
    });
    expect(preflight.status).toBe(204);
    // The caller's own origin is expected back, not a wildcard.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    // usrkey and apikey are not headers a browser sends across origins by default, so the
    // preflight must permit them before the real call can go out.
    expect(preflight.headers.get('access-control-allow-headers')).toContain('usrkey');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    const answer = await call(base, 'profile', {}, { headers: { origin } });
    expect(answer.httpStatus).toBe(200);
  });

  it('gives pages of other origins no access', async () => {
    // The second origin begins with the loopback address but names another host, so comparing only
    // the start of the text would let it in. Browsers send the text 'null' for pages without a
    // usable origin, such as sandboxed frames.
    for (const origin of ['http://evil.example', 'http://127.0.0.1.evil.example', 'null']) {
      const reply = await fetch(`${base}/api/appUserOperations/profile`, { method: 'POST', headers: { origin } });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});
