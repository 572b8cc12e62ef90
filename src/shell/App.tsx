import { configureStore, type AppStore } from '../core/lists/store';
import { AppBase } from './AppBase';
import { AppTree } from './AppTree';
import { loadRest } from './lateCode';

export { appRenderCount } from './AppBase';
export { navigationRef } from './AppTree';

/** The root on phones: the whole app is in the one bundle, so the tree is drawn at once. */
export default class App extends AppBase {
  store: AppStore = configureStore();

  constructor(props: object) {
    super(props);
    // The screens' table is in the bundle already; taking it now lets each screen draw at once.
    void loadRest();
  }

  protected body() {
    return <AppTree store={this.store} />;
  }
}
