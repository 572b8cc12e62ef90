import { falseLike } from '../core/flags';
import { NotifService } from '../core/push/NotifService';
import { subscribeUserData, type SelfRecord } from '../core/selfRecord';
import { setDot, setLock, setUserAvatar } from './tabMarks';

/** The tab marks and the app-icon badge as the self record has them. */
function showMarks(data: SelfRecord): void {
  setDot('iine', Number(data.count_unconfirmed_recieve_like) > 0);
  setDot('message', Number(data.count_unconfirmed_message) > 0);
  setDot('mypage', Number(data.count_unread_user_info) > 0);
  setUserAvatar('mypage', data.profile_preview_data['0']);
  setLock('search', falseLike(data.enable_search));
  NotifService.setApplicationIconBadgeNumber(Number(data.count_unconfirmed_message) || 0);
}

/** Keeps the tab marks and the badge on each new self record until the returned stop. */
export function followSelfRecordMarks(): () => void {
  return subscribeUserData(showMarks);
}
