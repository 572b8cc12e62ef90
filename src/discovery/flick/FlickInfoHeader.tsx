import { memo, useEffect, useMemo } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import { theme } from '../../ui/theme';
import { KeyedCountdownText } from './CountdownText';
import { flickPictures } from './flickPictures';
import { HEADER_HEIGHT, INFO_FADE_IN_MS, INFO_FADE_OUT_MS, INFO_HOLD_MS } from './flickInfo';
import type { FlickInfoBarModel, HeldInfoItem } from './flickInfo';
import { useInfoBar } from './useFlickDeck';
import { motion } from '../../ui/motion';

export type FlickInfoHeaderProps = {
  /** The deck's bar: held list, hidden marks, rotation and tap. */
  bar: FlickInfoBarModel;
  /** Free chance-time likes left, as the deck counts them. */
  freeLikeRemain: number;
};

function ChanceTimeEntry({ item, freeLikeRemain, onEnd }: { item: HeldInfoItem; freeLikeRemain: number; onEnd: (id: string) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.chanceTitle}>チャンスタイム</Text>
      <View style={styles.pill}>
        <Text style={styles.pillLabel}>残り</Text>
        <KeyedCountdownText
          flick_top_info_id={item.flick_top_info_id}
          onEnd={onEnd}
          style={styles.countdown}
          styleOver60Minutes={styles.countdownLong}
        />
      </View>
      <View style={styles.likes}>
        <MyFastImage source={flickPictures.likePoint} style={styles.heart} resizeMode="contain" />
        <Text style={styles.likesText}>{`× ${freeLikeRemain}`}</Text>
      </View>
    </View>
  );
}

function InfoEntry({ item, onEnd }: { item: HeldInfoItem; onEnd: (id: string) => void }) {
  const runs = Array.isArray(item.message_list) ? item.message_list : [];
  return (
    <View style={styles.row}>
      {item.visible_info_icon === true ? <MyFastImage source={flickPictures.notice} style={styles.notice} resizeMode="contain" /> : null}
      <Text style={styles.message} numberOfLines={2}>
        {runs.map((run, i) =>
          run.color === '' ? (
            <Text key={i} style={styles.plain}>
              {String(run.text ?? '')}
            </Text>
          ) : (
            <Text key={i} style={{ color: run.color ?? '#000000', fontSize: run.fontSize ?? 14, fontWeight: '700' }}>
              {String(run.text ?? '')}
            </Text>
          ),
        )}
      </Text>
      {item.has_remain_time === true ? (
        <View style={styles.pill}>
          <Text style={styles.pillLabel}>残り</Text>
          <KeyedCountdownText
            flick_top_info_id={item.flick_top_info_id}
            onEnd={onEnd}
            style={styles.countdown}
            styleOver60Minutes={styles.countdownLong}
          />
        </View>
      ) : null}
      {typeof item.transition_to === 'string' && item.transition_to !== '' ? (
        <MyFastImage source={flickPictures.chevron} style={styles.chevron} resizeMode="contain" />
      ) : null}
    </View>
  );
}

/** The narrow bar above the cards that shows the server's messages one after another. */
export const FlickInfoHeader = memo(function FlickInfoHeader({ bar, freeLikeRemain }: FlickInfoHeaderProps) {
  const snapshot = useInfoBar(bar);
  const list = useMemo(() => snapshot?.list ?? [], [snapshot?.list]);
  // Fresh values for every held list: a new list starts with every entry invisible.
  const opacities = useMemo(() => list.map(() => new Animated.Value(0)), [list]);

  const mode = snapshot?.mode ?? 'none';
  const current = snapshot?.current ?? 0;
  const step = snapshot?.step ?? 0;

  useEffect(() => {
    const values = opacities;
    values.forEach((v) => {
      v.stopAnimation();
      v.setValue(0);
    });
    const v = values[current];
    if (!v || mode === 'none') return undefined;
    if (mode === 'steady') {
      v.setValue(1);
      return undefined;
    }
    const fade = Animated.sequence([
      Animated.timing(v, { toValue: 1, duration: INFO_FADE_IN_MS, easing: Easing.linear, ...motion }),
      // The hold as the fade-out's delay: `Animated.delay` would be an interaction on every platform.
      Animated.timing(v, { toValue: 0, duration: INFO_FADE_OUT_MS, delay: INFO_HOLD_MS, easing: Easing.linear, ...motion }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [mode, current, step, opacities]);

  if (!snapshot || !snapshot.visible) return null;
  const onEnd = (id: string) => bar.onCountdownEnd(id);

  return (
    <View style={styles.outer}>
      <Pressable style={styles.frame} onPress={() => bar.tap()} accessibilityRole="button" testID="flick-info-bar">
        {list.map((item, i) => {
          if (item.isHidden) return null;
          const shownNow = i === current && mode !== 'none';
          return (
            <Animated.View
              key={`${item.flick_top_info_id}-${i}`}
              style={[styles.layer, { opacity: opacities[i] }]}
              pointerEvents="none"
              aria-hidden={!shownNow}
            >
              {item.info_style === 'chance_time' ? (
                <ChanceTimeEntry item={item} freeLikeRemain={freeLikeRemain} onEnd={onEnd} />
              ) : item.info_style === 'info' ? (
                <InfoEntry item={item} onEnd={onEnd} />
              ) : null}
            </Animated.View>
          );
        })}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { width: '100%', height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '95%', height: HEADER_HEIGHT - 8, borderRadius: 12, backgroundColor: theme.MAIN, overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  chanceTitle: { color: '#FFE600', fontWeight: '700', fontSize: 15 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 3,
    gap: 4,
  },
  pillLabel: { color: '#444444', fontSize: 12, fontWeight: '700' },
  countdown: { color: '#E02020', fontWeight: '700', fontSize: 15 },
  countdownLong: { color: '#E02020', fontWeight: '700', fontSize: 13 },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  heart: { width: 20, height: 20 },
  likesText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  notice: { width: 20, height: 20 },
  message: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: '#000000' },
  plain: { color: '#000000', fontWeight: '700', fontSize: 14 },
  chevron: { width: 10, height: 16 },
});
