import { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';
import type { ShellScreenProps } from './screenProps';

/**
 * A screen whose code loads when it is first opened, so that the first web bundle stays small.
 * `load` yields a module whose default export is the screen.
 */
export function lazyScreen<P extends ShellScreenProps>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#fff' }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
