import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageWebViewHandle, PageWebViewProps } from './types';

export type { PageWebViewHandle, PageWebViewProps } from './types';

/**
 * The browser: the page in an iframe; pages post through window.parent.postMessage. Only messages
 * from this frame's own window are passed on, named by the origin the browser vouches for. A page
 * of the app's own origin is framed in an origin of its own (see `frameSandbox`), for which the
 * browser vouches "null": its messages are named by the address it was opened at while the frame
 * still shows that first page, and by "null" once it has gone elsewhere.
 */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { uri, onPageMessage, title, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loads, setLoads] = useState(0);
  const handler = useRef(onPageMessage);
  handler.current = onPageMessage;
  const opened = useRef({ uri, loads: 0 });
  opened.current.uri = uri;

  useImperativeHandle(ref, () => ({ reload: () => setLoads((n) => n + 1) }));
  // A new frame (a new address or a reload) starts on its first page again.
  useEffect(() => {
    opened.current.loads = 0;
  }, [uri, loads]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own == null || event.source !== own) return;
      const { uri: first, loads: seen } = opened.current;
      const sender = event.origin === 'null' && seen <= 1 && isOwnOrigin(first) ? first : event.origin;
      handler.current(event.data, sender);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={[styles.root, style]} testID={testID}>
      <iframe
        key={loads}
        ref={frame}
        src={uri}
        title={title ?? uri}
        style={frameStyle}
        sandbox={frameSandbox(uri)}
        onLoad={() => (opened.current.loads += 1)}
      />
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;
/**
 * What a page in the frame may do: run scripts, send forms, keep its own origin (cookies, its
 * own requests) and open pop-ups; never navigate the app's own window away. A page of the app's
 * own origin does not keep it: with it, the page could reach into the app (its storage, its window).
 */
export function frameSandbox(uri: string): string {
  return isOwnOrigin(uri) ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-same-origin allow-popups';
}

function isOwnOrigin(uri: string): boolean {
  try {
    return new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}
const styles = StyleSheet.create({ root: { flex: 1 } });
