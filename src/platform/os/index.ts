import { Platform } from 'react-native';
import { loadBuildSettings } from '../../core/settings';

export type AppOS = 'ios' | 'android';

/**
 * The phone platform the app behaves as. The web build stands in for a phone: it takes the
 * platform named by the WEB_OS build setting ("ios" unless set).
 */
export function appOS(): AppOS {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  return loadBuildSettings().WEB_OS;
}

export const isWeb = Platform.OS === 'web';

/** Origin of the page on the web, used when no service host is configured. */
export function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && window.location.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return '';
}
