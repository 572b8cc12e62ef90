import type { UnknownAction } from '@reduxjs/toolkit';
import { AppConstants } from '../AppConstants';
import { ENDPOINTS, alertFailure, buildUrl, callEndpoint, type Outcome } from '../api';
import { LIST_PREFIXES, actions } from '../lists';
import type { ListPrefix } from '../lists';
import { showActionSheet } from '../../platform/actionSheet';
import { showAlert } from '../../platform/alert';
import type { UserRecord } from './memberRecord';
import type { NavigateFn } from './setLike';

/** A member id worth a request: a record without one (or "0") names nobody. */
export function memberIdOf(record: Pick<UserRecord, 'user_master_id'> | null | undefined): string | null {
  const raw = record?.user_master_id;
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const id = String(raw).trim();
  return id === '' || id === '0' ? null : id;
}

/** Leaves a footprint on the member's profile; not awaited, its result is not used. */
export function set_footprint_php(to_user_master_id: string): void {
  void callEndpoint(ENDPOINTS.set_footprint, { to_user_master_id });
}

const REPORT_TITLE = '違反報告';

/** Opens the service's report form about the member in the in-app browser. */
export function openReportPage(navigate: NavigateFn, to_user_master_id: string): void {
  navigate('my_web_view', {
    screen: 'MyWebView',
    params: { title: REPORT_TITLE, linkUrl: buildUrl(AppConstants.HOST, '/web/ban_report.php', [['to_user_master_id', to_user_master_id]]) },
  });
}

/** Blocks the member (`block` "true") or lifts the block ("false"); answers how it ended and shows nothing. */
export function set_block_php(to_user_master_id: string, block: 'true' | 'false'): Promise<Outcome> {
  return callEndpoint(ENDPOINTS.set_block, { to_user_master_id, block });
}

/** Takes the blocked member out of every member list, so that nobody reopens and likes it by mistake. */
function removeFromLists(dispatch: ((action: UnknownAction) => unknown) | undefined, user_master_id: unknown): void {
  if (!dispatch) return;
  for (const prefix of Object.keys(LIST_PREFIXES) as ListPrefix[]) {
    const remove = actions[`${prefix}__removeUserItem`];
    dispatch(remove(user_master_id) as UnknownAction);
  }
}

export type BlockContext = {
  /** Goes back one screen; called only while the screen is still open. */
  goBack: () => void;
  isOpen: () => boolean;
  dispatch?: (action: UnknownAction) => unknown;
};

/**
 * Blocks the member: on success closes the screen, says so and drops the member from the lists.
 * Resolves true when the member was blocked.
 */
export async function blockUser(record: UserRecord, ctx: BlockContext): Promise<boolean> {
  const id = memberIdOf(record);
  if (id === null) return false;
  const outcome = await set_block_php(id, 'true');
  if (outcome.kind !== 'ok') {
    // After a forced logout its own alert has been shown.
    alertFailure(outcome);
    return false;
  }
  if (ctx.isOpen()) ctx.goBack();
  showAlert('ブロックが完了しました');
  removeFromLists(ctx.dispatch, record.user_master_id);
  return true;
}

const MENU_OPTIONS = ['違反報告する', 'ブロックする', 'キャンセル'];

/** The header menu on a member: report or block. */
export function onPressMenu(handlers: { report: () => void; block: () => void }): void {
  showActionSheet({ options: MENU_OPTIONS, cancelButtonIndex: 2 }, (index) => {
    if (index === 0) handlers.report();
    else if (index === 1) handlers.block();
  });
}
