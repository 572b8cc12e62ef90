/*
 * Tests that keepEqual hands back old objects wherever nothing changed, and new ones wherever
 * something did. Identity is checked with toBe and content with toEqual, since equal content alone
 * would not show that an object was reused.
 */
import { keepEqual } from './keepEqual';

describe('keepEqual', () => {
  // NaN counts as unchanged because the comparison is Object.is, under which NaN equals itself.
  it.each<[string, unknown, unknown]>([
    ['equal records', { a: 1, b: { c: [1, { d: 'x' }] } }, { a: 1, b: { c: [1, { d: 'x' }] } }],
    ['the same keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['equal lists', [{ a: 1 }, [2, 3]], [{ a: 1 }, [2, 3]]],
    ['NaN beside NaN', { n: NaN }, { n: NaN }],
  ])('answers the previous value itself for %s', (_name, prev, next) => {
    expect(keepEqual(prev, next)).toBe(prev);
  });

  // In the 'a key more' row toEqual ignores the undefined key, so the toBe check is the one that
  // notices it. Object.is also tells 0 from -0.
  it.each<[string, unknown, unknown]>([
    ['a changed value', { a: 1 }, { a: 2 }],
    ['a key more', { a: 1 }, { a: 1, b: undefined }],
    ['a key less', { a: 1, b: 2 }, { a: 1 }],
    ['an item more', [1], [1, 2]],
    ['an item less', [1, 2], [1]],
    ['a number become its text', { a: 1 }, { a: '1' }],
    ['a list become a record', { a: [] }, { a: {} }],
    ['null become a record', { a: null }, { a: {} }],
    ['0 and -0', { a: 0 }, { a: -0 }],
  ])('answers a value equal to the new one for %s', (_name, prev, next) => {
    const kept = keepEqual(prev, next);
    expect(kept).not.toBe(prev);
    expect(kept).toEqual(next);
  });

  it('keeps the parts that did not change and takes the new ones', () => {
    // Only message (2 to 3) and the second id (2 to 3) differ. The records around them are
    // rebuilt, while profile and the first item keep their old identity.
    const prev = { counts: { like: 1, message: 2 }, profile: { name: 'a', tags: ['x'] }, list: [{ id: 1 }, { id: 2 }] };
    const next = { counts: { like: 1, message: 3 }, profile: { name: 'a', tags: ['x'] }, list: [{ id: 1 }, { id: 3 }] };
    const kept = keepEqual(prev, next);
    expect(kept).toEqual(next);
    expect(kept.profile).toBe(prev.profile);
    expect(kept.counts).not.toBe(prev.counts);
    expect(kept.list[0]).toBe(prev.list[0]);
    expect(kept.list[1]).not.toBe(prev.list[1]);
  });

  it('keeps a "__proto__" key of a reply a plain key, setting no prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas plain assignment to it would set
    // the prototype.
    const next = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    const kept = keepEqual<Record<string, unknown>>({ a: 2 }, next);
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(Object.keys(kept)).toEqual(['__proto__', 'a']);
    expect((kept as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('compares anything but lists and plain records by identity', () => {
    const prev = { at: new Date(0) };
    const next = { at: new Date(0) };
    // Two dates of the same moment are still different objects, so the new one is taken.
    expect(keepEqual(prev, next).at).toBe(next.at);
  });
});
