/*
 * Draws the info bar from a model that lives outside React. The header reads the list, visibility
 * and activity from the model and stacks one layer per entry that isn't hidden; each layer works
 * out for itself whether it is unseen, steady or fading, and wraps its entry in the fade.
 * Countdown ends and taps travel back to the model, which alone changes the state, and the
 * subscriptions then bring the result back here.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import { theme } from '../../ui/theme';
import { KeyedCountdownText } from './CountdownText';
import { flickPictures } from './flickPictures';
import { HEADER_HEIGHT } from './flickInfo';
import type { FlickInfoBarModel, HeldInfoItem, InfoBarSnapshot } from './flickInfo';
import { InfoFade } from './InfoFade';
import { useInfoBarPart } from './useFlickDeck';

export type FlickInfoHeaderProps = {
  /** The deck's bar: held list, hidden marks, rotation and tap. */
  bar: FlickInfoBarModel;
  /** Free chance-time likes left, as the deck counts them. */
  freeLikeRemain: number;
};

/**
 * `paused` is true while the bar is inactive, and it stops countdown and fade alike. `onEnd` gets
 * the id of the entry whose time ran out.
 */
type EntryProps = { item: HeldInfoItem; onEnd: (id: string) => void; paused: boolean };

// Entries are kept across the bar's steps: a step changes only which one shows.
const ChanceTimeEntry = memo(function ChanceTimeEntry({ item, freeLikeRemain, onEnd, paused }: EntryProps & { freeLikeRemain: number }) {
  // The title is fixed and the item supplies only its id, the key under which the countdown finds
  // its end time.
  return (
    <View style={styles.row}>
      <Text style={styles.chanceTitle}>チャンスタイム</Text>
      <View style={styles.pill}>
        <Text style={styles.pillLabel}>残り</Text>
        <KeyedCountdownText
          flick_top_info_id={item.flick_top_info_id}
          onEnd={onEnd}
          paused={paused}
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
});

/**
 * A run with an empty colour takes the plain style and its own font size is ignored: `{ color: '',
 * fontSize: 20 }` is drawn at 14. Any other run uses its own values, with black and 14 where they
 * are missing. The icon and the countdown need a strict `true`, so a value like 1 doesn't switch
 * them on.
 */
const InfoEntry = memo(function InfoEntry({ item, onEnd, paused }: EntryProps) {
  // Anything but an array counts as no runs, so the entry is still drawn, with empty text.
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
            paused={paused}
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
});

/**
 * `index` is the position in the full held list, hidden entries included, because it is compared
 * with the model's current index.
 */
type LayerProps = EntryProps & { bar: FlickInfoBarModel; index: number; freeLikeRemain: number };

/** How entry `index` shows now: unseen, at full strength, or the step whose fade it runs. */
function layerShown(s: InfoBarSnapshot, index: number): 'off' | 'on' | number {
  // With current 1 in steady mode, entries 0 and 2 get 'off' and entry 1 gets 'on'; while fading
  // at step 7, entry 1 gets 7. Returning the step itself means a new step gives a new value even
  // if the same entry stays current, while the uninvolved entries keep an equal 'off'.
  if (index !== s.current || s.mode === 'none') return 'off';
  return s.mode === 'steady' ? 'on' : s.step;
}

// Each layer follows its own part of the bar, so a step draws only the layer leaving and the one coming.
const InfoLayer = memo(function InfoLayer({ bar, index, item, paused, freeLikeRemain, onEnd }: LayerProps) {
  // The type test, rather than a truthiness test, lets step 0 count as a fade like any other
  // number.
  const shown = useInfoBarPart(bar, (s) => layerShown(s, index));
  // The entry is handed to the fade even while it is off, so its element doesn't depend on the
  // rotation. An unknown `info_style` gives an empty layer.
  return (
    <InfoFade
      phase={typeof shown === 'number' ? 'cycle' : shown}
      cycle={typeof shown === 'number' ? shown : 0}
      paused={paused}
      style={styles.layer}
      hidden={shown === 'off'}
    >
      {item.info_style === 'chance_time' ? (
        <ChanceTimeEntry item={item} freeLikeRemain={freeLikeRemain} onEnd={onEnd} paused={paused} />
      ) : item.info_style === 'info' ? (
        <InfoEntry item={item} onEnd={onEnd} paused={paused} />
      ) : null}
    </InfoFade>
  );
});

/** The narrow bar above the cards that shows the server's messages one after another. */
export const FlickInfoHeader = memo(function FlickInfoHeader({ bar, freeLikeRemain }: FlickInfoHeaderProps) {
  // Three narrow selections instead of the whole snapshot: a step that leaves list, visibility and
  // activity alone gives the header nothing new to draw.
  const list = useInfoBarPart(bar, (s) => s.list);
  const visible = useInfoBarPart(bar, (s) => s.visible);
  const paused = useInfoBarPart(bar, (s) => !s.active);
  // Kept stable for as long as the bar is the same; a new function on each render would defeat the
  // memo on the layers and their entries.
  const onEnd = useCallback((id: string) => bar.onCountdownEnd(id), [bar]);
  const onPress = useCallback(() => bar.tap(), [bar]);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!visible) return null;

  // Hidden entries are skipped in the map and not filtered out beforehand, so `i` stays the
  // model's index. The key joins id and position, which keeps two entries with the same id apart.
  // Only chance-time layers get the real like count; the others get a constant 0, so spending a
  // like doesn't redraw them. One press target covers the whole frame, and the model decides what
  // a tap means.
  return (
    <View style={styles.outer}>
      <Pressable style={styles.frame} onPress={onPress} accessibilityRole="button" testID="flick-info-bar">
        {list.map((item, i) =>
          item.isHidden ? null : (
            <InfoLayer
              key={`${item.flick_top_info_id}-${i}`}
              bar={bar}
              index={i}
              item={item}
              paused={paused}
              freeLikeRemain={item.info_style === 'chance_time' ? freeLikeRemain : 0}
              onEnd={onEnd}
            />
          ),
        )}
      </Pressable>
    </View>
  );
});

/**
 * The layers fill the frame absolutely, one over another, so entries can cross without shifting
 * the layout. The frame is 8 lower than the header and centred, which leaves 4 above and below.
 * `countdownLong` differs from `countdown` only in its smaller font, making room for the hour
 * digits.
 */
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
