import { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';
import type { ShellScreenProps } from './screenProps';

/**
 * A screen whose code is loaded apart. Phones hold the whole bundle on the device, so the load
 * starts at once and the screen is ready long before anybody opens it; the web build loads it
 * when first opened (lazyScreen.web.tsx).
 */
export function lazyScreen<P extends ShellScreenProps>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let Loaded: ComponentType<P> | null = null;
  const pending = load().then((m) => {
    Loaded = m.default;
    return m;
  });
  const Screen = lazy(() => pending);
  function LazyScreen(props: P) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#fff' }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
