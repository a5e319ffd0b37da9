import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppServiceHandle } from '../src/index';
import { call, expectRefusal, iosKey, newReader, signInDemo, startTestService } from './support';

/**
 * Shared by the tests below, together with all accounts they create in it.
 */
let service: AppServiceHandle;
let base: string;

beforeAll(async () => {
  service = await startTestService();
  base = service.url;
});
afterAll(() => service.close());

describe('sign-up and sign-in', () => {
  it('registers a reader and answers the user record with a key', async () => {
    const reply = await call(base, 'register', { fullName: 'Asha Nair', email: 'asha.nair@example.test', password: 'pw 1', uuidStr: 'd1' });
    expect(reply.json).toMatchObject({
      status: 1,
      message: expect.any(String),
      userKey: expect.any(String),
      isProfileFilled: false,
      fullName: 'Asha Nair',
      email: 'asha.nair@example.test',
    });
    expect(reply.json.userKey.length).toBeGreaterThanOrEqual(40);
    expect(reply.json).not.toHaveProperty('country');
  });

  // Depends on the account from the test above. Run alone, this registration would find the
  // address free and the refusal would not come.
  it('refuses a second account for the same address, whatever its letter case', async () => {
    expectRefusal(await call(base, 'register', { fullName: 'Asha', email: 'ASHA.NAIR@example.test', password: 'x', uuidStr: '' }));
  });

  it('signs in with the right password only, with one message for every failure', async () => {
    const ok = await call(base, 'auth', { email: 'asha.nair@example.test', password: 'pw 1', uuidStr: 'd2' });
    expect(ok.json.status).toBe(1);
    // A wrong password for an existing address and any password for an unknown address must give
    // identical bodies. A difference would tell the caller which addresses have accounts.
    const wrong = await call(base, 'auth', { email: 'asha.nair@example.test', password: 'pw 2', uuidStr: '' });
    const unknown = await call(base, 'auth', { email: 'nobody@example.test', password: 'pw 1', uuidStr: '' });
    expectRefusal(wrong);
    expect(unknown.json).toEqual(wrong.json);
    expect(wrong.json).not.toHaveProperty('userKey');
  });

  it('signs the seeded demo reader in with a complete profile', async () => {
    const reply = await call(base, 'auth', { email: service.demoReader.email, password: service.demoReader.password, uuidStr: '' });
    expect(reply.json.status).toBe(1);
    expect(reply.json.isProfileFilled).toBe(true);
    // toEqual permits no members besides these two, so the country record must stay this small.
    // The three lines below check only the English name of their entry.
    expect(reply.json.country).toEqual({ _id: expect.any(String), countryName: { EN: expect.any(String) } });
    expect(reply.json.department.departmentName.EN).toEqual(expect.any(String));
    expect(reply.json.profession.professionName.EN).toEqual(expect.any(String));
    expect(reply.json.educationQualification.educationQualificationName.EN).toEqual(expect.any(String));
  });

  // Each row breaks one rule and leaves the rest of the body valid, so the refusal can be traced
  // to that rule. 'a1@example' lacks a dot in its domain. uuidStr has to be present, although
  // other tests show that an empty one is accepted. The password object looks like a query
  // operator and must be refused as a non-text value.
  it.each([
    ['register without a name', 'register', { email: 'a1@example.test', password: 'x', uuidStr: '' }],
    ['register with an invalid address', 'register', { fullName: 'Abc', email: 'a1@example', password: 'x', uuidStr: '' }],
    ['register with an empty password', 'register', { fullName: 'Abc', email: 'a2@example.test', password: '', uuidStr: '' }],
    ['register with a number as name', 'register', { fullName: 42, email: 'a3@example.test', password: 'x', uuidStr: '' }],
    ['auth without uuidStr', 'auth', { email: 'asha.nair@example.test', password: 'pw 1' }],
    ['auth with a password object', 'auth', { email: 'asha.nair@example.test', password: { $ne: '' }, uuidStr: '' }],
  ])('refuses %s', async (_name, operation, body) => {
    expectRefusal(await call(base, operation, body));
  });
});

describe('API key', () => {
  it('accepts each platform key and refuses a missing or wrong one', async () => {
    // The same valid sign-in body is used three times, so the API key alone decides the outcome.
    const body = { email: service.demoReader.email, password: service.demoReader.password, uuidStr: '' };
    expect((await call(base, 'auth', body, { apikey: iosKey })).json.status).toBe(1);
    expectRefusal(await call(base, 'auth', body, { apikey: null }));
    expectRefusal(await call(base, 'auth', body, { apikey: 'dev-android-guess' }));
  });

  it('checks the key on the selection lists too', async () => {
    // This call sends no reader data, yet a wrong API key must still be refused.
    expectRefusal(await call(base, 'selectCountryList', undefined, { apikey: 'nope' }));
  });
});

describe('sign-in key checks', () => {
  const withKey = [
    'profile',
    'reloadRights',
    'registerToken',
    'setDeviceSpecificString',
    'loadFreeEbookList',
    'loadAppNotificationList',
    'logout',
    'delete',
  ];

  it.each(withKey)('%s refuses a missing or unknown key with status 0', async (operation) => {
    expectRefusal(await call(base, operation, {}, { key: null }));
    expectRefusal(await call(base, operation, {}, { key: 'made-up-key' }));
    // A key of 5000 characters must end in the same ordinary refusal as a short unknown one.
    expectRefusal(await call(base, operation, {}, { key: 'x'.repeat(5000) }));
  });

  it('answers each reader from the own key only', async () => {
    // Two readers are needed: with just one, a service that answered the same record for every key
    // would pass.
    const first = await newReader(base);
    const second = await newReader(base);
    expect((await call(base, 'profile', {}, { key: first.key })).json.email).toBe(first.email);
    expect((await call(base, 'profile', {}, { key: second.key })).json.email).toBe(second.email);
  });

  it('stops a key at logout and leaves the other keys of the reader working', async () => {
    const reader = await newReader(base);
    // Signing in again issues a second key while the first stays valid, so one reader can be
    // signed in on two devices.
    const other = (await call(base, 'auth', { email: reader.email, password: reader.password, uuidStr: 'phone-2' })).json.userKey;
    expect((await call(base, 'logout', {}, { key: reader.key })).json.status).toBe(1);
    const after = await call(base, 'reloadRights', undefined, { key: reader.key });
    expectRefusal(after);
    // A refusal must not hand the stopped key back.
    expect(after.json).not.toHaveProperty('userKey');
    expect((await call(base, 'reloadRights', undefined, { key: other })).json.userKey).toBe(other);
  });

  it('stops every key of an account at deletion, and the address can register again', async () => {
    const reader = await newReader(base);
    // Deletion is requested with the first key only; the second one shows that it reaches all keys
    // of the account.
    const other = (await call(base, 'auth', { email: reader.email, password: reader.password, uuidStr: '' })).json.userKey;
    expect((await call(base, 'delete', {}, { key: reader.key })).json.status).toBe(1);
    expectRefusal(await call(base, 'profile', {}, { key: reader.key }));
    expectRefusal(await call(base, 'profile', {}, { key: other }));
    // This has to come before the new registration below, after which the address has an account
    // again.
    expectRefusal(await call(base, 'auth', { email: reader.email, password: reader.password, uuidStr: '' }));
    const again = await call(base, 'register', { fullName: 'Back Again', email: reader.email, password: 'new', uuidStr: '' });
    expect(again.json.status).toBe(1);
  });
});

describe('upkeep endpoints', () => {
  it('reloadRights and profile answer the record with the key that was sent', async () => {
    const key = await signInDemo(service);
    for (const operation of ['reloadRights', 'profile']) {
      // reloadRights is sent without a body and profile with an empty object; both must answer the
      // same record.
      const reply = await call(base, operation, operation === 'profile' ? {} : undefined, { key });
      expect(reply.json).toMatchObject({ status: 1, userKey: key, email: service.demoReader.email, isProfileFilled: true });
    }
  });

  it('registers push tokens and devices, and refuses them empty', async () => {
    const { key } = await newReader(base);
    expect((await call(base, 'registerToken', { token: 'fcm-token-1' }, { key })).json.status).toBe(1);
    // Sending the same token again is deliberate: a repeat must succeed and not fail as a
    // duplicate.
    expect((await call(base, 'registerToken', { token: 'fcm-token-1' }, { key })).json.status).toBe(1);
    expect((await call(base, 'setDeviceSpecificString', { uuidStr: 'device-abc' }, { key })).json.status).toBe(1);
    expectRefusal(await call(base, 'registerToken', { token: '' }, { key }));
    expectRefusal(await call(base, 'setDeviceSpecificString', {}, { key }));
  });
});

describe('persistence', () => {
  it('keeps accounts and keys across a restart on the same data folder', async () => {
    // A private folder keeps this test independent of the shared service, which stays running
    // meanwhile.
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-restart-'));
    try {
      const first = await startTestService({ dataDir });
      const reader = await newReader(first.url);
      // The first service is closed before the second opens the folder, so the second can know the
      // reader only from what was stored there.
      await first.close();
      const second = await startTestService({ dataDir });
      // The inner try closes the second service even when an expectation fails, and before the
      // outer one deletes the folder that it uses.
      try {
        expect((await call(second.url, 'profile', {}, { key: reader.key })).json.email).toBe(reader.email);
        expect((await call(second.url, 'auth', { email: reader.email, password: reader.password, uuidStr: '' })).json.status).toBe(1);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
