/*
 * Checks the cipher at two levels: raw blocks against known vectors, then the stored text form,
 * which adds zero padding and Base64. The round trips use the shared instance keyed from the
 * settings, while tests about the key itself build their own.
 */
import { describe, expect, it } from 'vitest';
import { BlowfishCipher, CipherError, blowfish, fromBase64, textToBytes } from './cipher';

const hex = (s: string) => Uint8Array.from(s.match(/../g)!.map((h) => parseInt(h, 16)));
const toHex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('').toUpperCase();

describe('Blowfish through our wrapper', () => {
  // Published ECB vectors (key, plain, cipher).
  it.each([
    ['0000000000000000', '0000000000000000', '4EF997456198DD78'],
    ['FFFFFFFFFFFFFFFF', 'FFFFFFFFFFFFFFFF', '51866FD5B85ECB8A'],
    ['3000000000000000', '1000000000000001', '7D856F9A613063F2'],
    ['1111111111111111', '1111111111111111', '2466DD878B963C9D'],
    ['0123456789ABCDEF', '1111111111111111', '61F9C3802281B096'],
    ['FEDCBA9876543210', '0123456789ABCDEF', '0ACEAB0FC6A0A28D'],
  ])('key %s plain %s', (key, plain, cipher) => {
    // The block methods bypass padding and Base64, so a vector's 8 bytes must come back exactly,
    // including the plain text that is all zeros.
    const c = new BlowfishCipher(hex(key));
    expect(toHex(c.encipherBlocks(hex(plain)))).toBe(cipher);
    expect(toHex(c.decipherBlocks(hex(cipher)))).toBe(plain);
  });

  it('takes the key text as its character codes, not as hex digits', () => {
    const key = '0123456789abcdef0123456789abcdef';
    const asCodes = new BlowfishCipher(Uint8Array.from([...key].map((c) => c.charCodeAt(0))));
    expect(new BlowfishCipher(key).encipher('secret')).toBe(asCodes.encipher('secret'));
    // The 32 characters give a 32-byte key as codes but a 16-byte key as hex digits, so the two
    // results must differ.
    expect(new BlowfishCipher(key).encipher('secret')).not.toBe(new BlowfishCipher(hex(key)).encipher('secret'));
  });
});

describe('stored form', () => {
  it.each([
    ['', 0, ''],
    ['a', 12, '='],
    ['12345678', 12, '='],
    ['123456789', 24, '=='],
    ['1234567890123456', 24, '=='],
  ])('%j gives %i Base64 characters ending in %j', (text, len, tail) => {
    // Padding only fills up the last block: 8 bytes stay 8 and give 12 characters, while 9 grow to
    // 16 and give 24.
    const stored = blowfish.encipher(text);
    expect(stored.length).toBe(len);
    // The second test is needed because a form ending in '==' also ends in '='.
    if (tail) expect(stored.endsWith(tail) && !stored.endsWith(tail + '=')).toBe(true);
    expect(blowfish.decipher(stored)).toBe(text);
  });

  it.each(['ä', 'pa ss&=+#%', '😀', 'x😀yz', 'ÅÄÖåäöéü€', 'exactly8'])('%j comes back whole', (text) => {
    expect(blowfish.decipher(blowfish.encipher(text))).toBe(text);
  });

  it('turns text into bytes one UTF-16 unit at a time', () => {
    expect([...textToBytes('ä')]).toEqual([0xc3, 0xa4]);
    // A character outside the basic plane: two three-byte groups, unlike UTF-8's four bytes.
    expect(textToBytes('😀').length).toBe(6);
    expect(blowfish.decipher(blowfish.encipher('😀'))).toBe('\ud83d\ude00');
  });

  it('skips characters outside the alphabet when decoding', () => {
    const stored = blowfish.encipher('correct horse battery');
    const noisy = ' ' + stored.slice(0, 10) + '\n' + stored.slice(10, 20) + '\r\n\t*' + stored.slice(20) + ' ';
    expect(blowfish.decipher(noisy)).toBe('correct horse battery');
  });

  it('fails cleanly on a damaged length', () => {
    const stored = blowfish.encipher('password');
    // Eight Base64 characters carry 48 bits, so 6 bytes, which is not a whole block; decipher
    // throws on that length.
    expect(fromBase64(stored.slice(0, 8)).length).toBe(6);
    expect(() => blowfish.decipher(stored.slice(0, 8))).toThrow(CipherError);
  });

  it('reads under another key only garbage, never the password', () => {
    const other = new BlowfishCipher('ffffffffffffffffffffffffffffffff');
    // A wrong key raises no error, since only the length is checked.
    expect(other.decipher(blowfish.encipher('password'))).not.toBe('password');
  });
});
