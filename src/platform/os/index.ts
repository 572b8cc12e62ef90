import { Platform } from 'react-native';

export type AppOS = 'ios' | 'android';

export type OSSettings = {
  /** The phone platform the web build behaves as. */
  webOS: AppOS;
};

let settings: OSSettings = { webOS: 'ios' };

/** The app hands its build settings over first thing at start, before any screen reads `appOS`. */
export function configureOS(next: OSSettings): void {
  settings = { ...next };
}

/**
 * The phone platform the app behaves as. The web build stands in for a phone: it takes the
 * platform the app configured ("ios" unless set).
 */
export function appOS(): AppOS {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  return settings.webOS;
}

export const isWeb = Platform.OS === 'web';

/** Origin of the page on the web, used when no service host is configured. */
export function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && window.location.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return '';
}
