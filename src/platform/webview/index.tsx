import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { PageWebViewHandle, PageWebViewProps } from './types';

export type { PageWebViewHandle, PageWebViewProps } from './types';

/** Phones: the system web view; pages post through window.ReactNativeWebView.postMessage. */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { uri, onPageMessage, title, style, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }));
  return (
    <WebView
      ref={view}
      testID={testID}
      accessibilityLabel={title}
      style={style}
      source={{ uri }}
      originWhitelist={['http://*', 'https://*']}
      decelerationRate={1.2}
      // The event names the page that posted: the page shown when the message was sent.
      onMessage={(event: WebViewMessageEvent) => onPageMessage(event.nativeEvent.data, event.nativeEvent.url)}
    />
  );
});
