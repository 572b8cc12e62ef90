import { log } from '../core/log';
import type { SignInAnswer, SocialProvider } from '../platform/socialSignIn';

/** Said when a provider is not set up in this build, or this phone cannot run its sign-in. */
const SIGN_IN_UNAVAILABLE_TEXT = 'このログイン方法は現在ご利用いただけません';

/**
 * Asks a provider's adapter for its token. Without one, answers what the member is told: the
 * sheet's cancel text only when the member backed out; a failure is logged and said as such.
 */
export async function socialToken(
  provider: SocialProvider,
  getToken: () => Promise<SignInAnswer>,
  texts: { cancelled: string; failed: string },
): Promise<{ token: string } | { text: string }> {
  let answer: SignInAnswer;
  try {
    answer = await getToken();
  } catch (error) {
    answer = { kind: 'failed', error };
  }
  switch (answer.kind) {
    case 'token':
      return { token: answer.token };
    case 'cancelled':
      return { text: texts.cancelled };
    case 'unavailable':
      return { text: SIGN_IN_UNAVAILABLE_TEXT };
    default:
      log('SOCIAL_SIGN_IN_ERROR', { provider, error: answer.error });
      return { text: texts.failed };
  }
}
