import { lateComponent } from './lateCode';

/** The sheet that "ログイン" opens over the first screen, which the shell hands it: its code comes with the sign-in code. */
export const LoginSheet = lateComponent((rest) => rest.LoginSignInOptions);
