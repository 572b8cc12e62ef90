// The phone service layers' settings first, then global state and settings: every screen reads
// them while it is built.
import './src/shell/platformSettings';
import { AppIdentity, startAppConstants } from './src/core/AppConstants';
import { navigationIfExist } from './src/core/GlobalState';
import { getUserData } from './src/core/selfRecord';
import { quietConsole } from './src/core/log';
import { splash } from './src/platform/splash';
import 'expo';
import { AppRegistry, Platform } from 'react-native';
import App, { appRenderCount } from './src/shell/App';
import { listRowDraws } from './src/ui/list/drawCounts';

startAppConstants(() => getUserData().admin_flg);
quietConsole();
splash.keep();

AppRegistry.registerComponent(AppIdentity.name, () => App);
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // Browser tests and the benchmark read how often the root and the list rows drew, and open
  // screens through a registered navigator. Only their build has the hook: elsewhere a page in the
  // in-app browser could drive the app with it.
  if (process.env.BROWSER_TEST_HOOKS === '1') {
    (window as unknown as { __mirunea?: object }).__mirunea = { appRenderCount, listRowDraws, navigationIfExist };
  }
  AppRegistry.runApplication(AppIdentity.name, { rootTag: document.getElementById('root') });
} else {
  // The Expo native host opens the component named "main".
  AppRegistry.registerComponent('main', () => App);
}
