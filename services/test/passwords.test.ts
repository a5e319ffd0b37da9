/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked member by member */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppServiceHandle } from '../src/index';
import { call, expectRefusal, newReader, startTestService } from './support';

/**
 * Set once in beforeAll and shared by both describe blocks. The tests stay apart because each
 * takes its own reader from newReader, so codes, keys and passwords belong to different accounts.
 */
let service: AppServiceHandle;
let base: string;
/** The service's clock, moved by the expiry tests. */
let clockOffset = 0;

beforeAll(async () => {
  // The clock is handed over as a function, so clockOffset is read anew whenever the service asks
  // for the time. A test can therefore age a code by minutes without waiting. The lifetime of 300
  // seconds is what the offsets in the expiry test are measured against.
  service = await startTestService({ resetCodeTtlSeconds: 300, now: () => Date.now() + clockOffset });
  base = service.url;
});
afterAll(() => service.close());

/**
 * Asks for a code and takes it from the newest outbox message, since getOTP's answer is only
 * checked for its status. A reader who asks twice may have several messages, hence at(-1). With an
 * empty outbox the code is undefined and the pattern check fails, so the assertion on the return
 * value is never reached without a six-digit text.
 */
async function requestCode(email: string): Promise<string> {
  const reply = await call(base, 'getOTP', { email });
  expect(reply.json.status).toBe(1);
  const messages = service.readOutbox(email);
  const code = messages.at(-1)?.code;
  expect(code).toMatch(/^\d{6}$/);
  expect(messages.at(-1)?.text).toContain(code);
  return code!;
}

describe('password reset', () => {
  it('resets with the code from the outbox, signs the old keys out and answers a new key', async () => {
    const reader = await newReader(base);
    const code = await requestCode(reader.email);
    const reply = await call(base, 'resetPassword', { email: reader.email, otp: code, password: 'brand-new' });
    expect(reply.json).toMatchObject({ status: 1, message: expect.any(String), userKey: expect.any(String) });
    // The key handed out before the reset must stop working, while the one in the reset's answer
    // must open the same reader's profile.
    expectRefusal(await call(base, 'profile', {}, { key: reader.key }));
    expect((await call(base, 'profile', {}, { key: reply.json.userKey })).json.email).toBe(reader.email);
    // Both passwords are tried: accepting the new one alone would not show that the old one has
    // ended.
    expectRefusal(await call(base, 'auth', { email: reader.email, password: reader.password, uuidStr: '' }));
    expect((await call(base, 'auth', { email: reader.email, password: 'brand-new', uuidStr: '' })).json.status).toBe(1);
  });

  it('takes a code once only', async () => {
    const reader = await newReader(base);
    const code = await requestCode(reader.email);
    expect((await call(base, 'resetPassword', { email: reader.email, otp: code, password: 'one' })).json.status).toBe(1);
    // The second try differs from the first only in its password, so the refusal comes from the
    // code having been used.
    expectRefusal(await call(base, 'resetPassword', { email: reader.email, otp: code, password: 'two' }));
  });

  it('takes a code once when twenty resets with it arrive together', async () => {
    const reader = await newReader(base);
    const code = await requestCode(reader.email);
    // All twenty calls are started before any is awaited, so they overlap in the service. Checking
    // the code and using it up must act as one step; otherwise two resets could both find it
    // unused. Each call carries its own index in the password, which later shows whose reset took
    // effect.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => call(base, 'resetPassword', { email: reader.email, otp: code, password: `together-${i}` })),
    );
    const accepted = replies.filter((reply) => reply.json.status === 1);
    expect(accepted).toHaveLength(1);
    for (const reply of replies) if (reply.json.status !== 1) expectRefusal(reply);
    // the one accepted reset set the password, and its key is the only one that works
    const winner = replies.indexOf(accepted[0]!);
    // Promise.all keeps the order of its input, so a reply's position equals the index in its
    // password. If replies[7] was accepted, signing in must work with "together-7".
    expect((await call(base, 'auth', { email: reader.email, password: `together-${winner}`, uuidStr: '' })).json.status).toBe(1);
    expect((await call(base, 'profile', {}, { key: accepted[0]!.json.userKey })).json.email).toBe(reader.email);
  });

  it('keeps a new code that was requested while a reset with the old one was under way', async () => {
    const reader = await newReader(base);
    const old = await requestCode(reader.email);
    // Deliberately not awaited: the next request has to reach the service while this one is still
    // open.
    const reset = call(base, 'resetPassword', { email: reader.email, otp: old, password: 'first-reset' });
    // the reset is hashing its password while the next code is asked for
    const asked = call(base, 'getOTP', { email: reader.email });
    const [resetReply, askedReply] = await Promise.all([reset, asked]);
    expect([resetReply.json.status, askedReply.json.status]).toEqual([1, 1]);
    // Read only after both replies are in, so the last message belongs to the second request. A
    // reset that cleared whatever code was stored when it finished would wipe out this fresh one,
    // and the next reset would be refused.
    const fresh = service.readOutbox(reader.email).at(-1)!.code!;
    expect((await call(base, 'resetPassword', { email: reader.email, otp: fresh, password: 'second-reset' })).json.status).toBe(1);
    expect((await call(base, 'auth', { email: reader.email, password: 'second-reset', uuidStr: '' })).json.status).toBe(1);
  });

  it('refuses a code after its lifetime and takes it just before', async () => {
    const reader = await newReader(base);
    const early = await requestCode(reader.email);
    // The code is requested at offset 0, so the offset is its age: 299,000 ms is 299 of 300
    // seconds, leaving one second for the call itself.
    clockOffset = 299_000;
    try {
      expect((await call(base, 'resetPassword', { email: reader.email, otp: early, password: 'in-time' })).json.status).toBe(1);
    } finally {
      // Later tests share this clock, so it is put back even when the expectation fails.
      clockOffset = 0;
    }
    // A second code is needed because the first was used up by the reset that succeeded. At 301
    // seconds this one is past its lifetime.
    const late = await requestCode(reader.email);
    clockOffset = 301_000;
    try {
      expectRefusal(await call(base, 'resetPassword', { email: reader.email, otp: late, password: 'too-late' }));
    } finally {
      clockOffset = 0;
    }
    // Runs with the clock back at real time and shows that the refused reset did not store its
    // password.
    expectRefusal(await call(base, 'auth', { email: reader.email, password: 'too-late', uuidStr: '' }));
  });

  it('replaces an earlier code by a new request', async () => {
    const reader = await newReader(base);
    const first = await requestCode(reader.email);
    const second = await requestCode(reader.email);
    // Two requests can yield the same six digits by chance. The first code would then be the valid
    // one and be accepted here, so the check is skipped in that case.
    if (first !== second) expectRefusal(await call(base, 'resetPassword', { email: reader.email, otp: first, password: 'x1' }));
    expect((await call(base, 'resetPassword', { email: reader.email, otp: second, password: 'x2' })).json.status).toBe(1);
  });

  it('stops a code after five wrong guesses', async () => {
    const reader = await newReader(base);
    const code = await requestCode(reader.email);
    // Picks a value certain to differ from the issued code: "000000" normally, "111111" when the
    // code is itself "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expectRefusal(await call(base, 'resetPassword', { email: reader.email, otp: wrong, password: 'guess' }));
    // The sixth attempt carries the correct code and must still fail, so the five wrong guesses
    // ended the code itself and were not merely refused one by one.
    expectRefusal(await call(base, 'resetPassword', { email: reader.email, otp: code, password: 'guess' }));
  });

  it("refuses another reader's code and an empty code", async () => {
    const one = await newReader(base);
    const two = await newReader(base);
    const code = await requestCode(one.email);
    // The second reader gets a live code too, so the value tried below is valid for somebody, just
    // not for the first reader's address.
    await requestCode(two.email);
    const otherCode = service.readOutbox(two.email).at(-1)!.code!;
    // Skipped when both readers happen to hold the same digits. The two refusals in this test stay
    // below the limit of five guesses, so that limit cannot be their cause.
    if (otherCode !== code) expectRefusal(await call(base, 'resetPassword', { email: one.email, otp: otherCode, password: 'steal' }));
    expectRefusal(await call(base, 'resetPassword', { email: one.email, otp: '', password: 'steal' }));
  });

  // The first column only fills the test title; the operation and its body are what is sent. The
  // numeric code has the same digits as the text code in the row below it, so the two differ in
  // type.
  it.each([
    ['getOTP for an unknown address', 'getOTP', { email: 'ghost@example.test' }],
    ['getOTP with an invalid address', 'getOTP', { email: 'not an address' }],
    ['resetPassword without a code', 'resetPassword', { email: 'ghost@example.test', password: 'x' }],
    ['resetPassword with a numeric code', 'resetPassword', { email: 'ghost@example.test', otp: 123456, password: 'x' }],
    ['resetPassword without a password', 'resetPassword', { email: 'ghost@example.test', otp: '123456' }],
  ])('refuses %s', async (_name, operation, body) => {
    expectRefusal(await call(base, operation, body));
  });

  it('shows the outbox on the development route', async () => {
    const reader = await newReader(base);
    const code = await requestCode(reader.email);
    // The address is encoded because characters such as "+" have a meaning of their own in a query
    // string. Without the parameter the route answers 400.
    const response = await fetch(`${base}/dev/outbox?email=${encodeURIComponent(reader.email)}`);
    const json = (await response.json()) as any;
    expect(json.messages.at(-1)).toMatchObject({ to: reader.email, code });
    expect((await fetch(`${base}/dev/outbox`)).status).toBe(400);
  });

  it('has no development route unless the setting enables it', async () => {
    // Needs a service of its own, as the shared one was started with the route available. The 404
    // tells an absent route from the 400 that an existing one gives for a missing address.
    const closed = await startTestService({ devEndpoints: false });
    try {
      expect((await fetch(`${closed.url}/dev/outbox?email=a@example.test`)).status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});

describe('password change', () => {
  it('checks the current password', async () => {
    const reader = await newReader(base);
    expect((await call(base, 'checkPasswordValidity', { password: reader.password }, { key: reader.key })).json.status).toBe(1);
    expectRefusal(await call(base, 'checkPasswordValidity', { password: 'wrong' }, { key: reader.key }));
    // The correct password with a null key is refused: the check works on a signed-in reader, not
    // on a password alone.
    expectRefusal(await call(base, 'checkPasswordValidity', { password: reader.password }, { key: null }));
  });

  it('changes the password and ends every key of the reader', async () => {
    const reader = await newReader(base);
    const reply = await call(base, 'changePassword', { currentPassword: reader.password, newPassword: 'changed' }, { key: reader.key });
    expect(reply.json.status).toBe(1);
    // Even the key that made the change is ended, so the reader has to sign in again with the new
    // password.
    expectRefusal(await call(base, 'profile', {}, { key: reader.key }));
    expect((await call(base, 'auth', { email: reader.email, password: 'changed', uuidStr: '' })).json.status).toBe(1);
  });

  it('refuses a wrong current password and keeps the old one', async () => {
    const reader = await newReader(base);
    expectRefusal(await call(base, 'changePassword', { currentPassword: 'nope', newPassword: 'changed' }, { key: reader.key }));
    // Here the current password is right, which leaves the empty new one as the reason for the
    // refusal.
    expectRefusal(await call(base, 'changePassword', { currentPassword: reader.password, newPassword: '' }, { key: reader.key }));
    // Signing in with the original password after both refusals shows that neither attempt
    // replaced it.
    expect((await call(base, 'auth', { email: reader.email, password: reader.password, uuidStr: '' })).json.status).toBe(1);
  });
});
