import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { View } from 'react-native';

const fallback = { flex: 1, backgroundColor: '#fff' } as const;

/**
 * A screen whose code is loaded apart. Once that code is there (`ready` yields the component) the
 * screen draws at once, with no fallback in between; before, a white fallback stands in until
 * `load` resolves, and the screen replaces it in the next drawing (no timer: a suspended lazy
 * component would wait for one before it shows). A failed load reaches the error boundary.
 */
export function lazyScreen<P extends object>(
  ready: () => ComponentType<P> | undefined,
  load: () => Promise<ComponentType<P>>,
): FunctionComponent<P> {
  function LazyScreen(props: P) {
    // Chosen once per screen: a screen that began behind the fallback is not drawn anew later.
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(ready);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      load().then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    if (failure) throw failure.error;
    if (Loaded) return <Loaded {...props} />;
    return <View style={fallback} />;
  }
  return LazyScreen;
}
