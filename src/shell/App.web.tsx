import { memo, useEffect, useState } from 'react';
import { registerTextStyles } from '../ui/getStyle';
import { AppRoot } from './AppRoot';
import { FirstScreenBeforeStack, FirstScreenHost } from './firstScreen';
import { loadRest, loadSignIn, loadedSignIn, type SignInCode } from './lateCode';

export { appRenderCount } from './AppRoot';

/**
 * The first screen at once, the navigator as soon as the sign-in code has loaded: the navigation
 * tree then mounts beneath it and takes the first screen into its first card. The rest of
 * the app's code follows.
 */
function Body() {
  const [rest, setRest] = useState<SignInCode | null>(loadedSignIn);
  useEffect(() => {
    if (rest) return undefined;
    let live = true;
    void loadSignIn().then((loaded) => {
      if (live) setRest(loaded);
    });
    return () => {
      live = false;
    };
  }, [rest]);
  useEffect(() => {
    if (rest) void loadRest();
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
      {rest ? <rest.AppTree /> : null}
      <FirstScreenBeforeStack />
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
