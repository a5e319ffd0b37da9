/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked member by member */
import { expect } from 'vitest';
import { startAppService, startContentSite, type AppServiceHandle, type AppServiceOptions } from '../src/index';
import { loadSettings } from '../src/settings';

export const settings = loadSettings({ env: {} });
export const androidKey = settings.apiKeys.android!;
export const iosKey = settings.apiKeys.ios!;

export interface Reply {
  httpStatus: number;
  json: Record<string, any>;
  text: string;
}

export interface CallOptions {
  key?: string | null;
  /** Header name of the sign-in key; the eBook screens write it in lower case. */
  keyHeader?: string;
  apikey?: string | null;
  method?: string;
  /** Sent as it is instead of the JSON text of the body. */
  rawBody?: string;
  headers?: Record<string, string>;
}

/** One request in the form the app sends. */
/** A body of undefined sends no body at all. */
export async function call(base: string, operation: string, body?: unknown, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    reqfrom: 'usr',
    tzstr: 'Asia/Calcutta',
    tzofs: '330',
    ...options.headers,
  };
  const apikey = options.apikey === undefined ? androidKey : options.apikey;
  if (apikey !== null) headers.apikey = apikey;
  if (options.key) headers[options.keyHeader ?? 'usrKey'] = options.key;
  const response = await fetch(`${base}/api/appUserOperations/${operation}`, {
    method: options.method ?? (operation.startsWith('socialAuth') ? 'PATCH' : 'POST'),
    headers,
    body: options.rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await response.text();
  let json: Record<string, any> = {};
  try {
    json = JSON.parse(text) as Record<string, any>;
  } catch {
    json = {};
  }
  return { httpStatus: response.status, json, text };
}

export function startTestService(options: AppServiceOptions = {}): Promise<AppServiceHandle> {
  return startAppService({
    settings,
    host: '127.0.0.1',
    port: 0,
    dataDir: 'temporary',
    devEndpoints: true,
    contentSiteUrl: 'http://site.test',
    ...options,
  });
}

export function startTestSite() {
  return startContentSite({ settings, host: '127.0.0.1', port: 0 });
}

let counter = 0;

/** A fresh reader with an e-mail of its own; answers the reader's key and address. */
export async function newReader(base: string, password = 'secret-pass'): Promise<{ key: string; email: string; password: string }> {
  counter += 1;
  const email = `reader${counter}.${process.pid}@example.test`;
  const reply = await call(base, 'register', { fullName: `Reader ${counter}`, email, password, uuidStr: `device-${counter}` });
  if (reply.json.status !== 1) throw new Error(`register failed: ${reply.text}`);
  return { key: reply.json.userKey as string, email, password };
}

export async function signInDemo(service: AppServiceHandle): Promise<string> {
  const reply = await call(service.url, 'auth', {
    email: service.demoReader.email,
    password: service.demoReader.password,
    uuidStr: 'demo-device',
  });
  if (reply.json.status !== 1) throw new Error(`demo sign-in failed: ${reply.text}`);
  return reply.json.userKey as string;
}

/** A refusal the app can show: HTTP success, status 0 and words for the reader. */
export function expectRefusal(reply: Reply): void {
  expect(reply.httpStatus).toBe(200);
  expect(reply.json.status).toBe(0);
  expect(typeof reply.json.message).toBe('string');
  expect(reply.json.message.length).toBeGreaterThan(0);
}
