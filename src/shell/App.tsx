import { memo, useState } from 'react';
import { configureStore } from '../core/lists/store';
import { AppRoot } from './AppRoot';
import { AppTree } from './AppTree';
import { loadRest } from './lateCode';

export { appRenderCount } from './AppRoot';
export { focusedRouteName, navigationRef } from './AppTree';

/** The root on phones: the whole app is in the one bundle, so the tree is drawn at once. */
function App() {
  const [store] = useState(() => {
    // The screens' table is in the bundle already; taking it now lets each screen draw at once.
    void loadRest();
    return configureStore();
  });
  return (
    <AppRoot>
      <AppTree store={store} />
    </AppRoot>
  );
}

export default memo(App);
