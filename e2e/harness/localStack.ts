import { loadSettings, startAll, type AppServiceHandle, type RunningStack } from '../../services/src/index';

export interface LocalStackOptions {
  host: string;
  /** The ports the app is built against. */
  ports: { contentSite: number; appService: number; graphApi: number };
  /** A data folder, or "temporary" for a fresh one that closing removes. */
  dataDir: string;
  devEndpoints?: boolean;
}

export interface LocalStack {
  /** The addresses the app calls. */
  urls: { contentSite: string; appService: string; graphApi: string };
  appService: AppServiceHandle;
  services: RunningStack;
  close(): Promise<void>;
}

/**
 * The three local services on the given ports, with the development routes
 * on. They answer the browser's cross-origin requests themselves (for pages
 * served from this machine only), so the app, served from another port,
 * calls them directly.
 */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const { host, ports } = options;
  const urls = {
    contentSite: `http://${host}:${ports.contentSite}`,
    appService: `http://${host}:${ports.appService}`,
    graphApi: `http://${host}:${ports.graphApi}`,
  };
  const services = await startAll({
    settings: loadSettings(),
    host,
    contentSite: { port: ports.contentSite, publicUrl: urls.contentSite },
    appService: {
      port: ports.appService,
      publicUrl: urls.appService,
      contentSiteUrl: urls.contentSite,
      dataDir: options.dataDir,
      devEndpoints: options.devEndpoints ?? true,
    },
    graphApi: { port: ports.graphApi },
  });
  return { urls, appService: services.appService, services, close: () => services.close() };
}
