import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { isWebAddress, openWebAddressOutside } from '../outsideAddress';
import type { PageWebViewHandle, PageWebViewProps } from './types';

export type { PageWebViewHandle, PageWebViewProps } from './types';

/**
 * Every navigation inside the page: web pages load in the view; any other address goes to the
 * system only after the app's own check for outside addresses, so "intent:", "javascript:" and
 * other apps' schemes never leave the page.
 */
export function shouldStartLoad(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  if (isWebAddress(request.url)) return true;
  openWebAddressOutside(request.url);
  return false;
}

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
      // The view hands addresses outside this list straight to the system: it lets every
      // navigation through to `shouldStartLoad`, which decides.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStartLoad}
      decelerationRate={1.2}
      // The event names the page that posted: the page shown when the message was sent.
      onMessage={(event: WebViewMessageEvent) => onPageMessage(event.nativeEvent.data, event.nativeEvent.url)}
    />
  );
});
