/*
 * Compares the hand-written encoder with Node's Buffer, which serves as the reference for UTF-8
 * and Base64. Fixed pairs pin the padding, and the other cases cover multi-byte text, broken
 * surrogates and the output alphabet.
 */
import { Base64 } from './Base64';

const nodeBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('Base64.btoa', () => {
  it('gives the empty text for the empty text and for no argument', () => {
    expect(Base64.btoa('')).toBe('');
    expect(Base64.btoa()).toBe('');
  });

  it.each([
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['ミルネア', '44Of44Or44ON44Ki'],
  ])('encodes %j as %j (with its "=" padding)', (text, expected) => {
    expect(Base64.btoa(text)).toBe(expected);
  });

  it.each([
    'こんにちは、推し活しましょう',
    '漢字とカナ',
    '😀👨‍👩‍👧 emoji',
    'line\nbreak & = + / ?',
    'é ü ß Ω',
    'x'.repeat(1001),
  ])('encodes the UTF-8 bytes of %j', (text) => {
    expect(Base64.btoa(text)).toBe(nodeBase64(text));
  });

  it('takes three bytes for each kana and common kanji', () => {
    // Three characters of three UTF-8 bytes each give the 9.
    expect(Buffer.from(Base64.btoa('あい漢'), 'base64')).toHaveLength(9);
  });

  // The last case holds a low half followed by a high one; in that order they form no pair, so
  // each becomes its own U+FFFD.
  it.each(['\ud800', '\udfff', 'a\ud83db', '😀'.slice(0, 1), '😀'.slice(1), 'x\udc00\ud800y'])(
    'never throws on a lone surrogate half (%j) and writes it as U+FFFD',
    (text) => {
      expect(() => Base64.btoa(text)).not.toThrow();
      expect(Base64.btoa(text)).toBe(nodeBase64(text.replace(/[\ud800-\udfff]/g, '\ufffd')));
    },
  );

  it('uses only the standard alphabet, without line breaks', () => {
    // Each of the 600 characters takes two bytes, so 1200 bytes become 1600 output characters.
    const out = Base64.btoa('\u00ff\u00fe\u00fd'.repeat(200));
    expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(out.length % 4).toBe(0);
  });
});
