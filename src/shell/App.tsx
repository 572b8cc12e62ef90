import { configureStore, type AppStore } from '../core/lists/store';
import { AppBase } from './AppBase';
import { AppTree } from './AppTree';
import { loadRest } from './lateCode';

export { appRenderCount } from './AppBase';
export { navigationRef } from './AppTree';

/**
 * The root on phones: the navigation tree is drawn at once with the first screen. The rest of the
 * app's code is in the bundle too but runs only after that first drawing, as in the browser: at
 * launch only the first screen's modules run.
 */
export default class App extends AppBase {
  store: AppStore = configureStore();
  private restTimer: ReturnType<typeof setTimeout> | null = null;

  protected body() {
    return <AppTree store={this.store} />;
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.restTimer = setTimeout(() => {
      this.restTimer = null;
      void loadRest();
    }, 0);
  }

  componentWillUnmount(): void {
    if (this.restTimer != null) clearTimeout(this.restTimer);
    this.restTimer = null;
    super.componentWillUnmount();
  }
}
