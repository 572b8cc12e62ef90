import { Linking } from 'react-native';

/** Whether an address is an http or https page: the only kind the app hands to the system. */
export const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\/[^\s]/i.test(url.trim());

/**
 * Opens an address that the service named in the system browser, only when it is an http or
 * https page: other schemes ("intent:", "javascript:", another app's) never reach the OS this way.
 * A failure to open is ignored. Gives whether it was handed over.
 */
export function openWebAddressOutside(url: unknown): boolean {
  if (!isWebAddress(url)) return false;
  Linking.openURL(url.trim()).catch(() => undefined);
  return true;
}
