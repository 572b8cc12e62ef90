// @react-navigation/stack's card content for the web, as the package has it but for when it measures:
// the package reads the page body's size in the effect of each new card, which makes the browser lay
// out the screen just drawn inside the task that drew it. Here the body's size is read when a
// ResizeObserver reports it, after the browser's own layout, so nothing is laid out twice.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

const VIEWPORT_FIX = '__react-navigation-stack-mobile-chrome-viewport-fix';

/** Reports the body's size once, after the browser has laid the page out. */
function afterLayout(report) {
  const body = document.body;
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    report(body.clientWidth, body.clientHeight);
  });
  observer.observe(body);
  return () => observer.disconnect();
}

// A page that fills the body lets the body scroll it, so that mobile browsers can hide their address bar.
export function CardContent({ enabled, layout, style = undefined, ...rest }) {
  const [fill, setFill] = React.useState(false);
  React.useEffect(() => {
    if (typeof document === 'undefined' || !document.body) return undefined;
    let unsubscribe;
    const stopMeasuring = afterLayout((width, height) => {
      // Mobile Chrome, after a navigation made once its address bar has collapsed, leaves an empty
      // band at the bottom unless the page's height follows the window's.
      const isFullHeight = height === layout.height;
      if (isFullHeight && navigator.maxTouchPoints > 0) {
        const fix = document.getElementById(VIEWPORT_FIX) ?? document.createElement('style');
        fix.id = VIEWPORT_FIX;
        const updateStyle = () => {
          const vh = window.innerHeight * 0.01;
          fix.textContent = [`:root { --vh: ${vh}px; }`, `body { height: calc(var(--vh, 1vh) * 100); }`].join('\n');
        };
        updateStyle();
        if (!document.head.contains(fix)) document.head.appendChild(fix);
        window.addEventListener('resize', updateStyle);
        unsubscribe = () => window.removeEventListener('resize', updateStyle);
      } else {
        // A stack that does not take the whole height of the page needs no fix.
        document.getElementById(VIEWPORT_FIX)?.remove();
      }
      setFill(width === layout.width && height === layout.height);
    });
    return () => {
      stopMeasuring();
      unsubscribe?.();
    };
  }, [layout.height, layout.width]);
  return <View {...rest} pointerEvents="box-none" style={[enabled && fill ? styles.page : styles.card, style]} />;
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  card: { flex: 1, overflow: 'hidden' },
});
