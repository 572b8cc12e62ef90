// react-native-web's `onLayout`, as the package has it but for one step: the package answers each
// resize the browser reports with a measure in a timer of its own, which walks up every positioned
// ancestor, often after the page has changed again, so that the browser lays the page out once more
// for it. A long list's content resizes each time it draws rows, which cost a scroll on a
// phone-speed CPU its frames. Here the frame is read where the browser reports the resize, when
// the layout is fresh; the place in the window, which RN's event does not carry, only when asked.
import { useEffect, useLayoutEffect as useLayoutEffectOnDom } from 'react';
import { frameInParent } from './viewFrame';

const canUseDOM = typeof window !== 'undefined' && window.document != null && window.document.createElement != null;
const useLayoutEffect = canUseDOM ? useLayoutEffectOnDom : useEffect;
const HANDLER = '__reactLayoutHandler';

/** Where `node` lies in the window, as react-native-web's measure gives it. */
function placeInWindow(node) {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (let el = node.offsetParent; el && el.nodeType === 1; el = el.offsetParent) {
    left += el.offsetLeft + el.clientLeft - el.scrollLeft;
    top += el.offsetTop + el.clientTop - el.scrollTop;
  }
  return { left: left - window.scrollX, top: top - window.scrollY };
}

/** The event `onLayout` is given for `node`, laid out as the page now stands. */
function layoutEventOf(node) {
  const layout = frameInParent(node);
  let place = null;
  const inWindow = () => (place ??= placeInWindow(node));
  Object.defineProperty(layout, 'left', { enumerable: true, get: () => inWindow().left });
  Object.defineProperty(layout, 'top', { enumerable: true, get: () => inWindow().top });
  const event = { nativeEvent: { layout }, timeStamp: Date.now() };
  Object.defineProperty(event.nativeEvent, 'target', { enumerable: true, get: () => node });
  return event;
}

let resizeObserver = null;
function getResizeObserver() {
  if (resizeObserver == null && canUseDOM && typeof window.ResizeObserver !== 'undefined') {
    resizeObserver = new window.ResizeObserver((entries) => {
      for (const entry of entries) {
        const node = entry.target;
        const onLayout = node[HANDLER];
        if (typeof onLayout === 'function' && node.isConnected) onLayout(layoutEventOf(node));
      }
    });
  }
  return resizeObserver;
}

export default function useElementLayout(ref, onLayout) {
  const observer = getResizeObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null) node[HANDLER] = onLayout;
  }, [ref, onLayout]);

  // Watched in an effect of its own, as in the package, so that a new handler is no new watch.
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null && observer != null) {
      if (typeof node[HANDLER] === 'function') observer.observe(node);
      else observer.unobserve(node);
    }
    return () => {
      if (node != null && observer != null) observer.unobserve(node);
    };
  }, [ref, observer]);
}
