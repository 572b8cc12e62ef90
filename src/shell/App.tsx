import { memo, useEffect } from 'react';
import { AppRoot } from './AppRoot';
import { AppTree } from './AppTree';
import { loadRest } from './lateCode';

export { appRenderCount } from './AppRoot';
export { navigationRef } from './AppTree';

/**
 * The root on phones: the navigation tree is drawn at once with the first screen. The rest of the
 * app's code is in the bundle too but runs only after that first drawing, as in the browser: at
 * launch only the first screen's modules run.
 */
function App() {
  useEffect(() => {
    const restTimer = setTimeout(() => void loadRest(), 0);
    return () => clearTimeout(restTimer);
  }, []);
  return (
    <AppRoot>
      <AppTree />
    </AppRoot>
  );
}

export default memo(App);
