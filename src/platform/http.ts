/** One HTTP exchange. Header names of a response are lower case. */
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PATCH';
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/**
 * The HTTP client. `send` resolves with whatever status the server answered and
 * rejects only when no answer came at all (transport failure); the clients in
 * `net/` turn both cases into failure values.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
