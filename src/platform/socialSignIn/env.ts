import { AppConstants } from '../../core/AppConstants';
import { appOS } from '../os';
import type { AdapterEnv } from './adapters';
import { loadSocialSignInSettings } from './settings';
import { randomUuidV4 } from './uuid';

/** The adapters' surroundings in this app: the platform it behaves as, the service host, the build settings. */
export const appAdapterEnv: AdapterEnv = {
  os: appOS,
  host: () => AppConstants.HOST,
  settings: loadSocialSignInSettings,
  uuid: () => randomUuidV4(),
};
