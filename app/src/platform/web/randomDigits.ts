import type { RandomText } from '../../core/platform';

/** Fills a list of random bytes; the browser's cryptographic source unless a test gives one. */
export type ByteSource = (count: number) => Uint8Array;

const cryptoBytes: ByteSource = (count) => crypto.getRandomValues(new Uint8Array(count));

/**
 * Random texts of decimal digits from a cryptographic source, without modulo bias: bytes of
 * 250 and above would favour the digits 0 to 5, so they are drawn again.
 */
export function randomDigits(bytes: ByteSource = cryptoBytes): RandomText {
  return {
    make(length) {
      let text = '';
      while (text.length < length) {
        for (const byte of bytes(length - text.length)) {
          if (byte < 250 && text.length < length) text += String(byte % 10);
        }
      }
      return text;
    },
  };
}
