import {
  NotConnectedError,
  type DecodedMember,
  type HttpClient,
  type HttpRequest,
  type HttpStreamedResponse,
  type HttpTransfer,
} from '../platform/http';
import type { NetworkStatus } from '../platform/network';

/**
 * A phone's fetch fails alike for a device without a connection and for a
 * service that is down; the system's own word on the connection tells them
 * apart. A request that fails while the device reports no connection fails
 * as not connected, so the reader hears "no connection" rather than "the
 * service did not answer". An abort stays an abort.
 */
export function connectionAwareHttp(http: HttpClient, network: NetworkStatus): HttpClient {
  const explained = async (request: HttpRequest, error: unknown): Promise<unknown> => {
    if (error instanceof NotConnectedError || (error as { name?: unknown } | null)?.name === 'AbortError') return error;
    try {
      return (await network.fetch()).isConnected === false ? new NotConnectedError(request.url) : error;
    } catch {
      return error;
    }
  };
  const stream = http.stream?.bind(http);
  const fetchMember = http.fetchMember?.bind(http);
  return {
    ...(fetchMember
      ? {
          async fetchMember(request: HttpRequest, transfer: HttpTransfer | undefined, member: DecodedMember) {
            try {
              return await fetchMember(request, transfer, member);
            } catch (error) {
              throw await explained(request, error);
            }
          },
        }
      : {}),
    async send(request: HttpRequest, transfer?: HttpTransfer) {
      try {
        return await http.send(request, transfer);
      } catch (error) {
        throw await explained(request, error);
      }
    },
    ...(stream
      ? {
          async stream(request: HttpRequest, transfer?: HttpTransfer): Promise<HttpStreamedResponse> {
            let answer: HttpStreamedResponse;
            try {
              answer = await stream(request, transfer);
            } catch (error) {
              throw await explained(request, error);
            }
            return {
              status: answer.status,
              headers: answer.headers,
              read: async () => {
                try {
                  return await answer.read();
                } catch (error) {
                  throw await explained(request, error);
                }
              },
              cancel: () => answer.cancel(),
            };
          },
        }
      : {}),
  };
}
