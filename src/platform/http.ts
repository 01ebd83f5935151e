// Plain HTTP GET over the platform's fetch (the same on every platform).
import type { HttpClient, HttpResponse, HttpStreamedResponse } from './types';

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

    async stream(url: string): Promise<HttpStreamedResponse> {
      const response = await fetchFn(url);
      const head = { status: response.status, contentType: response.headers.get('content-type') };
      const buffered = response.body ? bufferedReader(response.body) : null;
      if (buffered) return { ...head, ...buffered };
      const reader = response.body?.getReader();
      if (!reader) {
        // A fetch without body streams: the whole body as one piece.
        let whole: Promise<ArrayBuffer> | null = response.arrayBuffer();
        return {
          ...head,
          async read() {
            if (whole === null) return null;
            const body = new Uint8Array(await whole);
            whole = null;
            return body;
          },
          cancel() {
            whole?.catch(() => {});
            whole = null;
          },
        };
      }
      return {
        ...head,
        async read() {
          const { done, value } = await reader.read();
          return done ? null : value;
        },
        cancel() {
          reader.cancel().catch(() => {});
        },
      };
    },
  } satisfies HttpClient;
}

/** Bytes of a buffer the body is read into. */
export const kStreamBufferBytes = 256 * 1024;

/** A reader that reads the body into buffers of its own, given back with
 * `recycle` (a byte stream's "byob" reader), or null where the body is not
 * a byte stream. */
function bufferedReader(body: ReadableStream<Uint8Array>): Omit<HttpStreamedResponse, 'status' | 'contentType'> | null {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    return null;
  }
  const free: ArrayBuffer[] = [];
  return {
    async read() {
      const buffer = free.pop() ?? new ArrayBuffer(kStreamBufferBytes);
      const { done, value } = await reader.read(new Uint8Array(buffer));
      return done || !value ? null : value;
    },
    cancel() {
      reader.cancel().catch(() => {});
    },
    recycle(buffer: ArrayBuffer) {
      if (buffer.byteLength === kStreamBufferBytes && free.length < 8) free.push(buffer);
    },
  };
}
