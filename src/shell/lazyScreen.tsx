import { Suspense, lazy, useState, type ComponentType, type FunctionComponent } from 'react';
import { View } from 'react-native';

/**
 * A screen whose code is loaded apart. Once that code is there (`ready` yields the component) the
 * screen draws at once, with no fallback in between; before, it waits behind a white fallback
 * until `load` resolves.
 */
export function lazyScreen<P extends object>(
  ready: () => ComponentType<P> | undefined,
  load: () => Promise<ComponentType<P>>,
): FunctionComponent<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    // Chosen once per screen: a screen that began behind the fallback is not drawn anew later.
    const [Loaded] = useState(ready);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#fff' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
