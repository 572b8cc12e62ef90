/*
 * Draws the member's own page from the self record and sends its taps on to routes, service pages,
 * alerts and sheets. The record comes through a subscription, so a refresh returns no data to this
 * code: it changes the record and the page redraws. Effects tie the page to its navigation: focus
 * starts refreshes, a tab press or long press opens the account sheet, and the unread count feeds
 * the header. The record's status decides whether the page, a spinner or a failure with a retry is
 * shown, while the start notices and sheets stay mounted beside it.
 */
import type { EventArg } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSharedFlows } from '../ui/sharedFlows';
import { AccountSwitchBottomSheet } from '../ui/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../ui/AccountSwitchButton';
import { ENDPOINTS, callEndpoint } from '../core/api';
import { delayedReloadMypageData } from '../core/signals';
import { getParamsByIndex, getUserData, refreshSelfRecord } from '../core/selfRecord';
import { getProfileImageSourceByProfileImageUrl } from '../core/texts/imageSource';
import { useSelfRecordStatus, useUserData } from '../core/useUserData';
import { StoreReview } from '../ui/overlays/StoreReview';
import { showAlert } from '../platform/alert';
import type { ScreenProps } from '../core/navigation/routes';
import { MyFastImage } from '../ui/MyFastImage';
import { LoadFailure } from '../ui/list/LoadFailure';
import type { BottomSheetPanelHandle } from '../ui/overlays/BottomSheetPanel';
import { theme } from '../ui/theme';
import { BalanceRow } from './BalanceRow';
import { MypageHeaderButtons } from './MypageHeaderButtons';
import { MypagePopupNavigation, asNavigationData, type CardNavigation } from './MypagePopupNavigation';
import { MYPAGE_PICTURES } from './mypagePictures';
import { ageAndPlace, balanceCells, memberStatus, planFlagsOf, progressPercentage, type BannerItem } from './mypageRules';
import { PlanBanners } from './PlanBanners';
import { ServerBanners } from './ServerBanners';
import { openServicePage, openWebView, type ServicePage } from './servicePages';
import { flagSet } from '../core/flags';
import { DrawnNext } from '../ui/drawnNext';

/** After a like on the deck the likes are fetched once more after this, and the spinner stays until twice this. */
const DELAYED_RELOAD_MS = 1000;
const REVIEW_DELAY_MS = 1000;

/**
 * Tells the member that the profile is kept out of others' search results and that visits leave no
 * footprint. The alert offers the way to the setting.
 */
const PRIVATE_MODE_ALERT = {
  title: 'プライベートモード設定中です',
  message: 'あなたのプロフィールはお相手の検索結果に表示されず、あなたの足あとはお相手につかない状態です',
} as const;

/** Tells the server that the notice card was seen; the reply is not read. */
function check_mypage_navigation_php(mypage_navigation_id: string | number | undefined): void {
  // A missing id is sent as an empty text. The card is already hidden by then, so a failed call is
  // swallowed and does not end as an unhandled rejection.
  callEndpoint(ENDPOINTS.check_mypage_navigation, { mypage_navigation_id: mypage_navigation_id ?? '' }).catch(() => undefined);
}

/**
 * My page: the own profile, the balances, the member status and the banners. It follows the
 * self record as each poll replaces it, so it never shows a value later than the record has it.
 */
export default function MypageScreen({ navigation, route }: ScreenProps<'MypageScreen'>) {
  const record = useUserData();
  const { LoginConfigBottomSheet } = useSharedFlows();
  // Until the service's first record the defaults would pass for the member's own name, photo and points.
  const recordStatus = useSelfRecordStatus();
  // One handle shared by the header button, the tab press and the long press. The sheet at the end
  // of the page fills it, so it is null until that has mounted.
  const accountSheet = useRef<BottomSheetPanelHandle | null>(null);
  const [showLoginConfig, setShowLoginConfig] = useState(false);
  const [likeReloading, setLikeReloading] = useState(false);
  // Starts from the navigation's real state, because a screen created in front may get no focus
  // event to correct a wrong first value.
  const [focused, setFocused] = useState(() => navigation.isFocused());

  // Focus: one refresh of the self record; after a like on the deck a second one follows.
  useEffect(() => {
    // Kept outside onFocus so that the cleanup reaches timers started by any focus.
    const timers: ReturnType<typeof setTimeout>[] = [];
    // A plain variable and not state: it changes at once, so a second focus event is recognised
    // even before a redraw. It lives as long as the effect's listeners do.
    let inFocus = false;
    const onFocus = (fetch: boolean) => {
      if (inFocus) return;
      inFocus = true;
      setFocused(true);
      if (fetch) refreshSelfRecord();
      // A one-time signal, cleared as soon as it is read; otherwise each later focus would show
      // the spinner again.
      if (delayedReloadMypageData.get()) {
        delayedReloadMypageData.set(false);
        // Drops the timers of an earlier like. Without this, a like handled at 0 ms and another at
        // 1500 ms would have the first end timer stop the spinner at 2000 ms, when the second
        // should last until 3500 ms.
        timers.splice(0).forEach(clearTimeout);
        setLikeReloading(true);
        timers.push(setTimeout(refreshSelfRecord, DELAYED_RELOAD_MS));
        // The spinner's end is tied to the clock and not to the reply: 2 × 1000 ms leaves the
        // second refresh one second to arrive.
        timers.push(setTimeout(() => setLikeReloading(false), 2 * DELAYED_RELOAD_MS));
      }
    };
    // The refresh of the screen's creation is that of its first focus.
    refreshSelfRecord();
    // A screen created in front counts as focused from here on, without a second request. The
    // focus event that may follow is then dropped by the inFocus check.
    if (navigation.isFocused()) onFocus(false);
    const offFocus = navigation.addListener('focus', () => onFocus(true));
    // Only marks the screen as left. Running timers go on, so the second refresh after a like
    // still happens if the member moves to another tab.
    const offBlur = navigation.addListener('blur', () => {
      inFocus = false;
      setFocused(false);
    });
    // Clearing the timers matters as much as removing the listeners: a pending one would still ask
    // for the record and set state after the page is gone.
    return () => {
      offFocus();
      offBlur();
      timers.forEach(clearTimeout);
    };
  }, [navigation]);

  // A press on the tab while my page is in front opens the account sheet.
  useEffect(() => {
    // There is no parent when the screen stands outside a navigator, and then there is no tab to
    // listen to.
    const tabs = navigation.getParent();
    if (!tabs) return undefined;
    // The cast changes types only: the parent's general type does not list the tab navigator's own
    // "tabPress" event.
    const addTabListener = tabs.addListener as unknown as (type: 'tabPress', fn: (e: EventArg<'tabPress'>) => void) => () => void;
    return addTabListener('tabPress', () => {
      // Asks the navigation at the moment of the press. The `focused` state would be the value
      // from when the effect ran, and the press that brings my page to the front must not open the
      // sheet.
      if (navigation.isFocused()) accountSheet.current?.open();
    });
  }, [navigation]);

  // A long press on the tab arrives as `longTapped`.
  const params = route.params;
  // Depends on the params object and not on the flag, so a further long press that brings a new
  // object opens the sheet again, while ordinary redraws do not.
  useEffect(() => {
    if (params?.longTapped === true) accountSheet.current?.open();
  }, [params]);

  // Taken out of the record so that the header effect depends on the number alone. With the whole
  // record as dependency, each poll would set the header options again.
  const unread = record.count_unread_user_info;
  // The header's buttons come in a drawing of their own, after the page's first: set in that first
  // drawing, they would redraw the whole stack inside the task of the tap that opened my page.
  useEffect(() => {
    startTransition(() =>
      navigation.setOptions({
        // Passes the ref itself and not its present value, which may still be null when the header
        // is drawn.
        headerLeft: () => <AccountSwitchButton bottomSheetRef={accountSheet} />,
        headerRight: () => (
          <MypageHeaderButtons
            unreadCount={unread}
            onAnnouncements={() => navigation.navigate('announce_list_modal')}
            onSettings={() => navigation.navigate('config_modal')}
          />
        ),
      }),
    );
  }, [navigation, unread]);

  // Keeps its identity between redraws as long as the navigation is the same.
  const openPage = useCallback((page: ServicePage) => openServicePage(navigation, page), [navigation]);

  // Hands the editors functions and not a copy of the data, so they can read the record as it
  // stands when they ask and have it refreshed through on_fetch.
  const editorParams = { getParamsByIndex, getUserData, on_fetch: refreshSelfRecord };
  const openPhotoEditor = () => navigation.navigate('profile_edit_modal', { screen: 'PhotoEditScreen', params: editorParams });
  const openProfileEditor = () => navigation.navigate('profile_edit_modal', { screen: 'ProfileEditScreen', params: editorParams });

  // The first button only dismisses the alert, so it has no handler of its own.
  const onPrivateMode = () =>
    showAlert(PRIVATE_MODE_ALERT.title, PRIVATE_MODE_ALERT.message, [
      { text: '閉じる', style: 'cancel' },
      { text: '設定を変更', onPress: () => navigation.navigate('PrivateConfigScreen') },
    ]);

  const flags = planFlagsOf(record);
  // Worked out before drawing because 0 has a meaning of its own: the badge is then left out and
  // does not read "0%".
  const percentage = progressPercentage(record.profile_progress_percentage);

  // The account sheet and the login-methods sheet lie outside the status branch, so a tab press
  // can open the account sheet even while the record is loading or has failed.
  return (
    <View style={styles.root}>
      {recordStatus !== 'loaded' ? (
        recordStatus === 'failed' ? (
          <LoadFailure onRetry={refreshSelfRecord} />
        ) : (
          <ActivityIndicator size="large" style={styles.pending} testID="mypage-loading" aria-label="読み込み中です" />
        )
      ) : (
        <ScrollView bounces={false} contentContainerStyle={styles.content}>
          <View style={styles.cardLayer}>
            <MypagePopupNavigation
              data={asNavigationData(record.mypage_navigation_data)}
              onClose={check_mypage_navigation_php}
              setShowLoginConfig={setShowLoginConfig}
              navigation={navigation as unknown as CardNavigation}
            />
          </View>

          {percentage !== 0 ? (
            <View style={styles.progress}>
              <Text style={styles.progressText}>{`${percentage}%入力完了`}</Text>
            </View>
          ) : null}

          <OwnProfile record={record} onPhoto={openPhotoEditor} onProfile={openProfileEditor} onPrivateMode={onPrivateMode} />

          <BalanceRow cells={balanceCells(record)} likeLoading={likeReloading} onOpen={(cell) => openPage(cell.page)} />

          <DrawnNext>
            <StatusAndBanners record={record} flags={flags} onPage={openPage} onBanner={(b) => openWebView(navigation, b.title, b.page_url)} />
          </DrawnNext>
        </ScrollView>
      )}
      {/* Outside the page, so that a sequence on its way goes on when the record comes. */}
      <DrawnNext>
        <StartNotices focused={focused} />
      </DrawnNext>

      {showLoginConfig ? (
        <LoginConfigBottomSheet initLoginConfiguredFlg={flagSet(record.login_configured_flg)} onClose={() => setShowLoginConfig(false)} />
      ) : null}
      <AccountSwitchBottomSheet bottomSheetRef={accountSheet} />
    </View>
  );
}

/** The start notices the shell hands in, and the store-review prompt once none of them shows. */
function StartNotices({ focused }: { focused: boolean }) {
  const { AppStartNotificationManager } = useSharedFlows();
  // Starts false, so the review prompt is mounted until the first notice reports its start. Taking
  // it out of the tree and putting it back mounts a new one, which gets the full delay again.
  const [showing, setShowing] = useState(false);
  return (
    <>
      <AppStartNotificationManager
        isFocused={focused}
        onStartNotification={() => setShowing(true)}
        onEndNotification={() => setShowing(false)}
      />
      {showing ? null : <StoreReview need_delay_time={REVIEW_DELAY_MS} />}
    </>
  );
}

/**
 * The flags come from the parent, worked out from the same record, so the status and the plan
 * banners cannot disagree within one drawing.
 */
type StatusAndBannersProps = {
  record: ReturnType<typeof useUserData>;
  flags: ReturnType<typeof planFlagsOf>;
  onPage: (page: ServicePage) => void;
  onBanner: (banner: BannerItem) => void;
};

/** The member status, which opens its page, and the service's and the plans' banners. */
function StatusAndBanners({ record, flags, onPage, onBanner }: StatusAndBannersProps) {
  const status = memberStatus(flags);
  return (
    <>
      {/* Named by its two lines as they read. */}
      <Pressable
        role="button"
        onPress={() => {
          // Some statuses have no page, for example a paid man with premium. The press then does
          // nothing, though the button keeps its look.
          if (status.page) onPage(status.page);
        }}
        style={styles.status}
      >
        <Text style={styles.statusText}>{status.text}</Text>
        <Text style={styles.statusLabel}>会員ステータス</Text>
      </Pressable>

      <ServerBanners list={record.top_banner_list} onOpen={onBanner} testID="top-banners" />
      <PlanBanners flags={flags} onOpen={onPage} />
      <ServerBanners list={record.bottom_banner_list} onOpen={onBanner} testID="bottom-banners" />
    </>
  );
}

/**
 * The component decides nothing about where a tap leads: the three callbacks come from the page,
 * which holds the navigation.
 */
type OwnProfileProps = {
  record: ReturnType<typeof useUserData>;
  onPhoto: () => void;
  onProfile: () => void;
  onPrivateMode: () => void;
};

/** The own photo (veiled while in review), name, age and place, and the way to the editors. */
function OwnProfile({ record, onPhoto, onProfile, onPrivateMode }: OwnProfileProps) {
  const preview = record.profile_preview_data;
  // Entry '0' holds the own profile and may be absent, which then reads as an empty one. The cast
  // checks nothing, so the fields are typed unknown and each is tested before use.
  const own = (preview['0'] ?? {}) as { nick_name?: unknown; age?: unknown; now_place?: unknown; main_image?: unknown };
  const flags = planFlagsOf(record);
  const photoConfirmed = record.need_confirm_profile_data?.main_image?.is_confirmed;
  // Three cases: no value means that nothing awaits review, a set flag means confirmed, and a
  // value that is present but not set, such as false, brings up the veil.
  const photoInReview = photoConfirmed !== undefined && !flagSet(photoConfirmed);
  // Anything but a text becomes an empty one, so the image look-up always gets a string. It also
  // gets the sex from the flags.
  const mainImage = typeof own.main_image === 'string' ? own.main_image : '';
  const nickName = typeof own.nick_name === 'string' ? own.nick_name : '';
  return (
    <>
      <Pressable
        role="button"
        aria-label={photoInReview ? 'プロフィール写真を編集 審査中' : 'プロフィール写真を編集'}
        onPress={onPhoto}
        style={styles.photoBox}
      >
        <MyFastImage source={getProfileImageSourceByProfileImageUrl(mainImage, flags.sex)} style={styles.photo} resizeMode="cover" />
        {photoInReview ? (
          <View style={styles.veil}>
            <Text style={styles.veilText}>審査中</Text>
          </View>
        ) : null}
        <MyFastImage source={MYPAGE_PICTURES.editBadge} style={styles.editBadge} resizeMode="contain" />
      </Pressable>

      <View style={styles.nameRow}>
        <Text style={styles.name}>{`${nickName} `}</Text>
        {flagSet(preview.private_mode) ? (
          <Pressable role="button" aria-label="プライベートモード" onPress={onPrivateMode} hitSlop={8}>
            <MyFastImage source={MYPAGE_PICTURES.privateMode} style={styles.privateIcon} resizeMode="contain" />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.agePlace}>{ageAndPlace(own.age, own.now_place)}</Text>
      <Pressable role="button" onPress={onProfile} style={styles.editButton}>
        <Text style={styles.editButtonText}>プロフィール編集</Text>
      </Pressable>
    </>
  );
}

/**
 * The photo and its veil must keep the same size, 140 with a radius of 70, or the veil will not
 * cover the circle. The card layer is positioned absolutely, so a notice lies over the content and
 * does not push it down when it comes or goes.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  pending: { marginTop: 40 },
  content: { alignItems: 'center', paddingTop: 16, paddingBottom: 24 },
  cardLayer: { position: 'absolute', top: 8, left: 0, right: 0, zIndex: 10, elevation: 10 },
  progress: { marginBottom: 10, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12, backgroundColor: theme.MAIN },
  progressText: { color: '#FFF', fontSize: 12, fontWeight: '700' },
  photoBox: { width: 140, height: 140 },
  photo: { width: 140, height: 140, borderRadius: 70 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: '#FFF', fontSize: 16, fontWeight: '700' },
  editBadge: { position: 'absolute', right: 2, bottom: 2, width: 32, height: 32 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  name: { fontSize: 20, fontWeight: '600', color: '#444' },
  privateIcon: { width: 20, height: 20 },
  agePlace: { marginTop: 4, fontSize: 14, color: '#7B7B7B' },
  editButton: {
    marginTop: 10,
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: theme.MAIN,
  },
  editButtonText: { color: theme.MAIN, fontSize: 14, fontWeight: '600' },
  status: { marginTop: 18, marginBottom: 18, alignItems: 'center' },
  statusText: { fontSize: 16, fontWeight: '800', color: '#444' },
  statusLabel: { marginTop: 2, fontSize: 11, color: '#7B7B7B' },
});
