/** What a view's element needs to say where it lies in its parent. */
export type FramedNode = {
  readonly offsetTop: number;
  readonly offsetLeft: number;
  readonly offsetWidth: number;
  readonly offsetHeight: number;
  readonly isConnected: boolean;
  readonly offsetParent: unknown;
  readonly parentElement: { readonly offsetTop: number; readonly offsetLeft: number; readonly clientTop: number; readonly clientLeft: number; readonly scrollTop: number; readonly scrollLeft: number } | null;
};

type Layout = { x: number; y: number; width: number; height: number };

/**
 * A view's frame within its parent, as react-native-web's own measure gives it, read from the
 * page's current layout: called where the browser reports a resize, the layout is fresh and the
 * read costs nothing.
 */
export function frameInParent(node: FramedNode): Layout {
  const parent = node.parentElement;
  let x = node.offsetLeft;
  let y = node.offsetTop;
  if (parent && node.offsetParent === parent) {
    x += parent.clientLeft - parent.scrollLeft;
    y += parent.clientTop - parent.scrollTop;
  } else if (parent) {
    x -= parent.offsetLeft;
    y -= parent.offsetTop;
  }
  return { x, y, width: node.offsetWidth, height: node.offsetHeight };
}
