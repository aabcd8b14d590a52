import { Blowfish } from 'egoroof-blowfish';
import { settings } from './settings';

// Stored passwords and the mailed self-test report: Blowfish ECB, zero padding,
// Base64. Texts become bytes one UTF-16 unit at a time (1, 2 or 3 bytes each), so a
// character outside the basic plane gives two three-byte groups; this keeps the
// stored forms of older installs readable, which TextEncoder would not.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX: Record<string, number> = Object.fromEntries([...B64].map((c, i) => [c, i]));

/** A stored form that encipher cannot have produced. */
export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

export function textToBytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) out.push(u);
    else if (u < 0x800) out.push(0xc0 | (u >> 6), 0x80 | (u & 0x3f));
    else out.push(0xe0 | (u >> 12), 0x80 | ((u >> 6) & 0x3f), 0x80 | (u & 0x3f));
  }
  return Uint8Array.from(out);
}

export function bytesToText(bytes: Uint8Array): string {
  const units: number[] = [];
  // A group cut short at the end (only damaged data does that) reads missing bytes as 0.
  const at = (i: number): number => (i < bytes.length ? bytes[i]! & 0x3f : 0);
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]!;
    if (b < 0x80) {
      units.push(b);
      i += 1;
    } else if (b >= 0xc0 && b <= 0xdf) {
      units.push(((b & 0x1f) << 6) | at(i + 1));
      i += 2;
    } else {
      units.push((((b & 0x0f) << 12) | (at(i + 1) << 6) | at(i + 2)) & 0xffff);
      i += 3;
    }
  }
  let s = '';
  for (let i = 0; i < units.length; i += 4096) s += String.fromCharCode(...units.slice(i, i + 4096));
  return s;
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    s += B64[a >> 2]! + B64[((a & 3) << 4) | (b >> 4)]!;
    s += i + 1 < bytes.length ? B64[((b & 15) << 2) | (c >> 6)]! : '=';
    s += i + 2 < bytes.length ? B64[c & 63]! : '=';
  }
  return s;
}

/** Decodes Base64, skipping every character outside the alphabet (and "="). */
export function fromBase64(text: string): Uint8Array {
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of text) {
    const v = B64_INDEX[ch];
    if (v === undefined) continue;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

export class BlowfishCipher {
  private readonly key: Uint8Array;
  private keyed: { bf: Blowfish; sentinel: Uint8Array } | undefined;

  /** `key`: the key text, taken as its character codes (not as hex digits), or raw key bytes. */
  constructor(key: string | Uint8Array) {
    this.key = typeof key === 'string' ? Uint8Array.from([...key].map((c) => c.charCodeAt(0) & 0xff)) : key;
  }

  // The key schedule on first use: made at load, it cost every start several milliseconds.
  private get bf(): Blowfish {
    return this.schedule().bf;
  }

  /** One enciphered block whose plain text ends in a non-zero byte (see decipherBlocks). */
  private get sentinel(): Uint8Array {
    return this.schedule().sentinel;
  }

  private schedule(): { bf: Blowfish; sentinel: Uint8Array } {
    if (!this.keyed) {
      const bf = new Blowfish(this.key, Blowfish.MODE.ECB, Blowfish.PADDING.NULL);
      this.keyed = { bf, sentinel: bf.encode(Uint8Array.of(1, 1, 1, 1, 1, 1, 1, 1)) };
    }
    return this.keyed;
  }

  /** Raw ECB over whole blocks (the length must be a multiple of 8). */
  encipherBlocks(bytes: Uint8Array): Uint8Array {
    if (bytes.length % 8 !== 0) throw new CipherError('not a whole number of blocks');
    return bytes.length === 0 ? new Uint8Array(0) : this.bf.encode(bytes);
  }

  decipherBlocks(bytes: Uint8Array): Uint8Array {
    if (bytes.length % 8 !== 0) throw new CipherError('damaged cipher text: not a whole number of blocks');
    if (bytes.length === 0) return new Uint8Array(0);
    // The library strips trailing zeros itself, and only some of them; a trailing
    // sentinel block keeps the data raw, and decipher strips the padding by its own rule.
    const withSentinel = new Uint8Array(bytes.length + 8);
    withSentinel.set(bytes);
    withSentinel.set(this.sentinel, bytes.length);
    return this.bf.decode(withSentinel, Blowfish.TYPE.UINT8_ARRAY).slice(0, bytes.length);
  }

  /** Text to its stored form; the empty text stays empty. */
  encipher(text: string): string {
    const plain = textToBytes(text);
    if (plain.length === 0) return '';
    const padded = new Uint8Array(Math.ceil(plain.length / 8) * 8);
    padded.set(plain);
    return toBase64(this.encipherBlocks(padded));
  }

  /** Stored form back to the text; throws CipherError on a damaged length. */
  decipher(stored: string): string {
    const text = bytesToText(this.decipherBlocks(fromBase64(stored)));
    let end = text.length;
    while (end > 0 && text.charCodeAt(end - 1) === 0) end--;
    return text.slice(0, end);
  }
}

/** The one cipher of the run, keyed from the settings. */
export const blowfish = new BlowfishCipher(settings.cipherKey);
