import type { HttpClient } from '../../http';
import { NetworkSwitchedOffError } from '../http';
import type { OpenStream } from './decodedMember';

type MemberFetch = Required<Pick<HttpClient, 'fetchMember'>>;

/**
 * `fetchMember` whose page side (the worker's messages, the arriving bytes)
 * is loaded with the first eBook read rather than with the first script. A
 * load that fails fails that read as a broken connection and is tried again
 * by the next one.
 */
export function createLazyMemberFetch(deps: { open: OpenStream; online: () => boolean }): MemberFetch {
  let loading: Promise<MemberFetch> | null = null;
  const load = (): Promise<MemberFetch> =>
    (loading ??= Promise.all([import('./workerMemberFetch'), import('./protocol')]).then(
      ([{ createWorkerMemberFetch }, { MEMBER_WORKER_PATH }]) =>
        createWorkerMemberFetch({
          startWorker: () => (typeof Worker === 'function' ? (new Worker(MEMBER_WORKER_PATH, { type: 'module' }) as never) : null),
          open: deps.open,
          online: deps.online,
        }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    fetchMember(request, transfer, member) {
      if (!deps.online()) return Promise.reject(new NetworkSwitchedOffError(request.url));
      return load().then((memberFetch) => memberFetch.fetchMember(request, transfer, member));
    },
  };
}
