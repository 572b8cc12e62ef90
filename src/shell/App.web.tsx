import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBase } from './AppBase';
import { FirstScreenBeforeStack, FirstScreenHost } from './firstScreen';
import { warmFonts } from './fontWarmup';
import { loadRest, loadedRest, type RestOfApp } from './lateCode';

export { appRenderCount } from './AppBase';

/**
 * The first screen at once, the rest as soon as its code has loaded: the navigation tree then
 * mounts behind the scenes and takes the first screen into its first card.
 */
function Body() {
  const [rest, setRest] = useState<RestOfApp | null>(loadedRest);
  useEffect(() => {
    if (rest) return undefined;
    let live = true;
    loadRest()
      .then((loaded) => {
        if (live) setRest(loaded);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [rest]);
  // Once the navigation tree is there, the typefaces of the screens still to come get ready.
  useEffect(() => (rest && typeof document !== 'undefined' ? warmFonts(document) : undefined), [rest]);
  return (
    <View style={styles.fill}>
      {rest ? <rest.AppTree /> : <FirstScreenBeforeStack />}
      <FirstScreenHost />
    </View>
  );
}

/** The root in the browser. */
export default class App extends AppBase {
  constructor(props: object) {
    super(props);
    // The rest of the app's code starts loading at once, while the first screen draws.
    loadRest().catch(() => undefined);
  }

  protected body() {
    return <Body />;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
