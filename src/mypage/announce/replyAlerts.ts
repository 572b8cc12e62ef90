import type { FetchOutcome } from '../../core/api';
import { showAlert } from '../../platform/alert';

const NETWORK_FAILURE_TEXT = '通信に失敗しました';

/**
 * True for a successful reply. Otherwise tells the member why, as a title-only alert: the
 * transport failure text or the server's reason; after a forced logout nothing more is shown.
 */
export function replySucceeded(outcome: FetchOutcome): boolean {
  if (outcome.kind === 'reply' && outcome.reply.meta.is_success) return true;
  if (outcome.kind === 'failed') showAlert(NETWORK_FAILURE_TEXT);
  if (outcome.kind === 'reply') showAlert(outcome.reply.meta.error_reason ?? '');
  return false;
}
