import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { refreshAllLists, refreshIndex, reloadFlickData } from '../../core/signals';
import { NotifService } from '../../core/push/NotifService';
import { CheckedTipsNotificationStore, LoginRecordStore } from '../../core/storedItems';
import { useMountedRef } from '../../core/useMountedRef';
import { useTimers } from '../../core/useTimers';
import { selfRecordStatus } from '../../core/selfRecord';
import { showAlert } from '../../platform/alert';
import { buildDeckQuery, ownSex } from './flickFilter';
import { askFirstFlickPage, force_finish_tutorial_like_php, get_flick_data_php, type FlickData, type FlickPageFetch } from './flickRequests';
import { maxTipsCount, skipDelayMs, tutorialLikesDone, tutorialTexts } from './flickScreenLogic';
import type { FlickInfoItem } from './types';

const SEX_WAIT_MS = 100;
const RELOAD_CHECK_MS = 1000;
const EMPTY_INFO: FlickInfoItem[] = [];

/** What the screen is given by its host: the tab, or the tutorial pager. */
export type FlickScreenSettings = {
  tutorial_flg?: boolean;
  need_notification_tips?: boolean;
  tutorial_type?: string;
  delay_finish_button_in_second?: number;
  tutorial_like_count?: number;
  next_func?: () => unknown;
  fetchFlickData?: (tutorial: boolean) => Promise<FlickData | undefined>;
  /** The deck's page request, when it is not the service's. */
  fetchPage?: FlickPageFetch;
};

type PushKit = { requestTokenAndShowNotificationPermissionDialog?: () => unknown };

/** Asks for the push permission where the push service offers it; never throws. */
function requestPushPermission(): void {
  try {
    const r = (NotifService as PushKit).requestTokenAndShowNotificationPermissionDialog?.();
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // the permission request is best effort
  }
}

/**
 * The deck's query, built from the stored filter once the own sex is known (the lock of the
 * filters depends on it); `setQuery` builds it again, and a later build wins over one on its way.
 * A new query's first page is asked for at once, while the deck that reads it is still drawn.
 */
function useDeckQuery(tutorial: boolean, fetchPage: FlickPageFetch | undefined) {
  const mountedRef = useMountedRef();
  const [filterActive, setFilterActive] = useState(false);
  const [query, setQueryText] = useState<string | null>(null);
  const querySeq = useRef(0);
  const current = useRef<string | null>(null);
  const pages = useRef(fetchPage);
  useEffect(() => {
    pages.current = fetchPage;
  });
  // The sex of the stored login record stands in while the self record does not give it (it failed, or is late).
  const storedSex = useRef('');

  /** Answers false when it built nothing because the lock is not known yet (`untilLockKnown`). */
  const setQuery = useCallback(async (untilLockKnown = false): Promise<boolean> => {
    const seq = ++querySeq.current;
    const recordSex = ownSex();
    const built = await buildDeckQuery(refreshIndex.get(), recordSex || storedSex.current);
    if (!mountedRef.current || seq !== querySeq.current) return true;
    // The stored sex tells no lock: a selection with a locked filter waits for the self record
    // while it is on its way (without it, the locked filters stay out).
    if (untilLockKnown && recordSex === '' && built.lockDecides && selfRecordStatus() === 'loading') return false;
    // The same text keeps the running deck, which has its pages.
    if (built.query !== current.current) askFirstFlickPage(built.query, tutorial, pages.current);
    current.current = built.query;
    setFilterActive(built.filterActive);
    setQueryText(built.query);
    return true;
  }, [mountedRef, tutorial]);

  useEffect(() => {
    // Either record may have the sex already (a login has just stored its record), and then the
    // deck is asked for at once rather than a wait later.
    let asked = false;
    let live = true;
    const tryQuery = () => {
      if (asked || (ownSex() || storedSex.current) === '') return;
      asked = true;
      void setQuery(true).then((built) => {
        if (built) clearInterval(timer);
        else asked = false;
      });
    };
    const timer = setInterval(tryQuery, SEX_WAIT_MS);
    LoginRecordStore.get()
      .then((record) => {
        storedSex.current = record?.sex ?? '';
        if (live) tryQuery();
      })
      .catch(() => undefined);
    tryQuery();
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [setQuery]);

  return { query, filterActive, setQuery };
}

/**
 * The like counters, tips flag and info list from the service: fetched at each focus, when the
 * app comes back to the front while the screen is focused, and when the deck asks for them.
 */
function useLikeCounters(settings: FlickScreenSettings, onShowTips: (show: boolean) => void, setQuery: () => Promise<unknown>) {
  const mountedRef = useMountedRef();
  const tutorial = settings.tutorial_flg === true;
  const [free, setFree] = useState(0);
  const [normal, setNormal] = useState(0);
  const [infoList, setInfoList] = useState<FlickInfoItem[]>(EMPTY_INFO);
  const latest = useRef({ settings, onShowTips });
  useEffect(() => {
    latest.current = { settings, onShowTips };
  });
  const focused = useRef(false);
  const seenRefreshIndex = useRef<number | null>(null);

  const fetchFreeLikePoint = useCallback(async () => {
    const fetcher = latest.current.settings.fetchFlickData ?? ((t: boolean) => get_flick_data_php(t));
    let data: FlickData | undefined;
    try {
      data = await fetcher(tutorial);
    } catch {
      data = undefined;
    }
    if (!mountedRef.current || !data) return;
    setFree(data.freeLikeRemain);
    setNormal(data.normalLikeRemain);
    latest.current.onShowTips(data.showTips);
    if (data.infoList) setInfoList(data.infoList);
  }, [mountedRef, tutorial]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void fetchFreeLikePoint();
      const seen = seenRefreshIndex.current;
      if (seen !== null && seen !== refreshIndex.get()) void setQuery();
      seenRefreshIndex.current = refreshIndex.get();
      return () => {
        focused.current = false;
      };
    }, [fetchFreeLikePoint, setQuery]),
  );

  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && (last === 'inactive' || last === 'background') && focused.current) void fetchFreeLikePoint();
      last = next;
    });
    return () => sub.remove();
  }, [fetchFreeLikePoint]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (!reloadFlickData.get()) return;
      reloadFlickData.set(false);
      void fetchFreeLikePoint();
    }, RELOAD_CHECK_MS);
    return () => clearInterval(timer);
  }, [fetchFreeLikePoint]);

  return { free, normal, infoList };
}

/** The tutorial around the deck: its likes, tips pages, notification tips and skip link. */
function useTutorialFlow(settings: FlickScreenSettings) {
  const tutorial = settings.tutorial_flg === true;
  const texts = tutorialTexts(settings.tutorial_type);
  const maxTips = maxTipsCount(tutorial);
  const skipDelay = skipDelayMs(settings.delay_finish_button_in_second);
  const { later } = useTimers();
  const [tutorialLikes, setTutorialLikes] = useState(0);
  const [tips, setTips] = useState(tutorial);
  const [tipsIndex, setTipsIndex] = useState(0);
  const [notificationTips, setNotificationTips] = useState(tutorial && settings.need_notification_tips === true);
  const [skipLink, setSkipLink] = useState(false);
  const tutorialLikesRef = useRef(0);
  const tutorialDone = useRef(false);
  const latest = useRef(settings);
  useEffect(() => {
    latest.current = settings;
  });

  const showSkipLinkLater = useCallback(() => void later(() => setSkipLink(true), skipDelay), [later, skipDelay]);

  const onShowTips = useCallback(
    (show: boolean) => {
      setTips(show);
      if (!show) showSkipLinkLater();
    },
    [showSkipLinkLater],
  );

  const onFlickLike = useCallback(() => {
    if (!latest.current.tutorial_flg) return;
    tutorialLikesRef.current += 1;
    setTutorialLikes(tutorialLikesRef.current);
    if (tutorialDone.current || !tutorialLikesDone(tutorialLikesRef.current, latest.current.tutorial_like_count)) return;
    tutorialDone.current = true;
    refreshAllLists();
    const t = tutorialTexts(latest.current.tutorial_type);
    showAlert(t.doneTitle, t.doneMessage, [{ text: 'OK', onPress: () => void Promise.resolve(latest.current.next_func?.()).catch(() => undefined) }]);
  }, []);

  const onSkip = useCallback(() => {
    showAlert('', texts.skipConfirm, [
      { text: 'キャンセル', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          refreshAllLists();
          const finish = async () => {
            try {
              await latest.current.next_func?.();
            } finally {
              await force_finish_tutorial_like_php();
            }
          };
          finish().catch(() => undefined);
        },
      },
    ]);
  }, [texts.skipConfirm]);

  const onTipsNext = useCallback(() => {
    const next = tipsIndex + 1;
    setTipsIndex(next);
    if (next === maxTips) showSkipLinkLater();
  }, [tipsIndex, maxTips, showSkipLinkLater]);

  const onNotificationNext = useCallback(() => {
    CheckedTipsNotificationStore.set('true').catch(() => undefined);
    requestPushPermission();
    setNotificationTips(false);
  }, []);

  return { texts, maxTips, tutorialLikes, tips, tipsIndex, notificationTips, skipLink, onShowTips, onFlickLike, onSkip, onTipsNext, onNotificationNext };
}

/** The flick screen's state and effects: the deck's query, the like counters and the tutorial. */
export function useFlickScreen(settings: FlickScreenSettings) {
  const flow = useTutorialFlow(settings);
  const { query, filterActive, setQuery } = useDeckQuery(settings.tutorial_flg === true, settings.fetchPage);
  const counters = useLikeCounters(settings, flow.onShowTips, setQuery);
  return { ...flow, ...counters, query, filterActive, setQuery };
}
