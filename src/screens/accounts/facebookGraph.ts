import type { HttpClient } from '../../platform/http';
import { isRecordObject } from './userRecord';

export type GraphMe = { email?: unknown; name?: unknown } & Record<string, unknown>;

/**
 * The Graph API `me` request of the Facebook flow. Any outcome but a JSON
 * object with a success code is a failure, which the flow ends on silently.
 * The access token is a secret: it goes only into this request's address.
 */
export async function fetchFacebookMe(http: HttpClient, graphApiUrl: string, accessToken: string): Promise<GraphMe | null> {
  const url = `${graphApiUrl}/v2.5/me?fields=email,name,friends&access_token=${encodeURIComponent(accessToken)}`;
  try {
    const response = await http.send({ url, method: 'GET' });
    if (response.status < 200 || response.status > 299) return null;
    const parsed: unknown = JSON.parse(response.text);
    return isRecordObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
