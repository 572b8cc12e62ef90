import { useCallback, useEffect, useRef, useState } from 'react';
import { getUserData, refreshSelfRecord } from '../../core/selfRecord';
import { useMountedRef } from '../../core/useMountedRef';
import { useTimers } from '../../core/useTimers';
import type { AppNavigation } from '../../core/navigation/routes';
import { useScreenNavigation } from '../../ui/useScreenNavigation';
import { AppStartInfoBottomSheet } from './AppStartInfoBottomSheet';
import { LoginBonusChanceTimeScreen } from './LoginBonusChanceTimeScreen';
import { LoginBonusPointScreen } from './LoginBonusPointScreen';
import { check_login_bonus_php, type QueuedNotice } from './startNotices';

/** The in-app browser opens this long after its sheet began to close. */
const OPEN_WEB_DELAY_MS = 300;

export type AppStartNotificationManagerProps = {
  isFocused: boolean;
  onStartNotification?: () => void;
  onEndNotification?: () => void;
  navigation?: AppNavigation;
};

/**
 * The notices of the account's first sign-in of the day (login bonus, chance time, service
 * notices), asked for once the day's flag is seen and shown one at a time.
 */
export function AppStartNotificationManager({ isFocused, onStartNotification, onEndNotification, navigation: given }: AppStartNotificationManagerProps) {
  const navigation = useScreenNavigation(given);
  const [queue, setQueue] = useState<QueuedNotice[]>([]);
  const [running, setRunning] = useState(false);
  const dayFlag = useRef(false);
  const queueRef = useRef<QueuedNotice[]>([]);
  const mounted = useMountedRef();
  const { later } = useTimers();
  const latest = useRef({ onStartNotification, onEndNotification, navigation });
  useEffect(() => {
    latest.current = { onStartNotification, onEndNotification, navigation };
  });

  // The day's flag is read while the screen is in front and no notice is on; it is checked when
  // its copy turns true (a copy that stays true is not checked again).
  useEffect(() => {
    if (!isFocused || running) return;
    const flag = getUserData().is_first_login_in_day === true;
    const turnedOn = flag && !dayFlag.current;
    dayFlag.current = flag;
    if (!turnedOn) return;
    check_login_bonus_php()
      .then((notices) => {
        if (!mounted.current) return;
        if (notices.length > 0) {
          setRunning(true);
          latest.current.onStartNotification?.();
        }
        queueRef.current = notices;
        setQueue(notices);
        refreshSelfRecord();
      })
      .catch(() => undefined);
  }, [isFocused, running, mounted]);

  const close = useCallback((position: number) => {
    const current = queueRef.current;
    // A popup closes once: a second close (a tap as its countdown ends) is no second entry.
    if (current.length === 0 || current[0].position !== position) return;
    if (current.length === 1) {
      latest.current.onEndNotification?.();
      setRunning(false);
    }
    queueRef.current = current.slice(1);
    setQueue(queueRef.current);
  }, []);

  const openInApp = useCallback(
    (title: string, linkUrl: string) => {
      later(() => latest.current.navigation?.navigate('my_web_view', { screen: 'MyWebView', params: { title, linkUrl } }), OPEN_WEB_DELAY_MS);
    },
    [later],
  );

  const active = queue[0];
  if (!active) return null;
  const onClose = () => close(active.position);
  switch (active.type) {
    case 'chance_time_bonus':
      return <LoginBonusChanceTimeScreen key={active.position} sub_payload={active.sub_payload} onClose={onClose} />;
    case 'point_bonus':
      return <LoginBonusPointScreen key={active.position} sub_payload={active.sub_payload} onClose={onClose} />;
    case 'app_start_info':
      return <AppStartInfoBottomSheet key={active.position} sub_payload={active.sub_payload} onClose={onClose} openInApp={openInApp} />;
    default:
      return null;
  }
}
