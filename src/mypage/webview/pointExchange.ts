import { AppConstants } from '../../core/AppConstants';
import { refreshSelfRecord } from '../../core/selfRecord';
import { ENDPOINTS, alertFailure, callEndpoint, type Outcome } from '../../core/api';
import { showAlert } from '../../platform/alert';

const POINT_PAGE = { title: 'ポイント購入', path: '/web/pay_point.php' } as const;

/** What the exchange needs of the browser showing the page. */
export type ExchangeHost = {
  user_master_id: string;
  veilOn(): void;
  veilOff(): void;
  /** Leaves the browser. */
  close(): void;
  /** Leaves the browser and opens it again on another service page. */
  reopen(title: string, linkUrl: string): void;
};

type ExchangeReply = { title?: string; message?: string };

/** Asks the service to turn prepaid points into likes and reports the outcome. */
async function exchangePointFromPrepaidToLike(host: ExchangeHost, from_point_prepaid: number, to_point_like: number): Promise<void> {
  host.veilOn();
  const outcome = (await callEndpoint(ENDPOINTS.exchange_point, { user_master_id: host.user_master_id, from_point_prepaid, to_point_like })) as Outcome<ExchangeReply>;
  if (outcome.kind === 'logged_out') {
    // The forced logout has told the member already.
    host.veilOff();
    return;
  }
  if (outcome.kind === 'failed') {
    host.veilOff();
    showAlert('通信に失敗しました');
    return;
  }
  if (outcome.kind === 'ok') {
    const { payload } = outcome;
    showAlert(String(payload?.title ?? ''), String(payload?.message ?? ''), [
      {
        text: 'OK',
        onPress: () => {
          host.veilOff();
          host.close();
          refreshSelfRecord();
        },
      },
    ]);
    return;
  }
  host.veilOff();
  switch (outcome.reason) {
    case 'pointless':
      showAlert('ポイントが足りません', 'いいね！に交換するためのポイントを追加してください', [
        { text: 'はい', onPress: () => host.reopen(POINT_PAGE.title, AppConstants.HOST + POINT_PAGE.path) },
      ]);
      return;
    case 'invalid_exchange_rate':
      showAlert('不正な交換です', '', [{ text: 'OK', onPress: () => host.close() }]);
      return;
    default:
      alertFailure(outcome);
  }
}

/** The confirmation the member answers before anything is sent. */
export function confirmPointExchange(host: ExchangeHost, from_point_prepaid: number, to_point_like: number): void {
  showAlert('', `${from_point_prepaid}Ptを${to_point_like}いいね！に\n交換しますか？`, [
    { text: 'いいえ', style: 'cancel' },
    { text: 'はい', onPress: () => void exchangePointFromPrepaidToLike(host, from_point_prepaid, to_point_like) },
  ]);
}
