import { useEffect, useRef, useState } from 'react';
import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppConstants } from '../../core/AppConstants';
import { getUserData, subscribeUserData } from '../../core/selfRecord';
import { ENDPOINTS, buildUrl, callEndpoint } from '../../core/api';
import { appOS } from '../../platform/os';
import { InAppReview } from '../../platform/storeReview';
import { theme } from '../theme';
import type { AppNavigation } from '../../core/navigation/routes';
import { useScreenNavigation } from '../useScreenNavigation';

export type ReviewState = 'before_review' | 'high_review' | 'low_review';
export type SubmitType = 'opened_popup' | 'select_star' | 'maybe_store_review' | 'opinion' | 'later_request' | 'stop_request';

const REVIEW_TEXTS = {
  title: 'ご利用ありがとうございます',
  rate: 'アプリを評価する',
  opinion: 'コメントを書く',
  later: '後でする',
  stop: '今後もしない',
  opinionPage: 'ご意見の投稿',
} as const;

/** The links under the message, top to bottom, by state. */
const LINKS: Record<ReviewState, { text: string; type: SubmitType }[]> = {
  before_review: [
    { text: REVIEW_TEXTS.later, type: 'later_request' },
    { text: REVIEW_TEXTS.stop, type: 'stop_request' },
  ],
  low_review: [
    { text: REVIEW_TEXTS.opinion, type: 'opinion' },
    { text: REVIEW_TEXTS.later, type: 'later_request' },
    { text: REVIEW_TEXTS.stop, type: 'stop_request' },
  ],
  high_review: [
    { text: REVIEW_TEXTS.rate, type: 'maybe_store_review' },
    { text: REVIEW_TEXTS.later, type: 'later_request' },
    { text: REVIEW_TEXTS.stop, type: 'stop_request' },
  ],
};

/** Reports a step to the service; the reply is not read and a failure changes nothing. */
function submit_review_php(request_review_log_id: number | string, submit_type: SubmitType, stars = 0): void {
  void callEndpoint(ENDPOINTS.submit_review, { request_review_log_id, submit_type, count_star: stars > 0 ? stars : undefined });
}

/** The app's page in the phone's store. */
function storePageUrl(os = appOS()): string {
  if (os === 'ios') return `https://apps.apple.com/jp/app/${encodeURIComponent(AppConstants.APP_NAME)}/id${AppConstants.IOS_APP_STORE_ID}`;
  return AppConstants.URI_STORE;
}

function openStorePage(): void {
  Linking.openURL(storePageUrl()).catch(() => undefined);
}

/** The phone's rating dialog where it is offered, else (or when it fails) the store page. */
function askForStoreReview(): void {
  InAppReview.isAvailable()
    .then((available) => (available ? InAppReview.requestReview().catch(openStorePage) : openStorePage()))
    .catch(openStorePage);
}

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

function Star({ lit }: { lit: boolean }) {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Path d={STAR} fill={lit ? theme.MAIN : 'none'} stroke={lit ? theme.MAIN : '#BDBDBD'} strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}

type Opened = { log_id: number | string; request: string; high: string; low: string };

type Props = { need_delay_time?: number; navigation?: AppNavigation };

/**
 * The request to rate the app: once the service asks for it (the self record's flag), the screen
 * is in front and the delay has passed, it asks for stars, then offers the store or an opinion
 * page. It opens at most once while placed.
 */
export function StoreReview({ need_delay_time, navigation: given }: Props) {
  const navigation = useScreenNavigation(given);
  const [opened, setOpened] = useState<Opened | null>(null);
  const [isOn, setIsOn] = useState(false);
  const [reviewState, setReviewState] = useState<ReviewState>('before_review');
  const [stars, setStars] = useState(0);
  // Placed on a screen that is not in front (a start-up run that ended after the member moved on), it waits for a focus.
  const focused = useRef(navigation?.isFocused() ?? true);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  });

  // The gate is looked at whenever one of its conditions may have changed (the self record, the
  // focus, the end of the delay) rather than on a timer, which would run all the while for nothing.
  const check = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!navigation) return undefined;
    focused.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      focused.current = true;
      check.current();
    });
    const offBlur = navigation.addListener('blur', () => (focused.current = false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    let done = false;
    let delayOk = !(need_delay_time && need_delay_time > 0);
    check.current = () => {
      const review = getUserData().store_review;
      if (done || review?.request_review_flg !== true || !focused.current || !delayOk) return;
      done = true;
      const log_id = review.request_review_log_id ?? 0;
      setOpened({
        log_id,
        request: String(review.message_review_request ?? ''),
        high: String(review.message_high_review ?? ''),
        low: String(review.message_row_review ?? ''),
      });
      setIsOn(true);
      submit_review_php(log_id, 'opened_popup');
    };
    const delay = delayOk
      ? null
      : setTimeout(() => {
          delayOk = true;
          check.current();
        }, need_delay_time);
    const offSelf = subscribeUserData(() => check.current());
    check.current();
    return () => {
      done = true;
      offSelf();
      if (delay) clearTimeout(delay);
    };
    // The gate runs once per placement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!opened) return null;

  const choose = (n: number) => {
    if (stars > 0) return;
    setStars(n);
    setReviewState(n >= 4 ? 'high_review' : 'low_review');
    submit_review_php(opened.log_id, 'select_star', n);
  };

  const follow = (type: SubmitType) => {
    submit_review_php(opened.log_id, type);
    setIsOn(false);
    if (type === 'maybe_store_review') askForStoreReview();
    if (type === 'opinion') {
      navigationRef.current?.navigate('my_web_view', {
        screen: 'MyWebView',
        params: { title: REVIEW_TEXTS.opinionPage, linkUrl: buildUrl(AppConstants.HOST, '/web/opinion.php', [['request_review_log_id', opened.log_id]]) },
      });
    }
  };

  const message = reviewState === 'high_review' ? opened.high : reviewState === 'low_review' ? opened.low : opened.request;
  return (
    <Modal visible={isOn} transparent animationType="fade">
      <View style={styles.veil}>
        <View style={styles.card} role="dialog" aria-label={REVIEW_TEXTS.title} testID="store-review">
          <View style={styles.bar}>
            <Text style={styles.barText}>{REVIEW_TEXTS.title}</Text>
          </View>
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable
                key={n}
                accessibilityRole="button"
                accessibilityLabel={`星${n}つ`}
                accessibilityState={{ disabled: stars > 0, selected: n <= stars }}
                disabled={stars > 0}
                onPress={() => choose(n)}
              >
                <Star lit={n <= stars} />
              </Pressable>
            ))}
          </View>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.links}>
            {LINKS[reviewState].map((link) => (
              <Pressable key={link.type} accessibilityRole="link" onPress={() => follow(link.type)} hitSlop={6}>
                <Text style={styles.link}>{link.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, backgroundColor: '#FFF', borderRadius: 10, overflow: 'hidden', paddingBottom: 14 },
  bar: { backgroundColor: theme.MAIN, paddingVertical: 12, alignItems: 'center' },
  barText: { color: '#FFF', fontSize: 16, fontWeight: '700' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: 14, height: 40 },
  message: { color: '#7B7B7B', fontSize: 14, lineHeight: 20, textAlign: 'left', marginHorizontal: 18, marginTop: 12 },
  links: { alignItems: 'flex-end', marginHorizontal: 18, marginTop: 12, gap: 10 },
  link: { color: '#7B7B7B', fontSize: 14, textDecorationLine: 'underline' },
});
