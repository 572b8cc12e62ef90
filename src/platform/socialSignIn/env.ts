import { appOS } from '../os';
import type { AdapterEnv } from './adapters';
import { loadSocialSignInSettings } from './settings';
import { randomUuidV4 } from './uuid';

let serviceHost: () => string = () => '';

/** The app names its service host (asked at each sign-in, since it may change while the app runs). */
export function configureSocialSignIn(settings: { host: () => string }): void {
  serviceHost = settings.host;
}

/** The adapters' surroundings in this app: the platform it behaves as, the service host, the build settings. */
export const appAdapterEnv: AdapterEnv = {
  os: appOS,
  host: () => serviceHost(),
  settings: loadSocialSignInSettings,
  uuid: () => randomUuidV4(),
};
