/*
 * Checks the three flag readings against one table of fourteen values, three tests a row. The
 * table shows that falseLike is not the reverse of flagSet, and that flagOn is narrower than
 * flagSet: 2, 'Y' and 'yes' are set but not on.
 */
import { falseLike, flagOn, flagSet } from './flags';

// One row per value the service has been seen to send, read by each of the three readings.
describe.each<[unknown, { set: boolean; on: boolean; falseLike: boolean }]>([
  [true, { set: true, on: true, falseLike: false }],
  [1, { set: true, on: true, falseLike: false }],
  ['1', { set: true, on: true, falseLike: false }],
  ['true', { set: true, on: true, falseLike: false }],
  [false, { set: false, on: false, falseLike: true }],
  [0, { set: false, on: false, falseLike: true }],
  ['0', { set: false, on: false, falseLike: true }],
  ['false', { set: false, on: false, falseLike: false }],
  ['', { set: false, on: false, falseLike: true }],
  [null, { set: false, on: false, falseLike: true }],
  [undefined, { set: false, on: false, falseLike: true }],
  ['Y', { set: true, on: false, falseLike: false }],
  [2, { set: true, on: false, falseLike: false }],
  ['yes', { set: true, on: false, falseLike: false }],
])('the flag value %j', (v, expected) => {
  // toBe wants a real boolean, so a reading that handed back its truthy input would fail here.
  it(`is ${expected.set ? '' : 'not '}set`, () => expect(flagSet(v)).toBe(expected.set));
  it(`is ${expected.on ? '' : 'not '}on`, () => expect(flagOn(v)).toBe(expected.on));
  // The text 'false' is neither set nor false-like, because falseLike compares with '0' and the
  // empty text only.
  it(`is ${expected.falseLike ? '' : 'not '}false-like`, () => expect(falseLike(v)).toBe(expected.falseLike));
});
