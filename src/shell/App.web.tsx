import { memo, useEffect, useState } from 'react';
import { registerTextStyles } from '../ui/getStyle';
import { AppRoot } from './AppRoot';
import { FirstScreenBeforeStack, FirstScreenHost } from './firstScreen';
import { loadRest, loadedRest, type RestOfApp } from './lateCode';

export { appRenderCount } from './AppRoot';

/**
 * The first screen at once, the rest as soon as its code has loaded: the navigation tree then
 * mounts behind the scenes and takes the first screen into its first card.
 */
function Body() {
  const [rest, setRest] = useState<RestOfApp | null>(loadedRest);
  useEffect(() => {
    if (rest) return undefined;
    let live = true;
    void loadRest().then((loaded) => {
      if (live) setRest(loaded);
    });
    return () => {
      live = false;
    };
  }, [rest]);
  // Once the navigation tree is there, the text styles and typefaces of the screens still to come
  // get ready.
  useEffect(() => {
    if (!rest || typeof document === 'undefined') return undefined;
    registerTextStyles();
    return rest.warmFonts(document);
  }, [rest]);
  return (
    <>
      {rest ? <rest.AppTree /> : <FirstScreenBeforeStack />}
      <FirstScreenHost />
    </>
  );
}

/**
 * The root in the browser. The rest of the app's code starts loading right after the first
 * screen's first drawing, which it would otherwise delay.
 */
function App() {
  return (
    <AppRoot>
      <Body />
    </AppRoot>
  );
}

export default memo(App);
