// Named channels that carry method calls from an embedded view's renderer to
// the app. The app side sets one handler per channel name; the renderer side
// calls `invoke(channelName, method, args)`. Arguments travel through the
// standard codec, so a handler never shares an object with the sender.

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Resolves with the reply (undefined for an empty one); a rejection is an
 * error reply to the sender. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** No handler is set on the channel (or the platform has no channels). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The handler failed; the sender receives this error reply. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

type Codable = null | boolean | number | string | Codable[] | { [key: string]: Codable };

/** The standard message codec: null, booleans, numbers, texts, lists and maps
 * with text keys. Decoding an encoded value yields a fresh copy. */
export const standardCodec = {
  encode(value: unknown): string {
    return JSON.stringify(check(value, '$'));
  },
  decode(text: string): unknown {
    return JSON.parse(text) as unknown;
  },
  copy<T>(value: T): T {
    return standardCodec.decode(standardCodec.encode(value)) as T;
  },
};

function check(value: unknown, path: string): Codable {
  if (value === undefined) return null;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${path}: numbers must be finite`);
    return value;
  }
  if (Array.isArray(value)) return value.map((entry, index) => check(entry, `${path}[${index}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: { [key: string]: Codable } = {};
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
      out[key] = check(entry, `${path}.${key}`);
    }
    return out;
  }
  throw new TypeError(`${path}: ${typeof value} cannot be encoded`);
}

const handlers = new Map<string, MethodCallHandler>();

/** Calls arrive one at a time, in the order sent, as on the UI thread. */
let queue: Promise<unknown> = Promise.resolve();

export const channels = {
  /** Sets (or with null removes) the handler of a channel name. */
  setMethodCallHandler(name: string, handler: MethodCallHandler | null): void {
    if (handler) handlers.set(name, handler);
    else handlers.delete(name);
  },

  hasHandler(name: string): boolean {
    return handlers.has(name);
  },

  /** Renderer side: sends one method call on a channel. Resolves with the
   * decoded reply; rejects with MissingPluginException when no handler is set
   * and with PlatformException when the handler fails. */
  invoke(name: string, method: string, args?: unknown): Promise<unknown> {
    const encoded = standardCodec.encode(args ?? null);
    const result = queue.then(async () => {
      // Looked up at delivery: a channel removed meanwhile reaches nothing.
      const handler = handlers.get(name);
      if (!handler) {
        throw new MissingPluginException(`No handler for method ${method} on channel ${name}`);
      }
      let reply: unknown;
      try {
        reply = await handler({ method, arguments: standardCodec.decode(encoded) });
      } catch (error) {
        if (error instanceof PlatformException) throw error;
        throw new PlatformException('error', error instanceof Error ? error.message : String(error), error);
      }
      return reply === undefined ? undefined : standardCodec.copy(reply);
    });
    queue = result.catch(() => undefined);
    return result;
  },
};

/** The app's end of one named channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    channels.setMethodCallHandler(this.name, handler);
  }
}
