import type { StyleProp, ViewStyle } from 'react-native';

/** A web page shown inside the app, with the channel by which the page posts texts to the app. */
export type PageWebViewProps = {
  /** The address to load; a new address loads that page. */
  uri: string;
  /**
   * A text the page posted, with the address of the page that posted it (its origin on the web),
   * so that the caller can tell its own pages from any other.
   */
  onPageMessage: (text: unknown, senderUrl: string) => void;
  /** What the page is called, for assistive technology. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type PageWebViewHandle = {
  /** Loads the page again. */
  reload(): void;
};
