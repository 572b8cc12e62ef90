/*
 * Announces the start of a limited period of free likes in a transparent modal, with texts from
 * the payload and built-in Japanese ones where the payload has none. Two paths lead out of it: a
 * press or the platform's back request sets `reloadFlickData` and then closes, while the end of
 * the countdown closes without touching that signal. Both end in the same `close`, whose ref lets
 * `onClose` run a single time for a mounted screen.
 */
import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { reloadFlickData } from '../../core/signals';
import { theme } from '../../ui/theme';
import { CountdownText } from '../flick/CountdownText';
import type { ChanceTimePayload, TextSegment } from './startNotices';
import { TextSegments, segmentsOr } from './TextSegments';

/**
 * The fallback handed to `segmentsOr`. The line break inside the first run puts the red and the
 * black run together on the second line.
 */
const DEFAULT_COMMENT: TextSegment[] = [{ text: '今から30分間\n' }, { text: '無料で3回いいね！', color: 'red' }, { text: 'が送れます' }];

// Only "red" is coloured: the theme colour; every other run is black.
const look = (s: TextSegment) => ({ color: s.color === 'red' ? theme.MAIN : '#000000' });

/**
 * The start of a chance time. A tap tells the deck to reload its counters and closes; the end of
 * the countdown closes it too, so that the next notice can show.
 */
export function LoginBonusChanceTimeScreen({ sub_payload, onClose }: { sub_payload: ChanceTimePayload; onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  // A ref and not state, because it changes at once: when a tap and the countdown's end fall
  // before the next render, the second call already reads true here, while `visible` would still
  // be true in its closure.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    setVisible(false);
    onClose();
  }, [onClose]);
  const onTap = () => {
    // The signal is set before `close`, so the reload has been asked for by the time the parent
    // hears that the notice is gone.
    reloadFlickData.set(true);
    close();
  };
  // A missing, non-array or empty list becomes null, so the yellow box with its padding isn't
  // drawn around nothing.
  const special = Array.isArray(sub_payload.special_bonus_text_list) && sub_payload.special_bonus_text_list.length > 0 ? sub_payload.special_bonus_text_list : null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onTap}>
      <Pressable style={styles.veil} onPress={onTap} accessibilityLabel="閉じる" testID="chance-time">
        <View style={styles.card} role="dialog" aria-label="チャンスタイム">
          <View style={styles.label}>
            <Text style={styles.labelText}>{sub_payload.top_text || '30分間限定'}</Text>
          </View>
          <Text style={styles.title}>チャンスタイム</Text>
          <Text style={styles.start}>スタート!</Text>
          <TextSegments segments={segmentsOr(sub_payload.comment_data_list, DEFAULT_COMMENT)} look={look} style={styles.message} />
          {special ? (
            <View style={styles.special}>
              <TextSegments segments={special} look={look} style={styles.message} />
            </View>
          ) : null}
          <View style={styles.remain}>
            <Text style={styles.remainLabel}>残り</Text>
            <CountdownText flick_top_info_id={String(sub_payload.flick_top_info_id ?? '')} onEnd={close} style={styles.countdown} />
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Font sizes follow `RATIO_FONT`, while the card's width, the paddings and the line height stay
 * fixed.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 14, alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  label: { backgroundColor: theme.MAIN, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 3 },
  labelText: { color: '#FFFFFF', fontSize: 12 * AppConstants.RATIO_FONT, fontWeight: '700' },
  title: { color: '#FFC800', fontSize: 34 * AppConstants.RATIO_FONT, fontWeight: '900', marginTop: 10, textShadowColor: 'rgba(0,0,0,0.25)', textShadowRadius: 2 },
  start: { color: '#444444', fontSize: 22 * AppConstants.RATIO_FONT, fontWeight: '800' },
  message: { textAlign: 'center', fontWeight: '700', fontSize: 16 * AppConstants.RATIO_FONT, lineHeight: 26, marginTop: 12 },
  special: { backgroundColor: '#FED700', borderRadius: 8, paddingHorizontal: 12, paddingBottom: 10, marginTop: 12, alignSelf: 'stretch' },
  remain: { flexDirection: 'row', alignItems: 'baseline', marginTop: 16 },
  remainLabel: { fontSize: 16 * AppConstants.RATIO_FONT, fontWeight: '700', color: '#444444', marginRight: 8 },
  countdown: { fontSize: 36 * AppConstants.RATIO_FONT, fontWeight: '800', color: theme.MAIN },
});
