/*
 * Checks that escaping and unescaping are inverse for awkward values, and that URLs keep the order
 * of their pairs. Unescaping must also survive queries that were not built here.
 */
import { buildQuery, buildUrl, escapeQueryValue, unescapeQueryValue } from './query';

describe('query building', () => {
  it('builds the URL from pairs in order, without "?" when there are none', () => {
    expect(buildUrl('https://h', '/api/x.php')).toBe('https://h/api/x.php');
    expect(buildUrl('https://h', '/api/x.php', [['b', 2], ['a', 'x y'], ['c', null], ['d', true]])).toBe(
      'https://h/api/x.php?b=2&a=x%20y&c=&d=true',
    );
    expect(buildQuery({ page: 1, type: 'like' })).toBe('page=1&type=like');
  });

  it.each(['&', '=', '?', '#', '%', '+', ' ', '\n', '😀', 'YQ==', '%2B', 'a%b', '推し&活=1'])(
    'escapes %j so that no query separator is left and unescaping gives it back',
    (value) => {
      const escaped = escapeQueryValue(value);
      expect(escaped).not.toMatch(/[&=?#+\s]/);
      expect(unescapeQueryValue(escaped)).toBe(value);
    },
  );

  it('keeps a broken escape as it stands and still decodes the valid ones around it', () => {
    expect(unescapeQueryValue('100%')).toBe('100%');
    // Three valid escapes form one run and decode to "あ"; "%zz" is not hex and is left alone;
    // "%20" is a run of its own.
    expect(unescapeQueryValue('%E3%81%82%zz%20x')).toBe('あ%zz x');
    // Two of the character's three bytes make the decoder throw, so the run stays.
    expect(unescapeQueryValue('%E3%81')).toBe('%E3%81');
  });

  it('never throws on a lone surrogate half', () => {
    expect(escapeQueryValue('\udc00')).toBe('%EF%BF%BD');
  });
});
