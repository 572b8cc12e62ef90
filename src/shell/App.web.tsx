import { memo, startTransition, useEffect, useState } from 'react';
import { registerTextStyles } from '../ui/getStyle';
import { AppRoot } from './AppRoot';
import { FirstScreenBeforeStack, FirstScreenHost } from './firstScreen';
import { LoginRecordStore } from '../core/storedItems';
import { loadRest, loadSignIn, loadedSignIn, type SignInCode } from './lateCode';
import { afterFirstPaint, onceIdle } from './lateSteps';

export { appRenderCount } from './AppRoot';

/**
 * Signed out, the rest of the app waits for the first input or this long with none, then for an
 * idle moment: long enough that its load and set-up stay out of the page's first seconds.
 */
const REST_QUIET_MS = 10_000;
const REST_IDLE_TIMEOUT_MS = 1000;

/**
 * Starts loading the rest of the app: at once for a member signed in (the tabs need it); signed
 * out, once the page is idle, since the first screen's taps need none of it and its set-up would
 * hold them up. Any screen of it drawn before then loads it itself.
 */
function useRestOfApp() {
  useEffect(() => {
    let live = true;
    let cancel = () => undefined as void;
    void LoginRecordStore.get()
      .catch(() => null)
      .then((record) => {
        if (!live) return;
        if (record) void loadRest();
        else cancel = onceIdle(() => void loadRest(), { quietMs: REST_QUIET_MS, idleTimeoutMs: REST_IDLE_TIMEOUT_MS, input: typeof document === 'undefined' ? null : document });
      });
    return () => {
      live = false;
      cancel();
    };
  }, []);
}

/**
 * The first screen at once, the navigator as soon as the sign-in code has loaded: the navigation
 * tree then mounts beneath it and takes the first screen into its first card. The rest of
 * the app's code follows (`useRestOfApp`).
 */
function Body() {
  const [rest, setRest] = useState<SignInCode | null>(loadedSignIn);
  useEffect(() => {
    if (rest) return undefined;
    let live = true;
    // Asked for once the first drawing has been painted: its chunk, come and run before that paint,
    // would hold the paint back. A tap made before then asks for it itself (the login sheet).
    const cancel = afterFirstPaint(() => {
      void loadSignIn().then((loaded) => {
        // The navigation tree draws in pieces that yield, so that a tap on the first screen meanwhile
        // is answered at once.
        if (live) startTransition(() => setRest(loaded));
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [rest]);
  useRestOfApp();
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
 * The root in the browser. The later code starts loading right after the first screen's first
 * drawing, which it would otherwise delay.
 */
function App() {
  return (
    <AppRoot>
      <Body />
    </AppRoot>
  );
}

export default memo(App);
