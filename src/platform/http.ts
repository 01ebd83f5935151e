// Plain HTTP GET over the platform's fetch (the same on every platform).
import type { HttpClient, HttpResponse } from './types';

export type FetchFunction = (url: string) => Promise<Response>;

/** Resolves for every HTTP status with the raw body bytes; rejects when the
 * request or the body transfer fails (no network, DNS, connection reset). */
export function createFetchHttpClient(fetchFn: FetchFunction = (url) => globalThis.fetch(url)): HttpClient {
  return {
    async get(url: string): Promise<HttpResponse> {
      const response = await fetchFn(url);
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    },
  } satisfies HttpClient;
}
