import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { openWebAddressOutside } from '../platform/outsideAddress';
import { openServerRoute } from '../core/serverRoutes';
import type { RouteOpener } from '../core/navigation/routes';
import { MyFastImage } from '../ui/MyFastImage';
import { MYPAGE_PICTURES } from './mypagePictures';
import { openWebView } from './servicePages';

/** The notice card that the server places in the self record. */
export type MypageNavigationData = {
  mypage_navigation_log_id?: string | number;
  mypage_navigation_id?: string | number;
  main_color?: string;
  opposite_color?: string;
  title?: string;
  message?: string;
  action_type?: string;
  action_text?: string;
  navigate_name?: string;
  navigate_params?: unknown;
  url?: string;
  web_title?: string;
};

/** What the card needs of the screen's navigation. */
export type CardNavigation = RouteOpener & {
  getState(): unknown;
  getParent(): CardNavigation | undefined;
};

type Props = {
  data: MypageNavigationData | null | undefined;
  onClose: (mypage_navigation_id: string | number | undefined) => void;
  setShowLoginConfig: (show: boolean) => void;
  navigation: CardNavigation;
};

const isRecord = (v: unknown): v is Record<string, unknown> => v != null && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
const colourOr = (v: unknown, fallback: string): string => (typeof v === 'string' && v.trim() !== '' ? v : fallback);

/** The card record of the self record, or undefined when there is none. */
export function asNavigationData(v: unknown): MypageNavigationData | undefined {
  return isRecord(v) ? (v as MypageNavigationData) : undefined;
}

/** The route params of a "navigate" card: a JSON object text (or an object); anything else gives none. */
function parseNavigateParams(v: unknown): object | undefined {
  if (isRecord(v)) return v;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(v);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Carries out the card's action; an action that cannot be carried out does nothing. */
function runCardAction(data: MypageNavigationData, navigation: CardNavigation, setShowLoginConfig: (show: boolean) => void): void {
  switch (data.action_type) {
    case 'login_config':
      setShowLoginConfig(true);
      return;
    case 'navigate': {
      // Only a route the service may name, with the params it may carry.
      openServerRoute(navigation, textOf(data.navigate_name), parseNavigateParams(data.navigate_params));
      return;
    }
    case 'open_web_out_app':
      openWebAddressOutside(data.url);
      return;
    case 'open_web_in_app': {
      const url = textOf(data.url);
      if (url !== '') openWebView(navigation, textOf(data.web_title), url);
      return;
    }
    case 'update_version':
      Linking.openURL(AppConstants.URI_STORE).catch(() => undefined);
      return;
    default:
  }
}

/** The server's notice card across the top of my page; it hides itself once closed. */
export function MypagePopupNavigation({ data, onClose, setShowLoginConfig, navigation }: Props) {
  const { width } = useWindowDimensions();
  // The showing that was closed: the same record stays hidden, a new log id shows afresh.
  const [closedLogId, setClosedLogId] = useState<string | null>(null);
  if (!data) return null;
  const logId = textOf(data.mypage_navigation_log_id);
  if (closedLogId !== null && closedLogId === logId) return null;

  const main = colourOr(data.main_color, '#F74E5A');
  const opposite = colourOr(data.opposite_color, 'white');
  const actionText = textOf(data.action_text);

  const close = () => {
    setClosedLogId(logId);
    onClose(data.mypage_navigation_id);
  };
  const act = () => {
    runCardAction(data, navigation, setShowLoginConfig);
    close();
  };

  return (
    <View style={[styles.card, { width: width - 23, backgroundColor: main }]} testID="mypage-navigation">
      <Text style={[styles.title, { color: opposite }]}>{textOf(data.title)}</Text>
      <Text style={[styles.message, { color: opposite }]}>{textOf(data.message)}</Text>
      {actionText !== '' ? (
        <Pressable role="button" onPress={act} style={[styles.action, { backgroundColor: opposite }]}>
          <Text style={[styles.actionText, { color: main }]}>{actionText}</Text>
        </Pressable>
      ) : null}
      <Pressable role="button" aria-label="お知らせを閉じる" onPress={close} hitSlop={12} style={styles.close}>
        <MyFastImage source={MYPAGE_PICTURES.close} tintColor={opposite} style={styles.closeImage} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: 10,
    paddingTop: 14,
    paddingBottom: 12,
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: 15, fontWeight: '700', marginRight: 18 },
  message: { fontSize: 13, marginTop: 6, lineHeight: 19 },
  action: { alignSelf: 'flex-end', marginTop: 10, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 7 },
  actionText: { fontSize: 13, fontWeight: '700' },
  close: { position: 'absolute', top: 10, right: 10 },
  closeImage: { width: 10, height: 10 },
});
