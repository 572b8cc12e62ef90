import { AppConstants } from '../../core/AppConstants';
import { buildUrl, requestKel } from '../../core/api';

export type TemplateListOutcome =
  | { kind: 'list'; list: string[] }
  /** `title` is what the member is told. */
  | { kind: 'failed'; title: string }
  | { kind: 'logged_out' };

const TEMPLATE_FAILED_TEXT = '通信に失敗しました';

/** The service's ready-made texts for one free-text item, in the order to show. */
export async function get_template_list_php(template_type: string): Promise<TemplateListOutcome> {
  const outcome = await requestKel<{ template_list?: unknown }>(
    buildUrl(AppConstants.HOST, '/api/get_template_list.php', [['template_type', template_type]]),
  );
  if (outcome.kind === 'logged_out') return { kind: 'logged_out' };
  if (outcome.kind === 'failed') return { kind: 'failed', title: TEMPLATE_FAILED_TEXT };
  const { meta, payload } = outcome.reply;
  if (meta.is_success !== true) return { kind: 'failed', title: meta.error_reason || TEMPLATE_FAILED_TEXT };
  const list = Array.isArray(payload?.template_list) ? payload.template_list : [];
  return { kind: 'list', list: list.filter((t): t is string => typeof t === 'string') };
}
