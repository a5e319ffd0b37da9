/*
 * Builds one checked Settings object from environment variables and the JSON defaults file.
 * loadSettings reads the file first, then passes each value through a small helper that prefers
 * the variable, falls back to the file and throws a SettingsError when neither gives a usable
 * value. An empty variable counts as unset throughout. Nothing is cached, so each call reads the
 * file again. readDevSigningKey takes a separate path that uses the file alone.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JsonWebKey } from 'node:crypto';

/**
 * Settings of the local stack. Every value can be set by an environment variable; the defaults
 * are read at run time from the repository's config/local-services.json, so no value of that
 * file is repeated in code.
 */
export interface Settings {
  contentSite: { host: string; port: number };
  appService: { host: string; port: number };
  graphApi: { host: string; port: number };
  /** Folder holding the application service's database, generated files and outbox. */
  dataDir: string;
  /** API key accepted from each client platform. */
  apiKeys: Record<string, string>;
  /** Whether development-only routes (the outbox reader) exist. */
  devEndpoints: boolean;
  demoReader: { email: string; password: string; fullName: string };
  /** Public half of the key that the simulated sign-in providers sign their tokens with. */
  providerKey: { kid: string; publicJwk: JsonWebKey };
  /** Lifetime of a password reset code, in seconds. */
  resetCodeTtlSeconds: number;
}

/**
 * The paths start from this module's own location, one folder above src, so they do not depend on
 * the directory the process was started in.
 */
const servicesDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultConfigPath = resolve(servicesDir, '..', 'config', 'local-services.json');
export const defaultDataDir = resolve(servicesDir, '.data');

/**
 * A class of its own lets callers tell a configuration mistake from other failures with
 * instanceof.
 */
export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

/**
 * Every member is optional because the parsed JSON is only cast to this shape, not checked. The
 * helpers below turn a missing value into an error that names the variable.
 */
interface ConfigFile {
  contentSite?: { host?: string; port?: number };
  appService?: { host?: string; port?: number };
  graphApi?: { host?: string; port?: number };
  apiKeys?: Record<string, string>;
  demoReader?: { email?: string; password?: string; fullName?: string };
  providerSigningKey?: { kid?: string; publicJwk?: JsonWebKey; privateJwk?: JsonWebKey };
}

export function readConfigFile(path: string = defaultConfigPath): ConfigFile {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new SettingsError(`Cannot read the local stack settings file ${path}`);
  }
  try {
    const parsed: unknown = JSON.parse(text);
    // Thrown only to reach the catch below, so null, a bare number and broken JSON all give the
    // same message.
    if (!parsed || typeof parsed !== 'object') throw new Error('not an object');
    return parsed as ConfigFile;
  } catch {
    throw new SettingsError(`The local stack settings file ${path} is not a JSON object`);
  }
}

function portFrom(name: string, env: Env, fallback: number | undefined): number {
  const raw = env[name];
  // The test for '' matters because Number('') is 0, which would pass as a valid port. 'abc'
  // becomes NaN and fails the integer check below.
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  // The fallback from the file goes through the same range check as the variable. Port 0 is
  // allowed, which asks the operating system for a free port.
  if (value === undefined || !Number.isInteger(value) || value < 0 || value > 65535) {
    throw new SettingsError(`${name} must be a port number from 0 to 65535`);
  }
  return value;
}

function textFrom(name: string, env: Env, fallback: string | undefined): string {
  const raw = env[name];
  const value = raw === undefined || raw === '' ? fallback : raw;
  // An empty text in the settings file is refused as well, not just a missing one.
  if (value === undefined || value === '') throw new SettingsError(`${name} is not set`);
  return value;
}

/**
 * Letter case is ignored, so 'TRUE' and 'on' both switch the flag on. An unlisted word such as
 * 'maybe' throws and does not fall back, so a typing mistake cannot pass unnoticed.
 */
function flagFrom(name: string, env: Env, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  throw new SettingsError(`${name} must be true or false`);
}

/**
 * The variable holds the whole key as JSON text. Only its outer shape is looked at here; whether
 * it is a usable key shows when ProviderTokenVerifier imports it.
 */
function jwkFrom(name: string, env: Env, fallback: JsonWebKey | undefined): JsonWebKey {
  const raw = env[name];
  if (raw === undefined || raw === '') {
    if (!fallback) throw new SettingsError(`${name} is not set`);
    return fallback;
  }
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') throw new Error('not an object');
    return parsed as JsonWebKey;
  } catch {
    throw new SettingsError(`${name} must be a JSON Web Key`);
  }
}

export interface LoadSettingsOptions {
  env?: Env;
  /** Settings file with the defaults; VELMORA_LOCAL_CONFIG or the repository's file otherwise. */
  configPath?: string;
}

/**
 * A given env replaces process.env entirely and is not merged with it, so callers who want both
 * must combine them first.
 */
export function loadSettings(options: LoadSettingsOptions = {}): Settings {
  const env = options.env ?? process.env;
  // The order is the configPath option, then VELMORA_LOCAL_CONFIG, then the repository's file.
  const file = readConfigFile(options.configPath ?? (env.VELMORA_LOCAL_CONFIG || defaultConfigPath));
  // Unset or empty gives 600 seconds, which is ten minutes. The text '0' is not empty, so it
  // reaches the check below and is refused, as are 'abc' and 'Infinity'.
  const ttl = Number(env.VELMORA_RESET_CODE_TTL_SECONDS || 600);
  if (!Number.isFinite(ttl) || ttl <= 0) {
    throw new SettingsError('VELMORA_RESET_CODE_TTL_SECONDS must be a positive number');
  }
  const fileKey = file.providerSigningKey;
  // Values are resolved in the order written, and the first missing one throws. The graph API
  // alone may be absent from the file: its host then follows the application service's file entry
  // and its port is 4300. A relative VELMORA_DATA_DIR is taken from the current working directory.
  return {
    contentSite: {
      host: textFrom('VELMORA_CONTENT_SITE_HOST', env, file.contentSite?.host),
      port: portFrom('VELMORA_CONTENT_SITE_PORT', env, file.contentSite?.port),
    },
    appService: {
      host: textFrom('VELMORA_APP_SERVICE_HOST', env, file.appService?.host),
      port: portFrom('VELMORA_APP_SERVICE_PORT', env, file.appService?.port),
    },
    graphApi: {
      host: textFrom('VELMORA_GRAPH_API_HOST', env, file.graphApi?.host ?? file.appService?.host),
      port: portFrom('VELMORA_GRAPH_API_PORT', env, file.graphApi?.port ?? 4300),
    },
    dataDir: resolve(env.VELMORA_DATA_DIR || defaultDataDir),
    apiKeys: {
      android: textFrom('VELMORA_API_KEY_ANDROID', env, file.apiKeys?.android),
      ios: textFrom('VELMORA_API_KEY_IOS', env, file.apiKeys?.ios),
    },
    devEndpoints: flagFrom('VELMORA_DEV_ENDPOINTS', env, false),
    demoReader: {
      email: textFrom('VELMORA_DEMO_EMAIL', env, file.demoReader?.email),
      password: textFrom('VELMORA_DEMO_PASSWORD', env, file.demoReader?.password),
      fullName: textFrom('VELMORA_DEMO_NAME', env, file.demoReader?.fullName),
    },
    providerKey: {
      kid: textFrom('VELMORA_PROVIDER_KID', env, fileKey?.kid),
      publicJwk: jwkFrom('VELMORA_PROVIDER_PUBLIC_JWK', env, fileKey?.publicJwk),
    },
    resetCodeTtlSeconds: ttl,
  };
}

/** The development private key, for the token helpers of tests and tools only; never for a service. */
export function readDevSigningKey(configPath: string = defaultConfigPath): { kid: string; privateJwk: JsonWebKey } {
  // Environment variables are not consulted here, so a key set through VELMORA_PROVIDER_PUBLIC_JWK
  // has no matching private half from this function.
  const key = readConfigFile(configPath).providerSigningKey;
  if (!key?.kid || !key.privateJwk) throw new SettingsError('The settings file has no provider signing key');
  return { kid: key.kid, privateJwk: key.privateJwk };
}
