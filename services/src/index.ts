/**
 * Programmatic start of the local stand-ins, for the app's test suites and tools. Every option
 * left out takes its value from the settings (environment variables, then
 * config/local-services.json).
 */
import type { JsonWebKey } from 'node:crypto';
import { startAppServiceWith, type AppServiceHandle } from './app-service/start';
import type { DemoReader } from './app-service/seed';
import { startContentSiteServer } from './content-site/server';
import { startGraphApiServer } from './graph-api/server';
import type { RunningServer } from './http/listen';
import { loadSettings, readDevSigningKey, type Settings } from './settings';
import { providerIssuers, ProviderTokenVerifier, signProviderToken, type Provider } from './tokens/provider-tokens';

export type { AppServiceHandle } from './app-service/start';
export type { OutboxMessage } from './app-service/accounts/outbox';
export type { RunningServer } from './http/listen';
export type { Settings } from './settings';
export { loadSettings } from './settings';
export { providerIssuers, signProviderToken, type Provider } from './tokens/provider-tokens';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Settings to start from instead of loading them. */
  settings?: Settings;
}

export interface ContentSiteOptions extends ServerOptions {
  publicUrl?: string;
}

export interface AppServiceOptions extends ServerOptions {
  /** A folder path, or "temporary" for a fresh folder that close() removes. */
  dataDir?: string;
  apiKeys?: Record<string, string>;
  devEndpoints?: boolean;
  demoReader?: DemoReader;
  providerKey?: { kid: string; publicJwk: JsonWebKey };
  resetCodeTtlSeconds?: number;
  /** Address of the content site that link notifications point to. */
  contentSiteUrl?: string;
  publicUrl?: string;
  /** Clock in milliseconds. */
  now?: () => number;
}

export interface GraphApiOptions extends ServerOptions {
  providerKey?: { kid: string; publicJwk: JsonWebKey };
  now?: () => number;
}

export function startContentSite(options: ContentSiteOptions = {}): Promise<RunningServer> {
  const settings = options.settings ?? loadSettings();
  return startContentSiteServer({
    host: options.host ?? settings.contentSite.host,
    port: options.port ?? settings.contentSite.port,
    publicUrl: options.publicUrl,
  });
}

export function startAppService(options: AppServiceOptions = {}): Promise<AppServiceHandle> {
  const settings = options.settings ?? loadSettings();
  return startAppServiceWith({
    host: options.host ?? settings.appService.host,
    port: options.port ?? settings.appService.port,
    dataDir: options.dataDir ?? settings.dataDir,
    apiKeys: options.apiKeys ?? settings.apiKeys,
    devEndpoints: options.devEndpoints ?? settings.devEndpoints,
    demoReader: options.demoReader ?? settings.demoReader,
    providerKey: options.providerKey ?? settings.providerKey,
    resetCodeTtlSeconds: options.resetCodeTtlSeconds ?? settings.resetCodeTtlSeconds,
    contentSiteUrl: options.contentSiteUrl ?? `http://${settings.contentSite.host}:${settings.contentSite.port}`,
    publicUrl: options.publicUrl,
    now: options.now,
  });
}

export function startGraphApi(options: GraphApiOptions = {}): Promise<RunningServer> {
  const settings = options.settings ?? loadSettings();
  const key = options.providerKey ?? settings.providerKey;
  return startGraphApiServer({
    host: options.host ?? settings.graphApi.host,
    port: options.port ?? settings.graphApi.port,
    verifier: new ProviderTokenVerifier(key.kid, key.publicJwk),
    now: options.now,
  });
}

export interface StartAllOptions {
  host?: string;
  /** One port for all three servers is only sensible as 0 (free ports). */
  port?: number;
  contentSite?: ContentSiteOptions;
  appService?: AppServiceOptions;
  graphApi?: GraphApiOptions;
  settings?: Settings;
}

export interface RunningStack {
  contentSite: RunningServer;
  appService: AppServiceHandle;
  graphApi: RunningServer;
  close(): Promise<void>;
}

/** The three servers; the application service learns the content site's real address. */
export async function startAll(options: StartAllOptions = {}): Promise<RunningStack> {
  const settings = options.settings ?? loadSettings();
  const shared = {
    settings,
    ...(options.host !== undefined ? { host: options.host } : {}),
    ...(options.port !== undefined ? { port: options.port } : {}),
  };
  const contentSite = await startContentSite({ ...shared, ...options.contentSite });
  try {
    const appService = await startAppService({ contentSiteUrl: contentSite.url, ...shared, ...options.appService });
    try {
      const graphApi = await startGraphApi({ ...shared, ...options.graphApi });
      return {
        contentSite,
        appService,
        graphApi,
        async close() {
          await Promise.all([graphApi.close(), appService.close(), contentSite.close()]);
        },
      };
    } catch (error) {
      await appService.close();
      throw error;
    }
  } catch (error) {
    await contentSite.close();
    throw error;
  }
}

export interface DevTokenClaims {
  provider: Provider;
  sub: string;
  email?: string;
  name?: string;
  /** Seconds until expiry; negative for an already expired token. Default 3600. */
  expiresInSeconds?: number;
  /** Issue time in seconds; now by default. */
  iat?: number;
}

/**
 * A token as the simulated providers sign it, with the development key of the settings file.
 * For tests and tools only: the services themselves hold only the public key.
 */
export function makeDevProviderToken(claims: DevTokenClaims): string {
  const key = readDevSigningKey();
  const iat = claims.iat ?? Math.floor(Date.now() / 1000);
  return signProviderToken(
    {
      iss: providerIssuers[claims.provider],
      sub: claims.sub,
      ...(claims.email !== undefined ? { email: claims.email } : {}),
      ...(claims.name !== undefined ? { name: claims.name } : {}),
      iat,
      exp: iat + (claims.expiresInSeconds ?? 3600),
    },
    key,
  );
}
