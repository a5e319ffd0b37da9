/**
 * The content worker's entry (bundled on its own by scripts/build-web.mjs):
 * an eBook's answer is read and its base64 decoded here, so the page's
 * thread stays free while tens of megabytes arrive.
 */
import { createFetchHttp, type FetchFunction } from '../http';
import { serveMemberReads, type MemberReadsPort } from './memberReads';

const http = createFetchHttp({ fetch: globalThis.fetch.bind(globalThis) as unknown as FetchFunction, online: () => true });
serveMemberReads(globalThis as unknown as MemberReadsPort, (request, transfer) => http.stream!(request, transfer));
