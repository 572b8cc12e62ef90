import type { AppSettingsBridge } from './types';

export type { AppSettingsBridge } from './types';

// A browser has no settings page for the app: the layer notes each request so that tests can see it.
const requests: number[] = [];

export const OpenAppSettings: AppSettingsBridge = {
  open() {
    requests.push(Date.now());
  },
};

/** How many times the settings page was asked for. */
export function appSettingsRequestCount(): number {
  return requests.length;
}
