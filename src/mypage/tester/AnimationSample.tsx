/*
 * Plays one of two looping capsule animations and opens two kinds of bottom sheet. The selected
 * sample id is held by the screen and passed to the player, which restarts its loop when the id
 * changes. One sheet is a panel inside this screen, opened through its ref; the other is a route
 * of its own, reached by navigation.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../core/navigation/routes';
import { BottomSheetPanel, type BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { theme } from '../../ui/theme';
import { motion } from '../../ui/motion';

/**
 * The player tests for id 1 alone, so any other id added here would play as ten spinning capsules.
 */
const ANIMATION_SAMPLES = [
  { id: 1, title: 'gacha' },
  { id: 2, title: 'gacha10' },
] as const;

const capsule = require('../../../img/gacha/bt_gacha1.png');

/** The selected sample, played in a loop: a bouncing capsule, or ten spinning. */
function SamplePlayer({ id }: { id: number }) {
  // Created once and kept for the life of the player, so the running loop and the interpolations
  // below share one value across renders.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A switch can come in the middle of a run; the new sample then starts from its own beginning.
    progress.setValue(0);
    // One pass takes 900 ms for the bounce and 1500 ms for the spin. motion is spread last, so it
    // wins over any option of the same name before it.
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: id === 1 ? 900 : 1500, easing: Easing.inOut(Easing.quad), ...motion }));
    loop.start();
    // Runs before the next id's loop starts and on unmount, so two loops never drive the same
    // value.
    return () => loop.stop();
  }, [id, progress]);
  // Both ends of a pass look alike, so the loop shows no jump: the bounce goes 0, -30, 0, with its
  // top at progress 0.5, and 0deg looks the same as 360deg. The ten capsules share this transform
  // and turn in step.
  const transform =
    id === 1
      ? [{ translateY: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, -30, 0] }) }]
      : [{ rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }];
  return (
    <View style={styles.player} testID={`animation-sample-${id}`}>
      {Array.from({ length: id === 1 ? 1 : 10 }, (_, i) => (
        <Animated.View key={i} style={{ transform }}>
          <Image source={capsule} style={id === 1 ? styles.big : styles.small} resizeMode="contain" />
        </Animated.View>
      ))}
    </View>
  );
}

function SampleButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Developer samples of an animation player and of bottom sheets. */
export function AnimationSample({ navigation }: ScreenProps<'AnimationSample'>) {
  const [selected, setSelected] = useState(1);
  const sheet = useRef<BottomSheetPanelHandle>(null);
  // Read through the hook so that the panel's half-screen height follows a rotation or a resized
  // window.
  const { height } = useWindowDimensions();

  return (
    <View style={styles.root}>
      <SamplePlayer id={selected} />
      {ANIMATION_SAMPLES.map((s) => (
        <SampleButton key={s.id} label={s.title} onPress={() => setSelected(s.id)} />
      ))}
      <SampleButton label="Bottom Sheet(サンプル実装版)" onPress={() => sheet.current?.open()} />
      <SampleButton label="Bottom Sheet(Screen実装版)" onPress={() => navigation.navigate('MyBottomSheet', { articleId: 1, variant: 'article', closable: true })} />
      <BottomSheetPanel ref={sheet} height={height * 0.5} customAvoidingViewProps={{ backgroundColor: 'rgba(0,0,0,0.5)' }}>
        <View style={styles.sheetBody}>
          <Text style={styles.sheetText}>Awesome 🎉</Text>
          <Text style={styles.note}>画面遷移と組み合わせたボトムシートの作り方は参考記事を参照してください</Text>
        </View>
      </BottomSheetPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF', alignItems: 'center' },
  player: { height: 200, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  big: { width: 100, height: 100 },
  small: { width: 36, height: 36 },
  button: { marginTop: 12, paddingVertical: 10, paddingHorizontal: 20, borderRadius: 8, backgroundColor: theme.MAIN },
  buttonText: { color: '#FFF', fontWeight: '600' },
  sheetBody: { alignItems: 'center', padding: 20 },
  sheetText: { fontSize: 18 },
  note: { marginTop: 10, fontSize: 12, color: '#7B7B7B' },
});
