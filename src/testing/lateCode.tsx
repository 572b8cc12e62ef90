import type { ComponentType } from 'react';
import type { SignInCode } from '../shell/lateCode';

/**
 * A stand-in of src/shell/lateCode for a test of the first screen: its late components are taken
 * from `parts`, which requires only the modules they need, so the test never loads the rest of the
 * app (seconds of module set-up). Use inside `jest.mock('../shell/lateCode', ...)`.
 */
export function lateCodeDouble(parts: () => Partial<SignInCode>) {
  const rest = () => parts() as SignInCode;
  return {
    ...jest.requireActual<typeof import('../shell/lateCode')>('../shell/lateCode'),
    loadSignIn: () => Promise.resolve(rest()),
    loadedSignIn: () => rest(),
    lateComponent<P extends object>(pick: (r: SignInCode) => ComponentType<P>): ComponentType<P> {
      return function LateStandIn(props: P) {
        const Picked = pick(rest());
        return <Picked {...props} />;
      };
    },
  };
}
