import { loadSettings, startAll, type AppServiceHandle, type RunningStack } from '../../services/src/index';
import { freePort, startCorsGateway, type Gateway } from './corsGateway';

export interface LocalStackOptions {
  host: string;
  /** The ports the app is built against. */
  ports: { contentSite: number; appService: number; graphApi: number };
  /** A data folder, or "temporary" for a fresh one that closing removes. */
  dataDir: string;
  devEndpoints?: boolean;
}

export interface LocalStack {
  /** The addresses the app calls (the gateways). */
  urls: { contentSite: string; appService: string; graphApi: string };
  appService: AppServiceHandle;
  services: RunningStack;
  close(): Promise<void>;
}

/**
 * The three local services behind CORS gateways on the given ports. The
 * services themselves listen on free ports; they are told the gateways'
 * addresses so that every link and file address they hand out goes through
 * a gateway as well (and then report those as their own, so the ports they
 * really listen on are chosen here).
 */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const { host, ports } = options;
  const urls = {
    contentSite: `http://${host}:${ports.contentSite}`,
    appService: `http://${host}:${ports.appService}`,
    graphApi: `http://${host}:${ports.graphApi}`,
  };
  const inner = { contentSite: await freePort(host), appService: await freePort(host), graphApi: await freePort(host) };
  const innerUrl = (port: number) => `http://${host}:${port}`;
  const services = await startAll({
    settings: loadSettings(),
    host,
    contentSite: { port: inner.contentSite, publicUrl: urls.contentSite },
    appService: {
      port: inner.appService,
      publicUrl: urls.appService,
      contentSiteUrl: urls.contentSite,
      dataDir: options.dataDir,
      devEndpoints: options.devEndpoints ?? true,
    },
    graphApi: { port: inner.graphApi },
  });
  const gateways: Gateway[] = [];
  try {
    gateways.push(await startCorsGateway({ host, port: ports.contentSite, target: innerUrl(inner.contentSite) }));
    gateways.push(await startCorsGateway({ host, port: ports.appService, target: innerUrl(inner.appService) }));
    gateways.push(await startCorsGateway({ host, port: ports.graphApi, target: innerUrl(inner.graphApi) }));
  } catch (error) {
    await Promise.all(gateways.map((gateway) => gateway.close()));
    await services.close();
    throw error;
  }
  return {
    urls,
    appService: services.appService,
    services,
    async close() {
      await Promise.all(gateways.map((gateway) => gateway.close()));
      await services.close();
    },
  };
}
