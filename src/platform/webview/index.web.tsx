import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageWebViewHandle, PageWebViewProps } from './types';

export type { PageWebViewHandle, PageWebViewProps } from './types';

/**
 * The browser: the page in an iframe; pages post through window.parent.postMessage. Only messages
 * from this frame's own window are passed on, named by the origin the browser vouches for.
 */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { uri, onPageMessage, title, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loads, setLoads] = useState(0);
  const handler = useRef(onPageMessage);
  handler.current = onPageMessage;

  useImperativeHandle(ref, () => ({ reload: () => setLoads((n) => n + 1) }));

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own == null || event.source !== own) return;
      handler.current(event.data, event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={[styles.root, style]} testID={testID}>
      <iframe key={loads} ref={frame} src={uri} title={title ?? uri} style={frameStyle} sandbox={FRAME_SANDBOX} />
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;
/**
 * What a page in the frame may do: run scripts, send forms, keep its own origin (cookies, its
 * own requests) and open pop-ups; never navigate the app's own window away.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';
const styles = StyleSheet.create({ root: { flex: 1 } });
