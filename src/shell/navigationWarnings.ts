import { LogBox } from 'react-native';

/**
 * Route params carry callbacks (`on_fetch`, `confirm_func`, ...) by design, and no route has a URL,
 * so the navigation kit's non-serializable-params warning is expected. Only that warning is dropped,
 * only in development builds, and only when the value sits in a route's params.
 */
const NON_SERIALIZABLE_PARAMS =
  /^Non-serializable values were found in the navigation state\. Check:\n\n(?:[^\n]* > )?params(?:[.[]| \()/;

export function isNonSerializableParamsWarning(first: unknown): boolean {
  return typeof first === 'string' && NON_SERIALIZABLE_PARAMS.test(first);
}

let installed = false;

function silenceNonSerializableParamsWarning(): void {
  if (installed || !__DEV__) return;
  installed = true;
  LogBox.ignoreLogs([NON_SERIALIZABLE_PARAMS]);
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (isNonSerializableParamsWarning(args[0])) return;
    warn(...args);
  };
}

silenceNonSerializableParamsWarning();
