// The worker runtime on a phone may have a TextDecoder that takes `fatal` and
// ignores it (Expo's strict polyfill is not installed there): the feed code
// tries the runtime's decoder once and reads UTF-8 by hand unless it is strict.
import { decodeLatin1, decodeUtf8, decodeUtf8Strict, isStrictUtf8Decoder } from '../decoding';

const NodeDecoder = globalThis.TextDecoder;
const valid = new Uint8Array([0xef, 0xbb, 0xbf, 0x43, 0x61, 0x66, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80]);
const validText = '\ufeffCaf\u00e9\u{1f600}';
const invalid = new Uint8Array([0x43, 0x61, 0x66, 0xe9]);

/** A decoder that accepts `fatal` and puts U+FFFD in place of bad bytes. */
class LaxDecoder {
  private readonly inner = new NodeDecoder('utf-8', { ignoreBOM: true });
  decode(bytes: Uint8Array): string {
    return this.inner.decode(bytes);
  }
}
/** A decoder that drops a byte-order mark whatever it is told. */
class BomDroppingDecoder {
  private readonly inner = new NodeDecoder('utf-8', { fatal: true });
  decode(bytes: Uint8Array): string {
    return this.inner.decode(bytes);
  }
}
/** A runtime whose TextDecoder knows no options. */
class OptionlessDecoder {
  constructor(_label?: string, options?: object) {
    if (options) throw new TypeError('options are not supported');
  }
  decode(): string {
    return '';
  }
}

afterEach(() => {
  globalThis.TextDecoder = NodeDecoder;
});

describe.each([
  ['a strict TextDecoder', NodeDecoder, true],
  ['a TextDecoder that ignores fatal', LaxDecoder, false],
  ['a TextDecoder that drops the byte-order mark', BomDroppingDecoder, false],
  ['a TextDecoder without options', OptionlessDecoder, false],
  ['no TextDecoder at all', undefined, false],
])('on a runtime with %s', (_name, Decoder, strict) => {
  test(`the runtime's decoder is ${strict ? '' : 'not '}used; UTF-8 is read strictly either way`, () => {
    expect(isStrictUtf8Decoder(Decoder as typeof TextDecoder | undefined)).toBe(strict);
    globalThis.TextDecoder = Decoder as typeof TextDecoder;
    expect(decodeUtf8(valid)).toBe(validText);
    expect(() => decodeUtf8(invalid)).toThrow();
  });
});

test("the runtime's decoder is tried once, then used for every body", () => {
  const built: unknown[] = [];
  class CountingDecoder extends NodeDecoder {
    constructor(label?: string, options?: TextDecoderOptions) {
      super(label, options);
      built.push(options);
    }
  }
  globalThis.TextDecoder = CountingDecoder as typeof TextDecoder;
  decodeUtf8(valid);
  const afterFirst = built.length;
  decodeUtf8(valid);
  decodeUtf8(valid);
  // The check made one decoder; each body after it one more.
  expect(afterFirst).toBe(2);
  expect(built.length).toBe(4);
});

describe('the hand-written decoders on Hermes', () => {
  // Hermes takes at most 4096 arguments in one variadic call; a larger apply
  // fails there (this runtime takes far more, so the test counts them).
  const kHermesArgumentLimit = 4096;
  const latinBody = new Uint8Array(20_000).fill(0x61);
  const utf8Body = new TextEncoder().encode('é'.repeat(10_000) + 'a'.repeat(10_000));

  it.each([
    ['ISO-8859-1', () => decodeLatin1(latinBody), 'a'.repeat(20_000)],
    ['UTF-8', () => decodeUtf8Strict(utf8Body), 'é'.repeat(10_000) + 'a'.repeat(10_000)],
  ])('%s hands fromCharCode no more code units at a time than Hermes takes', (_name, decode, expected) => {
    const fromCharCode = jest.spyOn(String, 'fromCharCode');
    expect(decode()).toBe(expected);
    const widest = Math.max(...fromCharCode.mock.calls.map((args) => args.length));
    fromCharCode.mockRestore();
    expect(widest).toBeLessThanOrEqual(kHermesArgumentLimit);
  });
});
