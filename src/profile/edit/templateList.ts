import { ENDPOINTS, callEndpoint, failureText } from '../../core/api';

export type TemplateListOutcome =
  | { kind: 'list'; list: string[] }
  /** `title` is what the member is told. */
  | { kind: 'failed'; title: string }
  | { kind: 'logged_out' };

const TEMPLATE_FAILED_TEXT = '通信に失敗しました';

/** The service's ready-made texts for one free-text item, in the order to show. */
export async function get_template_list_php(template_type: string): Promise<TemplateListOutcome> {
  const outcome = await callEndpoint(ENDPOINTS.get_template_list, { template_type });
  if (outcome.kind === 'logged_out') return { kind: 'logged_out' };
  if (outcome.kind !== 'ok') return { kind: 'failed', title: failureText(outcome, TEMPLATE_FAILED_TEXT) ?? TEMPLATE_FAILED_TEXT };
  const payload = outcome.payload;
  const list = Array.isArray(payload?.template_list) ? payload.template_list : [];
  return { kind: 'list', list: list.filter((t): t is string => typeof t === 'string') };
}
