/*
 * Checks the arithmetic of frameInParent on plain objects shaped like elements, with one case for
 * each branch: the offset parent is the parent, it lies further up, or there is no parent.
 */
import { frameInParent, type FramedNode } from './viewFrame';

type Parent = NonNullable<FramedNode['parentElement']>;
const parentOf = (p: Partial<Parent> = {}): Parent => ({ offsetTop: 0, offsetLeft: 0, clientTop: 0, clientLeft: 0, scrollTop: 0, scrollLeft: 0, ...p });
const cellOf = (c: Partial<FramedNode> & { parentElement: Parent | null }): FramedNode & Element =>
  ({ offsetTop: 0, offsetLeft: 0, offsetWidth: 390, offsetHeight: 60, isConnected: true, offsetParent: c.parentElement, ...c }) as unknown as FramedNode & Element;

describe('frameInParent', () => {
  // In the first case y is 120 + 2 - 10 = 112 and x is 5 + 3 - 4 = 4; in the second, 620 - 500 =
  // 120 and 12 - 7 = 5.
  const content = parentOf({ offsetTop: 500, offsetLeft: 7, clientTop: 2, clientLeft: 3, scrollTop: 10, scrollLeft: 4 });
  it.each([
    ['inside the content it lies in, past its border and scroll', cellOf({ offsetTop: 120, offsetLeft: 5, parentElement: content }), { x: 4, y: 112 }],
    ['measured against an ancestor further up: the content is taken off', cellOf({ offsetTop: 620, offsetLeft: 12, parentElement: content, offsetParent: {} }), { x: 5, y: 120 }],
    ['without a parent: where it lies', cellOf({ offsetTop: 30, offsetLeft: 1, parentElement: null }), { x: 1, y: 30 }],
  ])('gives a row its frame %s', (_case, node, at) => {
    expect(frameInParent(node)).toEqual({ ...at, width: 390, height: 60 });
  });
});
